/*
 * Mounts the real route tree from src/app in expo-router's test renderer, moves through it with
 * route objects and the app's router, and checks the resulting stack, texts, page reports, log
 * lines and toasts. All tests share one `appStore`, so `beforeEach` sets the consent, location,
 * sign-in and reporter atoms before `open` renders anything. A test then acts through `run`, which
 * lets React settle, and reads the navigator with `stack` and `topKey`. A value set in the store
 * after `open` reaches a router that is already running, which the consent and sign-in tests rely
 * on.
 */
import { atom } from 'jotai';
import { Pressable, Text } from 'react-native';
import { act, cleanup, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Team } from '@/entities/team';
import { appStore } from '@/main/app-store';
import { RoutePage } from '@/screen/route-page';
import { asyncData, type AsyncValue } from '@/state/core/async-value';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { setLogSink } from '@/util/log';
import { Toast } from '@/util/toast';

import { homeKey } from './home-key';
import { BROWSER_REFUSED_TEXT, EDIT_IMAGE_REFUSED_TEXT } from './route-admission';
import { routerSignedInSourceAtom } from './router-notifier';
import type { RouteKind } from './route-table';
import { keepsPlatformLocationAtom, pageReporterAtom, routerProvider } from './router-provider';
import * as r from './routes';

// The real start rule drops launch links; most tests open a location directly, as the web does.
const mockIntent = { follow: true };
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with "mock", so `mockIntent` must keep that prefix. `follow` is read at call
// time: a test can switch to the real start rule just before `open`.
jest.mock('../app/+native-intent', () => {
  const real = jest.requireActual('../app/+native-intent');
  return {
    redirectSystemPath: (event: { path: string | null; initial: boolean }) =>
      mockIntent.follow ? event.path : real.redirectSystemPath(event),
  };
});

// Stand-ins for pages not built yet that answer a push or show their extra.
function MockCommentBox() {
  // The value given to `page.pop` is what the promise of the matching `push` completes with, so
  // pressing "send" answers the caller with "hello".
  return (
    <RoutePage route={r.CommentBoxRoute}>
      {(route, page) => (
        <>
          <Text>{`replying to ${route.user?.nickname ?? 'nobody'}`}</Text>
          <Pressable onPress={() => page.pop('hello')}>
            <Text>send</Text>
          </Pressable>
        </>
      )}
    </RoutePage>
  );
}
function MockTeamPage() {
  // "team none" means the route was decoded from its location alone: the id is there, but the team
  // object that travels beside the location is not.
  return (
    <RoutePage route={r.TeamInfoRoute}>
      {(route) => <Text>{`team ${route.team?.id ?? 'none'}`}</Text>}
    </RoutePage>
  );
}
// Built pages with device parts of their own (tab shell, web view, consent page, the plan
// pages with their store) are stood in for by their route's fields; their own tests cover them.
function routeNamed(name: keyof typeof r): RouteKind {
  // The parameter type only proves that the name is exported by the routes module. The cast treats
  // that export as a route kind, so pass names of route classes.
  return (r as Record<string, RouteKind>)[name];
}
function MockFieldsPage({ title, route }: { title: string; route: keyof typeof r }) {
  const { RouteFieldsPage } = jest.requireActual('@/screen/testing/route-fields-page');
  return (
    <RoutePage route={routeNamed(route)}>
      {(decoded) => <RouteFieldsPage title={title} route={decoded} />}
    </RoutePage>
  );
}
// `__esModule` makes the import see `default` as the page component. The arrow puts off the call
// until the page renders, when this module's imports are ready.
jest.mock('../app/index', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '首页', route: 'HomeRoute' }),
}));
jest.mock('../app/agreePrivacy', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '隐私保护提示', route: 'AgreePrivacyRoute' }),
}));
jest.mock('../app/inAppBrowser', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '网页', route: 'InAppBrowserRoute' }),
}));
jest.mock('../app/photoBrowser', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '查看图片', route: 'PhotoBrowserRoute' }),
}));
jest.mock('../app/plans/[pid]/index', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '计划详情', route: 'PlanDetailRoute' }),
}));
jest.mock('../app/plans/[pid]/history', () => ({
  __esModule: true,
  default: () => MockFieldsPage({ title: '历史记录', route: 'TodoRecordHistoryRoute' }),
}));
jest.mock('../app/createComment', () => ({ __esModule: true, default: () => MockCommentBox() }));
jest.mock('../app/teams/[id]', () => ({ __esModule: true, default: () => MockTeamPage() }));

