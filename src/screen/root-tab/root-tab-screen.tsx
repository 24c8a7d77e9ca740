/*
 * Draws the four-tab shell and ties app-wide services to its life. RootTabScreen mounts
 * RootTabView only after consent; the view then registers itself with the home key, the install
 * route opener, push events, app state and appearance changes, and undoes it all on unmount. Those
 * callbacks outlive single renders, so they read the current tab, theme and visibility from one
 * shared ref that is refreshed after each commit. The notification permission check runs once
 * after the first layout and again whenever a holder of the home key handle asks for it.
 */
import { useIsFocused } from 'expo-router';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Appearance,
  AppState,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';

import { homeKey } from '@/routers/home-key';
import { routerProvider } from '@/routers/router-provider';
import { JoinTeamRoute } from '@/routers/routes';
import { CalendarScreen } from '@/screen/calendar/calendar-screen';
import { CourseScreen } from '@/screen/course/course-screen';
import { HomeScreen } from '@/screen/home/home-screen';
import { MeScreen } from '@/screen/me/me-screen';
import { appConfigProvider } from '@/state/application/app-config-provider';
import { appearanceProvider } from '@/state/application/appearance-notifier';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { rootTabProvider, rootTabs, type RootTab } from '@/state/application/root-tab-provider';
import { bugReportServiceAtom } from '@/state/application/service-atoms';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Log } from '@/util/log';

import { checkNotificationPermission, isFirstRun } from './check-notification-permission';
import {
  justJoinedFlagAtom,
  tabShellMessagesAtom,
  tabShellServicesAtom,
} from './root-tab-services';
import { TabIcon } from './tab-icons';

export const TAB_LABELS: Record<RootTab, string> = {
  home: '首页',
  course: '课程',
  history: '历史',
  me: '我',
};
/**
 * Milliseconds between a system appearance change and the moment the ad theme is set from the app
 * theme.
 */
export const BRIGHTNESS_DELAY_MS = 1000;

/**
 * Holds components, not elements, so no page is built until the shell renders it. The Record type
 * makes the compiler demand an entry for each RootTab.
 */
const PAGES: Record<RootTab, () => React.JSX.Element> = {
  home: HomeScreen,
  course: CourseScreen,
  history: CalendarScreen,
  me: MeScreen,
};

/**
 * Takes the place of a null fetchNewMessage, so that the hook reading it is called on every render
 * whichever messages are in use.
 */
const nothing = atom(null);

/**
 * Logs first, then looks up the bug report service in the store at the time of the failure, so
 * callers need only the store.
 */
function report(store: ReturnType<typeof useStore>, message: string, error: unknown): void {
  Log.e(message, { error });
  store.get(bugReportServiceAtom).postError(message, error);
}

/**
 * The page at "/": four tabs over a bottom bar. It exists only once consent is given;
 * before that the router is on its way to the consent page.
 */
export function RootTabScreen() {
  // Both hooks must run before the early return to keep the hook order fixed. While consent is
  // absent the view is not mounted, so none of its effects, listeners or permission checks start.
  const agreed = useAtomValue(hasAgreePrivacy);
  const focused = useIsFocused();
  if (!agreed) return null;
  return <RootTabView shown={focused} />;
}

