import { setLogSink } from '@/util/log';
import { PushPluginStandIn } from '@/plugins/push/push-plugin-stand-in';

import { PushService, pushAlias, type PushEventName } from './push-service';

let log: string[];

beforeEach(() => {
  log = [];
  setLogSink((_level, text) => log.push(text));
});
afterEach(() => setLogSink(undefined));

function make(appKey = 'push-key') {
  const plugin = new PushPluginStandIn();
  const service = new PushService({
    plugin,
    // Answers the key only under the setting name the service is expected to read; another name
    // yields an empty string, and `init` would then stop early.
    readSetting: (n) => (n === 'pushAppKey' ? appKey : ''),
  });
  return { plugin, service };
}

/**
 * Gives a service past `init`, with its event handlers registered. Clearing the recorded calls
 * lets a test compare the whole call list with just what it triggered itself.
 */
async function ready() {
  const made = make();
  await made.service.init();
  await Promise.resolve();
  made.plugin.calls.clear();
  return made;
}

/**
 * Events are appended synchronously as they arrive, so the array can be checked straight after an
 * emit.
 */
function collect(service: PushService) {
  const events: PushEventName[] = [];
  const sub = service.listen((e) => events.push(e));
  return { events, sub };
}

describe('init', () => {
  it('starts the plug-in in order with the app key and consent switched on last', async () => {
    const { plugin, service } = make();
    await service.init();
    // Comparing the whole list fixes order, arguments and count together: a step added, dropped or
    // moved in `init` fails here. Collection limits come before `setup`, and consent is switched
    // on before the registration id is requested.
    expect(plugin.calls.all).toEqual([
      { method: 'addEventHandler', args: [] },
      {
        method: 'setCollectControl',
        args: [
          {
            gps: true,
            imsi: false,
            mac: false,
            wifi: false,
            bssid: false,
            ssid: false,
            imei: false,
            cell: false,
          },
        ],
      },
      { method: 'setGeofenceEnabled', args: [false] },
      {
        method: 'setup',
        args: [{ appKey: 'push-key', channel: '', production: true, debug: false }],
      },
      { method: 'applyPushAuthority', args: [] },
      { method: 'resumePush', args: [] },
      { method: 'setAuth', args: [true] },
      { method: 'getRegistrationID', args: [] },
    ]);
    // `init` does not wait for the registration id, which is logged in a `then` callback; these
    // turns let that callback run.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.join('\n')).toContain('RegistrationID=dev-registration-id');
  });

  it('sets the plug-in up once: a second call registers no second handler set', async () => {
    const { plugin, service } = make();
    await service.init();
    await service.init();
    expect(plugin.calls.of('setup')).toHaveLength(1);
    // The call count alone would not show doubled delivery, so one emitted event must also reach a
    // listener exactly once.
    const { events } = collect(service);
    plugin.emit('onReceiveNotification');
    expect(events).toEqual(['receive_notification']);
  });

  it('a start that throws is tried again by the next call, without doubling the handlers', async () => {
    const { plugin, service } = make();
    const setup = plugin.setup.bind(plugin);
    // Throws after the handlers were added but before the service counts as set up. The retry must
    // therefore repeat `setup` yet skip `addEventHandler`.
    plugin.setup = () => {
      throw new Error('native failure');
    };
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.isSetUp).toBe(false);
    plugin.setup = setup;
    await service.init();
    expect(service.isSetUp).toBe(true);
    expect(plugin.calls.of('addEventHandler')).toHaveLength(1);
    const { events } = collect(service);
    plugin.emit('onOpenNotification');
    expect(events).toEqual(['click_notification']);
  });

  it('never reaches the plug-in without an app key', async () => {
    // An empty key ends `init` before its first plug-in call, so not even the event handlers are
    // registered.
    const { plugin, service } = make('');
    await service.init();
    expect(plugin.calls.all).toEqual([]);
  });
});

