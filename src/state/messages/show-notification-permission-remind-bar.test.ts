/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { User } from '@/entities/user';
import type { NotificationPermissionStatus } from '@/push/notification-permission';

import { pushAliasAtom } from '../auth/auth-services';
import {
  ALIAS_AFTER_GRANT_SECONDS,
  permissionBarServicesAtom,
  showNotificationPermissionRemindBarNotifier,
  showNotificationPermissionRemindBarProvider,
} from './show-notification-permission-remind-bar';
import { createMessageTestStore } from '../testing/message-test-store';

/**
 * Drives the strip that asks for the notification permission against a fake platform whose status
 * the tests change by hand. `setup` installs the fake and subscribes to the flag, and the tests
 * read the flag once before acting, so that the notifier's first permission read has landed and
 * cannot overwrite a later result. What counts is the flag, the platform calls made and, in one
 * test, the moment the alias is set.
 */
const folder = tempDatabaseFolder('permission-bar');
const me = new User({ id: 7, nickname: '小明' });

/** The platform's permission as a test drives it, with what was asked of it. */
class FakePlatform {
  /**
   * Records actions only; reading the status or the rationale leaves no entry, so an empty list
   * does not mean the platform was never asked.
   */
  calls: string[] = [];
  constructor(
    public status: NotificationPermissionStatus,
    public rationale = false,
    /** What the system prompt answers. */
    public answer: NotificationPermissionStatus = 'granted',
  ) {}
  /**
   * The functions read the fake's fields at call time, so a status changed in mid-test reaches a
   * notifier that took its services earlier.
   */
  services() {
    return {
      permission: {
        status: async () => this.status,
        shouldShowRationale: async () => this.rationale,
        request: async () => {
          this.calls.push('request');
          // Stored before the answer is returned, so a later status read agrees with what the
          // prompt said.
          this.status = this.answer;
          return this.answer;
        },
      },
      resumePush: async () => {
        this.calls.push('resumePush');
      },
      openSettingsForNotification: () => {
        this.calls.push('openSettings');
      },
    };
  }
}

let stops: (() => void)[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  jest.useRealTimers();
});

async function setup(platform: FakePlatform) {
  const { store, stop } = await createMessageTestStore({ opener: folder.opener(), user: me });
  stops.push(stop);
  const aliases: string[] = [];
  store.set(pushAliasAtom, {
    setAlias: async (alias) => {
      aliases.push(alias);
      return true;
    },
    clearAlias: () => {},
  });
  // Has to precede the subscription below, which builds the notifier: its constructor takes the
  // services once and keeps them.
  store.set(permissionBarServicesAtom, platform.services());
  stops.push(store.sub(showNotificationPermissionRemindBarProvider, () => {}));
  // The first value arrives a few microtasks after the notifier is built. Awaiting resolved
  // promises needs no timer, so this also works under fake timers. A flag without data after 20
  // turns, failed reads included, comes back as 'loading' and fails the comparison with a boolean.
  const flag = async () => {
    for (let i = 0; i < 20; i++) {
      const value = store.get(showNotificationPermissionRemindBarProvider);
      if (value.state === 'hasData') return value.data;
      await Promise.resolve();
    }
    return 'loading';
  };
  const bar = () => store.get(showNotificationPermissionRemindBarNotifier);
  return { store, flag, bar, aliases };
}

describe('the strip asking for the notification permission', () => {
  test.each<[NotificationPermissionStatus, boolean]>([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('%s when the message centre opens: shown %p', async (status, shown) => {
    const { flag } = await setup(new FakePlatform(status));
    expect(await flag()).toBe(shown);
  });

  // The platforms are created once with the table, which works because each row has its own and
  // changes only that one.
  test.each<[string, FakePlatform, string[], boolean]>([
    ['never asked, allowed', new FakePlatform('denied', false, 'granted'), ['request'], false],
    ['never asked, refused', new FakePlatform('denied', false, 'denied'), ['request'], true],
    ['asked before, a reason due', new FakePlatform('denied', true), ['openSettings'], true],
    ['refused for good', new FakePlatform('permanentlyDenied'), ['openSettings'], true],
  ])('a tap, %s', async (_name, platform, calls, shown) => {
    const { flag, bar } = await setup(platform);
    await flag();
    await bar().requestPermission();
    expect(platform.calls).toEqual(calls);
    expect(await flag()).toBe(shown);
  });

  test('back from the settings with the permission: hidden, push resumed, alias after 10 s', async () => {
    const platform = new FakePlatform('permanentlyDenied');
    const { flag, bar, aliases } = await setup(platform);
    await flag();
    await bar().requestPermission();
    platform.status = 'granted';
    // Installed after the store is set up but before `checkIfGrant`, so the alias delay starts on
    // the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await bar().checkIfGrant();
    expect(await flag()).toBe(false);
    expect(platform.calls).toEqual(['openSettings', 'resumePush']);
    // Counts from here, so an alias bound earlier, during set-up for instance, does not disturb
    // the check.
    const before = aliases.length;
    // 10 s less one millisecond is 9999 ms, when nothing may be bound yet; the single millisecond
    // after it completes the delay.
    await jest.advanceTimersByTimeAsync(ALIAS_AFTER_GRANT_SECONDS * 1000 - 1);
    expect(aliases.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(aliases.slice(before)).toEqual(['u_7']);
  });

  test('back without the permission: the strip stays, nothing resumed', async () => {
    const platform = new FakePlatform('permanentlyDenied');
    const { flag, bar } = await setup(platform);
    await flag();
    await bar().checkIfGrant();
    expect(await flag()).toBe(true);
    expect(platform.calls).toEqual([]);
  });

  test('closed, then back from the background with the permission: no check, stays hidden', async () => {
    const platform = new FakePlatform('denied');
    const { flag, bar } = await setup(platform);
    await flag();
    bar().handleClose();
    expect(await flag()).toBe(false);
    platform.status = 'granted';
    await bar().checkIfGrant();
    // The flag would be false with the permission granted anyway; the missing 'resumePush' is what
    // proves that closing the strip skipped the check.
    expect(platform.calls).toEqual([]);
    expect(await flag()).toBe(false);
  });
});