let reports: string[];
let lines: string[];
let toastFail: jest.SpyInstance;

// The log sink and the reporter look up `lines` and `reports` when they are called, not when they
// are installed. A test can therefore assign a new array halfway and see just what came after.
beforeEach(() => {
  reports = [];
  lines = [];
  mockIntent.follow = true;
  setLogSink((level, text) => lines.push(`${level} ${text}`));
  appStore.set(hasAgreePrivacy, true);
  appStore.set(keepsPlatformLocationAtom, true);
  // A new atom for each test, already settled on signed out, so the notifier does not stay in
  // loading and no sign-in carries over from an earlier test.
  appStore.set(routerSignedInSourceAtom, atom<AsyncValue<boolean>>(asyncData(false)));
  appStore.set(pageReporterAtom, {
    onPageStart: (name: string) => reports.push(`start ${name}`),
    onPageEnd: (name: string) => reports.push(`end ${name}`),
  });
  toastFail = jest.spyOn(Toast, 'fail').mockResolvedValue(undefined);
});

afterEach(() => {
  // Each test's app goes away with it, or its router would see the next test's navigator.
  cleanup();
  toastFail.mockRestore();
  setLogSink(undefined);
  // `homeKey` is module state that outlives a test. Left set, a later pop onto the tab shell could
  // call an earlier test's mock.
  homeKey.current = null;
});

type Rendered = ReturnType<typeof renderRouter>;

async function open(initialUrl: string): Promise<Rendered> {
  const rendered = renderRouter('src/app', { initialUrl });
  // The empty `act` lets effects and promise callbacks queued by the first render run, so the
  // router host is connected before a test navigates.
  await act(async () => {});
  return rendered;
}

function stack(rendered: Rendered): string[] {
  // The outermost state has the root layout as its first entry, and the app's pages are the stack
  // nested in it. Before that nested state exists the answer is an empty list.
  const inner = rendered.getRouterState()?.routes[0]?.state as
    { routes: { name: string }[] } | undefined;
  return inner?.routes.map((route) => route.name) ?? [];
}

/**
 * The key is the page's identity in the navigator: the same key after an operation means the same
 * entry was kept, a different one means a new page was put in its place.
 */
function topKey(rendered: Rendered): string {
  const inner = rendered.getRouterState()?.routes[0]?.state as { routes: { key: string }[] };
  return inner.routes[inner.routes.length - 1].key;
}

/**
 * Whatever the step returns is awaited. A `push` promise completes only when its page is left, so
 * callers write `void route.push()`; returning the promise would leave the test waiting for a pop
 * that comes later.
 */
async function run(step: () => unknown): Promise<void> {
  await act(async () => {
    await step();
  });
}

function router() {
  return appStore.get(routerProvider);
}

describe('the start location', () => {
  test('before consent: the consent page alone, whatever location was asked for', async () => {
    appStore.set(hasAgreePrivacy, false);
    const rendered = await open('/plans/7');
    expect(stack(rendered)).toEqual(['agreePrivacy']);
    expect(screen.getByText('隐私保护提示')).toBeTruthy();
  });

  test('giving consent later does not rebuild the router; the consent page moves to "/" itself', async () => {
    appStore.set(hasAgreePrivacy, false);
    const rendered = await open('/');
    const before = router();
    // Consent only changes the store here. The stack still holds the consent page until
    // `HomeRoute.go()` replaces it.
    await run(() => appStore.set(hasAgreePrivacy, true));
    expect(router()).toBe(before);
    expect(stack(rendered)).toEqual(['agreePrivacy']);
    await run(() => r.HomeRoute.go());
    expect(stack(rendered)).toEqual(['index']);
  });

  test('after consent a launch link is not followed: the app starts at "/"', async () => {
    // Both switches are needed to act as the app on a device: the real start rule comes back, and
    // the router no longer keeps the platform's location.
    mockIntent.follow = false;
    appStore.set(keepsPlatformLocationAtom, false);
    const rendered = await open('/plans/7');
    expect(rendered.getPathname()).toBe('/');
    expect(stack(rendered)).toEqual(['index']);
  });

  test('on the web the address is kept, with the tab shell below', async () => {
    const rendered = await open('/plans/7/history');
    // An opened address gets only the tab shell below it, so "/plans/7/history" makes two entries
    // and no plan detail page. A typed `go` to the same route builds the whole chain of three
    // instead.
    expect(stack(rendered)).toEqual(['index', 'plans/[pid]/history']);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.getByText('pid: 7')).toBeTruthy();
  });
});

