import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import type { RouteNavigator } from './app-route';
import { extraData } from './extra-data';
import type { NavigatorObserver } from './my-observer';
import {
  diffPageStacks,
  goneKeys,
  NOT_FOUND,
  notFoundLocation,
  type PageEntry,
} from './page-stack';
import { expectPushResult, releasePushResult } from './push-result';
import { refusalOf } from './route-admission';
import { RouteDecodeError } from './route-errors';
import { HomeRoute } from './routes';
import { pageIdentity } from './route-side-table';
import {
  appRoutes,
  canonicalLocation,
  decodeMatch,
  matchLocation,
  pathAndQuery,
  pathParameterNames,
  routeDefByFile,
  type LocationMatch,
  type RouteDef,
} from './route-table';
import type { RouterNotifier, RedirectState } from './router-notifier';

/** One page to put on the stack: its file route and its parameters as text. */
export interface StackRoute {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** What the router needs of the live navigator. */
export interface StackControls {
  push(location: string): void;
  /** New page identity, with its entering transition. */
  replace(location: string): void;
  /** The top page shows `route` but keeps its key, so nothing animates in. */
  replaceKeepingKey(route: StackRoute): void;
  /** The whole stack, bottom first. */
  reset(routes: readonly StackRoute[]): void;
  /** Removes these parameters from the page on top. */
  clearTopParams(names: readonly string[]): void;
  pop(): void;
  canPop(): boolean;
}

export const DECODE_FAILED_TEXT = '页面地址有误';

export interface AppRouterConfig {
  readonly initialLocation: string;
  /** On the web the address bar is the location; elsewhere the start rule wins. */
  readonly keepsPlatformLocation: boolean;
  readonly observers: readonly NavigatorObserver[];
  readonly notifier: RouterNotifier;
}

function routeParams(match: LocationMatch): Record<string, string> {
  return { ...match.pathParameters, ...match.query };
}

function lastOf(match: LocationMatch): RouteDef {
  return match.chain[match.chain.length - 1];
}

/** The stack that `go` makes: the matched chain, each page with its own parameters. */
export function stackForLocation(match: LocationMatch): StackRoute[] {
  return match.chain.map((def, i) => {
    const params: Record<string, string> = {};
    for (const n of pathParameterNames(def)) params[n] = match.pathParameters[n];
    if (i === match.chain.length - 1) Object.assign(params, match.query);
    return { name: def.file, params };
  });
}

function redirectStateOf(page: PageEntry | undefined): RedirectState {
  if (!page) return { fullPath: '', matchedLocation: '', uri: '', topRoute: 'null' };
  const def = routeDefByFile(page.file);
  const pattern = def?.fullPath ?? `/${page.file}`;
  const pathNames = new Set([...pattern.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]));
  const matched = pattern.replace(/:([A-Za-z0-9_]+)/g, (_, n: string) =>
    encodeURIComponent(page.params[n] ?? ''),
  );
  const query = Object.entries(page.params)
    .filter(([k]) => !pathNames.has(k))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return {
    fullPath: pattern,
    matchedLocation: matched,
    uri: query === '' ? matched : `${matched}?${query}`,
    topRoute: `Route(name: ${page.name ?? 'null'}, path: ${def?.path ?? page.file})`,
  };
}

/**
 * The app's one router: the start location, the route table, the observers and the
 * refresh source, over the live navigator once it is attached.
 */
export class AppRouter implements RouteNavigator {
  readonly navKey = 'navKey';
  readonly routes = appRoutes;
  readonly initialLocation: string;
  readonly keepsPlatformLocation: boolean;
  readonly observers: readonly NavigatorObserver[];
  readonly notifier: RouterNotifier;
  private controls: StackControls | null = null;
  private stack: PageEntry[] = [];
  private started = false;
  private readonly refresh = () => this.evaluate();

  constructor(config: AppRouterConfig) {
    this.initialLocation = config.initialLocation;
    this.keepsPlatformLocation = config.keepsPlatformLocation;
    this.observers = config.observers;
    this.notifier = config.notifier;
    this.notifier.addListener(this.refresh);
  }

  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  dispose(): void {
    this.isDisposed = true;
    this.notifier.removeListener(this.refresh);
    this.controls = null;
  }

