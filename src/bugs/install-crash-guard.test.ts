import { setLogSink } from '@/util/log';
import { CrashReportPluginStandIn } from '@/plugins/crash-report/crash-report-plugin-stand-in';

import { BugReportService } from './bug-report-service';
import {
  installCrashGuard,
  reportRenderError,
  type ErrorUtilsLike,
  type HermesLike,
  type BrowserEventTarget,
} from './install-crash-guard';

// The guard logs unhandled rejections, and `reportRenderError` logs errors without a stack; the
// empty sink takes those lines while these tests run.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

async function readyService() {
  const plugin = new CrashReportPluginStandIn();
  const service = new BugReportService({ plugin, readSetting: () => 'id' });
  await service.init();
  return { plugin, service };
}

function fakeErrorUtils() {
  const previous = jest.fn();
  // Starts as the spy, so the guard finds the spy through `getGlobalHandler` and must pass errors
  // on to it.
  let handler: (error: unknown, isFatal?: boolean) => void = previous;
  const utils: ErrorUtilsLike = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h) => {
      handler = h;
    },
  };
  // `raise` looks up `handler` at each call, so an error goes to whichever handler was set last.
  return { utils, previous, raise: (e: unknown, fatal?: boolean) => handler(e, fatal) };
}

it('uploads an uncaught error with its text as message and its stack as detail, then runs the old handler', async () => {
  const { plugin, service } = await readyService();
  const errors = fakeErrorUtils();
  installCrashGuard(() => service, { errorUtils: errors.utils });
  const error = new RangeError('index 9');
  errors.raise(error, true);
  expect(plugin.reports).toEqual([{ message: 'RangeError: index 9', detail: error.stack }]);
  expect(errors.previous).toHaveBeenCalledWith(error, true);
});

it('an uncaught error before the crash reports are set up is dropped', () => {
  const plugin = new CrashReportPluginStandIn();
  const service = new BugReportService({ plugin, readSetting: () => 'id' });
  const errors = fakeErrorUtils();
  installCrashGuard(() => service, { errorUtils: errors.utils });
  // `init` was not called on this service: nothing may reach the plugin, yet the old handler must
  // still run.
  errors.raise(new Error('too early'));
  expect(plugin.calls.all).toEqual([]);
  expect(errors.previous).toHaveBeenCalled();
});

it('uploads unhandled promise rejections tracked by Hermes', async () => {
  const { plugin, service } = await readyService();
  let options: Parameters<NonNullable<HermesLike['enablePromiseRejectionTracker']>>[0] | undefined;
  installCrashGuard(() => service, {
    hermes: { enablePromiseRejectionTracker: (o) => (options = o) },
  });
  expect(options?.allRejections).toBe(true);
  // Calls the captured callback by hand, as the engine would for a rejection nobody handled.
  options?.onUnhandled(1, new Error('lost promise'));
  expect(plugin.reports.map((r) => r.message)).toEqual(['Error: lost promise']);
});

it('in the browser, uploads uncaught errors and unhandled rejections until the guard is taken away', async () => {
  const { plugin, service } = await readyService();
  const listeners = new Map<string, (e: { error?: unknown; reason?: unknown }) => void>();
  const target: BrowserEventTarget = {
    // Holds one listener per event type, so an empty map after `remove()` shows that both were
    // taken away.
    addEventListener: (type, l) => listeners.set(type, l),
    removeEventListener: (type) => listeners.delete(type),
  };
  const remove = installCrashGuard(() => service, { eventTarget: target });
  const error = new Error('click handler');
  listeners.get('error')?.({ error });
  // A rejection reason can be any value. A text has no stack, so its detail is ''.
  listeners.get('unhandledrejection')?.({ reason: 'rejected with text' });
  expect(plugin.reports).toEqual([
    { message: 'Error: click handler', detail: error.stack },
    { message: 'rejected with text', detail: '' },
  ]);
  remove();
  expect(listeners.size).toBe(0);
});

describe('reportRenderError', () => {
  it('uploads a render error that carries a stack', async () => {
    const { plugin, service } = await readyService();
    const error = new Error('render failed');
    reportRenderError(error, service);
    expect(plugin.reports).toEqual([{ message: 'Error: render failed', detail: error.stack }]);
  });

  it.each([
    ['an Error without a stack', Object.assign(new Error('no stack'), { stack: '' })],
    ['a thrown text', 'text thrown while rendering'],
  ])('only prints %s', async (_name, error) => {
    const { plugin, service } = await readyService();
    reportRenderError(error, service);
    expect(plugin.reports).toEqual([]);
  });
});