describe('page start and end reports', () => {
  test('a push and a pop of named pages', async () => {
    await open('/');
    expect(reports).toEqual(['start /']);
    reports = [];
    await run(() => void r.AllPlanRoute.push());
    expect(reports).toEqual(['end /', 'start allPlan']);
    reports = [];
    await run(() => router().pop());
    expect(reports).toEqual(['end allPlan', 'start /']);
  });

  // Each route is pushed over "/about". Since the pushed page has no name, the push yields "end
  // about" without a start, and the pop yields "start about" without an end.
  test.each([
    ['login-required dialog', r.RequiredLoginRoute],
    ['share page', r.SocialShareHomeRoute],
    ['photo browser', new r.PhotoBrowserRoute({ images: ['https://x/1.png'] })],
    ['comment box', new r.CommentBoxRoute()],
    ['join-team dialog', new r.JoinTeamRoute({ teamId: 5 })],
  ])('the %s has no name: only the page below is reported', async (_, route) => {
    await open('/about');
    reports = [];
    lines = [];
    await run(() => void route.push());
    expect(reports).toEqual(['end about']);
    expect(lines.some((l) => l.includes('didPush route=null followTraining /followTraining'))).toBe(
      true,
    );
    reports = [];
    await run(() => router().pop());
    expect(reports).toEqual(['start about']);
  });

  // Both ways of replacing the top page are run in a row after the reports are cleared, so one
  // stray start or end from either would fail the test.
  test('a replacement is not reported', async () => {
    await open('/paySuccess');
    reports = [];
    await run(() => void r.MyOrderRoute.replace());
    await run(() => void r.LoginRoute.pushReplacement());
    expect(reports).toEqual([]);
  });
});

describe('the notification-permission check', () => {
  // The last column is the expected number of checks. With "/about" the stack is shell, about,
  // plan wall, so the pop lands on about and the shell stays covered: 0 checks.
  test.each([
    ['popping the plan wall onto the tab shell', '/', 1],
    ['popping the plan wall onto another page', '/about', 0],
  ])('%s', async (_, start, checks) => {
    const checkNotificationPermission = jest.fn(() => Promise.resolve());
    homeKey.current = { checkNotificationPermission };
    await open(start);
    await run(() => void r.AllPlanRoute.push());
    await run(() => router().pop());
    expect(checkNotificationPermission).toHaveBeenCalledTimes(checks);
  });

  test('popping another page onto the tab shell does not check', async () => {
    const checkNotificationPermission = jest.fn(() => Promise.resolve());
    homeKey.current = { checkNotificationPermission };
    await open('/');
    await run(() => void r.SettingsRoute.push());
    await run(() => router().pop());
    expect(checkNotificationPermission).not.toHaveBeenCalled();
  });
});