  attach(controls: StackControls | null): void {
    this.controls = controls;
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /**
   * The navigator's stack changed: tell the observers of pushes and pops, let go of
   * what pages that left held, and run the redirect hook for the new location.
   */
  stackChanged(next: PageEntry[]): void {
    const before = this.stack;
    this.stack = next;
    if (!this.started) {
      this.started = true;
      if (this.startLocation(next)) return;
    }
    if (this.correctLetterCase(next)) return;
    for (const change of diffPageStacks(before, next)) {
      for (const observer of this.observers) {
        try {
          if (change.kind === 'push') observer.didPush(change.route, change.previous);
          else observer.didPop(change.route, change.previous);
        } catch (error) {
          Log.e('navigator observer failed', { error });
        }
      }
    }
    for (const key of goneKeys(before, next)) {
      extraData.release(key);
      releasePushResult(key);
    }
    if (this.clearShellParams(before, next)) return;
    this.evaluate();
  }

  /** Runs the redirect hook on the current location; it never moves anything. */
  evaluate(): void {
    if (this.stack.length === 0) return;
    this.notifier.redirect(redirectStateOf(this.stack[this.stack.length - 1]));
  }

  /**
   * Paths match without regard to letter case, expo-router's do not: a location it
   * found nothing for is moved to the table's own spelling when the table knows it.
   */
  private correctLetterCase(current: PageEntry[]): boolean {
    const top = current[current.length - 1];
    if (!top || top.file !== NOT_FOUND || !this.controls) return false;
    const canonical = canonicalLocation(notFoundLocation(top));
    if (canonical === null) return false;
    this.controls.replace(canonical);
    return true;
  }

  /** Returns true when it moved the stack to the start location. */
  private startLocation(current: PageEntry[]): boolean {
    if (this.keepsPlatformLocation && this.initialLocation === '/') return false;
    const match = matchLocation(this.initialLocation);
    if (!match || !this.controls) return false;
    const wanted = stackForLocation(match);
    const same =
      wanted.length === current.length &&
      wanted.every(
        (w, i) =>
          w.name === current[i].file &&
          JSON.stringify(w.params) === JSON.stringify(current[i].params),
      );
    if (same) return false;
    // The first stack is replaced before anything is reported for it.
    this.stack = [];
    this.started = true;
    this.controls.reset(wanted);
    return true;
  }

  /**
   * expo-router builds the shell under a page opened by its address with that page's
   * parameters; the shell has none of its own, so popping to it drops them ("/?tid=1").
   * True when it asked for the corrected page, which is reported next.
   */
  private clearShellParams(before: readonly PageEntry[], next: readonly PageEntry[]): boolean {
    const top = next[next.length - 1];
    if (!this.controls || !top || next.length >= before.length) return false;
    // Ordinary pages only: clearing the shell's parameters as a join dialog closed kept
    // the plan just joined off the home tab.
    if (routeDefByFile(before[before.length - 1].file)?.custom) return false;
    if (routeDefByFile(top.file)?.fullPath !== HomeRoute.location) return false;
    if (Object.keys(top.params).length === 0) return false;
    this.controls.clearTopParams(Object.keys(top.params));
    return true;
  }

  private need(): StackControls {
    if (!this.controls) throw new Error('The router is not mounted yet');
    return this.controls;
  }

  go(location: string): void {
    const match = matchLocation(location);
    if (!match) {
      this.need().push(location);
      return;
    }
    this.need().reset(stackForLocation(match));
  }

  push<R>(location: string, extra: unknown): Promise<R | undefined> {
    return this.open<R>(location, extra, (c) => c.push(location));
  }

  pushReplacement<R>(location: string, extra: unknown): Promise<R | undefined> {
    return this.open<R>(location, extra, (c) => c.replace(location));
  }

  replace<R>(location: string, extra: unknown): Promise<R | undefined> {
    const match = matchLocation(location);
    if (!match) return this.open<R>(location, extra, (c) => c.replace(location));
    const routes = stackForLocation(match);
    return this.open<R>(location, extra, (c) => c.replaceKeepingKey(routes[routes.length - 1]));
  }

  /** Back one page; does nothing on the last page. */
  pop(): void {
    const c = this.need();
    if (c.canPop()) c.pop();
  }

  /**
   * A location from outside the app's code (an app link, a home card, an install
   * wake-up path). It may name any route; one that does not decode, or that a page
   * refuses, leaves the stack as it was.
   */
  pushLocation(location: string): void {
    const match = matchLocation(location);
    if (!match) {
      // Only the path of a whole link: the navigator must not take it for an outside address.
      const { path, query } = pathAndQuery(location);
      this.need().push(query === '' ? path : `${path}?${query}`);
      return;
    }
    let route;
    try {
      route = decodeMatch(match);
    } catch (error) {
      if (!(error instanceof RouteDecodeError)) throw error;
      Log.w(`cannot open ${location}`, { error });
      void Toast.fail(DECODE_FAILED_TEXT);
      return;
    }
    const refusal = refusalOf(route);
    if (refusal !== null) {
      Log.w(`refused to open ${location}`);
      void Toast.fail(refusal);
      return;
    }
    void route.push();
  }

  private open<R>(
    location: string,
    extra: unknown,
    navigate: (c: StackControls) => void,
  ): Promise<R | undefined> {
    const controls = this.need();
    const match = matchLocation(location);
    if (!match) {
      navigate(controls);
      return Promise.resolve(undefined);
    }
    const identity = pageIdentity(lastOf(match).file, routeParams(match));
    if (extra !== undefined) extraData.offer(identity, extra);
    const result = expectPushResult<R>(identity);
    try {
      navigate(controls);
    } catch (error) {
      if (extra !== undefined) extraData.withdraw(identity, extra);
      result.cancel();
      throw error;
    }
    return result.promise;
  }
}