it('setAuth withdraws consent at any time', () => {
  const { plugin, service } = make();
  // Called without `init`: withdrawing consent must not depend on set-up.
  service.setAuth();
  expect(plugin.calls.all).toEqual([{ method: 'setAuth', args: [false] }]);
});

describe('event stream', () => {
  // Each row holds a title, the arguments for `emit` and the expected event names. Custom messages
  // pass only if `extras` is an object whose content type is exactly 'message'; the bare text
  // 'message' as `extras` is refused. The last three rows are callbacks that are logged but never
  // broadcast.
  it.each<[string, Parameters<PushPluginStandIn['emit']>, PushEventName[]]>([
    [
      'a received notification',
      ['onReceiveNotification', { title: 't' }],
      ['receive_notification'],
    ],
    ['an opened notification', ['onOpenNotification', { title: 't' }], ['click_notification']],
    [
      'a custom message of content type "message"',
      ['onReceiveMessage', { extras: { 'cn.jpush.android.CONTENT_TYPE': 'message' } }],
      ['receive_custom_message'],
    ],
    [
      'a custom message of another content type',
      ['onReceiveMessage', { extras: { 'cn.jpush.android.CONTENT_TYPE': 'notice' } }],
      [],
    ],
    ['a custom message without extras', ['onReceiveMessage', { message: 'x' }], []],
    ['a custom message whose extras are text', ['onReceiveMessage', { extras: 'message' }], []],
    ['a notification not shown', ['onNotifyMessageUnShow', {}], []],
    ['a connection', ['onConnected', { result: true }], []],
    ['a command result', ['onCommandResult', { cmd: 1 }], []],
  ])('%s', async (_name, [event, message], expected) => {
    const { plugin, service } = await ready();
    const { events } = collect(service);
    plugin.emit(event, message);
    expect(events).toEqual(expected);
  });

  it('logs each message whole and entry by entry', async () => {
    const { plugin } = await ready();
    // A text and a number are sent because each entry's line also names the value's type.
    plugin.emit('onOpenNotification', { title: '提醒', badge: 2 });
    const text = log.join('\n');
    expect(text).toContain('JPushEvent onOpenNotification:');
    expect(text).toContain('JPushMessage: key=title value=提醒 valueType=string');
    expect(text).toContain('JPushMessage: key=badge value=2 valueType=number');
  });

  it('delivers to every listener at once, loses events nobody hears, and stops after cancel', async () => {
    const { plugin, service } = await ready();
    // Emitted before anyone listens, so it must not be replayed later. Of the three emits, `a`
    // hears just the second, and `b` the second and third.
    plugin.emit('onReceiveNotification');
    const a = collect(service);
    const b = collect(service);
    plugin.emit('onReceiveNotification');
    a.sub.cancel();
    plugin.emit('onOpenNotification');
    expect(a.events).toEqual(['receive_notification']);
    expect(b.events).toEqual(['receive_notification', 'click_notification']);
  });

  it('a throwing listener stays subscribed and does not keep the event from others', async () => {
    const { plugin, service } = await ready();
    let calls = 0;
    // Subscribed before the collecting listener, so it runs first and its error would cut off the
    // other one if it escaped the loop. Two emits giving two calls show that it was not dropped
    // either.
    service.listen(() => {
      calls += 1;
      throw new Error('listener bug');
    });
    const other = collect(service);
    plugin.emit('onReceiveNotification');
    plugin.emit('onReceiveNotification');
    expect(calls).toBe(2);
    expect(other.events).toHaveLength(2);
  });

  it('logs "onListen" for the first listener and "onCancel" when the last leaves', () => {
    const { service } = make();
    const a = service.listen(() => {});
    const b = service.listen(() => {});
    a.cancel();
    // Snapshot with one of two listeners left, where 'onCancel' must not appear yet.
    const before = log.join('\n');
    b.cancel();
    // Cancelling again removes nothing and returns before the log line, so the count stays at one.
    b.cancel();
    const after = log.join('\n');
    expect(before.match(/onListen/g)).toHaveLength(1);
    expect(before).not.toContain('onCancel');
    expect(after.match(/onCancel/g)).toHaveLength(1);
  });
});

