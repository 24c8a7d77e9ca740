import { atom, type Getter, type Setter } from 'jotai';

import { Log } from '@/util/log';

import { asyncData, asyncError, LOADING, type AsyncValue } from './async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from './auth-services';
import { readBoolPreference, writeBoolPreference } from './preference-values';
import { notifierAtom } from './provider';

export type ThemeMode = 'system' | 'light' | 'dark';

export const APPEARANCE_KEY = 'Appearance';
export const PREVIOUS_IS_LIGHT_KEY = 'previousIsLight';

/** Exactly the three names; anything else, in any letter case, follows the system. */
export function moeFromString(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' || text === 'system' ? text : 'system';
}

interface AppearanceBox {
  build: Promise<ThemeMode> | undefined;
  preferences: PreferenceStore | undefined;
  /** The last explicit choice, taken back when the user stops following the system. */
  previousIsLight: boolean;
  writes: Promise<void>;
}

const stateAtom = atom<AsyncValue<ThemeMode>>(LOADING);
const boxAtom = atom((): AppearanceBox => ({
  build: undefined,
  preferences: undefined,
  previousIsLight: true,
  writes: Promise.resolve(),
}));

/** The user's theme mode, kept in the preferences across runs. */
export class AppearanceNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get state(): AsyncValue<ThemeMode> {
    return this.get(stateAtom);
  }

  get previousIsLight(): boolean {
    return this.box.previousIsLight;
  }

  /** Reads the stored mode; runs once per store. */
  build(): Promise<ThemeMode> {
    const box = this.box;
    box.build ??= this.runBuild();
    return box.build;
  }

  /** Light (true) or dark (false), remembered as the last explicit choice. */
  async setMode(light: boolean): Promise<void> {
    await this.build();
    this.box.previousIsLight = light;
    this.setState(asyncData(light ? 'light' : 'dark'));
  }

  /** Following the system, or back to the last explicit choice. */
  async toggleFollowSystem(follow: boolean): Promise<void> {
    await this.build();
    const mode: ThemeMode = follow ? 'system' : this.box.previousIsLight ? 'light' : 'dark';
    this.setState(asyncData(mode));
  }

  private get box(): AppearanceBox {
    return this.get(boxAtom);
  }

  private async runBuild(): Promise<ThemeMode> {
    try {
      const preferences = await this.get(preferenceStoreOpenerAtom).open();
      this.box.preferences = preferences;
      const mode = moeFromString(await preferences.getItem(APPEARANCE_KEY));
      this.box.previousIsLight = await readBoolPreference(preferences, PREVIOUS_IS_LIGHT_KEY, true);
      this.setState(asyncData(mode));
      return mode;
    } catch (error) {
      this.setState(asyncError(error));
      throw error;
    }
  }

  private setState(next: AsyncValue<ThemeMode>): void {
    this.set(stateAtom, next);
    if (next.state === 'hasData') this.persist(next.data);
  }

  private persist(mode: ThemeMode): void {
    const box = this.box;
    const preferences = box.preferences;
    if (!preferences) return;
    const previousIsLight = box.previousIsLight;
    box.writes = box.writes
      .then(async () => {
        await writeBoolPreference(preferences, PREVIOUS_IS_LIGHT_KEY, previousIsLight);
        await preferences.setItem(APPEARANCE_KEY, mode);
      })
      .catch((error: unknown) => Log.e('appearance write failed', { error }));
  }
}

/** The notifier of the store that writes it: `store.set(appearanceNotifierProvider)`. */
export const appearanceNotifierProvider = notifierAtom(
  (get, set) => new AppearanceNotifier(get, set),
);

const buildOnMount = atom(null, (_get, set) => {
  void set(appearanceNotifierProvider)
    .build()
    .catch(() => undefined);
});

/** The theme mode as an asynchronous value; watching it loads it. It lives for the app's life. */
export const appearanceProvider = atom(
  (get) => get(stateAtom),
  (_get, set) => set(buildOnMount),
);
appearanceProvider.onMount = (build) => build();
