/*
 * Checks that analytics is set up once with both keys, can be retried after a failure, and passes
 * reports on only after a successful set-up. `make` builds a service over a recording plug-in with
 * settings a test can override. The `reports` table drives two tests, one before set-up and one
 * after, so a new report method needs one row to be covered by both.
 */
import { setLogSink } from '@/util/log';
import { AnalyticsPluginStandIn } from '@/plugins/analytics/analytics-plugin-stand-in';

import { AnalysisService } from './analysis-service';

const settings: Record<string, string> = {
  analyticsAndroidKey: 'and-key',
  analyticsIosKey: 'ios-key',
};
let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((_level, text) => log.push(text));
});
afterEach(() => setLogSink(undefined));

function make(overrides: Record<string, string> = {}) {
  const plugin = new AnalyticsPluginStandIn();
  const service = new AnalysisService({
    plugin,
    // Overrides are spread last, so an empty string blanks out a default key; names not listed
    // also read as empty.
    readSetting: (n) => ({ ...settings, ...overrides })[n] ?? '',
  });
  return { plugin, service };
}

describe('AnalysisService.init', () => {
  it('sets up with both keys, channel "dev", no push secret, then manual page collection', async () => {
    const { plugin, service } = make();
    await service.init();
    // Compares the whole call list, so order counts: page collection is set to manual right after
    // `init` is called.
    expect(plugin.calls.all).toEqual([
      {
        method: 'init',
        args: [{ androidKey: 'and-key', iosKey: 'ios-key', channel: 'dev', pushSecret: null }],
      },
      { method: 'setPageCollectionMode', args: ['manual'] },
    ]);
    expect(service.isSetUp).toBe(true);
    expect(log.join('\n')).toContain('umeng sdk init result = true');
  });

  it('does nothing on a second call, also while the first is still running', async () => {
    const { plugin, service } = make();
    // The second call comes while the first is pending, and the third after it has succeeded;
    // together they may reach the plug-in once.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(plugin.calls.of('init')).toHaveLength(1);
  });

  it.each([
    ['answers false', false],
    ['throws', new Error('no network')],
  ])(
    'stays not set up when the plug-in %s, and the next call tries again',
    async (_what, answer) => {
      const { plugin, service } = make();
      plugin.initAnswer = answer;
      // `init` resolves to undefined on failure as well, so `isSetUp` is the only way to tell
      // whether it worked.
      await expect(service.init()).resolves.toBeUndefined();
      expect(service.isSetUp).toBe(false);
      plugin.initAnswer = true;
      await service.init();
      expect(plugin.calls.of('init')).toHaveLength(2);
      expect(service.isSetUp).toBe(true);
    },
  );

  it('never reaches the plug-in without its keys', async () => {
    // One blank key is enough to stop the set-up, even with the other present; the log has to name
    // the missing setting.
    const { plugin, service } = make({ analyticsIosKey: '' });
    await service.init();
    expect(plugin.calls.all).toEqual([]);
    expect(service.isSetUp).toBe(false);
    expect(log.join('\n')).toContain('analyticsIosKey');
  });
});

describe('AnalysisService reports', () => {
  // Title, the report to make, then the plug-in method and arguments expected. The arguments may
  // differ from those given: user id 42 arrives as the string '42', and missing attributes arrive
  // as {}.
  const reports: [string, (s: AnalysisService) => void, string, unknown[]][] = [
    [
      'onEvent',
      (s) => s.onEvent('courseClick', { name: '颈椎放松' }),
      'onEvent',
      ['courseClick', { name: '颈椎放松' }],
    ],
    [
      'onEvent without attributes',
      (s) => s.onEvent('clickShareAppButton'),
      'onEvent',
      ['clickShareAppButton', {}],
    ],
    ['onPageStart', (s) => s.onPageStart('allPlan'), 'onPageStart', ['allPlan']],
    ['onPageEnd', (s) => s.onPageEnd('/'), 'onPageEnd', ['/']],
    ['onProfileSignIn', (s) => s.onProfileSignIn(42), 'onProfileSignIn', ['42']],
    ['onProfileSignOff', (s) => s.onProfileSignOff(), 'onProfileSignOff', []],
  ];

  it.each(reports)('%s is dropped before set-up', (_name, report) => {
    const { plugin, service } = make();
    report(service);
    expect(plugin.calls.all).toEqual([]);
  });

  it.each(reports)('%s is sent after set-up', async (_name, report, method, args) => {
    const { plugin, service } = make();
    await service.init();
    // Clears the set-up calls, so the list compared below holds the report alone.
    plugin.calls.clear();
    report(service);
    expect(plugin.calls.all).toEqual([{ method, args }]);
  });

  it('a failing plug-in call does not reach the caller', async () => {
    const { plugin, service } = make();
    await service.init();
    // Replaces the method on this one instance, so the error is thrown inside the service's own
    // call to the plug-in.
    plugin.onEvent = () => {
      throw new Error('boom');
    };
    expect(() => service.onEvent('x')).not.toThrow();
  });
});
