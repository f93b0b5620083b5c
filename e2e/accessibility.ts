// The automated accessibility audit (axe-core) of every route, tab, dialog and sheet. A critical or serious
// finding fails, except a contrast failure listed in contrast_exceptions.ts. Each walk signs in once and
// audits each stop it reaches; the counts per screen of each test file's walks are written to
// e2e/artifacts/accessibility_<part>.json. The walks (accessibility_walks.ts) run from two test files,
// side by side.

import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { CONTRAST_EXCEPTIONS, type ContrastException } from "./contrast_exceptions";
import { screenshot, untilStill } from "./harness";
import { openPhone, type PhoneSetup, signIn } from "./session";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

declare global {
  interface Window {
    axe: typeof import("axe-core");
  }
}

type Impact = "critical" | "serious" | "moderate" | "minor";

interface Finding {
  rule: string;
  impact: Impact;
  nodes: { target: string; colours: string; excused?: string }[];
}

/** Runs axe over the page; the simulated phone's own system screens (#sim-screen) are not the app's. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (exceptions: readonly ContrastException[]) => {
    const results = await window.axe.run({ exclude: [["#sim-screen"]] }, { resultTypes: ["violations"] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? "minor") as Impact,
      nodes: violation.nodes.map((node) => {
        const target = String(node.target[0]);
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const element = document.querySelector(target);
        const excused =
          violation.id === "color-contrast" && element
            ? exceptions.find(
                (e) =>
                  e.foreground === data?.fgColor &&
                  e.background === data?.bgColor &&
                  element.matches(e.selectors.join(", ")),
              )?.reason
            : undefined;
        return { target, colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : "", excused };
      }),
    }));
  }, CONTRAST_EXCEPTIONS);
}

/** Waits until no route moves and no transition runs, so that colours are measured as they end. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>(".nav-layer")).every(
      (layer) => layer.dataset.phase === "idle",
    ),
  );
  await untilStill(page);
  // antd-mobile's wheels and springs move in script, not in CSS.
  await page.waitForTimeout(350);
}

/** Whether the focus is inside the topmost open dialog. */
export const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialogs = Array.from(
      document.querySelectorAll<HTMLElement>('#root [role="dialog"], #root [role="alertdialog"]'),
    ).filter((d) => d.checkVisibility() && !d.closest("[inert]"));
    return dialogs.at(-1)?.contains(document.activeElement) === true;
  });

export interface Stop {
  screen: string;
  /** The name of the top route while the screen shows: a name of the route table, or a dialog's. */
  route: string;
  /** Reaches the screen from the previous stop of the walk. */
  open: (page: Page) => Promise<void>;
  dialog?: boolean;
}

export interface Walk {
  name: string;
  setup: PhoneSetup;
  /** Signs in as this member before the first stop; none: stays signed out. */
  member?: string;
  /** Sets the service up; the app then starts anew. */
  before?: () => Promise<void>;
  stops: Stop[];
}

export const top = (page: Page) => page.locator(".nav-layer:not([aria-hidden])").last();
export const topDialog = (page: Page) =>
  page.locator('#root [role="dialog"], #root [role="alertdialog"]').last();
/** The system back, as the browser's back button gives it. */
export async function back(page: Page): Promise<void> {
  const layers = await page.locator(".nav-layer").count();
  await page.evaluate(() => history.back());
  await expect.poll(() => page.locator(".nav-layer").count()).toBe(layers - 1);
}
export const tab = (name: string) => async (page: Page) => {
  await page.getByRole("tab", { name }).click();
};

interface Counts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** Contrast failures let through by the exceptions (counted in `serious` as well). */
  excused: number;
  rules: string[];
}

/** One test per walk; the counts of the screens they reach go to e2e/artifacts/accessibility_<part>.json. */
export function auditWalks(part: string, walks: Walk[], browser: () => Browser): void {
  const report: Record<string, Counts> = {};

  afterAll(() => {
    const artifacts = join("e2e", "artifacts");
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, `accessibility_${part}.json`), `${JSON.stringify(report, null, 2)}\n`);
  });

  describe("accessibility audit", () => {
    test.each(walks)("$name", async (walk) => {
      const page = await openPhone(browser(), walk.setup);
      if (walk.before) {
        await walk.before();
        await page.reload();
      }
      if (walk.member) await signIn(page, walk.member);
      const failures: string[] = [];
      for (const stop of walk.stops) {
        await stop.open(page);
        await settle(page);
        const shown = await page.locator(".nav-layer:not([inert])").last().getAttribute("data-route");
        if (shown !== stop.route)
          failures.push(`${stop.screen}: the top route is ${shown}, not ${stop.route}`);
        const counts: Counts = { critical: 0, serious: 0, moderate: 0, minor: 0, excused: 0, rules: [] };
        for (const finding of await audit(page)) {
          counts[finding.impact] += finding.nodes.length;
          counts.rules.push(`${finding.rule} (${finding.impact}, ${finding.nodes.length})`);
          if (finding.impact !== "critical" && finding.impact !== "serious") continue;
          for (const node of finding.nodes) {
            if (node.excused) counts.excused++;
            else failures.push(`${stop.screen}: ${finding.rule} at ${node.target} ${node.colours}`.trim());
          }
        }
        if (stop.dialog && !(await focusInDialog(page))) failures.push(`${stop.screen}: focus is not inside`);
        report[stop.screen] = counts;
        await screenshot(page, `accessibility_${stop.screen.replaceAll(/[^a-zA-Z]+/g, "_")}`);
      }
      expect(failures).toEqual([]);
    });
  });
}
