import { atom } from 'jotai';

import { Log } from '@/util/log';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { readBoolPreference, writeBoolPreference } from '../core/preference-values';
import { providerAtom, type ProviderRef } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';

/** Whether plan pages show the team entry; on unless the user turned it off. */
export const SHOW_INVITE_KEY = 'showInvite';

/** The show-team switch, kept in the preferences across runs. */
export class ShowInvite {
  readonly stateAtom = atom<AsyncValue<boolean>>(LOADING);
  private readonly built: Promise<PreferenceStore | null>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly ref: ProviderRef,
  ) {
    // After the read that created it: the build writes atoms.
    this.built = Promise.resolve().then(() => this.build());
  }

  private async build(): Promise<PreferenceStore | null> {
    try {
      const preferences = await this.store.get(preferenceStoreOpenerAtom).open();
      const value = await readBoolPreference(preferences, SHOW_INVITE_KEY, true);
      this.setState(asyncData(value));
      return preferences;
    } catch (error) {
      Log.e('ShowInvite build failed', { error });
      this.setState(asyncError(error));
      return null;
    }
  }

  /** Turns the switch over and stores the new value at once. */
  async toggle(): Promise<void> {
    const preferences = await this.built;
    const value = this.store.get(this.stateAtom);
    if (value.state !== 'hasData' || preferences === null) return;
    const next = !value.data;
    this.setState(asyncData(next));
    this.writes = this.writes.then(() =>
      writeBoolPreference(preferences, SHOW_INVITE_KEY, next).catch((error: unknown) =>
        Log.e('ShowInvite write failed', { error }),
      ),
    );
    await this.writes;
  }

  private setState(value: AsyncValue<boolean>): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, value);
  }
}

/** The switch's state object; dropped when nobody watches the switch. */
export const showInviteNotifierProvider = providerAtom(
  (get, ref) => new ShowInvite(storeOf(get), ref),
);

/** The show-team switch as an asynchronous value (the preference "showInvite", default true). */
export const showInviteProvider = atom((get) => get(get(showInviteNotifierProvider).stateAtom));
