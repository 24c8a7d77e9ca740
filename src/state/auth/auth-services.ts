import AsyncStorage from '@react-native-async-storage/async-storage';
import { atom } from 'jotai';

import {
  analysisServiceAtom,
  atomWithFallback,
  pushServiceAtom,
} from '../application/service-atoms';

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

export const pushAliasAtom = atomWithFallback<PushAlias>((get) => get(pushServiceAtom));

/** Analytics' view of who is signed in. */
export interface ProfileAnalytics {
  onProfileSignIn(userId: number): void;
  onProfileSignOff(): void;
}

export const profileAnalyticsAtom = atomWithFallback<ProfileAnalytics>((get) =>
  get(analysisServiceAtom),
);
