/*
 * Supplies one fixed, light set of theme values as CSS strings, with the brand and white converted
 * from the shared colour numbers by `cssColor`.
 */
import { ChangeNotifier, colors, cssColor } from "ovt_foundation";

export interface ThemeData {
  brightness: "light" | "dark";
  primaryColorBrightness: "light" | "dark";
  accentColorBrightness: "light" | "dark";
  primaryColor: string;
  primarySwatch500: string;
  scaffoldBackgroundColor: string;
  appBarIconColor: string;
}

/** The app's theme; it has no state of its own and never notifies. */
export class ThemeModel extends ChangeNotifier {
  /**
   * Builds a new object on each call, so two results match in content but not by identity.
   */
  themeData(): ThemeData {
    return {
      brightness: "light",
      primaryColorBrightness: "dark",
      accentColorBrightness: "dark",
      primaryColor: cssColor(colors.brand),
      primarySwatch500: "#2196F3",
      scaffoldBackgroundColor: cssColor(colors.white),
      appBarIconColor: cssColor(colors.white),
    };
  }
}
