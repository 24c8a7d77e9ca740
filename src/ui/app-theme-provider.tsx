import { createContext, useContext, type ReactNode } from 'react';

import { darkTheme, lightTheme, type AppTheme } from './themes';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

const ThemeContext = createContext<AppTheme>(lightTheme);

/** The theme for the user's mode: the platform's brightness decides when it follows the system. */
export function themeFor(mode: ThemeModeSetting | undefined, systemDark: boolean): AppTheme {
  const dark = mode === 'dark' || ((mode === undefined || mode === 'system') && systemDark);
  return dark ? darkTheme : lightTheme;
}

/** Makes `theme` the theme of every view below it. The app root places it once. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The app's current theme; the light theme outside the app root. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
