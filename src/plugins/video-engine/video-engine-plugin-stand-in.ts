/*
 * Stands in for the engine set-up without an engine: the set-up methods all go through one private
 * runner, which logs the step with its argument and then resolves or fails.
 */
import { CallLog } from '../call-log';

import type { VideoEnginePlugin } from './video-engine-plugin';

type Step = keyof VideoEnginePlugin;

/** Records every call; `failingStep` makes that step fail (once per call). */
export class VideoEnginePluginStandIn implements VideoEnginePlugin {
  readonly calls = new CallLog();
  failingStep: Step | undefined;

  private async run(step: Step, ...args: unknown[]): Promise<void> {
    // Recorded before the check, so a failing step still shows in the log. The throw reaches the
    // caller as a rejected promise, because this method is async.
    this.calls.record(step, ...args);
    if (this.failingStep === step) throw new Error(`${step} failed`);
  }

  setGlobalMaxCacheSize(megabytes: number): Promise<void> {
    return this.run('setGlobalMaxCacheSize', megabytes);
  }

  setGlobalCacheFolder(name: string): Promise<void> {
    return this.run('setGlobalCacheFolder', name);
  }

  setConsoleEnabled(enabled: boolean): Promise<void> {
    return this.run('setConsoleEnabled', enabled);
  }

  setLogLevel(level: number): Promise<void> {
    return this.run('setLogLevel', level);
  }

  loadControlTexts(locale: string): Promise<void> {
    return this.run('loadControlTexts', locale);
  }
}
