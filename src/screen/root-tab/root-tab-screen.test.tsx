/*
 * Mounts the tab shell with fake services and checks how it reacts to tabs, push events, the app
 * life cycle, the back key, the appearance and install attribution. The fakes write their calls to
 * one ordered list, and mount puts them into a fresh jotai store before rendering, so tests
 * compare what was called and read the selected tab from the store. Platform events are raised by
 * hand, through the listeners the shell registered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, createStore, Provider } from 'jotai';
import { Appearance, AppState, BackHandler } from 'react-native';

import type { InstallRouteOpener } from '@/openinstall/open-install-service';
import type { PushEventName } from '@/push/push-service';
import { homeKey } from '@/routers/home-key';
import { appearanceNotifierProvider } from '@/state/application/appearance-notifier';
import { rootTabProvider } from '@/state/application/root-tab-provider';
import { setLogSink } from '@/util/log';

import type { NotificationPermissionStatus } from '@/push/notification-permission';
import { RootTabView } from './root-tab-screen';
import {
  tabShellMessagesAtom,
  tabShellServicesAtom,
  type TabShellServices,
} from './root-tab-services';

const logLines: string[] = [];

beforeEach(() => {
  setLogSink((_level, text) => logLines.push(text));
  // The listener mock outlives a test; clearing its calls keeps lifecycleListener from picking one
  // that an earlier shell registered.
  jest.mocked(AppState.addEventListener).mockClear();
});
// Timers and spies are restored here, so this happens even when a test fails halfway. Emptying the
// storage makes the next test a first run again.
afterEach(async () => {
  setLogSink(undefined);
  logLines.length = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/**
 * Fakes that record instead of act. The rationale is false, so a denied permission leads to the
 * prompt, which is answered denied; the settings dialog is answered yes.
 */
function standIns(permission: NotificationPermissionStatus = 'granted') {
  const calls: string[] = [];
  const pushHandlers = new Set<(event: PushEventName) => void>();
  let opener: InstallRouteOpener | null = null;
  const services: TabShellServices = {
    push: {
      // Cancelling removes the handler from the set, so the set's size is the number of live
      // subscriptions.
      listen: (handler) => {
        pushHandlers.add(handler);
        return { cancel: () => pushHandlers.delete(handler) };
      },
      setBadge: () => calls.push('setBadge'),
      resumePush: async () => void calls.push('resumePush'),
      openSettingsForNotification: () => calls.push('openSettings'),
    },
    ad: { setDarkMode: async (dark) => void calls.push(`ad dark=${dark}`) },
    installRoutes: { setRouteOpener: (o) => (opener = o) },
    permission: {
      status: async () => permission,
      shouldShowRationale: async () => false,
      request: async () => {
        calls.push('ask');
        return 'denied';
      },
    },
    // The system reads as dark while the app theme in these tests is light, which tells apart the
    // two sources of the ad setting.
    isSystemDarkMode: () => true,
    askToOpenSettings: async () => {
      calls.push('dialog');
      return true;
    },
  };
  return { services, calls, pushHandlers, opener: () => opener };
}

async function mount(
  options: { permission?: NotificationPermissionStatus; unread?: number; shown?: boolean } = {},
) {
  // A store per mount keeps the selected tab and the appearance of one test out of the next. The
  // services must be in it before the render, as the shell uses them from its start.
  const store = createStore();
  const s = standIns(options.permission);
  const fetches: string[] = [];
  store.set(tabShellServicesAtom, s.services);
  store.set(tabShellMessagesAtom, {
    fetchNewMessage: null,
    unreadCount: atom(options.unread ?? 0),
    fetchNow: async () => void fetches.push('fetchNow'),
  });
  const view = render(
    <Provider store={store}>
      <RootTabView shown={options.shown ?? true} />
    </Provider>,
  );
  // The home head's cards load once the shell is up: the built-in ones, as no service answers.
  await screen.findByText('计划墙', { includeHiddenElements: true });
  return { store, view, fetches, ...s };
}

/** The app life cycle listener the shell registered. */
function lifecycleListener(): (state: string) => void {
  // Takes the newest registration, so it must be called after mount.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1][1] as (state: string) => void;
}

test('four tabs with their labels; tapping one selects it and builds its page once', async () => {
  const { store } = await mount();
  for (const label of ['首页', '课程', '历史', '我'])
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  // A page is built on its first selection, not with the shell.
  expect(screen.queryByTestId('tab-page-课程')).toBeNull();
  fireEvent.press(screen.getByTestId('root-tab-course'));
  expect(store.get(rootTabProvider)).toBe('course');
  expect(screen.getByTestId('tab-icon-course-fill')).toBeTruthy();
  expect(screen.getByTestId('tab-icon-home-outline')).toBeTruthy();
  fireEvent.press(screen.getByTestId('root-tab-home'));
  // kept while hidden
  expect(screen.getByTestId('tab-page-课程', { includeHiddenElements: true })).toBeTruthy();
});

test.each([
  [0, null],
  [1, '1'],
  [12, '12'],
])('unread count %p shows badge %p', async (unread, label) => {
  await mount({ unread });
  if (label === null) expect(screen.queryByTestId('me-badge')).toBeNull();
  else expect(screen.getByTestId('me-badge')).toHaveTextContent(label);
});

