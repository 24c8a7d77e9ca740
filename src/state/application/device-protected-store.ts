/*
 * Passes each call straight to Expo SecureStore, so its results, null for a missing key included,
 * and its rejections reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protected-store';

/** The device's keychain / keystore. */
export const deviceProtectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
