import type { PreferenceStore } from '@/state/auth/auth-services';
import { writeBoolPreference } from '@/state/core/preference-values';
import { HAS_AGREE_PRIVACY_KEY } from '@/state/application/privacy-preference';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { Log } from '@/util/log';
import type { Store } from '@/state/core/notifier-cell';

export interface AgreeDeps {
  readonly store: Store;
  openPreferences(): Promise<PreferenceStore>;
  /** To the tab shell, replacing the stack. */
  goHome(): void;
}

/**
 * The consent is stored before anything acts on it, so a kill right after the tap
 * keeps it; then the flag lets the services and requests through, and only then does
 * the tab shell come. Answers false, changing nothing, when the consent could not be stored.
 */
export async function handleClickAgree(deps: AgreeDeps): Promise<boolean> {
  try {
    const preferences = await deps.openPreferences();
    await writeBoolPreference(preferences, HAS_AGREE_PRIVACY_KEY, true);
  } catch (error) {
    Log.e('consent write failed', { error });
    return false;
  }
  deps.store.set(hasAgreePrivacy, true);
  deps.goHome();
  return true;
}
