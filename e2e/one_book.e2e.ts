/*
 * Changes the phone's address book from inside and outside the app and checks that the pad, call
 * log, detail, history and search show the same names. Most checks come in pairs: a poll until the
 * new name appears, then a request count proving how much, if anything, was asked of the service
 * for it. Watchers start after the setup has settled, so they count just what the change under
 * test causes. The first two tests begin with a finished call, which puts a known customer in the
 * newest row.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { seedCalls } from "../server/src/seed";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  resetService,
  signIn,
  typeOnPad,
  untilAnswered,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** The customer called first in each test: the newest call-log row is the call with this number. */
const CUSTOMER = "13577777777";

/** The administrator's most called mobile customer in the seed: the number two contacts share. */
const SHARED = (() => {
  // Taking the number from the seed, not a fixed one, gives the shared contact a call history to
  // show, and the most called number has the longest.
  const counts = new Map<string, number>();
  for (const call of seedCalls(Date.now(), 480))
    if (call.memberId === 1 && call.customerPhone.startsWith("1"))
      counts.set(call.customerPhone, (counts.get(call.customerPhone) ?? 0) + 1);
  // Sorts the pairs by count, highest first, and takes the number of the first: counts of 2 and 5
  // give the number with 5. Equal counts keep the order in which the numbers first occur. An empty
  // tally would throw while the file loads, before any test runs.
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
})();

/**
 * Gives no display name. The tests read it back from the phone as family name plus given name: 张
 * and 伟 come back as 张伟.
 */
const person = (familyName: string, givenName: string, number: string): HookContact => ({
  givenName,
  middleName: "",
  familyName,
  phones: [{ number, label: "mobile" }],
});

/** Signed in on a phone holding `book`, with a call to `CUSTOMER` just made: the newest row is that call. */
async function afterACall(book: HookContact[]): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  await phone(page).resetContacts(book);
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("button", { name: "拨号键盘" }).click();
  await typeOnPad(page, CUSTOMER);
  await untilStill(page);
  await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
  await phone(page).waitForCall();
  await phone(page).hangUp({ connected: true, seconds: 42 });
  // Until the finished call arrives, the first row may be an older one. The duration is the sign
  // that it is there: "42秒" comes from the 42 seconds passed to `hangUp`.
  await expect.poll(() => newestRow(page).textContent()).toContain("42秒");
  return page;
}

/**
 * A locator is looked up afresh at each use, so it follows whichever row is on top at that moment.
 */
const newestRow = (page: Page) => page.locator(".call-row").first();
/** The call-log pad's matches as "name number". */
const padMatches = (page: Page) =>
  page
    .locator(".call-log-scroll .contact-match")
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll("span"), (s) => s.textContent).join(" ")),
    );
/**
 * The same route serves both a new contact and an edit.
 */
const form = (page: Page) => page.locator('[data-route="/contactaddoredit"]');
/**
 * Reads the phone's own book and not the screen, so it proves that the contact was really saved.
 */
const names = async (page: Page) => (await phone(page).contacts()).map((c) => c.displayName);

