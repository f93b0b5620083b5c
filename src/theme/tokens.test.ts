import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { rootTokenStyle } from "./tokens";

const ROOT = resolve(import.meta.dirname, "../..");
const TABLE = "foundation/design_tokens/tokens.ts";
// The brand and text colours in every spelling the code uses: CSS hex, 0xAARRGGBB, rgb channels.
const RAW = /#506eff|#1f2d3d|0xff506eff|0xff1f2d3d|rgba?\(\s*80,\s*110,\s*255\b|rgba?\(\s*31,\s*45,\s*61\b/i;

/** Lines of `src/` and `foundation/` that spell a brand or text colour outside the token table. */
function rawColorLines(): string[] {
  const hits: string[] = [];
  for (const dir of ["src", "foundation"]) {
    for (const entry of readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || /\.(png|jpe?g|webp|gif)$/.test(entry.name)) continue;
      const path = relative(ROOT, join(entry.parentPath, entry.name));
      // Tests spell the values out on purpose, as what the tokens must come to.
      if (path === TABLE || /\.test\.tsx?$/.test(path)) continue;
      readFileSync(join(ROOT, path), "utf8")
        .split("\n")
        .forEach((line, i) => {
          if (RAW.test(line)) hits.push(`${path}:${i + 1}: ${line.trim()}`);
        });
    }
  }
  return hits;
}

describe("design tokens", () => {
  it("are on the app root with their exact values, antd-mobile's primary tied to the brand", () => {
    expect(rootTokenStyle()).toMatchObject({
      "--brand": "#506EFF",
      "--brand-rgb": "80, 110, 255",
      "--text-dark": "#1F2D3D",
      "--text-dark-rgb": "31, 45, 61",
      "--bg-light": "#F5F8FE",
      "--white": "#FFFFFF",
      "--text-secondary": "#677280",
      "--divider": "#EEF0F3",
      "--ios-separator": "rgba(60, 60, 67, 0.29)",
      "--radius-round": "50%",
      "--radius-field": "calc(var(--du) * 10)",
      "--adm-color-primary": "var(--brand)",
    });
  });

  it("spot the brand and text colours in any spelling", () => {
    for (const line of [
      "color: #506EFF;",
      "colorInit(0xFF1f2d3d)",
      "rgba(80, 110, 255, 0.08)",
      "rgb(31,45,61)",
    ]) {
      expect(RAW.test(line), line).toBe(true);
    }
    expect(RAW.test("color: var(--brand); background: #506EF0;")).toBe(false);
  });

  it("are the only place the brand and text colours are spelt out", () => {
    expect(rawColorLines()).toEqual([]);
  });
});
