/** A message as the push plug-in hands it to its handlers (a map from text keys). */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushEventHandlers {
  readonly onReceiveNotification: PushMessageHandler;
  readonly onOpenNotification: PushMessageHandler;
  readonly onReceiveMessage: PushMessageHandler;
  readonly onNotifyMessageUnShow: PushMessageHandler;
  readonly onConnected: PushMessageHandler;
  readonly onCommandResult: PushMessageHandler;
}

export interface PushSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** The push vendor's platform plug-in, as the app uses it. */
export interface PushPlugin {
  addEventHandler(handlers: PushEventHandlers): void;
  /** Which kinds of device data the plug-in may collect ("gps", "imsi", "mac", …). */
  setCollectControl(control: Readonly<Record<string, boolean>>): void;
  setGeofenceEnabled(enabled: boolean): void;
  setup(setup: PushSetup): void;
  applyPushAuthority(): void;
  resumePush(): Promise<void>;
  /** The user's privacy consent as the plug-in sees it. */
  setAuth(enable: boolean): void;
  getRegistrationID(): Promise<string>;
  /** Binds the device to `alias`; answers a map whose "alias" entry is the alias set. */
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  setBadge(badge: number): Promise<void>;
  openSettingsForNotification(): Promise<void>;
}
