// A minute on a network that drops one request in three: every tab, again and again, as a member would.

import { beforeEach, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import { TIME_SCALE } from "./load";
import { ADMIN_PHONE, openPhone, resetService, signIn } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const TABS = ["通话记录", "通讯录", "团队", "我的"];
/** How long a tab may show its loading view: every request ends, answered or failed, well within it. */
const LOADING_MS = 12_000 * TIME_SCALE;

test(
  "a flaky network through every tab for a minute: no blank tab, no endless loading, no page error",
  async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn(page, ADMIN_PHONE);
    await page.evaluate(() => window.__phone.setNetwork("flaky"));

    const problems: string[] = [];
    const end = Date.now() + 60_000;
    for (let round = 0; Date.now() < end; round++) {
      for (const name of TABS) {
        await page.getByRole("tab", { name }).click();
        const panel = page.getByRole("tabpanel", { name });
        await page.waitForTimeout(1500);
        const text = ((await panel.textContent()) ?? "").trim();
        if (text === "") problems.push(`round ${round}, ${name}: blank`);
        const loading = panel.getByRole("progressbar", { name: "加载中" });
        if ((await loading.count()) > 0) {
          const gone = await loading
            .first()
            .waitFor({ state: "detached", timeout: LOADING_MS })
            .then(() => true)
            .catch(() => false);
          if (!gone) problems.push(`round ${round}, ${name}: still loading after ${LOADING_MS} ms`);
        }
      }
    }
    await screenshot(page, "flaky_network_walk");
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  },
  150_000 * TIME_SCALE,
);
