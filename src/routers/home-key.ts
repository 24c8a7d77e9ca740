/** What the router needs of the tab shell. */
export interface RootTabHandle {
  checkNotificationPermission(): Promise<void>;
}

/** The tab shell's handle for the app's life; the shell fills it while it is mounted. */
export const homeKey: { current: RootTabHandle | null } = { current: null };
