import { Appearance } from 'react-native';

/** The platform's own darkness, whatever theme mode the user chose for the app. */
export function isSystemDarkMode(): boolean {
  return Appearance.getColorScheme() === 'dark';
}
