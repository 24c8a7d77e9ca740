import type { ProtectedStore } from './protected-store';

// Keys of this store are kept apart from the preferences in the same localStorage.
const PREFIX = 'protected:';

/**
 * NOT PROTECTED. The web has no keychain: the signed-in user, token included, is kept in
 * the origin's localStorage so that a reload keeps the user. Any script running on the
 * origin can read it; the device builds use the platform's protected store instead.
 */
export const deviceProtectedStore: ProtectedStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
