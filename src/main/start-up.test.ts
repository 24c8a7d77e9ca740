import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { setLogSink } from '@/util/log';

import { mobileAppRun } from './mobile-app-run';
import { parseVipExpiry, startUp, type StartUpDeps } from './start-up';

const logLines: string[] = [];
beforeEach(() => setLogSink((_level, text) => logLines.push(text)));
afterEach(async () => {
  setLogSink(undefined);
  logLines.length = 0;
  // Stored consent would otherwise carry over and break the test of a first run.
  await AsyncStorage.clear();
});

/** Stand-ins that record the order of every call; `failing` names services whose start rejects. */
function standIns(options: { failing?: string[]; throwing?: string[]; now?: number } = {}) {
  const calls: string[] = [];
  const reports: string[] = [];
  const store = createStore();
  const names = [
    'AnalysisService',
    'BugReportService',
    'AdService',
    'PlayerPluginService',
    'OpenInstallService',
    'WeChatService',
  ];
  // Services whose start has settled through the timer; the push entry quotes its length to show
  // how long the start-up waited.
  const finished: string[] = [];
  const deps: StartUpDeps = {
    store,
    holdSplash: async () => calls.push('holdSplash'),
    withdrawPushConsent: () => calls.push('push.setAuth'),
    setToastDisplayTime: (ms) => calls.push(`toast ${ms}`),
    now: () => options.now ?? Date.now(),
    redoSystemStyle: async () => {
      calls.push('systemStyle');
    },
    openPreferences: async () => {
      calls.push('preferences');
      return AsyncStorage;
    },
    requestTracking: async () => void calls.push('tracking'),
    services: () =>
      names.map((name, i) => ({
        name,
        init: () => {
          calls.push(`${name}.init`);
          // Thrown before any promise exists, unlike `failing`, which rejects later; such a
          // service never counts as finished.
          if (options.throwing?.includes(name)) throw new Error(`${name} threw`);
          // Delays shrink along the list: with six names the first takes 10 * 6 = 60 ms and the
          // last 10 * 1 = 10 ms. They finish in reverse, so awaiting just the last one would not
          // be enough.
          return new Promise<void>((resolve, reject) =>
            setTimeout(
              () => {
                finished.push(name);
                if (options.failing?.includes(name)) reject(new Error(`${name} broke`));
                else resolve();
              },
              10 * (names.length - i),
            ),
          );
        },
      })),
    initPush: async () => {
      calls.push(`push.init after ${finished.length}`);
    },
    requestAdTracking: async () => void calls.push('ad.requestPermission'),
    loadDateFormatting: async () => void calls.push('dateFormatting'),
    report: (message) => reports.push(message),
  };
  return { deps, calls, reports, store };
}

test('first run: no consent, no tracking request, no service; the flag stays false', async () => {
  const { deps, calls, store } = standIns();
  await startUp(deps);
  // The push consent is withdrawn and ad tracking requested even without consent; the gate covers
  // only the tracking request, the services and the push start.
  expect(calls).toEqual([
    'holdSplash',
    'push.setAuth',
    'toast 1000',
    'systemStyle',
    'preferences',
    'ad.requestPermission',
    'dateFormatting',
  ]);
  expect(store.get(hasAgreePrivacy)).toBe(false);
  expect(logLines.some((l) => l.includes('plugins init start '))).toBe(true);
  expect(logLines.some((l) => l.includes('plugins init use'))).toBe(false);
});

test('stored consent: tracking, then all six awaited, then push, in order', async () => {
  await AsyncStorage.setItem('hasAgreePrivacy', 'true');
  const { deps, calls, store } = standIns();
  await startUp(deps);
  expect(store.get(hasAgreePrivacy)).toBe(true);
  expect(calls).toEqual([
    'holdSplash',
    'push.setAuth',
    'toast 1000',
    'systemStyle',
    'preferences',
    'tracking',
    'AnalysisService.init',
    'BugReportService.init',
    'AdService.init',
    'PlayerPluginService.init',
    'OpenInstallService.init',
    'WeChatService.init',
    'push.init after 6',
    'ad.requestPermission',
    'dateFormatting',
  ]);
  expect(logLines.some((l) => /plugins init use \d+ milliseconds/.test(l))).toBe(true);
});

