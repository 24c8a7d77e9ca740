/**
 * Attribution data as the plug-in delivers it: "channelCode", "bindData" (text holding a
 * JSON object, or absent) and, for installs, "shouldRetry". Read defensively: it comes from
 * outside the app.
 */
export type AttributionData = Readonly<Record<string, unknown>>;

export type AttributionHandler = (data: AttributionData) => void;

/** Device-identifier and tracking switches given to the plug-in on Android. */
export type AndroidAttributionConfig = Readonly<Record<string, string | boolean>>;

/** The install-attribution vendor's platform plug-in, as the app uses it. */
export interface InstallAttributionPlugin {
  configAndroid(config: AndroidAttributionConfig): void;
  /** Whether the plug-in may read the clipboard to match an install. */
  setClipboardEnabled(enabled: boolean): void;
  /** Sets the handler of wake-ups (a link opening the installed app); replaces an earlier one. */
  registerWakeup(handler: AttributionHandler): void;
  /** Starts the plug-in; answers whether it succeeded. */
  init(options: { readonly alwaysCallback: boolean }): Promise<boolean>;
  /** Asks once for the installation's attribution data, answered through `handler`. */
  getInstall(timeoutSeconds: number, handler: AttributionHandler): void;
}
