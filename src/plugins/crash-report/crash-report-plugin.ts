/** Set-up options of the crash-report service. */
export interface CrashReportSetup {
  readonly appId: string;
  readonly channel: string | null;
  readonly deviceId: string | null;
  readonly appVersion: string | null;
  readonly userId: string | null;
  readonly deviceModel: string | null;
  readonly packageName: string | null;
  readonly initDelayMs: number;
  readonly enableCatchAnrTrace: boolean;
  readonly enableRecordAnrMainStack: boolean;
  readonly enableBlockMonitor: boolean;
  readonly blockThresholdMs: number;
  readonly enableCheckUnexpectedTerminate: boolean;
  readonly debugMode: boolean;
  readonly enableSymbolicateInProcess: boolean;
}

export interface CrashReportSetupResult {
  readonly isSuccess: boolean;
  readonly message?: string;
}

/** One uploaded error. */
export interface CrashReport {
  readonly message: string;
  readonly detail: string;
  /** Extra key-value data shown beside the report. */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The crash-report vendor's platform plug-in, as the app uses it. */
export interface CrashReportPlugin {
  init(setup: CrashReportSetup): Promise<CrashReportSetupResult>;
  uploadException(report: CrashReport): Promise<void>;
}
