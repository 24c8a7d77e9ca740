import { setLogSink } from '@/util/log';
import { InstallAttributionPluginStandIn } from '@/plugins/install-attribution/install-attribution-plugin-stand-in';

import {
  OpenInstallService,
  type InstallRouteOpener,
  type JoinTeamInvite,
} from './open-install-service';

/**
 * A fixed base in milliseconds. The service compares no expiry with the clock, so the cases only
 * need values that lie after or before a common instant.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((_level, text) => log.push(text));
});
afterEach(() => setLogSink(undefined));

/**
 * Its answers are arrow-function fields, so a test can replace one after wiring and the service,
 * which holds the same object, calls the replacement. `void` drops the number that `push` returns.
 * `shellShown` is read at each call.
 */
class RecordingOpener implements InstallRouteOpener {
  shellShown = true;
  readonly locations: string[] = [];
  readonly invites: JoinTeamInvite[] = [];
  isShellShown = () => this.shellShown;
  pushLocation = (location: string) => void this.locations.push(location);
  pushJoinTeam = (invite: JoinTeamInvite) => void this.invites.push(invite);
}

async function ready(options: { shellShown?: boolean } = {}) {
  const plugin = new InstallAttributionPluginStandIn();
  const service = new OpenInstallService({ plugin });
  const opener = new RecordingOpener();
  opener.shellShown = options.shellShown ?? true;
  service.setRouteOpener(opener);
  await service.init();
  return { plugin, service, opener };
}

function wakeUp(plugin: InstallAttributionPluginStandIn, bound: unknown, channelCode = 'ch') {
  plugin.wakeUp({
    channelCode,
    bindData: typeof bound === 'string' ? bound : JSON.stringify(bound),
  });
}

describe('init', () => {
  it('withholds every device identifier, never reads the clipboard, and asks for the install within 10 s', async () => {
    const { plugin, service } = await ready();
    // The order matters: the handler is registered before `init`, so a wake-up arriving during
    // set-up finds it, and `getInstall` follows only once `init` has answered true.
    expect(plugin.calls.methods).toEqual([
      'configAndroid',
      'setClipboardEnabled',
      'registerWakeup',
      'init',
      'getInstall',
    ]);
    // Each identifier the plug-in would read is handed over as unknown, each way of
    // collecting one is switched off.
    const config = Object.entries(plugin.calls.of('configAndroid')[0][0] as object);
    const identifiers = config.filter(([, value]) => typeof value === 'string');
    const switches = config.filter(([, value]) => typeof value === 'boolean');
    expect(identifiers.map(([key]) => key).sort()).toEqual([
      'androidId',
      'gaid',
      'imei',
      'mac',
      'macAddress',
      'oaid',
      'serialNumber',
    ]);
    expect(identifiers.every(([, value]) => value === 'unknown')).toBe(true);
    // Without this check the loop below would pass on an empty list.
    expect(switches.length).toBeGreaterThan(0);
    // The expected value follows from the name: `macDisabled` must be true, while `adEnabled` must
    // be false. Comparing pairs makes a failure show which switch is wrong.
    for (const [key, value] of switches)
      expect([key, value]).toEqual([key, key.endsWith('Disabled')]);
    expect(plugin.calls.of('setClipboardEnabled')).toEqual([[false]]);
    expect(plugin.calls.of('init')).toEqual([[{ alwaysCallback: false }]]);
    expect(plugin.calls.of('getInstall')).toEqual([[10]]);
    expect(service.isSetUp).toBe(true);
  });

  it('does nothing on a second call, also while the first is still running', async () => {
    const plugin = new InstallAttributionPluginStandIn();
    const service = new OpenInstallService({ plugin });
    // Both calls start before either settles, and the later one finds set-up complete, so a single
    // recorded `init` covers both situations.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(plugin.calls.of('init')).toHaveLength(1);
  });

  // The two answers leave set-up by different ways: false reaches the check after the try block,
  // the Error reaches its catch. Both end in false, which must leave a retry possible.
  it.each([
    ['answers false', false],
    ['throws', new Error('native failure')],
  ])(
    'stays not set up when the plug-in %s, and the next call tries again',
    async (_what, answer) => {
      const plugin = new InstallAttributionPluginStandIn();
      plugin.initAnswer = answer;
      const service = new OpenInstallService({ plugin });
      await expect(service.init()).resolves.toBeUndefined();
      expect(service.isSetUp).toBe(false);
      expect(plugin.calls.of('getInstall')).toEqual([]);
      plugin.initAnswer = true;
      await service.init();
      expect(plugin.calls.of('init')).toHaveLength(2);
      expect(service.isSetUp).toBe(true);
    },
  );

  it('only logs the install answer', async () => {
    const plugin = new InstallAttributionPluginStandIn();
    plugin.installData = {
      channelCode: 'store',
      bindData: '{"action":"joinTeam","teamId":"12"}',
      shouldRetry: false,
    };
    const service = new OpenInstallService({ plugin });
    const opener = new RecordingOpener();
    service.setRouteOpener(opener);
    await service.init();
    expect(log.join('\n')).toContain(
      'install result : channel=store, data={"action":"joinTeam","teamId":"12"}, shouldRetry=false',
    );
    expect(opener.invites).toEqual([]);
  });
});

