/** Values of a custom event's attributes. */
export type EventAttributes = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsSetup {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly channel: string;
  /** The push secret of the vendor's own push; this app uses none. */
  readonly pushSecret: string | null;
}

/** The analytics vendor's platform plug-in, as the app uses it. */
export interface AnalyticsPlugin {
  /** Sets the service up; answers whether it succeeded. */
  init(setup: AnalyticsSetup): Promise<boolean>;
  /** `manual`: pages are reported only through onPageStart and onPageEnd. */
  setPageCollectionMode(mode: 'manual' | 'auto'): void;
  onEvent(name: string, attributes: EventAttributes): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
}
