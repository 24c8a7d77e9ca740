import { RouteSideTable } from './route-side-table';

/** Completes a push: with the page's answer, or with none when it was left otherwise. */
export interface PushCompleter {
  complete(value: unknown): void;
}

class Completer implements PushCompleter {
  private done = false;
  readonly promise: Promise<unknown>;
  private resolve!: (value: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

const table = new RouteSideTable<Completer>();

/** Registers a push under the page identity it will show; the promise waits for the pop. */
export function expectPushResult<R>(identity: string): {
  promise: Promise<R | undefined>;
  cancel(): void;
} {
  const completer = new Completer();
  table.offer(identity, completer);
  return {
    promise: completer.promise as Promise<R | undefined>,
    cancel: () => {
      table.withdraw(identity, completer);
      completer.complete(undefined);
    },
  };
}

export function claimPushResult(routeKey: string, identity: string): void {
  table.claim(routeKey, identity);
}

/** The page's answer; the pop that follows releases it. */
export function completePushResult(routeKey: string, value: unknown): void {
  table.peek(routeKey)?.complete(value);
}

/** The page is gone: a push still waiting completes with none. */
export function releasePushResult(routeKey: string): void {
  table.release(routeKey)?.complete(undefined);
}
