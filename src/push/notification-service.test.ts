/*
 * Runs the notification service against an in-memory tray, so a test can read what is shown after
 * a call instead of only which calls were made. A factory builds a new tray and service for each
 * use, with Android as the default platform. Calls on the service pass through the tray's mock
 * functions into its maps, and the tests inspect those maps, the captured foreground handler or
 * the call counts. Failures are injected by making one mock reject once.
 */
import type {
  NotificationBehavior,
  NotificationChannel,
  NotificationRequestInput,
} from 'expo-notifications';

import { setLogSink } from '@/util/log';

import { NotificationService, type LocalNotifications } from './notification-service';

// The failure tests make the service log errors on purpose; the empty sink discards them for this
// file's run.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/** A tray that behaves like the system's: one entry per identifier, channels kept by id. */
class FakeTray {
  readonly shown = new Map<string, NotificationRequestInput>();
  readonly channels = new Map<string, unknown>();
  permission = true;
  /**
   * Stays undefined until the service registers a handler during its first show. The tests call it
   * with `?.`, and `resolves` refuses undefined because it is no promise, so a missing
   * registration fails the test.
   */
  handler: ((n: { request: { identifier: string } }) => Promise<NotificationBehavior>) | undefined;

  /**
   * Arrow functions keep `this` bound to the tray although the service calls them through `api`.
   * The mocks belong to the instance, so call counts start at zero with each new tray.
   */
  readonly api = {
    requestPermissionsAsync: jest.fn(async () => ({ granted: this.permission })),
    getNotificationChannelAsync: jest.fn(
      async (id: string) => (this.channels.get(id) as NotificationChannel) ?? null,
    ),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
      this.channels.set(id, channel);
      return channel as NotificationChannel;
    }),
    scheduleNotificationAsync: jest.fn(async (request: NotificationRequestInput) => {
      // A request without an identifier lands under 'random', so a lookup of '2' would miss it.
      this.shown.set(request.identifier ?? 'random', request);
      return request.identifier ?? 'random';
    }),
    dismissNotificationAsync: jest.fn(async (id: string) => {
      this.shown.delete(id);
    }),
    setNotificationHandler: jest.fn((h: { handleNotification: FakeTray['handler'] } | null) => {
      this.handler = h?.handleNotification;
    }),
  };
}

function make(platform = 'android') {
  const tray = new FakeTray();
  const service = new NotificationService({
    notifications: tray.api as unknown as LocalNotifications,
    platform,
  });
  return { tray, service };
}

it('shows notification 2 on the walking channel, ongoing, with the payload', async () => {
  const { tray, service } = make();
  await service.showWalkingNotification('青柚正姿课', '已走 10 分钟', 'walk-3');
  // The importance is read from the expo-notifications module while the channel is created, not
  // from the tray, so only its being a number is checked.
  expect(tray.channels.get('walking')).toEqual({
    name: 'walkingchannel',
    description: 'walking notification',
    importance: expect.any(Number),
    enableVibrate: true,
    showBadge: true,
  });
  expect(tray.shown.get('2')).toEqual({
    identifier: '2',
    content: {
      title: '青柚正姿课',
      body: '已走 10 分钟',
      data: { payload: 'walk-3' },
      sound: true,
      sticky: true,
      autoDismiss: false,
    },
    trigger: { channelId: 'walking' },
  });
});

it('showing twice leaves one notification with the second texts, and creates the channel once', async () => {
  const { tray, service } = make();
  await service.showWalkingNotification('a', 'first');
  await service.showWalkingNotification('b', 'second');
  expect([...tray.shown.keys()]).toEqual(['2']);
  expect(tray.shown.get('2')?.content).toMatchObject({
    title: 'b',
    body: 'second',
    data: { payload: '' },
  });
  // The second show finds 'walking' in the channel map and returns before creating it again.
  expect(tray.api.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

it('shows the walking notification while the app is in front, and no other', async () => {
  const { tray, service } = make();
  await service.showWalkingNotification('a', 'b');
  await expect(tray.handler?.({ request: { identifier: '2' } })).resolves.toMatchObject({
    shouldShowList: true,
    shouldShowBanner: true,
  });
  await expect(tray.handler?.({ request: { identifier: 'other' } })).resolves.toMatchObject({
    shouldShowList: false,
  });
});

it('cancel removes notification 2, and does nothing when none is shown', async () => {
  const { tray, service } = make();
  // With nothing shown, the service still asks the tray to dismiss '2', and deleting an absent map
  // key changes nothing.
  await service.cancel();
  await service.showWalkingNotification('a', 'b');
  await service.cancel();
  expect(tray.shown.size).toBe(0);
  expect(tray.api.dismissNotificationAsync).toHaveBeenLastCalledWith('2');
});

it.each([
  [true, true],
  [false, false],
])('with the permission granted=%s, requestPermissions answers %s', async (granted, expected) => {
  const { tray, service } = make();
  tray.permission = granted;
  await expect(service.requestPermissions()).resolves.toBe(expected);
});

it('a failing permission request answers false', async () => {
  const { tray, service } = make();
  tray.api.requestPermissionsAsync.mockRejectedValueOnce(new Error('activity gone'));
  await expect(service.requestPermissions()).resolves.toBe(false);
});

it('a failing show is logged, not thrown', async () => {
  const { tray, service } = make();
  // The rejection comes from the last step of a show, after the channel and the foreground handler
  // are in place.
  tray.api.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no channel'));
  await expect(service.showWalkingNotification('a', 'b')).resolves.toBeUndefined();
});

it.each(['ios', 'web'])('on %s every operation does nothing', async (platform) => {
  const { tray, service } = make(platform);
  await expect(service.requestPermissions()).resolves.toBe(false);
  await service.showWalkingNotification('a', 'b');
  await service.cancel();
  // The platform check precedes the access to the API, so even the channel lookup and handler
  // registration must stay at zero calls.
  for (const fn of Object.values(tray.api)) expect(fn).not.toHaveBeenCalled();
});
