import { createContext, useContext, type ReactNode } from 'react';

import { type AppTheme, buildAppTheme, defaultTheme } from './themes';

const fallbackTheme = buildAppTheme(defaultTheme);

const AppThemeContext = createContext<AppTheme>(fallbackTheme);

/** Hands the theme to every view below; a new theme re-renders them at once. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The theme of the nearest provider, or the first theme when there is none. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
