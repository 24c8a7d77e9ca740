import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { Log } from '@/util/log';

import { isSystemDarkMode } from './is-system-dark-mode';

/** Edge to edge applies from this Android API level on. */
export const EDGE_TO_EDGE_API_LEVEL = 29;

/** What the system style needs of the device. */
export interface SystemStylePlatform {
  /** The status bar stays transparent over the app; only its icons follow the theme. */
  setStatusBarTransparent(): void;
  lockOrientation(lock: 'portraitUp'): Promise<void>;
  isDark(): boolean;
  /** The Android API level; null on other platforms. */
  androidApiLevel(): Promise<number | null>;
  /** The colour behind the system navigation bar. */
  setNavigationBarColor(color: string): Promise<void>;
}

const ORIENTATION_LOCKS = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
} as const;

export const deviceSystemStylePlatform: SystemStylePlatform = {
  setStatusBarTransparent: () => setStatusBarStyle('auto'),
  lockOrientation: (lock) => ScreenOrientation.lockAsync(ORIENTATION_LOCKS[lock]),
  isDark: isSystemDarkMode,
  androidApiLevel: async () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  setNavigationBarColor: (color) => SystemUI.setBackgroundColorAsync(color),
};

/** Other platforms draw under their system bars anyway. */
export function appliesEdgeToEdge(apiLevel: number | null): boolean {
  return apiLevel === null || apiLevel >= EDGE_TO_EDGE_API_LEVEL;
}

/** Transparent edge to edge; below it a bar that matches the platform's brightness. */
export function navigationBarColor(edgeToEdge: boolean, dark: boolean): string {
  if (edgeToEdge) return 'transparent';
  return dark ? '#000000' : '#FFFFFF';
}

/**
 * Transparent status bar, upright portrait only, edge to edge. Start-up waits for it,
 * and a page that left full screen calls it again.
 */
export async function redoSystemStyle(
  platform: SystemStylePlatform = deviceSystemStylePlatform,
): Promise<void> {
  platform.setStatusBarTransparent();
  await platform.lockOrientation('portraitUp');
  const dark = platform.isDark();
  const edgeToEdge = appliesEdgeToEdge(await platform.androidApiLevel());
  Log.i(`edgeToEdge=${edgeToEdge} darkMode=${dark}`);
  await platform.setNavigationBarColor(navigationBarColor(edgeToEdge, dark));
}
