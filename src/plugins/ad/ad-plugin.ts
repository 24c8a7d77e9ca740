/** The set-up record of the ad-mediation SDK: its keys are the SDK's own. */
export type AdSetupRecord = Readonly<Record<string, string | number | boolean>>;

/** The ad-mediation vendor's platform plug-in, as the app uses it. */
export interface AdPlugin {
  /** Sets the SDK up (again); answers true when it is set up. */
  setup(record: AdSetupRecord): Promise<boolean>;
  /** The SDK's own tracking-permission request (iOS); does nothing elsewhere. */
  requestPermissionIfNecessary(): Promise<void>;
}
