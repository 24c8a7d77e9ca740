import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

import { AnalysisService } from '@/analysis/analysis-service';
import { PushService } from '@/push/push-service';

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
export const preferenceStoreOpenerAtom = atom<PreferenceStoreOpener>({
  open: async () => AsyncStorage,
});

/** The push service as the sign-in state reaches it. */
export interface PushAlias {
  /** True only when the alias was set. */
  setAlias(alias: string): Promise<boolean>;
  clearAlias(): void;
}

export const pushAliasAtom = atom<PushAlias>({
  setAlias: (alias) => PushService.instance.setAlias(alias),
  clearAlias: () => PushService.instance.clearAlias(),
});

/** Analytics' view of who is signed in. */
export interface ProfileAnalytics {
  onProfileSignIn(userId: number): void;
  onProfileSignOff(): void;
}

export const profileAnalyticsAtom = atom<ProfileAnalytics>({
  onProfileSignIn: (userId) => AnalysisService.instance.onProfileSignIn(userId),
  onProfileSignOff: () => AnalysisService.instance.onProfileSignOff(),
});
