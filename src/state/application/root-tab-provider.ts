import { atom } from 'jotai';

/** The tabs of the tab shell; the order is the tab's index. */
export const rootTabs = Object.freeze(['home', 'course', 'history', 'me'] as const);
export type RootTab = (typeof rootTabs)[number];

const selected = atom<RootTab>('home');

/**
 * The selected tab. Back at `home` once no view watches it, so a tab shell built anew
 * starts on the home tab.
 */
export const rootTabProvider = atom(
  (get) => get(selected),
  (_get, set, tab: RootTab) => set(selected, tab),
);
rootTabProvider.onMount = (setTab) => () => setTab('home');
