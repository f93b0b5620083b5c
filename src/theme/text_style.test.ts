/*
 * Pins how the foundation's text theme and the app's subclass turn colour numbers and font options
 * into CSS values. Each test builds a theme from a bare brightness object, so nothing is rendered,
 * and compares what the theme returns.
 */
import { AdaptTextTheme, PF, TEXT_DARK, withOpacity } from "ovt_foundation";
import { describe, expect, it } from "vitest";

import { STextStyle } from "./text_style";

const light = { brightness: "light" } as const;
const dark = { brightness: "dark" } as const;

describe("text theme", () => {
  // Under dark, AdaptTextTheme leaves TEXT_DARK and white alone where STextStyle swaps them. The
  // match takes in alpha: an opacity of 0.3 becomes 77 of 255, shown as 0.302, so that colour no
  // longer equals TEXT_DARK and keeps its channels.
  it.each([
    ["AdaptTextTheme", "light", AdaptTextTheme, light, 0xff1f2d3d, "#1F2D3D"],
    ["AdaptTextTheme", "dark", AdaptTextTheme, dark, 0xff1f2d3d, "#1F2D3D"],
    ["STextStyle", "light", STextStyle, light, 0xff1f2d3d, "#1F2D3D"],
    ["STextStyle", "dark", STextStyle, dark, 0xff1f2d3d, "#FFFFFF"],
    ["STextStyle", "dark", STextStyle, dark, 0xff000000, "#FFFFFF"],
    ["STextStyle", "dark", STextStyle, dark, 0xffffffff, "#000000"],
    ["AdaptTextTheme", "dark", AdaptTextTheme, dark, 0xffffffff, "#FFFFFF"],
    ["AdaptTextTheme", "dark", AdaptTextTheme, dark, 0xfff5f8fe, "#616161"],
    ["STextStyle", "dark", STextStyle, dark, 0xfff5f8fe, "#616161"],
    ["STextStyle", "dark", STextStyle, dark, withOpacity(TEXT_DARK, 0.3), "rgba(31, 45, 61, 0.302)"],
    ["STextStyle", "dark", STextStyle, dark, 0xff506eff, "#506EFF"],
  ])("%s under a %s theme shows %s as %s", (_name, _mode, Theme, context, color, shown) => {
    expect(new Theme(context).colorInit(color).color).toBe(shown);
  });

  // These backgrounds do not follow ColorsMap: under dark it would keep 0xff506eff and turn white
  // into black, yet black and 0xff616161 are expected.
  it.each([
    [light, 0xff506eff, 0xffffffff, 0xfff5f8fe],
    [dark, 0xff000000, 0xff616161, 0xff616161],
  ])("gives the three backgrounds under %j", (context, blue, white, page) => {
    const theme = new STextStyle(context);
    expect([theme.bgColor506EFF(), theme.bgColorWhite(), theme.bgColorF5F8FE()]).toEqual([blue, white, page]);
  });

  // Sizes come out doubled in `--du` units, 16 as 32, and a missing size counts as 12. An explicit
  // `fontWeight` beats the font's own weight.
  it.each([
    [{}, "calc(var(--du) * 24)", undefined],
    [{ fontSize: 16, font: PF.medium }, "calc(var(--du) * 32)", 500],
    [{ font: PF.bold }, "calc(var(--du) * 24)", 700],
    [{ font: PF.bold, fontWeight: 600 }, "calc(var(--du) * 24)", 600],
    [{ font: PF.heavy }, "calc(var(--du) * 24)", undefined],
  ])("sizes and weighs %j as %s, %s", (options, size, weight) => {
    const style = new AdaptTextTheme(light).colorInit(TEXT_DARK, options);
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.textDecoration).toBe("none");
  });

  it("builds the two shorthands from the dark text and white", () => {
    const theme = new AdaptTextTheme(light);
    expect(theme.color1F2D3D(14, { fontWeight: 600 })).toMatchObject({ color: "#1F2D3D", fontWeight: 600 });
    expect(theme.colorFFF(12)).toMatchObject({ color: "#FFFFFF", fontSize: "calc(var(--du) * 24)" });
  });
});
