/*
 * Stands in for the analytics plug-in by writing each call with its arguments to one shared call
 * log and sending nothing.
 */
import { CallLog } from '../call-log';

import type { AnalyticsPlugin, AnalyticsSetup, EventAttributes } from './analytics-plugin';

/** Records every call; `initAnswer` decides what the next set-ups answer. */
export class AnalyticsPluginStandIn implements AnalyticsPlugin {
  readonly calls = new CallLog();
  /** The answer of `init`; an Error is thrown instead. */
  initAnswer: boolean | Error = true;

  async init(setup: AnalyticsSetup): Promise<boolean> {
    // Recorded before the answer is chosen, so failed set-ups appear in the log too. Because the
    // method is async, a thrown Error reaches the caller as a rejected promise.
    this.calls.record('init', setup);
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }

  setPageCollectionMode(mode: 'manual' | 'auto'): void {
    this.calls.record('setPageCollectionMode', mode);
  }

  onEvent(name: string, attributes: EventAttributes): void {
    this.calls.record('onEvent', name, attributes);
  }

  onPageStart(name: string): void {
    this.calls.record('onPageStart', name);
  }

  onPageEnd(name: string): void {
    this.calls.record('onPageEnd', name);
  }

  onProfileSignIn(userId: string): void {
    this.calls.record('onProfileSignIn', userId);
  }

  onProfileSignOff(): void {
    this.calls.record('onProfileSignOff');
  }
}
