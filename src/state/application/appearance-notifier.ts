import { asyncData, asyncError, type AsyncValue } from '../core/async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { readBoolPreference, writeBoolPreference } from '../core/preference-values';
import { notifierCell, type CellHandle } from '../core/notifier-cell';

export type ThemeMode = 'system' | 'light' | 'dark';

export const APPEARANCE_KEY = 'Appearance';
export const PREVIOUS_IS_LIGHT_KEY = 'previousIsLight';

/** Exactly the three names; anything else, in any letter case, follows the system. */
export function moeFromString(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' || text === 'system' ? text : 'system';
}

interface AppearanceBox {
  preferences: PreferenceStore | undefined;
  /** The last explicit choice, taken back when the user stops following the system. */
  previousIsLight: boolean;
}

type AppearanceCell = CellHandle<ThemeMode, AppearanceBox>;

const appearanceCell = notifierCell<ThemeMode, AppearanceBox>({
  box: () => ({ preferences: undefined, previousIsLight: true }),
  onChange: (cell, next) => {
    if (next.state === 'hasData') persist(cell, next.data);
  },
});

/** The user's theme mode, kept in the preferences across runs. */
export class AppearanceNotifier {
  constructor(private readonly cell: AppearanceCell) {}

  get state(): AsyncValue<ThemeMode> {
    return this.cell.state;
  }

  get previousIsLight(): boolean {
    return this.cell.box.previousIsLight;
  }

  /** Reads the stored mode; runs once per store. */
  build(): Promise<ThemeMode> {
    return this.cell.once(() => this.runBuild());
  }

  /** Light (true) or dark (false), remembered as the last explicit choice. */
  async setMode(light: boolean): Promise<void> {
    await this.build();
    this.cell.box.previousIsLight = light;
    this.cell.setState(asyncData(light ? 'light' : 'dark'));
  }

  /** Following the system, or back to the last explicit choice. */
  async toggleFollowSystem(follow: boolean): Promise<void> {
    await this.build();
    const mode: ThemeMode = follow ? 'system' : this.cell.box.previousIsLight ? 'light' : 'dark';
    this.cell.setState(asyncData(mode));
  }

  private async runBuild(): Promise<ThemeMode> {
    const { box } = this.cell;
    try {
      const preferences = await this.cell.get(preferenceStoreOpenerAtom).open();
      box.preferences = preferences;
      const mode = moeFromString(await preferences.getItem(APPEARANCE_KEY));
      box.previousIsLight = await readBoolPreference(preferences, PREVIOUS_IS_LIGHT_KEY, true);
      this.cell.setState(asyncData(mode));
      return mode;
    } catch (error) {
      this.cell.setState(asyncError(error));
      throw error;
    }
  }
}

function persist(cell: AppearanceCell, mode: ThemeMode): void {
  const { preferences, previousIsLight } = cell.box;
  if (!preferences) return;
  cell.write('appearance write', async () => {
    await writeBoolPreference(preferences, PREVIOUS_IS_LIGHT_KEY, previousIsLight);
    await preferences.setItem(APPEARANCE_KEY, mode);
  });
}

/** The notifier of the store that writes it: `store.set(appearanceNotifierProvider)`. */
export const appearanceNotifierProvider = appearanceCell.notifier(
  (cell) => new AppearanceNotifier(cell),
);

/** The theme mode as an asynchronous value; watching it loads it. It lives for the app's life. */
export const appearanceProvider = appearanceCell.loadOnMount(appearanceNotifierProvider, (n) =>
  n.build(),
);
