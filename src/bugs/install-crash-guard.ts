import { Log } from '@/util/log';

import type { BugReportService } from './bug-report-service';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error hook. */
export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Hermes' promise-rejection tracker. */
export interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** The browser's error and rejection events (the web build). */
export interface BrowserEventTarget {
  addEventListener(type: BrowserErrorEvent, listener: (event: BrowserEvent) => void): void;
  removeEventListener(type: BrowserErrorEvent, listener: (event: BrowserEvent) => void): void;
}

type BrowserErrorEvent = 'error' | 'unhandledrejection';
type BrowserEvent = { readonly error?: unknown; readonly reason?: unknown };

export interface CrashGuardHooks {
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
  eventTarget?: BrowserEventTarget;
}

function platformHooks(): CrashGuardHooks {
  const g = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: unknown;
  };
  return {
    errorUtils: g.ErrorUtils,
    hermes: g.HermesInternal,
    eventTarget:
      typeof g.addEventListener === 'function' ? (g as unknown as BrowserEventTarget) : undefined,
  };
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function reportUncaught(service: Pick<BugReportService, 'postUncaught'>, error: unknown): void {
  service.postUncaught(error, stackOf(error));
}

/**
 * The guarded zone: errors that nothing catches and promise rejections that nobody
 * handles go to the crash reports (which drop them until they are set up). The handler
 * that was in place still runs afterwards, so development builds keep their error screen.
 * `service` is looked up at each report. Answers a function that takes the guard away again.
 */
export function installCrashGuard(
  service: () => Pick<BugReportService, 'postUncaught'>,
  hooks: CrashGuardHooks = platformHooks(),
): () => void {
  const undo: (() => void)[] = [];
  const { errorUtils, hermes, eventTarget } = hooks;

  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportUncaught(service(), error);
      previous(error, isFatal);
    });
    undo.push(() => errorUtils.setGlobalHandler(previous));
  } else if (eventTarget) {
    listen(eventTarget, 'error', (event) => reportUncaught(service(), event.error), undo);
  }

  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        Log.w('unhandled promise rejection', { error: rejection });
        reportUncaught(service(), rejection);
      },
      onHandled: () => {},
    });
  } else if (eventTarget) {
    listen(
      eventTarget,
      'unhandledrejection',
      (event) => reportUncaught(service(), event.reason),
      undo,
    );
  }

  return () => undo.forEach((u) => u());
}

function listen(
  target: BrowserEventTarget,
  type: BrowserErrorEvent,
  listener: (event: BrowserEvent) => void,
  undo: (() => void)[],
): void {
  target.addEventListener(type, listener);
  undo.push(() => target.removeEventListener(type, listener));
}

/**
 * An error caught while rendering (an error boundary's `componentDidCatch`, a route's
 * ErrorBoundary). With a stack trace it is reported like an uncaught error; without one
 * it is only printed.
 */
export function reportRenderError(
  error: unknown,
  service: Pick<BugReportService, 'postUncaught'>,
): void {
  const stack = stackOf(error);
  if (stack.trim() === '') {
    Log.e('render error', { error });
    return;
  }
  service.postUncaught(error, stack);
}
