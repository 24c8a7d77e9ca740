import { CallLog } from '../call-log';

import type {
  CrashReport,
  CrashReportPlugin,
  CrashReportSetup,
  CrashReportSetupResult,
} from './crash-report-plugin';

/** Records every call and keeps the uploaded reports; tests choose the set-up answer. */
export class CrashReportPluginStandIn implements CrashReportPlugin {
  readonly calls = new CallLog();
  /** The answer of `init`; an Error is thrown instead. */
  initAnswer: CrashReportSetupResult | Error = { isSuccess: true };
  /** When set, `uploadException` fails with it. */
  uploadError: Error | undefined;

  get reports(): readonly CrashReport[] {
    return this.calls.of('uploadException').map((args) => args[0] as CrashReport);
  }

  async init(setup: CrashReportSetup): Promise<CrashReportSetupResult> {
    this.calls.record('init', setup);
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }

  async uploadException(report: CrashReport): Promise<void> {
    this.calls.record('uploadException', report);
    if (this.uploadError) throw this.uploadError;
  }
}
