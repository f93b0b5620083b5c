// The accessibility audit of signed-out screens, the call log and the contacts (accessibility_team.e2e.ts
// has the team and me tabs), and the routes both files' walks reach.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, expect, test } from "vitest";
import { auditWalks, focusInDialog, settle } from "./accessibility";
import { CALL_WALKS, TEAM_WALKS } from "./accessibility_walks";
import { phoneBrowserForFile, screenshot } from "./harness";
import { openPhone, resetService } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

auditWalks("calls", CALL_WALKS, browser);

// The launch page opens as the first screen "/", not through its name in the table.
const FIRST_SCREEN = new Map([["/", "/launch"]]);

test("the walks reach every route of the route table", () => {
  const table = readFileSync(join("src", "app", "route_table.tsx"), "utf8");
  const names = [...table.matchAll(/\["(\/\w+)",/g)].map((match) => match[1]);
  const reached = new Set(
    [...CALL_WALKS, ...TEAM_WALKS].flatMap((walk) =>
      walk.stops.map((s) => FIRST_SCREEN.get(s.route) ?? s.route),
    ),
  );
  expect(names.length).toBeGreaterThan(10);
  expect(names.filter((name) => !reached.has(name))).toEqual([]);
});

// The one dialog whose focus is followed key by key: it stays inside while open and returns to the opener.
test("a dialog takes the focus, keeps it on Tab and gives it back on closing", async () => {
  const page = await openPhone(browser(), { path: "/?gallery=controls" });
  const opener = page.getByRole("button", { name: "删除成员" });
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "确认删除成员" });
  await dialog.waitFor();
  await settle(page);
  expect(await focusInDialog(page)).toBe(true);
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusInDialog(page), key).toBe(true);
  }
  await screenshot(page, "accessibility_dialog_focus");
  await dialog.getByRole("button", { name: "关闭" }).press("Enter");
  await dialog.waitFor({ state: "detached" });
  expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
});
