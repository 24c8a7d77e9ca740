import { CallLog } from '../call-log';

import type {
  AndroidAttributionConfig,
  AttributionData,
  AttributionHandler,
  InstallAttributionPlugin,
} from './install-attribution-plugin';

/**
 * Records every call. A test (or the local build) drives attribution with `wakeUp` and
 * `answerInstall`; `installData`, when set, is delivered at once to each `getInstall`.
 */
export class InstallAttributionPluginStandIn implements InstallAttributionPlugin {
  readonly calls = new CallLog();
  /** The answer of `init`; an Error is thrown instead. */
  initAnswer: boolean | Error = true;
  installData: AttributionData | undefined;
  private wakeupHandler: AttributionHandler | undefined;
  private installHandler: AttributionHandler | undefined;

  configAndroid(config: AndroidAttributionConfig): void {
    this.calls.record('configAndroid', config);
  }

  setClipboardEnabled(enabled: boolean): void {
    this.calls.record('setClipboardEnabled', enabled);
  }

  registerWakeup(handler: AttributionHandler): void {
    this.calls.record('registerWakeup');
    this.wakeupHandler = handler;
  }

  async init(options: { readonly alwaysCallback: boolean }): Promise<boolean> {
    this.calls.record('init', options);
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }

  getInstall(timeoutSeconds: number, handler: AttributionHandler): void {
    this.calls.record('getInstall', timeoutSeconds);
    this.installHandler = handler;
    if (this.installData) handler(this.installData);
  }

  /** Delivers a wake-up to the registered handler; false when none is registered. */
  wakeUp(data: AttributionData): boolean {
    if (!this.wakeupHandler) return false;
    this.wakeupHandler(data);
    return true;
  }

  /** Answers the last `getInstall`; false when none was asked. */
  answerInstall(data: AttributionData): boolean {
    if (!this.installHandler) return false;
    this.installHandler(data);
    return true;
  }
}