describe("every screen reads the one address book", () => {
  test("a contact added in the contacts tab is found on the call-log pad at once, and a rename shows there and in the rows", async () => {
    const page = await afterACall([person("张", "伟", "13812345678")]);
    expect(await newestRow(page).textContent()).toContain(CUSTOMER);
    // The list loads caused by signing in and calling come before this, so the count starts from
    // zero.
    const lists = watchRequests(page, "v1/call/list");
    const toasts = await watchToasts(page);

    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("button", { name: "新建联系人" }).click();
    await form(page).getByLabel("姓名").fill("王七七");
    await form(page).getByLabel("请输入手机号或电话").fill(CUSTOMER);
    await form(page).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => names(page)).toEqual(["张伟", "王七七"]);
    await form(page).waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "通话记录" }).click();
    await page.getByRole("button", { name: "拨号键盘" }).click();
    // These digits occur in the customer's number but not in 13812345678, so 张伟 must not appear
    // among the matches.
    await typeOnPad(page, "7777");
    await expect.poll(() => padMatches(page)).toEqual([`王七七 ${CUSTOMER}`]);
    // The rows were named from the book when it changed, without asking the service again.
    await expect.poll(() => newestRow(page).textContent()).toContain("王七七");
    expect(lists.bodies).toEqual([]);
    await screenshot(page, "one_book_added_on_pad");

    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.locator(".contact-item-entry").filter({ hasText: "王七七" }).click();
    const detail = page.locator('[data-route="/contactdetail"]');
    await expect.poll(() => detail.getByTestId("contact-name").textContent()).toBe("王七七");
    await detail.getByRole("button", { name: "编辑" }).click();
    await form(page).getByLabel("姓名").fill("王七");
    await form(page).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => names(page)).toEqual(["张伟", "王七"]);
    await expect.poll(() => detail.getByTestId("contact-name").textContent()).toBe("王七");
    await expect.poll(() => detail.locator(".record-row").first().textContent()).toContain("王七");
    // 王七 is also the beginning of 王七七, so finding the new name does not show that the old one has
    // gone. This count does, and the call log gets the same check below.
    expect(await detail.locator(".record-row").filter({ hasText: "王七七" }).count()).toBe(0);
    await detail.getByRole("button", { name: "返回" }).click();
    await detail.waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "通话记录" }).click();
    // The number typed before the rename is matched against the renamed book.
    await expect.poll(() => padMatches(page)).toEqual([`王七 ${CUSTOMER}`]);
    await expect.poll(() => newestRow(page).textContent()).toContain("王七");
    expect(await page.locator(".call-row").filter({ hasText: "王七七" }).count()).toBe(0);
    // The saved contact makes the call log reload its first page once, as before; nothing more.
    await expectSteady(() => lists.bodies.length, 1);
    expect(await toasts()).toEqual([]);
    await screenshot(page, "one_book_renamed_on_pad");
  });

  test("a book changed outside the app is searched fresh once the app resumes", async () => {
    const page = await afterACall([person("张", "伟", "13812345678"), person("王", "七七", CUSTOMER)]);
    expect(await newestRow(page).textContent()).toContain("王七七");
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await typeOnPad(page, "7777");
    await expect.poll(() => padMatches(page)).toEqual([`王七七 ${CUSTOMER}`]);
    const lists = watchRequests(page, "v1/call/list");
    const toasts = await watchToasts(page);

    // In another app: 王七七 deleted, the number saved as 赵七七, and 钱七七 added.
    await phone(page).resetContacts([
      person("张", "伟", "13812345678"),
      person("赵", "七七", CUSTOMER),
      person("钱", "七七", "13677771111"),
    ]);
    // Resuming comes after the whole book has been replaced, while 7777 is still on the pad, so
    // the matches must change without any typing.
    await page.evaluate(() => window.__phone.resume());

    await expect
      .poll(async () => (await padMatches(page)).sort())
      .toEqual([`赵七七 ${CUSTOMER}`, "钱七七 13677771111"].sort());
    await expect.poll(() => newestRow(page).textContent()).toContain("赵七七");
    // The search page opened now reads the same book.
    await page.getByRole("button", { name: "搜索" }).click();
    const search = page.locator('[data-route="/contactssearch"]');
    // Typed in pinyin: "qi" finds 七. Here the order does count, with 钱 (qian) ahead of 赵 (zhao).
    // The texts have no space between name and number because they are read as the row's joined
    // text, unlike in `padMatches`.
    await search.getByLabel("请输入手机号/姓名").fill("qi");
    await expect
      .poll(() => search.locator(".contact-match").allTextContents())
      .toEqual(["钱七七13677771111", `赵七七${CUSTOMER}`]);
    // Resuming renames the rows from the book alone: no page is asked for, nothing is said.
    await expectSteady(() => lists.bodies.length, 0);
    expect(await toasts()).toEqual([]);
    await screenshot(page, "one_book_resumed_search");
  });

  test("a detail opened for one of two contacts with the same number names its history after that one", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    // Both contacts stand for one number, the second saved with +86. 许总 comes second on purpose: a
    // lookup by number that took the first match would name the history 周建国.
    await phone(page).resetContacts([person("周", "建国", SHARED), person("许", "总", `+86 ${SHARED}`)]);
    await signIn(page, ADMIN_PHONE);
    const details = watchRequests(page, "v1/call/detail");
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.locator(".contact-item-entry").filter({ hasText: "许总" }).click();
    const detail = page.locator('[data-route="/contactdetail"]');
    await expect.poll(() => detail.getByTestId("contact-name").textContent()).toBe("许总");
    const rows = detail.locator(".record-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await untilAnswered(details);
    // Equal counts mean that each row carries this name. The poll above has ruled out an empty
    // list, where zero would equal zero.
    expect(await rows.filter({ hasText: "许总" }).count()).toBe(await rows.count());
    await screenshot(page, "one_book_detail_shared_number");

    await detail.getByRole("button", { name: "更多" }).click();
    const all = page.locator('[data-route="/allrecord"] .record-row');
    await expect.poll(() => all.count()).toBeGreaterThan(0);
    expect(await all.filter({ hasText: "许总" }).count()).toBe(await all.count());
    // 更多 shows the history the detail has: it is not downloaded again.
    await expectSteady(() => details.bodies.length, 1);
    // The request carries the bare number even though this contact was saved with +86.
    expect(details.bodies).toEqual([{ customerPhone: SHARED }]);
  });
});
