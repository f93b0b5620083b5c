// The phone without a data connection: what the member sees and can still do.

import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone, waitForPhone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  signIn,
  virtualCallRefused,
  watchRequests,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

const OWN_NUMBERS = ["13800138000", "13800138009"];
const CUSTOMER = "13912345601";
/**
 * Not tied to one page, so a count of zero means that the banner is gone everywhere. A test that
 * cares about one page looks inside that page instead.
 */
const banner = (page: Page) => page.locator(".offline-banner");

describe("without a data connection", () => {
  for (const system of ["android", "ios"] as const) {
    test(`${system}: the banner says so, 虚拟小号 sends nothing and says why, a plain call goes out`, async () => {
      const page = await openPhone(browser(), { system, ownNumbers: OWN_NUMBERS });
      await signIn(page, ADMIN_PHONE);
      // The log has to be loaded before the connection goes, because a row of it is opened later
      // while offline.
      await page.locator(".call-row").first().waitFor();
      await page.evaluate(() => window.__phone.setNetwork("offline"));
      await banner(page).getByText("网络不可用").waitFor();
      // Leaves the refused number on the pad; the SIM button pressed next dials it without any
      // typing.
      await virtualCallRefused(page, CUSTOMER, "网络不可用", 0);
      await screenshot(page, `offline_main_screen_${system}`);

      // A plain call needs no data.
      // Android names the SIM ("SIM卡1"); iOS has one ("SIM卡").
      await page
        .getByTestId("dial-pad")
        .getByRole("button", { name: /^SIM卡1?$/ })
        .click();
      // The index counts from zero, so the button "SIM卡1" means index 0, the same as the single
      // SIM on iOS.
      expect(await phone(page).waitForCall()).toEqual({ phonenum: CUSTOMER, simindex: 0 });
      await phone(page).hangUp({ connected: true, seconds: 5 });

      // A page of its own has the banner under its title bar too.
      await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
      // Waits for the idle page and then looks for the banner inside it, since the main screen
      // underneath may carry one too.
      const detail = page.locator('[data-route="/contactdetail"][data-phase="idle"]');
      await detail.locator(".offline-banner").waitFor();
      await screenshot(page, `offline_detail_${system}`);
      // Back on line, the screen on top loads again, once.
      const details = watchRequests(page, "v1/call/detail");
      await page.evaluate(() => window.__phone.setNetwork("online"));
      await expect.poll(() => banner(page).count()).toBe(0);
      await expectSteady(() => details.bodies.length, 1);
      await detail.locator(".record-row").first().waitFor();
    });
  }
});

