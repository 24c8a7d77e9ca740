import { seamAtom } from '../application/seam-atom';

/** The part of the preference store that the sign-in state uses. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStoreOpener {
  open(): Promise<PreferenceStore>;
}

/** Opens the preference store; tests put a failing opener here to reach the error state. */
export const preferenceStoreOpenerAtom = seamAtom<PreferenceStoreOpener>('preference store');

/** The push service as the sign-in state reaches it. */
export interface PushAlias {
  /** True only when the alias was set. */
  setAlias(alias: string): Promise<boolean>;
  clearAlias(): void;
}

export const pushAliasAtom = seamAtom<PushAlias>('push alias');

/** Analytics' view of who is signed in. */
export interface ProfileAnalytics {
  onProfileSignIn(userId: number): void;
  onProfileSignOff(): void;
}

export const profileAnalyticsAtom = seamAtom<ProfileAnalytics>('profile analytics');