describe('team invitations', () => {
  const future = String(NOW + 60_000);

  it('opens the join-team dialog for team 12, inviter 7 and plan 3', async () => {
    const { plugin, opener } = await ready();
    wakeUp(plugin, {
      action: 'joinTeam',
      teamId: '12',
      fromUid: '7',
      planId: '3',
      expiredAt: future,
    });
    expect(opener.invites).toEqual([
      { teamId: 12, fromUid: 7, planId: 3, expiredAt: NOW + 60_000 },
    ]);
    expect(log.join('\n')).toContain('parseInviteAction bindData=');
    expect(log.join('\n')).toContain('wakeup result : channel= ch, data=');
  });

  // Ids are checked for presence before they are parsed: with `teamId` 'abc' and `planId` '3' the
  // invitation passes, then 'abc' becomes undefined and 3 stays.
  it.each<[string, Record<string, unknown>, JoinTeamInvite]>([
    ['team id only, no expiry', { teamId: '12' }, { teamId: 12 }],
    [
      'inviter and plan',
      { fromUid: '7', planId: '3', expiredAt: future },
      { fromUid: 7, planId: 3, expiredAt: NOW + 60_000 },
    ],
    ['a non-numeric id counts as none', { teamId: 'abc', planId: '3' }, { planId: 3 }],
    // The dialog shows that it has expired.
    [
      'an expired invitation',
      { teamId: '12', expiredAt: String(NOW - 1) },
      { teamId: 12, expiredAt: NOW - 1 },
    ],
  ])('%s', async (_name, fields, expected) => {
    const { plugin, opener } = await ready();
    wakeUp(plugin, { action: 'joinTeam', ...fields });
    // The pushed invitation carries all four keys, undefined where no number was read. `toEqual`
    // ignores undefined keys; `toStrictEqual` would fail here.
    expect(opener.invites).toEqual([expected]);
  });

  // Different guards drop these: the first two have no non-empty id, the next two have an expiry
  // that is present but not a whole number, and the object is neither text nor number. An empty
  // expiry is thus unlike an absent one, which is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['all three ids empty', { teamId: '', fromUid: '', planId: '', expiredAt: future }],
    ['all three ids absent', { expiredAt: future }],
    ['a non-numeric expiry', { teamId: '12', expiredAt: 'tomorrow' }],
    ['an empty expiry', { teamId: '12', expiredAt: '' }],
    ['an id that is neither text nor number', { teamId: { id: 12 } }],
  ])('opens nothing for %s, without throwing', async (_name, fields) => {
    const { plugin, opener } = await ready();
    expect(() => wakeUp(plugin, { action: 'joinTeam', ...fields })).not.toThrow();
    expect(opener.invites).toEqual([]);
    expect(opener.locations).toEqual([]);
  });

  it('opens nothing while the tab shell is not shown (the consent page)', async () => {
    const { plugin, opener } = await ready({ shellShown: false });
    wakeUp(plugin, { action: 'joinTeam', teamId: '12', expiredAt: future });
    expect(opener.invites).toEqual([]);
  });
});

describe('other wake-ups', () => {
  // Any action other than `joinTeam` takes this branch; only `path` decides what opens.
  it('opens the path of a shared page while the tab shell is shown', async () => {
    const { plugin, opener } = await ready();
    wakeUp(plugin, { action: 'shareCourse', path: '/plans/5' });
    expect(opener.locations).toEqual(['/plans/5']);
    expect(log.join('\n')).toContain('wakeup result toPath=/plans/5');
  });

  // Each row stops at another point: no path to open, a parse error caught in the decoder, a list,
  // a bare number, and empty text that skips decoding altogether.
  it.each<[string, unknown]>([
    ['bound data without "path"', { action: 'shareCourse' }],
    ['malformed bound data', '{not json'],
    ['bound data that is a list', '[1,2]'],
    ['bound data that is JSON text of a number', '42'],
    ['empty bound data', ''],
  ])('opens nothing for %s, without throwing', async (_name, bound) => {
    const { plugin, opener } = await ready();
    expect(() => wakeUp(plugin, bound)).not.toThrow();
    expect(opener.locations).toEqual([]);
    expect(opener.invites).toEqual([]);
  });

  it('opens nothing before the router wires an opener in', async () => {
    const plugin = new InstallAttributionPluginStandIn();
    const service = new OpenInstallService({ plugin });
    await service.init();
    expect(() => wakeUp(plugin, { path: '/plans/5' })).not.toThrow();
  });

  it('a failing opener does not break the handler', async () => {
    const { plugin, opener } = await ready();
    // Replaced after wiring, so the error arises inside the service's own guarded call, which logs
    // it.
    opener.pushLocation = () => {
      throw new Error('navigator gone');
    };
    expect(() => wakeUp(plugin, { path: '/plans/5' })).not.toThrow();
  });

  it('stops opening pages once the opener is removed', async () => {
    const { plugin, service, opener } = await ready();
    // The handler stays registered with the plug-in, so the wake-up still arrives; the missing
    // opener counts as a shell that is not shown.
    service.setRouteOpener(null);
    wakeUp(plugin, { path: '/plans/5' });
    expect(opener.locations).toEqual([]);
  });
});
