/*
 * Buys team minutes through the page and compares the balance before and after. Each test signs
 * the administrator in, and openRecharge notes the balance on the team tab, goes on to the package
 * cards and hands the noted number back. The test then picks a card and either pays or cancels on
 * the simulated payment sheet. What the page shows is checked against the phone's channel log and
 * the requests sent, so a doubled order or a doubled reload is noticed too. resetService runs
 * before each test.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot } from "./harness";
import { phone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  signIn,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * Orders are counted in the phone's channel log and not on the screen, where a second order could
 * hide behind the first one's sheet.
 */
const alipayCalls = async (page: Page) =>
  (await phone(page).channelLog()).filter((entry) => entry.method === "alipay").length;

/**
 * Takes the first run of digits that stands before 分钟 in the text of the label's parent:
 * "剩余通话时长1200分钟" gives 1200. The digits must be unbroken, as "1,200分钟" would give 200. It throws
 * while the card has no number.
 */
async function teamMinutes(page: Page): Promise<number> {
  const card = page.getByText("剩余通话时长").locator("..");
  const text = (await card.textContent()) ?? "";
  const found = text.match(/(\d+)\s*分钟/);
  if (!found) throw new Error(`no balance in ${text}`);
  return Number(found[1]);
}

async function openRecharge(page: Page) {
  await page.getByRole("tab", { name: "团队" }).click();
  await page.getByText("剩余通话时长").waitFor();
  // A card still without its number counts as -1, so the wait goes on until a balance above zero
  // is drawn.
  await expect.poll(() => teamMinutes(page).catch(() => -1)).toBeGreaterThan(0);
  const before = await teamMinutes(page);
  // Without exact the name would match as a substring, and 充值记录 would fit as well.
  await page.getByRole("button", { name: "充值", exact: true }).click();
  await page.getByRole("button", { name: "立即支付" }).waitFor();
  return before;
}

const cards = (page: Page) => page.locator(".recharge-card");

describe("buying team minutes", () => {
  test("a paid package shows its amount, grows the team balance and appears in this month's records", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000"] });
    await signIn(page, ADMIN_PHONE);
    // The me tab open too: its balances follow the payment as well.
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByText("个人剩余时长").waitFor();
    const before = await openRecharge(page);
    // The price per minute follows from the other two numbers on a card: 110.00 / 1000 is 0.11,
    // 300.00 / 3000 is 0.10 and 900.00 / 10000 is 0.09.
    await expect
      .poll(() => cards(page).allTextContents())
      .toEqual([
        "1000分钟约0.11元/分钟售价:110.00元",
        "3000分钟约0.10元/分钟售价:300.00元",
        "10000分钟约0.09元/分钟售价:900.00元",
      ]);
    // The second card, 3000 minutes for 300.00, decides the amounts expected below: on the sheet,
    // on the result page, in the balance and in the records.
    await cards(page).nth(1).click();
    expect(await cards(page).nth(1).getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "recharge");

    // A double tap orders once.
    await page.getByRole("button", { name: "立即支付" }).dblclick();
    const sheet = page.getByTestId("sim-payment");
    await sheet.waitFor();
    await expectSteady(() => alipayCalls(page), 1);
    expect(await sheet.getByTestId("sim-pay-amount").textContent()).toBe("¥300.00");
    // Both watches begin just before the payment, so the loads made while the tabs were opened are
    // not counted with those that follow it.
    const teamLoads = watchRequests(page, "v1/team/info");
    const meLoads = watchRequests(page, "v1/user/info");
    await sheet.getByRole("button", { name: "支付", exact: true }).click();

    await page.getByText("恭喜您充值成功").waitFor();
    await page.getByText("300.00元", { exact: true }).waitFor();
    await screenshot(page, "payment_result");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("剩余通话时长").waitFor();
    await expect.poll(() => teamMinutes(page)).toBe(before + 3000);
    // The balances load once after a payment, on each tab.
    await expectSteady(() => teamLoads.bodies.length, 1);
    // One look is enough here: the wait on the team's requests has given a second load of this tab
    // time to show.
    expect(meLoads.bodies).toHaveLength(1);
    await screenshot(page, "recharge_team_after");

    await page.getByRole("button", { name: "充值", exact: true }).click();
    await page.getByRole("button", { name: "充值记录" }).click();
    // The date is asked of the page, whose clock the app uses, and not of Node. getMonth counts
    // from 0, so January comes out as 1 and is padded to "01".
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    await page.getByRole("button", { name: `月份 ${year}年${String(month).padStart(2, "0")}月` }).waitFor();
    const row = page.locator(".recharge-records-row", { hasText: "300.00元" });
    await row.first().waitFor();
    expect(await row.first().textContent()).toContain(`${year}/${String(month).padStart(2, "0")}/`);
    await screenshot(page, "recharge_records");

    // The button's name ends with the month chosen, so it is found by its beginning.
    await page.getByRole("button", { name: /^月份 / }).click();
    await page.getByTestId("month-picker").waitFor();
    await screenshot(page, "recharge_records_month");
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByTestId("month-picker").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "交易状态 全部交易" }).click();
    await page.getByRole("dialog", { name: "选择交易状态" }).waitFor();
    await screenshot(page, "recharge_records_outcome");
  });

  test("a cancelled payment says 支付未完成 and stays on the recharge page with the same package chosen", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000"] });
    await signIn(page, ADMIN_PHONE);
    const before = await openRecharge(page);
    await cards(page).nth(2).click();
    // The watch lists toasts from here on, so it has to start before the payment is cancelled.
    const toasts = await watchToasts(page);
    await page.getByRole("button", { name: "立即支付" }).click();
    const sheet = page.getByTestId("sim-payment");
    await sheet.getByRole("button", { name: "取消" }).click();
    await sheet.waitFor({ state: "detached" });
    await expectSteady(async () => (await toasts()).length, 1);
    expect(await toasts()).toEqual(["支付未完成"]);
    expect(await page.getByText("恭喜您充值成功").count()).toBe(0);
    expect(await cards(page).nth(2).getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "recharge_cancelled");
    // Back on the team tab the balance has not moved.
    await page.getByRole("button", { name: /^返回 充值/ }).click();
    await page.getByText("剩余通话时长").waitFor();
    expect(await teamMinutes(page)).toBe(before);
  });
});