describe('typed operations', () => {
  test('push completes with the value the page was popped with', async () => {
    await open('/feeds/3');
    // Starting from "unset" separates a push that completed with undefined from one that has not
    // completed at all.
    let result: string | undefined = 'unset';
    const { User } = jest.requireActual('@/entities/user');
    // The braces make this step return nothing, so `run` ends with the comment box open and the
    // push still pending.
    await run(() => {
      void new r.CommentBoxRoute({ user: User.fromJson({ id: 2, nickname: '阿明' }) })
        .push()
        .then((v) => {
          result = v;
        });
    });
    expect(screen.getByText('replying to 阿明')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('send')));
    expect(result).toBe('hello');
  });

  test('a page left without an answer completes the push with none', async () => {
    await open('/feeds/3');
    let result: string | undefined = 'unset';
    await run(() => {
      void new r.CommentBoxRoute().push().then((v) => {
        result = v;
      });
    });
    // The router's own pop carries no value, unlike the "send" button, so the pending push
    // completes with undefined rather than staying open.
    await run(() => router().pop());
    expect(result).toBeUndefined();
  });

  test('the extra reaches the page pushed with it, not a page opened at the same location later', async () => {
    const team = Team.fromJson({
      id: 11,
      planId: 7,
      creator: { id: 3, nickname: '小林' },
      members: [],
    });
    await open('/');
    await run(() => void new r.TeamInfoRoute({ id: 11, team }).push());
    expect(screen.getByText('team 11')).toBeTruthy();
    await run(() => router().pop());
    // Same path and id as the typed push, but given as plain text. An extra remembered by location
    // instead of by page would show "team 11" again here.
    await run(() => router().pushLocation('/teams/11'));
    expect(screen.getByText('team none')).toBeTruthy();
  });

  test('go from three levels deep leaves the tab shell alone, with its page kept', async () => {
    const rendered = await open('/');
    await run(() => void r.AllPlanRoute.push());
    // The shell is the bottom entry, so its key is taken from index 0. After `go` it is the only
    // entry and therefore also the top one, which lets `topKey` be compared with it.
    const shellKey = (rendered.getRouterState()?.routes[0]?.state as { routes: { key: string }[] })
      .routes[0].key;
    await run(() => void new r.PlanDetailRoute({ pid: 7 }).push());
    await run(() => void new r.TodoRecordHistoryRoute({ pid: 7 }).push());
    expect(stack(rendered)).toHaveLength(4);
    await run(() => r.HomeRoute.go());
    expect(stack(rendered)).toEqual(['index']);
    expect(topKey(rendered)).toBe(shellKey);
  });

  // The about page is not part of the target's chain and disappears. The pop then shows the plan
  // detail page with pid 9, which proves that the parent entry received its parameter from the
  // nested route.
  test('go to a nested location makes its whole chain the stack', async () => {
    const rendered = await open('/about');
    await run(() => new r.TodoRecordHistoryRoute({ pid: 9 }).go());
    expect(stack(rendered)).toEqual(['index', 'plans/[pid]/index', 'plans/[pid]/history']);
    await run(() => router().pop());
    expect(screen.getByText('计划详情')).toBeTruthy();
    expect(screen.getByText('pid: 9')).toBeTruthy();
  });

  // The stack goes from shop, paySuccess to shop, myOrder with the same top key, then to shop,
  // login with another key. Neither operation adds depth, so one pop is enough to reach the shop.
  test('replace keeps the page identity; push-replacement gives a new one; back leads below', async () => {
    const rendered = await open('/shop');
    await run(() => void r.PaySuccessRoute.push());
    const paidKey = topKey(rendered);
    await run(() => void r.MyOrderRoute.replace());
    expect(stack(rendered)).toEqual(['index', 'shop', 'myOrder']);
    expect(topKey(rendered)).toBe(paidKey);
    // The page's code loads on first use, as in the app.
    expect(await screen.findByText('订单')).toBeTruthy();
    await run(() => void r.LoginRoute.pushReplacement());
    expect(stack(rendered)).toEqual(['index', 'shop', 'login']);
    expect(topKey(rendered)).not.toBe(paidKey);
    await run(() => router().pop());
    expect(stack(rendered)).toEqual(['index', 'shop']);
  });
});

