import { BLACK, type Color, DARK_GREY, LIGHT_BACKGROUND, TEXT_DARK, WHITE } from "ovt_foundation";

/** The app's table of dark counterparts, compared by exact value (alpha included). */
export const ColorsMap = {
  mapDarkColor(color: Color): Color {
    switch (color) {
      case BLACK:
      case TEXT_DARK:
        return WHITE;
      case LIGHT_BACKGROUND:
        return DARK_GREY;
      case WHITE:
        return BLACK;
      default:
        return color;
    }
  },
};
