import { CallLog } from '../call-log';

import type { AdPlugin, AdSetupRecord } from './ad-plugin';

/**
 * Records every call. `setupAnswer` is the answer of the next set-ups; with
 * `holdSetups` on, each set-up waits until a test calls `releaseSetup`, so overlapping
 * calls can be observed.
 */
export class AdPluginStandIn implements AdPlugin {
  readonly calls = new CallLog();
  setupAnswer: boolean | Error = true;
  holdSetups = false;
  private readonly held: (() => void)[] = [];
  private running = 0;
  /** The most set-ups seen running at once. */
  maxConcurrentSetups = 0;

  get setupRecords(): readonly AdSetupRecord[] {
    return this.calls.of('setup').map((args) => args[0] as AdSetupRecord);
  }

  /** How many held set-ups wait for `releaseSetup`. */
  get heldSetups(): number {
    return this.held.length;
  }

  async setup(record: AdSetupRecord): Promise<boolean> {
    this.calls.record('setup', record);
    this.running += 1;
    this.maxConcurrentSetups = Math.max(this.maxConcurrentSetups, this.running);
    try {
      if (this.holdSetups) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.setupAnswer instanceof Error) throw this.setupAnswer;
      return this.setupAnswer;
    } finally {
      this.running -= 1;
    }
  }

  /** Lets the oldest held set-up answer. */
  releaseSetup(): void {
    this.held.shift()?.();
  }

  async requestPermissionIfNecessary(): Promise<void> {
    this.calls.record('requestPermissionIfNecessary');
  }
}
