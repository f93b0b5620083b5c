import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { BrowserContextOptions } from "playwright-core";

/** The simulated phone's screen: 375 × 812 points at device scale 2, touch, Chinese, in China's time. */
export const PHONE_SCREEN: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};

/** Chromium from CHROMIUM_PATH, else the first one on PATH (the browser tests and the benchmarks). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}
