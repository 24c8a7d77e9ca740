/*
 * Builds a store the way the app's composition does and checks what each seam atom then holds.
 * Most checks compare identity, either with a device implementation imported directly or with a
 * service read from the same store. The latter show that seams with different names share one
 * instance, such as the home and team caches. The API address and the preference store are checked
 * by their result instead: the form of the address, and the object that opening yields.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, type Atom } from 'jotai';

import { defaultHttpPlatform } from '@/http/default-http-platform';
import { deviceNotificationPermission } from '@/push/notification-permission';
import { tabShellServicesAtom } from '@/screen/root-tab/root-tab-services';
import { devicePictureSaver } from '@/screen/share/share-picture-saver';
import { sharePictureSaverAtom } from '@/screen/share/share-picture-saver-atom';
import { bugReportAtom } from '@/state/application/bug-report-atom';
import { deviceProtectedStore } from '@/state/application/device-protected-store';
import { fileCacheImpAtom } from '@/state/application/file-cache-imp';
import { apiBaseUrlAtom, httpPlatformAtom } from '@/state/application/http-client-provider';
import { imageCompressorAtom } from '@/state/application/picture-services';
import { protectedStoreAtom } from '@/state/application/protected-store';
import { composeStore } from '@/state/application/seam-atom';
import {
  analysisServiceAtom,
  bugReportServiceAtom,
  pushServiceAtom,
} from '@/state/application/service-atoms';
import { webHostAtom } from '@/state/application/web-host';
import {
  preferenceStoreOpenerAtom,
  profileAnalyticsAtom,
  pushAliasAtom,
} from '@/state/auth/auth-services';
import { permissionBarServicesAtom } from '@/state/messages/show-notification-permission-remind-bar';
import { homeCacheFilesAtom } from '@/state/plans/home-cache-files';
import { teamCacheFilesAtom } from '@/state/plans/plan-detail-provider';
import { readAddressSetting } from '@/util/build-settings';
import { deviceImageCompressor } from '@/util/expo-image-compressor';

import { composeAppSeams } from './app-composition';
import { platformAlert } from './platform-alert';
import { devicePlugins } from './service-composition';

/**
 * Each call gives a new store, so no test sees values another one set or created. The plugins are
 * built inside the callback, when `composeStore` runs it.
 */
function appStore() {
  const store = createStore();
  composeStore(store, () => composeAppSeams(devicePlugins()));
  return store;
}

/**
 * Derived from the helper, so the type follows whatever `createStore` returns.
 */
type Store = ReturnType<typeof appStore>;

// The expected value is a function of the store because some rows name a service that lives in it.
// Rows for fixed device objects ignore the argument.
test.each<[string, Atom<unknown>, (store: Store) => unknown]>([
  ['protected store', protectedStoreAtom, () => deviceProtectedStore],
  ['picture compressor', imageCompressorAtom, () => deviceImageCompressor],
  ['picture saver', sharePictureSaverAtom, () => devicePictureSaver],
  ['HTTP platform', httpPlatformAtom, () => defaultHttpPlatform],
  ['web host', webHostAtom, () => readAddressSetting('webHost')],
  ['crash reporter', bugReportAtom, (store) => store.get(bugReportServiceAtom)],
  ['push alias', pushAliasAtom, (store) => store.get(pushServiceAtom)],
  ['profile analytics', profileAnalyticsAtom, (store) => store.get(analysisServiceAtom)],
  ['home caches', homeCacheFilesAtom, (store) => store.get(fileCacheImpAtom)],
  ['team caches', teamCacheFilesAtom, (store) => store.get(fileCacheImpAtom)],
])('the app store gets the device %s', (_name, seam, expected) => {
  // The seam and its expected value are read from this one store, so the check does not rely on
  // two stores sharing their instances.
  const store = appStore();
  expect(store.get(seam)).toBe(expected(store));
});

test('the app talks to the service path of its configured origin', () => {
  // The origin is optional, so the bare path "/api/v2/" passes too. With an origin, only scheme
  // and host, with a port if any, may come before the path, and the closing slash is required.
  expect(appStore().get(apiBaseUrlAtom)).toMatch(/^(https?:\/\/[^/]+)?\/api\/v2\/$/);
});

test('the app opens its preferences in the device store', async () => {
  // `open` is asynchronous, so the identity check applies to the value it resolves to.
  await expect(appStore().get(preferenceStoreOpenerAtom).open()).resolves.toBe(AsyncStorage);
});

test("the tab shell and the strip ask the device's permission, the shell through the platform alert", () => {
  const store = appStore();
  const shell = store.get(tabShellServicesAtom);
  // The shell must hold the `platformAlert` function itself; a wrapper around it would fail here.
  expect(shell.askToOpenSettings).toBe(platformAlert);
  expect(shell.permission).toBe(deviceNotificationPermission);
  // The push alias row above expects this same service, so the shell and the alias work on one
  // instance within a store.
  expect(shell.push).toBe(store.get(pushServiceAtom));
  // The strip has a services atom of its own, so its permission is checked separately from the
  // shell's; both must be the same object.
  expect(store.get(permissionBarServicesAtom).permission).toBe(deviceNotificationPermission);
});
