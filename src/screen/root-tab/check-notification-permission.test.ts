/*
 * Runs the permission check against scripted answers and compares the ordered list of side effects
 * it causes. A case describes the permission and app state, stage turns it into the dependencies,
 * and the tests then read the events, the just-joined flag or whether the first-run question was
 * put. The last two tests cover the stored first-run answer and the mapping of platform answers to
 * a status and a rationale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  checkNotificationPermission,
  isFirstRun,
  type PermissionCheckDeps,
} from './check-notification-permission';
import type { NotificationPermissionStatus } from '@/push/notification-permission';
import { rationaleDue, statusOf } from '@/push/notification-permission';

// isFirstRun writes to the storage, so a leftover value would make a later test see an
// installation that has already run.
afterEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Left out, rationale counts as false and shown as true.
 */
interface Case {
  status: NotificationPermissionStatus;
  rationale?: boolean;
  firstRun: boolean;
  justJoined: boolean;
  shown?: boolean;
}

function stage(
  c: Case,
  answers: { request?: NotificationPermissionStatus; dialog?: boolean } = {},
) {
  const events: string[] = [];
  // Kept in a closure so that lower() has a lasting effect the test can read afterwards through
  // flag().
  let raised = c.justJoined;
  let firstRunAsked = false;
  const deps: PermissionCheckDeps = {
    permission: {
      status: async () => c.status,
      shouldShowRationale: async () => c.rationale ?? false,
      request: async () => {
        events.push('ask');
        return answers.request ?? 'denied';
      },
    },
    // Records that the question was put, since asking the real one uses up its single true answer.
    isFirstRun: async () => {
      firstRunAsked = true;
      return c.firstRun;
    },
    justJoined: { isRaised: () => raised, lower: () => (raised = false) },
    resumePush: async () => void events.push('resumePush'),
    isShellShown: () => c.shown ?? true,
    askToOpenSettings: async () => {
      events.push('dialog');
      return answers.dialog ?? false;
    },
    openSettings: () => events.push('openSettings'),
    sentToSettings: () => events.push('sentToSettings'),
  };
  return { deps, events, flag: () => raised, firstRunAsked: () => firstRunAsked };
}

// A rationale turns a plain denial into the dialog. With neither a first run nor a joined plan the
// check ends in silence, whatever the status, and a covered shell holds back the dialog.
test.each<[string, Case, 'ask' | 'dialog' | 'nothing']>([
  ['granted, first run', { status: 'granted', firstRun: true, justJoined: true }, 'nothing'],
  ['denied, first run', { status: 'denied', firstRun: true, justJoined: false }, 'ask'],
  ['denied, just joined', { status: 'denied', firstRun: false, justJoined: true }, 'ask'],
  ['denied, neither', { status: 'denied', firstRun: false, justJoined: false }, 'nothing'],
  [
    'denied with a rationale, first run',
    { status: 'denied', rationale: true, firstRun: true, justJoined: false },
    'dialog',
  ],
  [
    'denied with a rationale, just joined',
    { status: 'denied', rationale: true, firstRun: false, justJoined: true },
    'dialog',
  ],
  [
    'denied with a rationale, neither',
    { status: 'denied', rationale: true, firstRun: false, justJoined: false },
    'nothing',
  ],
  [
    'permanently denied, first run',
    { status: 'permanentlyDenied', firstRun: true, justJoined: false },
    'dialog',
  ],
  [
    'permanently denied, just joined',
    { status: 'permanentlyDenied', firstRun: false, justJoined: true },
    'dialog',
  ],
  [
    'permanently denied, neither',
    { status: 'permanentlyDenied', firstRun: false, justJoined: false },
    'nothing',
  ],
  [
    'permanently denied, shell covered',
    { status: 'permanentlyDenied', firstRun: true, justJoined: false, shown: false },
    'nothing',
  ],
])('%s: %s', async (_name, c, action) => {
  const { deps, events } = stage(c);
  await checkNotificationPermission(deps);
  // Comparing the whole list also proves that no further step ran. By default the request is
  // answered denied and the dialog false, so the one event is the end.
  const expected = { ask: ['ask'], dialog: ['dialog'], nothing: [] }[action];
  expect(events).toEqual(expected);
});

test('granted: the first-run answer is not consumed and the flag stays', async () => {
  const s = stage({ status: 'granted', firstRun: true, justJoined: true });
  await checkNotificationPermission(s.deps);
  // The check returns on granted before it asks for the first run, so both occasions remain for a
  // later denial.
  expect(s.firstRunAsked()).toBe(false);
  expect(s.flag()).toBe(true);
});

test('past the first-run test the just-joined flag is lowered', async () => {
  const s = stage({ status: 'denied', firstRun: false, justJoined: true });
  await checkNotificationPermission(s.deps);
  expect(s.flag()).toBe(false);
});

test.each<[NotificationPermissionStatus, string[]]>([
  ['granted', ['ask', 'resumePush']],
  ['denied', ['ask']],
  ['permanentlyDenied', ['ask']],
])('a request answered %s resumes push only when granted', async (answer, events) => {
  const s = stage({ status: 'denied', firstRun: true, justJoined: false }, { request: answer });
  await checkNotificationPermission(s.deps);
  expect(s.events).toEqual(events);
});

// The order matters: the trip to the settings is noted before the app is left for them.
test.each<[boolean, string[]]>([
  [true, ['dialog', 'sentToSettings', 'openSettings']],
  [false, ['dialog']],
])('dialog answered %p', async (answer, events) => {
  const s = stage(
    { status: 'permanentlyDenied', firstRun: true, justJoined: false },
    { dialog: answer },
  );
  await checkNotificationPermission(s.deps);
  expect(s.events).toEqual(events);
});

test('isFirstRun answers true exactly once per installation', async () => {
  expect(await isFirstRun(AsyncStorage)).toBe(true);
  expect(await AsyncStorage.getItem('isFirstRun')).toBe('false');
  expect(await isFirstRun(AsyncStorage)).toBe(false);
  expect(await isFirstRun(AsyncStorage)).toBe(false);
});

// An undetermined answer counts as denied without a rationale, so the check goes on to the system
// prompt. A denial that may be asked again is due a rationale and goes to the dialog instead.
test.each([
  [{ status: 'granted', granted: true, canAskAgain: false }, 'granted', false],
  [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied', false],
  [{ status: 'denied', granted: false, canAskAgain: true }, 'denied', true],
  [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied', false],
])('the platform answer %o is %s, rationale %p', (answer, status, rationale) => {
  expect(statusOf(answer)).toBe(status);
  expect(rationaleDue(answer)).toBe(rationale);
});
