/**
 * What every route class offers: its location and the four ways to open it.
 * The operations go to the app's one navigator, bound when the router is mounted.
 */
export interface RouteNavigator {
  go(location: string): void;
  push<R>(location: string, extra: unknown): Promise<R | undefined>;
  pushReplacement<R>(location: string, extra: unknown): Promise<R | undefined>;
  replace<R>(location: string, extra: unknown): Promise<R | undefined>;
}

let bound: RouteNavigator | null = null;

/** The navigator that route operations use; `null` unbinds (a test's clean-up). */
export function bindRouteNavigator(navigator: RouteNavigator | null): void {
  bound = navigator;
}

export function routeNavigator(): RouteNavigator {
  if (bound === null) throw new Error('The router is not mounted yet');
  return bound;
}

export abstract class AppRoute<Result = void> {
  /** The page's address: full path, then the query fields that hold a value. */
  abstract get location(): string;

  /** The in-memory object handed to the page; never written into the location. */
  get extra(): unknown {
    return undefined;
  }

  /** Make this location's matched chain the whole page stack. */
  go(): void {
    routeNavigator().go(this.location);
  }

  /** Completes when the page is popped, with what it was popped with. */
  push(): Promise<Result | undefined> {
    return routeNavigator().push<Result>(this.location, this.extra);
  }

  /** Replaces the top page by a new one (its own identity, its entering transition). */
  pushReplacement(): Promise<Result | undefined> {
    return routeNavigator().pushReplacement<Result>(this.location, this.extra);
  }

  /** Replaces the top page keeping its identity, so no entering transition runs. */
  replace(): Promise<Result | undefined> {
    return routeNavigator().replace<Result>(this.location, this.extra);
  }
}

/** A route without parameters: one value, used as a constant. */
export class FixedRoute extends AppRoute {
  constructor(private readonly fullPath: string) {
    super();
  }

  get location(): string {
    return this.fullPath;
  }
}
