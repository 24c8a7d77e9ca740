import { Log, textOf } from '@/util/log';
import type {
  CrashReport,
  CrashReportPlugin,
  CrashReportSetup,
} from '@/plugins/crash-report/crash-report-plugin';
import { SetUpOnceWrapper } from '@/util/set-up-once';

/** Build setting (app config `extra`) read here. */
export const CRASH_REPORT_APP_ID_SETTING = 'crashReportAppId';

/**
 * A failed request as the HTTP client hands it over. `path` is the service path as the
 * caller named it ("auth/smsLogin"), `url` the full address; `status` is absent when no
 * reply came; `text` is the failure's text form.
 */
export interface NetworkFailure {
  readonly url: string;
  readonly path: string;
  readonly body?: unknown;
  readonly status?: number | null;
  readonly text: string;
}

/** Requests whose bodies carry a sign-in code: their bodies never go into a report. */
const SIGN_IN_PATHS = ['auth/smsLogin', 'auth/wechatLogin'];

export function crashReportSetup(appId: string): CrashReportSetup {
  return {
    appId,
    channel: null,
    deviceId: null,
    appVersion: null,
    userId: null,
    deviceModel: null,
    packageName: null,
    initDelayMs: 0,
    enableCatchAnrTrace: false,
    enableRecordAnrMainStack: true,
    enableBlockMonitor: true,
    blockThresholdMs: 3000,
    enableCheckUnexpectedTerminate: true,
    debugMode: false,
    enableSymbolicateInProcess: true,
  };
}

export interface BugReportServiceOptions {
  plugin: CrashReportPlugin;
  readSetting?: (name: string) => string;
}

/**
 * Crash reports: caught errors, failed requests and the errors of the guarded zone.
 * Nothing is uploaded before a successful `init` (which runs only after consent); earlier
 * reports are dropped. Reporting never throws towards its caller.
 */
export class BugReportService extends SetUpOnceWrapper {
  readonly plugin: CrashReportPlugin;

  constructor(options: BugReportServiceOptions) {
    super(options.readSetting);
    this.plugin = options.plugin;
  }

  /** Sets crash reports up; never throws. */
  protected async runSetUp(): Promise<boolean> {
    const appId = this.readSetting(CRASH_REPORT_APP_ID_SETTING);
    if (!appId) {
      Log.e(`crash-report app id missing: set ${CRASH_REPORT_APP_ID_SETTING}`);
      return false;
    }
    let success = false;
    try {
      const answer = await this.plugin.init(crashReportSetup(appId));
      success = answer?.isSuccess === true;
    } catch (error) {
      Log.e('initBugly failed', { error });
    }
    Log.i(`initBugly result=${success}`);
    return success;
  }

  /** A caught error: `message` as the report's message, the error's text form as its detail. */
  postError(message: string, error: unknown): void {
    this.upload({ message, detail: textOf(error) });
  }

  postNetworkException(failure: NetworkFailure): void {
    this.upload(networkReport(failure));
  }

  /** An error that nothing caught: its text form as message, its stack as detail. */
  postUncaught(error: unknown, stack: string): void {
    this.upload({ message: textOf(error), detail: stack });
  }

  private upload(report: CrashReport): void {
    if (!this.isSetUp) {
      Log.d(`crash reports not set up, dropped: ${report.message}`);
      return;
    }
    try {
      this.plugin.uploadException(report).catch((error: unknown) => {
        Log.e('crash report upload failed', { error });
      });
    } catch (error) {
      Log.e('crash report upload failed', { error });
    }
  }
}

export function networkReport(failure: NetworkFailure): CrashReport {
  const status = typeof failure.status === 'number' ? String(failure.status) : 'null';
  const report: CrashReport = {
    message: `网络异常 url=${failure.url} statusCode=${status}`,
    detail: failure.text,
  };
  if (isPlainObject(failure.body) && !isSignInRequest(failure)) {
    return { ...report, data: failure.body };
  }
  return report;
}

function isSignInRequest(failure: NetworkFailure): boolean {
  // Match the path as asked and the address as sent: a sign-in code must never slip through.
  const path = withoutQuery(failure.path).replace(/^\/+/, '');
  const address = withoutQuery(failure.url);
  return SIGN_IN_PATHS.some((p) => path === p || address.endsWith(`/${p}`));
}

function withoutQuery(text: string): string {
  return text.split(/[?#]/, 1)[0].replace(/\/+$/, '');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