test.each<[string, { failing?: string[]; throwing?: string[] }]>([
  ['rejects', { failing: ['BugReportService', 'WeChatService'] }],
  ['throws before answering', { throwing: ['AnalysisService', 'WeChatService'] }],
])(
  'a service start that %s is reported, and the others and the push start still run',
  async (_how, options) => {
    await AsyncStorage.setItem('hasAgreePrivacy', 'true');
    const { deps, calls, reports } = standIns(options);
    await startUp(deps);
    const failed = options.failing ?? options.throwing ?? [];
    // Reports follow the list, not the time of failure: WeChatService rejects after 10 ms and
    // BugReportService after 50 ms, yet BugReportService is reported first.
    expect(reports).toEqual(failed.map((name) => `${name} init failed`));
    // The push entry ends in a number, so this filter counts the six services alone.
    expect(calls.filter((c) => c.endsWith('.init'))).toHaveLength(6);
    expect(calls).toContain('dateFormatting');
    // Matched by prefix because the number differs: 6 when two services reject, 4 when two throw
    // before their timers are set.
    expect(calls.some((c) => c.startsWith('push.init'))).toBe(true);
  },
);

test('a failing system style and preference store do not stop the start-up', async () => {
  const { deps, calls, reports } = standIns();
  deps.redoSystemStyle = () => Promise.reject(new Error('no orientation lock here'));
  // Without preferences the consent flag reads as false, so no service starts and only the closing
  // steps follow.
  deps.openPreferences = () => Promise.reject(new Error('storage gone'));
  await startUp(deps);
  expect(reports).toEqual(['system style failed', 'preferences failed']);
  expect(calls.slice(-2)).toEqual(['ad.requestPermission', 'dateFormatting']);
});

test('mobileAppRun settles even when the start-up body throws, and reports it', async () => {
  const { deps, reports } = standIns();
  // This call isn't wrapped in `step`, so the throw rejects `startUp` itself and it is left to
  // `mobileAppRun` to absorb it.
  deps.setToastDisplayTime = () => {
    throw new Error('overlay missing');
  };
  let guarded = false;
  await expect(mobileAppRun(deps, () => (guarded = true))).resolves.toBeUndefined();
  expect(guarded).toBe(true);
  expect(reports).toEqual(['start-up failed']);
});

test('a flag already raised is never lowered by the stored value', async () => {
  const { deps, store } = standIns();
  // Storage is empty here and reads as false; the start-up writes the flag only when the stored
  // value is true.
  store.set(hasAgreePrivacy, true);
  await startUp(deps);
  expect(store.get(hasAgreePrivacy)).toBe(true);
});

test.each([
  [null, null],
  ['', null],
  ['not a date', null],
  ['2030-01-01T00:00:00.000Z', Date.UTC(2030, 0, 1)],
])('vip expiry %p reads as %p', (text, epochMs) => {
  // A missing date gives `undefined` through the optional chain; `??` folds it into the table's
  // null.
  expect(parseVipExpiry(text)?.epochMs ?? null).toBe(epochMs);
});

test.each([
  ['2030-01-01T00:00:00.000Z', 'true'],
  ['2001-01-01T00:00:00.000Z', 'false'],
  ['garbage', 'false'],
])('membership line for expiry %p says %s', async (expiry, valid) => {
  await AsyncStorage.multiSet([
    ['hasAgreePrivacy', 'true'],
    ['vip_expired', expiry],
  ]);
  // The clock is fixed at the start of 2026, so 2030 is still ahead and 2001 has passed, whatever
  // the day of the run.
  const { deps } = standIns({ now: Date.UTC(2026, 0, 1) });
  await startUp(deps);
  const line = logLines.find((l) => l.includes('isVipValidate = '));
  expect(line).toContain(`isVipValidate = ${valid} vipExpiredAt=`);
  // An unreadable expiry is logged as null and counts as not valid, just as an absent one would.
  if (expiry === 'garbage') expect(line).toContain('vipExpiredAt=null');
});
