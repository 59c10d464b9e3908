import React, { createContext, useContext } from 'react';
import { appConfig } from './app_config';
import { buildTheme, parseArgb, Theme } from './theme';

export const defaultTheme: Theme = buildTheme(parseArgb(appConfig.APP_COLOR));

const ThemeContext = createContext<Theme>(defaultTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: React.ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