describe('locations from outside', () => {
  test('any route can be opened, matched without regard to case', async () => {
    const rendered = await open('/');
    await run(() => router().pushLocation('/ALLPLAN'));
    expect(stack(rendered)).toEqual(['index', 'allPlan']);
    expect(reports).toContain('start allPlan');
  });

  test('a web address in other letter case reaches the page, still named "allPlan"', async () => {
    const rendered = await open('/AllPlan');
    // The address itself is rewritten to the route's own spelling, not merely matched.
    expect(rendered.getPathname()).toBe('/allPlan');
    expect(await screen.findByTestId('all-plan-screen')).toBeTruthy();
    expect(reports).toContain('start allPlan');
  });

  // These locations are turned away before a page is added. The pid 9007199254740993 is 2^53 + 1:
  // `Number` rounds it to 9007199254740992, which is no safe integer, so `parseRouteInt` throws
  // instead of opening a neighbouring plan.
  test.each([
    ['/inAppBrowser?init-url=javascript%3Aalert(1)', BROWSER_REFUSED_TEXT],
    ['/inAppBrowser?init-url=file%3A%2F%2F%2Fdata%2Fx.db', BROWSER_REFUSED_TEXT],
    ['/editImage?file-path=%2Fetc%2Fpasswd', EDIT_IMAGE_REFUSED_TEXT],
    ['/plans/9007199254740993', '页面地址有误'],
    ['/chat', '页面地址有误'],
  ])('%s is refused with a failure toast and the stack stays', async (location, text) => {
    const rendered = await open('/about');
    await run(() => router().pushLocation(location));
    expect(toastFail).toHaveBeenCalledWith(text);
    expect(stack(rendered)).toEqual(['index', 'about']);
  });

  test('a web address of a refused page leaves it with a failure toast', async () => {
    // As the start address, the refused page is already on the stack and has to be taken off
    // again. That happens in a timer, so the pending timers must run before the toast and the
    // stack are checked.
    const rendered = await open('/inAppBrowser?init-url=javascript%3Aalert(1)');
    // renderRouter runs on Jest's fake timers.
    await run(() => jest.runOnlyPendingTimers());
    expect(toastFail).toHaveBeenCalledWith(BROWSER_REFUSED_TEXT);
    expect(stack(rendered)).toEqual(['index']);
  });

  test('an allowed web address opens the browser page', async () => {
    await open('/about');
    // The inner "?" and "=" are escaped as %3F and %3D, so "q=1" stays part of the `init-url`
    // value instead of ending up as a parameter of the app's own location.
    await run(() => router().pushLocation('/inAppBrowser?init-url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1'));
    expect(screen.getByText('initUrl: https://a.cn/p?q=1')).toBeTruthy();
    expect(toastFail).not.toHaveBeenCalled();
  });

  test('a location that does not decode shows why, and back still works', async () => {
    // "abc" fails the integer pattern, so the page shows the decoding error with the parameter and
    // the text. The shell lies below it, which gives the back button somewhere to go.
    const rendered = await open('/plans/abc');
    expect(screen.getByText('页面地址有误')).toBeTruthy();
    expect(screen.getByText('Invalid integer "abc" for "pid"')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('返回')));
    expect(stack(rendered)).toEqual(['index']);
  });

  test('a link that matches no route shows the not-found page, whose Home button returns to the shell', async () => {
    const rendered = await open('/');
    // Scheme and host are removed before matching: the not-found text names only "/nothing/here".
    await run(() => router().pushLocation('posturefit://app/nothing/here'));
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('no routes for location: /nothing/here')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Home')));
    expect(stack(rendered)).toEqual(['index']);
  });
});

describe('signing in and out', () => {
  test('re-runs the redirect hook, which logs and moves nothing', async () => {
    // The test keeps this atom so that it can change the value later, and installs it before
    // `open` so that the notifier follows it from the start.
    const signedIn = atom<AsyncValue<boolean>>(asyncData(false));
    appStore.set(routerSignedInSourceAtom, signedIn);
    const rendered = await open('/plans/7');
    // Drops the lines logged while opening. From here false to true is a single flip, so exactly
    // one redirect line is expected.
    lines = [];
    await run(() => appStore.set(signedIn, asyncData(true)));
    const redirects = lines.filter((l) => l.includes('redirect state'));
    expect(redirects).toHaveLength(1);
    expect(redirects[0]).toContain(
      'redirect state fullPath=/plans/:pid matchedLocation=/plans/7 uri=/plans/7 topRoute=',
    );
    expect(stack(rendered)).toEqual(['index', 'plans/[pid]/index']);
  });
});
