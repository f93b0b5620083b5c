/*
 * Drives the app on a simulated phone to check how contacts are matched, searched, opened, edited
 * and added. The tests start from mainScreen, which signs the administrator in over the seeded
 * book or one the test supplies, and then work through the page as a user would. Results are read
 * from the screen, from the requests the page sent, or from the phone's own book. Saves are polled
 * for, because the book changes some time after the tap.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot } from "./harness";
import { phone } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, signIn, typeOnPad, watchRequests } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** Signed in on a phone holding `book` (the seeded one when none is given). */
async function mainScreen(book?: HookContact[]): Promise<Page> {
  // The order of the numbers is the order of the SIMs: a call on simindex 0 is sent with
  // 13800138000 as its localPhone.
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  // The book is swapped before signing in, so the main screen is first reached with these contacts
  // in place. An empty array would still count as given and empty the book.
  if (book) await phone(page).resetContacts(book);
  await signIn(page, ADMIN_PHONE);
  return page;
}

const form = (page: Page) => page.locator(".contact-form-page");

/** The directory entry (or match row) with this name and number. */
const row = (page: Page, selector: string, name: string, number: string) =>
  page.locator(selector).filter({ hasText: name }).filter({ hasText: number });

describe("the address book", () => {
  test("the pad's digits find names through the letters on the keys, numbers first, and the match is called", async () => {
    const page = await mainScreen();
    // Watching starts before the pad is touched, so the check on the bodies further down covers
    // the whole dialling sequence.
    const getPhone = watchRequests(page, "v1/call/get_phone");
    await page.getByRole("button", { name: "拨号键盘" }).click();
    // z, g, f: 曾国藩's initials; also the digits of numbers holding 943.
    await typeOnPad(page, "943");
    const matches = page.locator(".call-log-scroll .contact-match");
    const zeng = matches.filter({ hasText: "曾国藩" });
    // The marks of the third key, not of the first two (which match 曾国 already).
    await expect.poll(() => zeng.first().locator("mark").textContent()).toBe("曾国藩");
    // Whatever matches by number stands before what matches by name.
    const byNumber = (await matches.locator("span:nth-child(2)").allTextContents()).map((n) =>
      n.includes("943"),
    );
    // Number matches give true and name matches false, so this is where the name matches begin.
    // For [true, true, false, false] it is 2 and the rest holds no true; for [true, false, true]
    // it is 1 and the late true fails the check.
    const firstByName = byNumber.indexOf(false);
    // With no name match the index would be -1, and slice(-1) would look at the last row alone, so
    // that case is ruled out first.
    expect(firstByName).toBeGreaterThanOrEqual(0);
    expect(byNumber.slice(firstByName).every((number) => !number)).toBe(true);
    await screenshot(page, "dial_pad_t9_initials");

    // One deletion for each digit of 943; otherwise the next digits would be appended and the pad
    // would hold 94394264.
    for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "删除" }).click();
    // 9-4-2-6-4 spells zhang.
    await typeOnPad(page, "94264");
    const zhang = matches.filter({ hasText: "张伟" });
    // The five digits spell the first syllable only, so the mark covers 张 and leaves 伟 out, unlike
    // the initials above, which marked one character per key.
    await expect.poll(() => zhang.first().locator("mark").textContent()).toBe("张");
    await screenshot(page, "dial_pad_t9_pinyin");
    // Tapping a match puts its full number on the pad in place of the typed digits; the call
    // itself still needs the button.
    await zhang.first().click();
    await expect.poll(() => page.getByTestId("dial-number").textContent()).toBe("13812345678");
    // A double tap must count as one call: the exact comparison with a single request body below
    // fails if the second tap asks for another virtual number.
    await page.getByRole("button", { name: "虚拟小号" }).dblclick();
    const call = await phone(page).waitForCall();
    expect(getPhone.bodies).toEqual([{ customerPhone: "13812345678", localPhone: "13800138000" }]);
    expect(call.simindex).toBe(0);
    await phone(page).hangUp({ connected: false, seconds: 0 });
  });

  test("the search finds names by initials, ü typed as v, any case and accents; full-width numbers are read", async () => {
    // The numbers are deliberately written in different ways: plain, spaced, full-width and with
    // +86. 张伟 is in the book twice with the same number in two spellings, and the search has to
    // show him as one row.
    const page = await mainScreen([
      {
        givenName: "卫东",
        middleName: "",
        familyName: "吕",
        phones: [{ number: "15800006688", label: "mobile" }],
      },
      {
        givenName: "Émile",
        middleName: "",
        familyName: "Zola",
        phones: [{ number: "186 0000 3333", label: "mobile" }],
      },
      {
        givenName: "建国",
        middleName: "",
        familyName: "周",
        phones: [{ number: "１３７００００４４４４", label: "mobile" }],
      },
      {
        givenName: "伟",
        middleName: "",
        familyName: "张",
        phones: [{ number: "13812345678", label: "mobile" }],
      },
      {
        givenName: "伟",
        middleName: "",
        familyName: "张",
        phones: [{ number: "+86 138 1234 5678", label: "home" }],
      },
    ]);
    await page.getByRole("button", { name: "搜索" }).click();
    const field = page.getByPlaceholder("请输入手机号/姓名");
    const results = page.locator(".contacts-search-results .contact-match");
    // Each pair is the text typed and the names expected. As lists of one name they also fix the
    // row count, so ZHANGW must give a single 张伟 although two cards match it.
    for (const [text, names] of [
      ["lwd", ["吕卫东"]],
      ["lv", ["吕卫东"]],
      ["Emile", ["Émile Zola"]],
      ["ZHANGW", ["张伟"]],
      ["１３７", ["周建国"]],
    ] as const) {
      await field.fill(text);
      await expect.poll(() => results.locator("span").first().textContent()).toBe(names[0]);
      expect(await results.count()).toBe(names.length);
    }
    // 曾国藩 would match these initials, but he belongs to the seeded book, which this test replaced,
    // so nothing may be found.
    await field.fill("zgf");
    await expect.poll(() => results.count()).toBe(0);
    await field.fill("lwd");
    await results.first().waitFor();
    await screenshot(page, "search_initials");
  });

  test("editing one number of a contact keeps her other numbers, their labels and the rest of her card", async () => {
    const page = await mainScreen();
    await page.getByRole("tab", { name: "通讯录" }).click();
    // The list shows the number without the dash that the book stores. She has two numbers, so the
    // row is picked by name and number together.
    await row(page, ".contact-item-entry", "陈静", "075586001234").click();
    await page.getByRole("button", { name: "编辑" }).click();
    await form(page).getByLabel("姓名").fill("陈静静");
    await page.getByRole("button", { name: "确定" }).click();
    // Done when the book holds the new name (the detail's "编辑" is under the editor all along).
    const chen = async () =>
      (await phone(page).contacts()).filter((c) => c.phones.some((p) => p.number === "0755-86001234"));
    // She is looked up by her work number, because the name is what changes. A single-element
    // result also shows that the edit did not add a second card.
    await expect.poll(async () => (await chen()).map((c) => c.displayName)).toEqual(["陈静静"]);
    // The phones array is compared whole, so order, labels and the original spacing and dash must
    // survive the save. Other fields of the card are left unchecked by objectContaining.
    expect(await chen()).toEqual([
      expect.objectContaining({
        displayName: "陈静静",
        phones: [
          { number: "136 8888 6666", label: "mobile" },
          { number: "0755-86001234", label: "work" },
        ],
      }),
    ]);
  });

  test("a detail opened from one of two contacts with the same number shows and edits that one", async () => {
    const page = await mainScreen([
      {
        givenName: "伟",
        middleName: "",
        familyName: "张",
        phones: [{ number: "13812345678", label: "mobile" }],
      },
      {
        givenName: "建国二",
        middleName: "",
        familyName: "周",
        phones: [{ number: "13812345678", label: "work" }],
      },
    ]);
    await page.getByRole("tab", { name: "通讯录" }).click();
    // The second holder of the number is opened on purpose: a lookup by number alone could land on
    // 张伟, who comes first in the book.
    await row(page, ".contact-item-entry", "周建国二", "13812345678").click();
    await expect.poll(() => page.getByTestId("contact-name").textContent()).toBe("周建国二");
    await page.getByRole("button", { name: "编辑" }).click();
    expect(await form(page).getByLabel("姓名").inputValue()).toBe("周建国二");
    await form(page).getByLabel("姓名").fill("周建国");
    await page.getByRole("button", { name: "确定" }).click();
    // The save is done when the book holds it (the detail's "编辑" is on screen under the editor all along).
    await expect
      .poll(async () => (await phone(page).contacts()).map((c) => [c.displayName, c.phones]))
      .toEqual([
        ["张伟", [{ number: "13812345678", label: "mobile" }]],
        ["周建国", [{ number: "13812345678", label: "work" }]],
      ]);
    // The detail beneath the editor must take up the new name too, not just the book.
    await expect.poll(() => page.getByTestId("contact-name").textContent()).toBe("周建国");
  });

  test("a contact added while the directory is searched keeps the search text; the index bar clears the pad button", async () => {
    const page = await mainScreen();
    await page.getByRole("tab", { name: "通讯录" }).click();
    const letters = page.getByRole("toolbar", { name: "索引" }).getByRole("button");
    // The boxes are measured only once the last letter is on screen, since boundingBox gives null
    // for an element that is not visible.
    await letters.last().waitFor();
    const last = await letters.last().boundingBox();
    const button = await page.getByRole("button", { name: "拨号键盘" }).boundingBox();
    // The lower edge of the last letter may touch the top of the button but not pass it: 600 + 16
    // against 616 still passes. A null box makes the expression null, which fails toBe(true).
    expect(last && button && last.y + last.height <= button.y).toBe(true);
    await screenshot(page, "contacts_index_bar");

    const field = page.getByPlaceholder("请输入手机号/姓名");
    await field.fill("李");
    const entries = page.locator(".contact-item-entry");
    await expect.poll(() => entries.count()).toBe(1);
    await page.getByRole("button", { name: "新建联系人" }).click();
    await form(page).getByLabel("姓名").fill("李白");
    await form(page).getByLabel("请输入手机号或电话").fill("13566667777");
    await page.getByRole("button", { name: "确定" }).click();
    // The new contact appears in the filtered list without the text being typed again, and in
    // sorted place: 李白 (bai) before 李娜 (na).
    await expect.poll(() => entries.allTextContents()).toEqual(["李白13566667777", "李娜13912345678"]);
    expect(await field.inputValue()).toBe("李");
  });
});