/** The tab shell itself; `shown` is whether its page is the top one. */
export function RootTabView({ shown }: { shown: boolean }) {
  const store = useStore();
  const services = useAtomValue(tabShellServicesAtom);
  const messages = useAtomValue(tabShellMessagesAtom);
  const [tab, setTab] = useAtom(rootTabProvider);
  const unread = useAtomValue(messages.unreadCount);
  // Watched for the shell's life: this keeps the periodic message fetch running.
  useAtomValue(messages.fetchNewMessage ?? nothing);
  const theme = useAppTheme();

  // Mutable state shared by the long-lived callbacks below. Reading it through the ref gives them
  // current values without subscribing again each time the tab or theme changes.
  const live = useRef({ mounted: false, shown, theme, tab, sentToSettings: false });
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // the passive effects, which therefore find the ref up to date.
  useLayoutEffect(() => {
    live.current.shown = shown;
    live.current.theme = theme;
    live.current.tab = tab;
  });

  // A tab's page is built the first time it is selected, then kept.
  const [built, setBuilt] = useState<ReadonlySet<RootTab>>(() => new Set<RootTab>([tab]));
  // Setting state during render makes React render again at once; the has() test stops that from
  // looping. Starting on home and choosing me turns {home} into {home, me}, and a later return to
  // home changes nothing.
  if (!built.has(tab)) setBuilt(new Set([...built, tab]));

  const check = useCallback(async () => {
    // The preferences must be open before the check begins, because isFirstRun reads from them. A
    // failure to open rejects the whole check and is reported by runCheck.
    const preferences = await store.get(preferenceStoreOpenerAtom).open();
    await checkNotificationPermission({
      permission: services.permission,
      isFirstRun: () => isFirstRun(preferences),
      justJoined: store.get(justJoinedFlagAtom),
      resumePush: () => services.push.resumePush(),
      // Passed as a function because the check is asynchronous: the user may have left the shell
      // by the time it asks.
      isShellShown: () => live.current.mounted && live.current.shown,
      askToOpenSettings: () => services.askToOpenSettings(),
      openSettings: () => services.push.openSettingsForNotification(),
      sentToSettings: () => {
        live.current.sentToSettings = true;
      },
    });
  }, [services, store]);

  // Turns a failed check into a report, so callers can drop the promise without leaving a
  // rejection unhandled.
  const runCheck = useCallback(
    () =>
      check().catch((error: unknown) =>
        report(store, 'notification permission check failed', error),
      ),
    [check, store],
  );

  // Everything registered here is released in the cleanup. The dependencies leave out the tab,
  // theme and visibility on purpose of the ref: changing them must not tear the listeners down.
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    const isShown = () => state.mounted && state.shown;
    // A fresh object for each run of the effect, so the cleanup can tell its own registration from
    // a later one.
    const handle = { checkNotificationPermission: runCheck };
    homeKey.current = handle;
    services.installRoutes.setRouteOpener({
      isShellShown: isShown,
      pushLocation: (location) => store.get(routerProvider).pushLocation(location),
      pushJoinTeam: (invite) => void new JoinTeamRoute(invite).push(),
    });
    services.push.setBadge();

    let appState: AppStateStatus = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only a change into active counts as a resume: background to active does, active to active
      // does not. The previous state has to be compared before it is overwritten on the next line.
      const resumed = next === 'active' && appState !== 'active';
      appState = next;
      if (!resumed) return;
      if (state.sentToSettings) {
        services.push
          .resumePush()
          .catch((error: unknown) => report(store, 'push resume failed', error));
      }
      const config = store.get(appConfigProvider);
      if (config.state === 'hasData' && config.data.splashAdEnable) {
        Log.i('_showSplashScreen showShowSplashAd = false');
      }
      services.push.setBadge();
    });

    const push = services.push.listen(() => {
      // The messages are looked up when the event arrives, not when listening starts. A failed
      // fetch is only logged, without a bug report.
      store
        .get(tabShellMessagesAtom)
        .fetchNow(store)
        .catch((error: unknown) => Log.e('fetch new message failed', { error }));
    });

    const setAdTheme = (dark: boolean) =>
      services.ad
        .setDarkMode(dark)
        .catch((error: unknown) => report(store, 'ad theme set-up failed', error));
    // Jotai calls this listener on changes, not for the value already present when it subscribes.
    const unsubscribeAppearance = store.sub(appearanceProvider, () => {
      const mode = store.get(appearanceProvider);
      if (mode.state !== 'hasData') return;
      // Dark gives true, light gives false, and system follows what the platform reports at this
      // moment.
      void setAdTheme(
        mode.data === 'dark' || (mode.data === 'system' && services.isSystemDarkMode()),
      );
    });

    // Keeps the pending timers so that unmounting can cancel them; a timer that fires removes
    // itself. Several changes within a second each have their own entry.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const brightness = Appearance.addChangeListener(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Visibility and theme are both read after the delay, so a shell covered in the meantime
        // does nothing and a visible one uses its latest committed theme.
        if (!isShown()) return;
        const brightnessNow = state.theme.brightness;
        Log.d(`didChangePlatformBrightness theme=${brightnessNow}`);
        void setAdTheme(brightnessNow === 'dark');
      }, BRIGHTNESS_DELAY_MS);
      timers.add(timer);
    });

    return () => {
      state.mounted = false;
      // Clears the key only if it still holds this handle; a handle set since then by another
      // shell stays in place.
      if (homeKey.current === handle) homeKey.current = null;
      services.installRoutes.setRouteOpener(null);
      push.cancel();
      lifecycle.remove();
      unsubscribeAppearance();
      brightness.remove();
      timers.forEach(clearTimeout);
    };
  }, [runCheck, services, store]);

  // The back key belongs to the shell only while it is the top page.
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to other handlers or the system default. On another
      // tab the press is consumed and leads to home instead.
      if (live.current.tab === 'home') return false;
      setTab('home');
      return true;
    });
    return () => subscription.remove();
  }, [shown, setTab]);

  // Layout events repeat, for example when the window changes size. The flag is set before the
  // check starts, so a second event cannot start another one.
  const checkedOnce = useRef(false);
  const afterFirstLayout = () => {
    if (checkedOnce.current) return;
    checkedOnce.current = true;
    void runCheck();
  };

  const dark = theme.brightness === 'dark';
  return (
    <View
      style={[styles.shell, { backgroundColor: theme.colors.background }]}
      onLayout={afterFirstLayout}
    >
      <View style={styles.body}>
        {rootTabs
          .filter((t) => built.has(t))
          .map((t) => {
            // Pages stay in rootTabs order and are keyed by tab, so building a new one does not
            // remount its neighbours. The capital letter makes JSX treat the variable as a
            // component.
            const Page = PAGES[t];
            return (
              <View key={t} style={t === tab ? styles.page : styles.hidden}>
                <Page />
              </View>
            );
          })}
      </View>
      <SafeAreaView
        edges={['bottom']}
        style={[styles.bar, { backgroundColor: theme.navigationBar.backgroundColor }]}
        accessibilityRole="tablist"
      >
        {rootTabs.map((t) => {
          const selected = t === tab;
          const iconColor = selected ? GREEN : dark ? 'rgba(255,255,255,0.7)' : palette.black;
          return (
            <Pressable
              key={t}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(t)}
              style={styles.cell}
              testID={`root-tab-${t}`}
            >
              <View>
                <TabIcon tab={t} filled={selected} color={iconColor} />
                {t === 'me' && unread >= 1 ? (
                  <View style={styles.badge} testID="me-badge">
                    <Text style={styles.badgeText}>{String(unread)}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.label, { color: selected ? GREEN : theme.colors.onSurface }]}>
                {TAB_LABELS[t]}
              </Text>
            </Pressable>
          );
        })}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  // Kept with its state, but takes no room and gets no touches.
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  cell: {
    flex: 1,
    minWidth: 68,
    minHeight: 48,
    alignItems: 'center',
    paddingTop: 5,
    paddingBottom: 4,
  },
  label: { fontSize: 11, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
});
