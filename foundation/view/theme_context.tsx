import { createContext, useContext } from "react";
import type { ThemeContext } from "../tools/text_theme";

const AmbientTheme = createContext<ThemeContext>({ brightness: "light" });

/** Provides the brightness of the app's theme to the theme objects made below it. */
export const AmbientThemeProvider = AmbientTheme.Provider;

/** The ambient theme, for making `AdaptTextTheme` and its subclasses at render time. */
export function useAmbientTheme(): ThemeContext {
  return useContext(AmbientTheme);
}