describe("a start without a data connection", () => {
  for (const system of ["android", "ios"] as const) {
    test(`${system}: the signed-in member starts on the kept call log, calls by SIM, and is signed in once back on line`, async () => {
      const page = await openPhone(browser(), { system, ownNumbers: OWN_NUMBERS });
      await signIn(page, ADMIN_PHONE);
      const rows = page.locator(".call-row");
      await rows.first().waitFor();
      // Kept from the online screen as the yardstick: the offline start must show the same rows
      // with the same text in the same order.
      const seenRows = await rows.allTextContents();
      // Tab name, page selector and the label beneath the figure. The figures are first read
      // online and later compared by position in this list.
      const summaries = [
        ["团队", ".team-page", "剩余通话时长"],
        ["我的", ".me-page", "个人剩余时长"],
      ] as const;
      const figures: string[] = [];
      for (const [tab, view, label] of summaries) {
        await page.getByRole("tab", { name: tab }).click();
        // The figure has no name of its own, so it is found as the nearest element before its
        // label.
        const figure = page.locator(view).getByText(label).locator("xpath=preceding-sibling::*[1]");
        // Waits for a real value such as "120分钟"; a placeholder read too soon would become the
        // expected value for the offline start.
        await expect.poll(() => figure.textContent()).toMatch(/^\d+分钟$/);
        figures.push((await figure.textContent()) ?? "");
      }
      await page.getByRole("tab", { name: "通话记录" }).click();

      await page.evaluate(() => window.__phone.setNetwork("offline"));
      // Collects attempts, not answers: a request that fails for lack of a network is recorded
      // too. The listener outlives the reload because it belongs to the test's page object, so the
      // start itself is covered.
      const sent: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/app/")) sent.push(request.url());
      });
      await page.reload();
      await waitForPhone(page);
      await page.locator(".tab-bar").waitFor();
      await banner(page).waitFor();
      // The mark carries a time such as "更新于 09:05" and tells the member that the rows are kept
      // ones.
      await expect.poll(() => page.locator(".kept-mark").textContent()).toMatch(/^更新于 \d\d:\d\d$/);
      expect(await rows.allTextContents()).toEqual(seenRows);
      await untilStill(page);
      await screenshot(page, `offline_start_${system}`);
      for (const [i, [tab, view, label]] of summaries.entries()) {
        await page.getByRole("tab", { name: tab }).click();
        const shown = page.locator(view);
        await expect.poll(() => shown.locator(".kept-mark").textContent()).toMatch(/^更新于 \d\d:\d\d$/);
        const figure = shown.getByText(label).locator("xpath=preceding-sibling::*[1]");
        expect(await figure.textContent()).toBe(figures[i]);
        await untilStill(page);
        // Cuts the leading dot and "-page" from the selector: ".team-page" becomes "team",
        // ".me-page" becomes "me".
        await screenshot(page, `offline_kept_${view.slice(1, -5)}_${system}`);
      }

      // From the address book, on the SIM: no service needed.
      await page.getByRole("tab", { name: "通讯录" }).click();
      await page.getByRole("button", { name: "拨号键盘" }).click();
      await untilStill(page);
      // With the pad open, tapping a contact puts its number on the pad.
      await page.getByTestId("contact-item").first().getByRole("button").click();
      const number = await page.getByTestId("dial-number").textContent();
      // Makes sure that a usable number was picked before it serves as the expected value of the
      // call.
      expect(number).toMatch(/^\d{7,}$/);
      await page
        .getByTestId("dial-pad")
        .getByRole("button", { name: /^SIM卡1?$/ })
        .click();
      expect(await phone(page).waitForCall()).toEqual({ phonenum: number, simindex: 0 });
      await phone(page).hangUp({ connected: true, seconds: 3 });
      await page.getByRole("tab", { name: "通话记录" }).click();
      await virtualCallRefused(page, CUSTOMER, "网络不可用", 0);
      // Covers the reload, the visits to the tabs, the SIM call and the refused virtual call: none
      // of them tried to reach the service.
      expect(sent).toEqual([]);

      // Back on line: signed in once, and the call log loads once with the renewed token.
      const signIns = watchRequests(page, "v1/user/auto_login");
      const lists = watchRequests(page, "v1/call/list");
      const tokenBefore = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
      await page.evaluate(() => window.__phone.setNetwork("online"));
      await expect.poll(() => banner(page).count()).toBe(0);
      await expectSteady(() => signIns.bodies.length, 1);
      // Exactly one load: a first try with the old token followed by a second with the new one
      // would count two.
      await expectSteady(() => lists.bodies.length, 1);
      await expect.poll(() => page.locator(".call-log-page .kept-mark").count()).toBe(0);
      // A tab out of sight meanwhile loads when it shows again.
      await page.getByRole("tab", { name: "团队" }).click();
      await expect.poll(() => page.locator(".team-page .kept-mark").count()).toBe(0);
      const tokenAfter = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
      expect(tokenAfter).toBeTruthy();
      // A different token shows that the session was really renewed, not just carried on, and the
      // last check shows that it happened without the login screen.
      expect(tokenAfter).not.toBe(tokenBefore);
      expect(await page.getByText("账号登录").count()).toBe(0);
    });
  }
});
