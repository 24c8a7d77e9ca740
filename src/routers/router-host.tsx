/*
 * Gives the app's router a set of stack controls built on expo-router and reports the navigator's
 * page stack back to it. Plain pushes, replacements and pops go through expo-router's own router,
 * while operations that must keep page keys rewrite the nested stack with one RESET. `RouterHost`
 * draws nothing: its effect makes these connections and undoes them on unmount.
 */
import { router as expoRouter, useNavigationContainerRef, type Href } from 'expo-router';
import { useStore, useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { bindRouteNavigator } from './app-route';
import type { StackControls, StackRoute } from './app-router';
import { pageStackOf } from './page-stack';
import { attachRouterNotifier } from './router-notifier';
import { routerProvider } from './router-provider';

type NavRef = ReturnType<typeof useNavigationContainerRef>;

interface InnerState {
  key: string;
  index: number;
  routes: { key: string; name: string; params?: object }[];
}

/** The stack inside the root layout, which is the app's root navigator. */
function innerStack(ref: NavRef): InnerState | undefined {
  const root = ref.getRootState() as unknown as { routes: { name: string; state?: InnerState }[] };
  return root.routes.find((r) => r.name === '__root')?.state;
}

function resetTo(ref: NavRef, routes: { key?: string; name: string; params?: object }[]): void {
  // Without a nested stack there is nothing to address, and the reset is dropped silently.
  // `target` sends the action to that stack rather than the root, and the last route given becomes
  // the visible one.
  const inner = innerStack(ref);
  if (!inner) return;
  ref.dispatch({
    type: 'RESET',
    payload: { index: routes.length - 1, routes },
    target: inner.key,
  } as never);
}

/**
 * `exact` also compares the number of parameters. Wanted {pid: "7"} matches a current {pid: "7",
 * from: "card"} when not exact, but fails when exact.
 */
function sameParams(
  wanted: Readonly<Record<string, string>>,
  current: object | undefined,
  exact: boolean,
): boolean {
  const have = (current ?? {}) as Record<string, unknown>;
  const keys = Object.keys(wanted);
  if (!keys.every((k) => have[k] === wanted[k])) return false;
  return !exact || Object.keys(have).length === keys.length;
}

/**
 * Pages at the bottom that stay keep their key, so the tab shell under a `go` keeps
 * its state instead of being built again.
 */
function keepMatchingKeys(
  current: InnerState['routes'],
  wanted: readonly StackRoute[],
): { key?: string; name: string; params: object }[] {
  // Once one position differs, `keeping` stays false for all above it. From index, allPlan to
  // index, plan detail, the index keeps its key and the detail page is given none, so the
  // navigator creates it anew. Only the last wanted route is compared exactly.
  let keeping = true;
  return wanted.map((route, i) => {
    const here = current[i];
    const last = i === wanted.length - 1;
    keeping =
      keeping &&
      here !== undefined &&
      here.name === route.name &&
      sameParams(route.params, here.params, last);
    return keeping
      ? { key: here.key, name: route.name, params: here.params ?? {} }
      : { name: route.name, params: { ...route.params } };
  });
}

export function expoStackControls(ref: NavRef): StackControls {
  return {
    push: (location) => expoRouter.push(location as Href),
    replace: (location) => expoRouter.replace(location as Href),
    replaceKeepingKey: (route: StackRoute) => {
      const inner = innerStack(ref);
      if (!inner || inner.routes.length === 0) {
        resetTo(ref, [{ name: route.name, params: route.params }]);
        return;
      }
      // Reusing the top key changes the name and parameters of the entry in place; the pages below
      // are passed through untouched.
      const top = inner.routes[inner.routes.length - 1];
      resetTo(ref, [
        ...inner.routes.slice(0, -1),
        { key: top.key, name: route.name, params: { ...route.params } },
      ]);
    },
    reset: (routes) => resetTo(ref, keepMatchingKeys(innerStack(ref)?.routes ?? [], routes)),
    clearTopParams: (names) =>
      expoRouter.setParams(Object.fromEntries(names.map((name) => [name, undefined]))),
    pop: () => expoRouter.back(),
    canPop: () => expoRouter.canGoBack(),
  };
}

/**
 * Connects the app's router to expo-router's navigator: route operations, the page
 * stack seen by the observers, and the notifier that follows the signed-in state.
 * Render it once, inside the root layout.
 */
export function RouterHost(): null {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const navRef = useNavigationContainerRef();

  useEffect(() => {
    // The controls are attached before the first stack is reported, so the router can already
    // navigate when `stackChanged` reaches it.
    router.attach(expoStackControls(navRef));
    bindRouteNavigator(router);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onState = () => {
      if (!stopped && !router.disposed) router.stackChanged(pageStackOf(navRef.getRootState()));
    };
    const unsubscribeState = navRef.addListener('state', onState);
    // The listener only hears later changes. The stack that is there at the start is reported by
    // asking every 16 ms until the container is ready.
    const whenReady = () => {
      if (stopped) return;
      if (navRef.isReady()) onState();
      else timer = setTimeout(whenReady, 16);
    };
    whenReady();
    const detachNotifier = attachRouterNotifier(store, router.notifier);
    return () => {
      // Set first, so that a late state event or timer does nothing while the rest is being
      // disconnected.
      stopped = true;
      if (timer) clearTimeout(timer);
      unsubscribeState();
      detachNotifier();
      bindRouteNavigator(null);
      router.attach(null);
    };
  }, [router, navRef, store]);

  return null;
}
