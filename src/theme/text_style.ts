import { AdaptTextTheme, type Color, useAmbientTheme } from "ovt_foundation";
import { ColorsMap } from "./colors_map";

/** The app's text theme: the foundation's, with the app's full table of dark colours. */
export class STextStyle extends AdaptTextTheme {
  override mapDarkColor(color: Color): Color {
    return ColorsMap.mapDarkColor(color);
  }
}

/** A fresh `STextStyle` for the calling component's ambient theme. */
export function useSTextStyle(): STextStyle {
  return new STextStyle(useAmbientTheme());
}
