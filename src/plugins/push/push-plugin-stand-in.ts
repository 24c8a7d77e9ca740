import { CallLog } from '../call-log';

import type { PushEventHandlers, PushMessage, PushPlugin, PushSetup } from './push-plugin';

/** The parts of the device that the stand-in hands on: the launcher badge and the settings page. */
export interface PushDevice {
  setBadgeCount(badge: number): Promise<unknown>;
  openSettings(): Promise<void>;
}

/**
 * Records every call. Tests (and the local build) drive it: `emit` hands a message to
 * the registered handlers, `aliasAnswer` decides what `setAlias` answers (by default the
 * map {"alias": alias}, as the real service does). With a `device`, the badge and the
 * settings page reach the real device.
 */
export class PushPluginStandIn implements PushPlugin {
  readonly calls = new CallLog();
  registrationId = 'dev-registration-id';
  aliasAnswer: ((alias: string) => unknown) | Error | undefined;
  private handlers: PushEventHandlers[] = [];

  constructor(private readonly device?: PushDevice) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.record('addEventHandler');
    this.handlers.push(handlers);
  }

  /** Hands `message` to every registered handler of `event`; answers how many got it. */
  emit(event: keyof PushEventHandlers, message: PushMessage = {}): number {
    for (const h of this.handlers) h[event](message);
    return this.handlers.length;
  }

  setCollectControl(control: Readonly<Record<string, boolean>>): void {
    this.calls.record('setCollectControl', control);
  }

  setGeofenceEnabled(enabled: boolean): void {
    this.calls.record('setGeofenceEnabled', enabled);
  }

  setup(setup: PushSetup): void {
    this.calls.record('setup', setup);
  }

  applyPushAuthority(): void {
    this.calls.record('applyPushAuthority');
  }

  async resumePush(): Promise<void> {
    this.calls.record('resumePush');
  }

  setAuth(enable: boolean): void {
    this.calls.record('setAuth', enable);
  }

  async getRegistrationID(): Promise<string> {
    this.calls.record('getRegistrationID');
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<unknown> {
    this.calls.record('setAlias', alias);
    if (this.aliasAnswer instanceof Error) throw this.aliasAnswer;
    return this.aliasAnswer ? this.aliasAnswer(alias) : { alias };
  }

  async deleteAlias(): Promise<unknown> {
    this.calls.record('deleteAlias');
    return {};
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.record('setBadge', badge);
    await this.device?.setBadgeCount(badge);
  }

  async openSettingsForNotification(): Promise<void> {
    this.calls.record('openSettingsForNotification');
    await this.device?.openSettings();
  }
}
