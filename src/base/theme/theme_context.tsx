import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from "react";

import { NonNullTextTheme } from "./non_null_text_theme";
import { getTheme, installTheme, type AppTheme } from "./theme";
import "./fonts.css";
import "./theme.css";

const ThemeContext = createContext<AppTheme | null>(null);

/** Installs the theme for everything inside (once, at the root) and publishes its CSS properties. */
export function AppThemeProvider({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  const value = theme ?? getTheme();
  useLayoutEffect(() => installTheme(value), [value]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme in force here; outside a provider, the app's one theme. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext) ?? getTheme();
}

/** The text styles of the theme in force, never absent. */
export function useTextTheme(): NonNullTextTheme {
  const theme = useTheme();
  return useMemo(() => new NonNullTextTheme(theme.textTheme), [theme]);
}
