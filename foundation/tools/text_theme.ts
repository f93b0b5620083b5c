import type { CSSProperties } from "react";
import { colors } from "../design_tokens/tokens";
import { type Color, cssColor } from "./color";
import { sp } from "./screen_util";

/** Font class of a style. */
export const PF = {
  regular: "regular",
  medium: "medium",
  bold: "bold",
  heavy: "heavy",
  system: "system",
} as const;
export type PF = (typeof PF)[keyof typeof PF];

/** What a theme object reads from where it is made: the brightness of the ambient colour scheme. */
export interface ThemeContext {
  brightness: "light" | "dark";
}

export const BRAND_BLUE: Color = colors.brand;
export const TEXT_DARK: Color = colors.textDark;
export const LIGHT_BACKGROUND: Color = colors.bgLight;
export const WHITE: Color = colors.white;
export const BLACK: Color = colors.black;
export const DARK_GREY: Color = colors.darkGrey;

export interface TextStyleOptions {
  font?: PF;
  /** Points on the 375-point reference width. */
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a factor of the size. */
  height?: number;
}

/** A text style as the app's elements take it. */
export type TextStyle = CSSProperties;

/** Builds text styles scaled to the screen, swapping colours for their dark counterparts in dark mode. */
export class AdaptTextTheme {
  isDark = false;

  constructor(context: ThemeContext) {
    this.isDark = context.brightness === "dark";
  }

  colorInit(
    color: Color,
    { font = PF.system, fontSize = 12, fontWeight, height }: TextStyleOptions = {},
  ): TextStyle {
    const base = this._fontStyle(font);
    const shown = this.isDark ? this.mapDarkColor(color) : color;
    const style: TextStyle = {
      ...base,
      fontSize: sp(fontSize),
      color: cssColor(shown),
      textDecoration: "none",
    };
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    if (height !== undefined) style.lineHeight = height;
    return style;
  }

  color1F2D3D(fontSize: number, { fontWeight }: { fontWeight?: number } = {}): TextStyle {
    return this.colorInit(TEXT_DARK, { fontSize, fontWeight });
  }

  colorFFF(fontSize: number): TextStyle {
    return this.colorInit(WHITE, { fontSize });
  }

  bgColor506EFF(): Color {
    return this.isDark ? BLACK : BRAND_BLUE;
  }

  bgColorWhite(): Color {
    return this.isDark ? DARK_GREY : WHITE;
  }

  bgColorF5F8FE(): Color {
    return this.isDark ? DARK_GREY : LIGHT_BACKGROUND;
  }

  mapDarkColor(color: Color): Color {
    return color === LIGHT_BACKGROUND ? DARK_GREY : color;
  }

  protected _fontStyle(font: PF): TextStyle {
    // The family is inherited: no font file of our own is registered, the platform's default renders.
    const style: TextStyle = { fontFamily: "inherit" };
    if (font === PF.medium) style.fontWeight = 500;
    else if (font === PF.bold) style.fontWeight = 700;
    return style;
  }
}