describe('setAlias', () => {
  it('the alias of user 7 is "u_7"', () => {
    expect(pushAlias(7)).toBe('u_7');
  });

  it.each<[string, PushPluginStandIn['aliasAnswer'], boolean]>([
    ['the same alias', undefined, true],
    ['a map without "alias"', () => ({ code: 0 }), false],
    ['another alias', () => ({ alias: 'u_8' }), false],
    ['no map', () => 'u_7', false],
    ['nothing', () => null, false],
    ['an error', new Error('code 6022'), false],
  ])('answered with %s gives the expected answer', async (_name, answer, expected) => {
    const { plugin, service } = await ready();
    plugin.aliasAnswer = answer;
    await expect(service.setAlias('u_7')).resolves.toBe(expected);
    // One call in each row, failures included: the service does not retry by itself.
    expect(plugin.calls.of('setAlias')).toEqual([['u_7']]);
  });

  it('logs a failure as "setAlias failed"', async () => {
    const { plugin, service } = await ready();
    plugin.aliasAnswer = new Error('code 6022');
    await service.setAlias('u_7');
    expect(log.join('\n')).toContain('setAlias failed');
  });

  it('answers false without reaching the plug-in before set-up', async () => {
    const { plugin, service } = make();
    await expect(service.setAlias('u_7')).resolves.toBe(false);
    expect(plugin.calls.all).toEqual([]);
  });
});

describe('other operations', () => {
  it('clearAlias does nothing before the (consented) set-up, and deletes the alias after it', async () => {
    const early = make();
    // Uses a service without `init`, where the set-up check returns before the plug-in is reached.
    early.service.clearAlias();
    expect(early.plugin.calls.all).toEqual([]);
    const { plugin, service } = await ready();
    service.clearAlias();
    expect(plugin.calls.methods).toEqual(['deleteAlias']);
  });

  it('resumePush waits for the plug-in after set-up and sends nothing before it', async () => {
    const early = make();
    await early.service.resumePush();
    expect(early.plugin.calls.all).toEqual([]);
    const { plugin, service } = await ready();
    // `init` has already resumed once, but `ready` cleared that call, so the one recorded here
    // comes from this line.
    await service.resumePush();
    expect(plugin.calls.methods).toEqual(['resumePush']);
  });

  it('setBadge sets 0 on the device, and openSettingsForNotification opens the settings page', async () => {
    const device = {
      setBadgeCount: jest.fn(async () => true),
      openSettings: jest.fn(async () => {}),
    };
    const plugin = new PushPluginStandIn(device);
    // No `init` here: the badge and the settings page work without set-up.
    const service = new PushService({ plugin, readSetting: () => 'k' });
    service.setBadge();
    service.openSettingsForNotification();
    // Both methods return nothing to await, so this yields one turn before the device mocks are
    // checked.
    await Promise.resolve();
    expect(device.setBadgeCount).toHaveBeenCalledWith(0);
    expect(device.openSettings).toHaveBeenCalledTimes(1);
  });

  it('failures of the device are only logged', async () => {
    const device = {
      setBadgeCount: jest.fn(async () => Promise.reject(new Error('no badge'))),
      openSettings: jest.fn(async () => Promise.reject(new Error('no settings'))),
    };
    const service = new PushService({
      plugin: new PushPluginStandIn(device),
      readSetting: () => 'k',
    });
    // The device fails through rejected promises, which a synchronous call cannot throw; the
    // service catches them later and logs them.
    expect(() => service.setBadge()).not.toThrow();
    expect(() => service.openSettingsForNotification()).not.toThrow();
    // A timer fires after the pending promise callbacks have run, so both log lines exist by then,
    // however many promise steps the rejections pass through.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.join('\n')).toContain('setBadge failed');
    expect(log.join('\n')).toContain('open notification settings failed');
  });
});
