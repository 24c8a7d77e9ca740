import { Log, textOf } from '@/util/log';
import type { PushMessage, PushPlugin } from '@/plugins/push/push-plugin';
import { readBuildSetting } from '@/util/build-settings';

/** Build setting (app config `extra`) read here. */
export const PUSH_APP_KEY_SETTING = 'pushAppKey';

export type PushEventName =
  'receive_notification' | 'click_notification' | 'receive_custom_message';

export interface PushSubscription {
  cancel(): void;
}

/** Extras key that marks a custom message the message centre should fetch for. */
export const CUSTOM_MESSAGE_CONTENT_TYPE_KEY = 'cn.jpush.android.CONTENT_TYPE';

/** Only "gps" may be collected. */
export const PUSH_COLLECT_CONTROL: Readonly<Record<string, boolean>> = {
  gps: true,
  imsi: false,
  mac: false,
  wifi: false,
  bssid: false,
  ssid: false,
  imei: false,
  cell: false,
};

export function pushAlias(userId: number): string {
  return `u_${userId}`;
}

export interface PushServiceOptions {
  plugin: PushPlugin;
  readSetting?: (name: string) => string;
}

/**
 * Push notifications. The plug-in's callbacks become a synchronous broadcast stream of
 * event names; an event is lost when nobody listens. Nothing reaches the push service
 * before `init`, which runs only after consent.
 */
export class PushService {
  readonly plugin: PushPlugin;
  private readonly readSetting: (name: string) => string;
  private readonly listeners = new Set<(event: PushEventName) => void>();
  private handlersAdded = false;
  private setUp = false;

  constructor(options: PushServiceOptions) {
    this.plugin = options.plugin;
    this.readSetting = options.readSetting ?? readBuildSetting;
  }

  get isSetUp(): boolean {
    return this.setUp;
  }

  /** Withdraws the plug-in's privacy consent; called first at start-up. */
  setAuth(): void {
    try {
      this.plugin.setAuth(false);
    } catch (error) {
      Log.e('push setAuth failed', { error });
    }
  }

  /** Starts the plug-in once without waiting for it; a failed start is tried again by the next call. */
  async init(): Promise<void> {
    if (this.setUp) return;
    const appKey = this.readSetting(PUSH_APP_KEY_SETTING);
    if (!appKey) {
      Log.e(`push app key missing: set ${PUSH_APP_KEY_SETTING}`);
      return;
    }
    try {
      // Registered once even when a later step fails, so a retry cannot double every event.
      if (!this.handlersAdded) {
        this.plugin.addEventHandler({
          onReceiveNotification: this.onReceiveNotification,
          onOpenNotification: this.onOpenNotification,
          onReceiveMessage: this.onReceiveMessage,
          onNotifyMessageUnShow: (m) => logMessage('JPushEvent onNotifyMessageUnShow', m),
          onConnected: (m) => logMessage('JPushEvent onConnected', m),
          onCommandResult: (m) => logMessage('JPushEvent onCommandResult', m),
        });
        this.handlersAdded = true;
      }
      this.plugin.setCollectControl(PUSH_COLLECT_CONTROL);
      this.plugin.setGeofenceEnabled(false);
      this.plugin.setup({ appKey, channel: '', production: true, debug: false });
      this.plugin.applyPushAuthority();
      this.plugin.resumePush().catch((error: unknown) => Log.e('push resume failed', { error }));
      this.plugin.setAuth(true);
      this.plugin
        .getRegistrationID()
        .then((id) => Log.i(`RegistrationID=${id}`))
        .catch((error: unknown) => Log.e('push registration id failed', { error }));
      this.setUp = true;
    } catch (error) {
      Log.e('push init failed', { error });
    }
  }

  /** Subscribes `handler` to the event names; a throwing handler stays subscribed. */
  listen(handler: (event: PushEventName) => void): PushSubscription {
    // A handler may be subscribed twice: each subscription gets its own wrapper.
    const listener = (event: PushEventName) => handler(event);
    if (this.listeners.size === 0) Log.d('onListen');
    this.listeners.add(listener);
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) Log.d('onCancel');
      },
    };
  }

  /** True only when the push service answered with the very alias asked for. */
  async setAlias(alias: string): Promise<boolean> {
    if (!this.setUp) {
      Log.d('push not set up, alias not sent');
      return false;
    }
    try {
      const answer = await this.plugin.setAlias(alias);
      return isRecord(answer) && answer.alias === alias;
    } catch (error) {
      Log.e('setAlias failed', { error });
      return false;
    }
  }

  /** Deletes the alias; before the (consented) set-up there is nothing to delete. */
  clearAlias(): void {
    if (!this.setUp) return;
    try {
      this.plugin.deleteAlias().catch((error: unknown) => Log.e('deleteAlias failed', { error }));
    } catch (error) {
      Log.e('deleteAlias failed', { error });
    }
  }

  /** Sets the launcher badge to 0. */
  setBadge(): void {
    try {
      this.plugin.setBadge(0).catch((error: unknown) => Log.e('setBadge failed', { error }));
    } catch (error) {
      Log.e('setBadge failed', { error });
    }
  }

  async resumePush(): Promise<void> {
    if (!this.setUp) return;
    try {
      await this.plugin.resumePush();
    } catch (error) {
      Log.e('push resume failed', { error });
    }
  }

  openSettingsForNotification(): void {
    try {
      this.plugin
        .openSettingsForNotification()
        .catch((error: unknown) => Log.e('open notification settings failed', { error }));
    } catch (error) {
      Log.e('open notification settings failed', { error });
    }
  }

  private readonly onReceiveNotification = (message: PushMessage): void => {
    logMessage('JPushEvent onReceiveNotification', message);
    this.emit('receive_notification');
  };

  private readonly onOpenNotification = (message: PushMessage): void => {
    logMessage('JPushEvent onOpenNotification:', message);
    this.emit('click_notification');
  };

  private readonly onReceiveMessage = (message: PushMessage): void => {
    logMessage('JPushEvent onReceiveMessage', message);
    const extras = message.extras;
    if (isRecord(extras) && extras[CUSTOM_MESSAGE_CONTENT_TYPE_KEY] === 'message') {
      this.emit('receive_custom_message');
    }
  };

  private emit(event: PushEventName): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        Log.e(`push listener failed on ${event}`, { error });
      }
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return Array.isArray(value)
    ? 'Array'
    : (Object.getPrototypeOf(value)?.constructor?.name ?? 'Object');
}

function logMessage(event: string, message: PushMessage): void {
  const lines = [event, `JPushMessage: ${textOf(message)}`];
  for (const [key, value] of Object.entries(message)) {
    lines.push(`JPushMessage: key=${key} value=${textOf(value)} valueType=${typeName(value)}`);
  }
  Log.d(lines.join('\n'));
}