test('every push event fetches new messages at once; the subscription ends with the shell', async () => {
  const { pushHandlers, fetches, view } = await mount();
  expect(pushHandlers.size).toBe(1);
  act(() => {
    for (const handler of pushHandlers) {
      handler('receive_notification');
      handler('click_notification');
    }
  });
  // Two events give two fetches: they are neither merged nor delayed.
  expect(fetches).toEqual(['fetchNow', 'fetchNow']);
  view.unmount();
  expect(pushHandlers.size).toBe(0);
});

test('badge to 0 at init and on every return to the foreground, not on going to the background', async () => {
  const { calls } = await mount();
  expect(calls.filter((c) => c === 'setBadge')).toHaveLength(1);
  const onChange = lifecycleListener();
  act(() => onChange('active'));
  act(() => onChange('background'));
  act(() => onChange('active'));
  // One call at mount plus two returns to active make 3; the background adds none. Without a trip
  // to the settings a return does not resume push.
  expect(calls.filter((c) => c === 'setBadge')).toHaveLength(3);
  expect(calls).not.toContain('resumePush');
});

test('after the user was sent to the settings, every return to the foreground resumes push', async () => {
  const { calls, view } = await mount({ permission: 'permanentlyDenied' });
  // The first layout starts the permission check. The storage is empty, so this is a first run,
  // and the permanently denied permission leads to the dialog, which the fake answers with yes.
  await act(async () => {
    fireEvent(view.root, 'layout', {
      nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } },
    });
  });
  // Lets the remaining awaited steps of the check finish before the calls are read.
  await act(async () => {});
  expect(calls).toContain('dialog');
  expect(calls).toContain('openSettings');
  const onChange = lifecycleListener();
  act(() => onChange('background'));
  act(() => onChange('active'));
  act(() => onChange('background'));
  act(() => onChange('active'));
  // Both returns count: the note that the user went to the settings is not used up by the first
  // one.
  expect(calls.filter((c) => c === 'resumePush')).toHaveLength(2);
});

test('the first layout on the first run asks for the permission, once', async () => {
  const { calls, view } = await mount({ permission: 'denied' });
  const layout = { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } };
  // The second layout must not start another check.
  await act(async () => {
    fireEvent(view.root, 'layout', layout);
    fireEvent(view.root, 'layout', layout);
  });
  await act(async () => {});
  expect(calls.filter((c) => c === 'ask')).toHaveLength(1);
  // through homeKey the router's observer starts the check again; not the first run now
  await act(async () => {
    await homeKey.current?.checkNotificationPermission();
  });
  expect(calls.filter((c) => c === 'ask')).toHaveLength(1);
});

test('the back key selects home from another tab, and is left alone on home', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const { store } = await mount();
  // Looks the handler up at the time of the press, so one registered after a tab change is found
  // too. On home it answers false, which leaves the key to the system.
  const press = () => handlers[handlers.length - 1]();
  expect(press()).toBe(false);
  act(() => store.set(rootTabProvider, 'course'));
  let handled: boolean | null | undefined;
  act(() => {
    handled = press();
  });
  expect(handled).toBe(true);
  expect(store.get(rootTabProvider)).toBe('home');
});

test("the back key is not the shell's while another page covers it", async () => {
  const handlers: unknown[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => undefined };
  });
  // A covered shell registers no handler at all, rather than one that declines the key.
  await mount({ shown: false });
  expect(handlers).toHaveLength(0);
});

test.each([
  ['light', false],
  ['dark', true],
  ['system', true],
] as const)('choosing %s sets the ad SDK up with dark=%p', async (mode, dark) => {
  const { store, calls } = await mount();
  const notifier = store.set(appearanceNotifierProvider);
  await act(async () => {
    await notifier.build();
  });
  calls.length = 0;
  await act(async () => {
    if (mode === 'system') {
      // Light is chosen first and the calls are cleared, so the one compared comes from the switch
      // to following the system, which the fake reports as dark.
      await notifier.setMode(true);
      calls.length = 0;
      await notifier.toggleFollowSystem(true);
    } else await notifier.setMode(mode === 'light');
  });
  expect(calls.filter((c) => c.startsWith('ad '))).toEqual([`ad dark=${dark}`]);
});

test('a brightness change sets the ad SDK up after 1 second, by the app theme', async () => {
  // Fake timers go in before the mount, so that the shell's delay is theirs to advance.
  jest.useFakeTimers();
  let listener: (() => void) | undefined;
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listener = l as () => void;
    return { remove: () => undefined };
  });
  const { calls } = await mount();
  // What the shell set up at its start is not the change's.
  calls.length = 0;
  act(() => listener?.());
  act(() => jest.advanceTimersByTime(999));
  // Nothing at 999 ms and one call at 1000 ms pin the delay from both sides.
  expect(calls.filter((c) => c.startsWith('ad '))).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  // the app theme outside the app root is the light theme
  expect(calls.filter((c) => c.startsWith('ad '))).toEqual(['ad dark=false']);
  expect(logLines.some((l) => l.includes('didChangePlatformBrightness theme=light'))).toBe(true);
});

test('install attribution may open pages only while the shell lives and is shown', async () => {
  const s = await mount({ shown: true });
  expect(s.opener()?.isShellShown()).toBe(true);
  s.view.unmount();
  // The shell takes its opener back on unmount, so an attribution that arrives later finds nothing
  // to open pages with.
  expect(s.opener()).toBeNull();
});
