/*
 * Checks, on a simulated Android and iOS phone, that what a salesperson types brings the entry
 * meant into the first three names listed, both above the dial pad and in the contact search. Each
 * run starts from a reset service, fills the phone's address book, signs in and then walks two
 * tables of typed text and expected name on one page. Typed digits add up on the pad, so it has to
 * be emptied after each row, while the search box is simply refilled. Toasts are collected from
 * sign-in on, and none may appear.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { SALES_BOOK } from "../src/test_support/sales_book";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, signIn, typeOnPad, watchToasts } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

// What a member types on the pad, and the entry meant: it must be among the four rows above the pad.
const ON_THE_PAD: readonly (readonly [string, string])[] = [
  ["99", "王总"],
  ["57", "Joe Smith"],
  ["58", "吕布"],
  ["582", "吕布"],
  ["94264", "张处长"],
  ["94664", "钟总"],
  ["53", "乐视"],
  ["22", "长城汽车"],
  ["24264", "长城汽车"],
  ["00852", "陈家乐 香港"],
  ["95588", "工商银行客服"],
];

// What a member types in the search box, and the entry meant.
const IN_THE_BOX: readonly (readonly [string, string])[] = [
  ["hang", "行长办公室"],
  ["leshi", "乐视"],
  ["wz", "王总"],
  ["lü", "吕布"],
  ["张学友", "張學友"],
  ["mueller", "Jonas Müller"],
  ["wsmith", "William John Smith"],
];

/**
 * Reads whatever is listed at this moment without waiting: no match gives [], so the polls below
 * go on until the name turns up.
 */
const firstThree = async (page: Page, list: string) =>
  (await page.locator(`${list} .contact-match-name`).allTextContents()).slice(0, 3);

describe.each(["android", "ios"] as const)("a salesperson's book on %s", (system) => {
  test("the pad and the search box put the entry meant in the first three rows", async () => {
    const page = await openPhone(browser(), { system, ownNumbers: ["13800138000"] });
    await phone(page).resetContacts([...SALES_BOOK]);
    await signIn(page, ADMIN_PHONE);
    const toasts = await watchToasts(page);

    await page.getByRole("button", { name: "拨号键盘" }).click();
    await untilStill(page);
    for (const [digits, meant] of ON_THE_PAD) {
      await typeOnPad(page, digits);
      await expect
        .poll(() => firstThree(page, ".call-log-scroll"), { message: `${digits} → ${meant}` })
        .toContain(meant);
      if (digits === "99") await screenshot(page, `sales_book_pad_99_${system}`);
      for (let i = 0; i < digits.length; i++) await page.getByRole("button", { name: "删除" }).click();
      // The number's element leaves the page once the last digit is deleted; "582" takes three
      // taps. The next row must not start before that.
      await expect.poll(() => page.getByTestId("dial-number").count()).toBe(0);
    }

    await page.getByRole("button", { name: "搜索" }).click();
    const field = page.getByPlaceholder("请输入手机号/姓名");
    for (const [text, meant] of IN_THE_BOX) {
      await field.fill(text);
      await expect
        .poll(() => firstThree(page, ".contacts-search-results"), { message: `${text} → ${meant}` })
        .toContain(meant);
      if (text === "hang") await screenshot(page, `sales_book_search_hang_${system}`);
    }
    expect(await toasts()).toEqual([]);
  });
});
