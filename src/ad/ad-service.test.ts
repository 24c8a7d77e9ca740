import { setLogSink } from '@/util/log';
import { AdPluginStandIn } from '@/plugins/ad/ad-plugin-stand-in';

import { AdService } from './ad-service';

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((_level, text) => log.push(text));
});
// Takes the sink off again, so later log lines do not land in this test's array.
afterEach(() => setLogSink(undefined));

/**
 * Written out here, not imported from the service, so that switching one of them on in the service
 * fails these tests.
 */
const PRIVACY_OFF = {
  isCanUseLocation: false,
  alist: false,
  isCanUsePhoneState: false,
  isCanUsePermissionRecordAudio: false,
  isCanUseWifiState: false,
  isCanUseWriteExternal: false,
  isCanUseAndroidId: false,
};

/**
 * `themeStatus` is the one field that varies: 0 for light, 1 for dark. The app id matches the
 * default that `make` hands out.
 */
function record(themeStatus: 0 | 1) {
  return {
    appId: 'ad-app',
    appName: '青柚正姿课',
    debug: false,
    useMediation: true,
    paid: false,
    allowShowNotify: false,
    useTextureView: false,
    supportMultiProcess: false,
    themeStatus,
    ...PRIVACY_OFF,
  };
}

function make(options: { dark?: boolean; appId?: string } = {}) {
  const plugin = new AdPluginStandIn();
  const service = new AdService({
    plugin,
    // `??` keeps an empty `appId` as given, which is how a test plays a missing setting; only an
    // absent option falls back to 'ad-app'.
    readSetting: (n) => (n === 'adAppId' ? (options.appId ?? 'ad-app') : ''),
    isSystemDarkMode: () => options.dark ?? false,
  });
  return { plugin, service };
}

describe('init', () => {
  it.each([
    ['light', false, 0],
    ['dark', true, 1],
  ] as const)(
    'with the device %s (dark=%s), sets up with theme status %s and every privacy switch off',
    async (_n, dark, status) => {
      const { plugin, service } = make({ dark });
      await expect(service.init()).resolves.toBe(true);
      expect(plugin.setupRecords).toEqual([record(status)]);
      expect(log.join('\n')).toContain('GromoreSdk init true');
    },
  );

  it('answers true on a second call without a new set-up, also while the first is running', async () => {
    const { plugin, service } = make();
    // Both calls start before any set-up has ended, so both are queued. The second looks at the
    // state again when its turn comes and answers true without a new record.
    await expect(Promise.all([service.init(), service.init()])).resolves.toEqual([true, true]);
    await expect(service.init()).resolves.toBe(true);
    expect(plugin.setupRecords).toHaveLength(1);
  });

  it.each([
    ['answers false', false],
    ['throws', new Error('sdk crashed')],
  ])('answers false when the SDK %s, and the next call tries again', async (_what, answer) => {
    const { plugin, service } = make();
    // Takes either the answer to give or an error to throw; the service turns both into false.
    plugin.setupAnswer = answer;
    await expect(service.init()).resolves.toBe(false);
    expect(log.join('\n')).toContain('GromoreSdk init false');
    plugin.setupAnswer = true;
    await expect(service.init()).resolves.toBe(true);
    // The failed attempt left a record too, hence two.
    expect(plugin.setupRecords).toHaveLength(2);
  });

  it('answers false without reaching the SDK when the app id is not set', async () => {
    const { plugin, service } = make({ appId: '' });
    await expect(service.init()).resolves.toBe(false);
    expect(plugin.setupRecords).toEqual([]);
  });
});

describe('setDarkMode', () => {
  it('does nothing before init has succeeded', async () => {
    const { plugin, service } = make();
    await service.setDarkMode(true);
    plugin.setupAnswer = false;
    await service.init();
    // Drops the record of the failed `init`, so that the empty list below speaks for `setDarkMode`
    // alone.
    plugin.calls.clear();
    await service.setDarkMode(true);
    expect(plugin.setupRecords).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ] as const)(
    'dark=%s sets up again with theme status %s and the privacy switches',
    async (dark, status) => {
      // Starts from the opposite theme, so the expected status can only come from the argument:
      // for dark=true, `init` sends 0 and the change sends 1.
      const { plugin, service } = make({ dark: !dark });
      await service.init();
      plugin.calls.clear();
      await service.setDarkMode(dark);
      expect(plugin.setupRecords).toEqual([record(status)]);
    },
  );

  it('stores the answer of each new set-up; theme changes still reach the SDK after a failed one', async () => {
    const { plugin, service } = make();
    await service.init();
    plugin.setupAnswer = false;
    await service.setDarkMode(true);
    // `isSetUp` follows the latest answer, while the earlier success of `init` is remembered
    // separately and still lets theme changes through.
    expect(service.isSetUp).toBe(false);
    // A theme change still reaches the SDK once init has succeeded.
    plugin.setupAnswer = true;
    await service.setDarkMode(false);
    expect(service.isSetUp).toBe(true);
    expect(plugin.setupRecords).toHaveLength(3);
  });

  it('after a failed theme set-up, init sets the SDK up again', async () => {
    const { plugin, service } = make({ dark: true });
    await service.init();
    plugin.setupAnswer = false;
    await service.setDarkMode(false);
    plugin.setupAnswer = true;
    await expect(service.init()).resolves.toBe(true);
    // The last 1 comes from the device's brightness, which `init` reads anew; the theme asked for
    // in between (0) is not kept.
    expect(plugin.setupRecords.map((r) => r.themeStatus)).toEqual([1, 0, 1]);
  });

  it('runs set-ups one at a time, in call order', async () => {
    const { plugin, service } = make();
    await service.init();
    plugin.calls.clear();
    plugin.holdSetups = true;
    const first = service.setDarkMode(true);
    const second = service.setDarkMode(false);
    // Queued set-ups start in microtasks. These two turns let the first reach the plug-in, and
    // would let the second in as well if it did not wait its turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.heldSetups).toBe(1);
    plugin.releaseSetup();
    await first;
    // The second set-up starts only after the first has settled; this turn lets it reach the
    // plug-in before it is released.
    await Promise.resolve();
    plugin.releaseSetup();
    await second;
    expect(plugin.maxConcurrentSetups).toBe(1);
    expect(plugin.setupRecords.map((r) => r.themeStatus)).toEqual([1, 0]);
  });
});

// `init` is not called here, so the single recorded call shows that the request neither waits for
// a set-up nor starts one.
it('forwards the SDK tracking request with or without set-up', async () => {
  const { plugin, service } = make();
  await service.requestPermissionIfNecessary();
  expect(plugin.calls.methods).toEqual(['requestPermissionIfNecessary']);
});
