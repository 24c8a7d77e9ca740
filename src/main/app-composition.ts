/*
 * Ties the seam atoms of a store to what stands behind them on a device. `composeServices` turns
 * the plugins into one set of wrappers, and the service atoms hand those out. Atoms further down
 * that need a wrapper ask the store for its service atom through `get` instead of touching
 * `services`, so a service replaced in the store is also the one the state, the permission bar and
 * the tab shell work with. The remaining entries supply device objects, or values built from the
 * app's configuration, and do not depend on the plugins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { createExpoDatabaseOpener } from '@/db/sql/expo-database-opener';
import { createExpoDatabaseRemover } from '@/db/sql/expo-database-remover';
import { defaultHttpPlatform } from '@/http/default-http-platform';
import { deviceNotificationPermission } from '@/push/notification-permission';
import {
  deviceTabShellMessages,
  tabShellMessagesAtom,
  tabShellServicesAtom,
} from '@/screen/root-tab/root-tab-services';
import { devicePictureSaver } from '@/screen/share/share-picture-saver';
import { sharePictureSaverAtom } from '@/screen/share/share-picture-saver-atom';
import { bugReportAtom } from '@/state/application/bug-report-atom';
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import { databaseRemoverAtom } from '@/state/application/database-remover-atom';
import { deviceProtectedStore } from '@/state/application/device-protected-store';
import { fileCacheImpAtom } from '@/state/application/file-cache-imp';
import {
  apiBaseUrlAtom,
  appVersionProvider,
  httpPlatformAtom,
} from '@/state/application/http-client-provider';
import { imageCompressorAtom } from '@/state/application/picture-services';
import { protectedStoreAtom } from '@/state/application/protected-store';
import { SeamSources } from '@/state/application/seam-atom';
import {
  adServiceAtom,
  analysisServiceAtom,
  bugReportServiceAtom,
  notificationServiceAtom,
  openInstallServiceAtom,
  playerPluginServiceAtom,
  pushServiceAtom,
  weChatServiceAtom,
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
import { shopSettingsAtom, urlLauncherAtom } from '@/state/shop/shop-services';
import { isSystemDarkMode } from '@/ui/is-system-dark-mode';
import { readAddressSetting, readBuildSetting } from '@/util/build-settings';
import { deviceImageCompressor } from '@/util/expo-image-compressor';

import { appRootServicesAtom, deviceAppRootServices } from './app-root-services';
import { platformAlert } from './platform-alert';
import { composeServices, type PlatformPlugins } from './service-composition';

/**
 * Cuts trailing slashes because the caller appends a path that begins with one. A setting of
 * "host//" becomes "host", and the base address then reads "host/api/v2/" with single slashes.
 * With no string configured the base address is just "/api/v2/", which a browser resolves against
 * the page's own origin.
 */
function configuredOrigin(): string {
  // `extra` is free-form configuration, so the value is held as unknown until the typeof check; a
  // number or an object there counts as not configured instead of failing on `replace`.
  const origin: unknown = Constants.expoConfig?.extra?.apiOrigin;
  // Empty: the web build talks to its own origin, which forwards the service path.
  return typeof origin === 'string' ? origin.replace(/\/+$/, '') : '';
}

/**
 * What every seam of one store is: the wrappers over `plugins`, and the device's own
 * store, files, database, network and dialogs. Build settings are read here, at the
 * store's first read of a seam: the app's configuration is not there when modules load.
 */
export function composeAppSeams(plugins: PlatformPlugins): SeamSources {
  // Composed here, outside the getters, so the eight service atoms below share one set of
  // wrappers. Composing inside a getter would give each atom wrappers of its own, with separate
  // state.
  const services = composeServices(plugins);
  return (
    new SeamSources()
      .give(analysisServiceAtom, () => services.analysis)
      .give(bugReportServiceAtom, () => services.bugReport)
      .give(adServiceAtom, () => services.ad)
      .give(openInstallServiceAtom, () => services.openInstall)
      .give(playerPluginServiceAtom, () => services.playerPlugin)
      .give(pushServiceAtom, () => services.push)
      .give(notificationServiceAtom, () => services.notification)
      .give(weChatServiceAtom, () => services.weChat)
      // The wrappers as the state reaches them.
      .give(bugReportAtom, (get) => get(bugReportServiceAtom))
      .give(pushAliasAtom, (get) => get(pushServiceAtom))
      .give(profileAnalyticsAtom, (get) => get(analysisServiceAtom))
      .give(permissionBarServicesAtom, (get) => {
        // Taken from the store and not from `services`, so the bar resumes push on the same object
        // that the rest of the store uses. The permission beside it is a module-level device
        // object and does not follow the store.
        const push = get(pushServiceAtom);
        return {
          permission: deviceNotificationPermission,
          // Called on `push` inside an arrow function because passing the bare method would lose
          // its `this`. The same holds for the settings call below.
          resumePush: () => push.resumePush(),
          openSettingsForNotification: () => push.openSettingsForNotification(),
        };
      })
      .give(tabShellServicesAtom, (get) => ({
        push: get(pushServiceAtom),
        ad: get(adServiceAtom),
        installRoutes: get(openInstallServiceAtom),
        permission: deviceNotificationPermission,
        isSystemDarkMode,
        askToOpenSettings: platformAlert,
      }))
      .give(tabShellMessagesAtom, () => deviceTabShellMessages)
      .give(appRootServicesAtom, deviceAppRootServices)
      // The device.
      .give(protectedStoreAtom, () => deviceProtectedStore)
      .give(preferenceStoreOpenerAtom, () => ({ open: async () => AsyncStorage }))
      .give(imageCompressorAtom, () => deviceImageCompressor)
      .give(sharePictureSaverAtom, () => devicePictureSaver)
      .give(urlLauncherAtom, () => ({ open: (url) => Linking.openURL(url) }))
      .give(databaseOpenerAtom, () => createExpoDatabaseOpener())
      .give(databaseRemoverAtom, () => createExpoDatabaseRemover())
      .give(homeCacheFilesAtom, (get) => get(fileCacheImpAtom))
      .give(teamCacheFilesAtom, (get) => get(fileCacheImpAtom))
      .give(httpPlatformAtom, () => defaultHttpPlatform)
      .give(apiBaseUrlAtom, () => `${configuredOrigin()}/api/v2/`)
      .give(appVersionProvider, async () => {
        // Each `??` moves on only for null or undefined. In a browser there is no native version
        // and the value is null, so the version of the Expo configuration is used; if that is
        // missing too, the answer is an empty string and not undefined. A native version that is
        // present wins even when the configuration names another.
        return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
      })
      // Build settings.
      .give(webHostAtom, () => readAddressSetting('webHost'))
      .give(shopSettingsAtom, () => ({
        wxSupportUrl: readBuildSetting('wxSupportUrl'),
        courierTrackingUrl: readAddressSetting('courierTrackingUrl', '/courier'),
      }))
  );
}
