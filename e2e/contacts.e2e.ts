/*
 * Drives the app in a browser standing in for a phone and checks the contacts tab, the add form,
 * the denied-permission views and the search page by what each shows. A test opens a phone, signs
 * in and goes to its view, then acts and polls, because the list redraws after the action. Rows
 * are found by their text, and the directory draws just those near the view, so a row far down has
 * to be scrolled or jumped to first. The phone's own address book and the watched service requests
 * are read where the screen alone can't prove the result.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, signIn, untilAnswered, watchRequests } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

// The seeded address book as the directory lays it out.
const SEED_TAGS = ["A", "B", "C", "D", "E", "F", "H", "L", "M", "O", "S", "T", "W", "X", "Y", "Z", "#"];
// The contact without a name is listed by its number, under "#".
const SEED_ENTRIES = 42;

/**
 * The caller's setup is spread last, so it can replace the default numbers. Returns right after
 * the tab is clicked, without waiting for an entry: a test with the permission refused has none,
 * so each test waits for what it expects.
 */
async function contactsTab(setup: Parameters<typeof openPhone>[1] = {}): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"], ...setup });
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "通讯录" }).click();
  return page;
}

const tab = (page: Page) => page.locator(".contacts-page");
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * holding the letter would match too.
 */
const indexLetter = (page: Page, tag: string) =>
  page.getByRole("toolbar", { name: "索引" }).getByRole("button", { name: tag, exact: true });
/**
 * The text filter is a substring match over the whole row, number included. Pass a name that
 * singles out one row, since an action on a locator matching several fails.
 */
const entry = (page: Page, name: string) =>
  page.getByTestId("contact-item").filter({ hasText: name }).getByRole("button");

async function inViewport(locator: Locator): Promise<boolean> {
  // True just for an element wholly between the window's top and bottom; one cut off at either
  // edge counts as out of view. Sideways position is not looked at.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/** How far group `tag`'s letter row stands below the top of the directory, in pixels. */
function groupOffset(page: Page, tag: string): Promise<number | undefined> {
  // The callback runs in the browser and cannot close over `tag`, hence the argument.
  return page.evaluate((tag) => {
    const list = document.querySelector(".contacts-list");
    const header = [...document.querySelectorAll('[data-testid="contact-group"]')].find(
      (element) => element.textContent === tag,
    );
    // A group scrolled far away may have no header drawn. Undefined then lets a poll try again
    // instead of failing with an exception.
    if (!list || !header) return undefined;
    return Math.round(header.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, tag);
}

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // The box is null for an element that isn't visible; stopping here gives a clear error before
  // the mouse is sent anywhere.
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("the contacts tab", () => {
  test("lists the address book under its group letters, jumps by the index bar, counts the entries", async () => {
    const page = await contactsTab();
    const groups = page.getByTestId("contact-group");
    await groups.first().waitFor();
    expect((await groups.allTextContents()).slice(0, 3)).toEqual(["A", "B", "C"]);
    // textContent joins the name and the number with nothing between them.
    expect(await entry(page, "Anna Schmidt").textContent()).toBe("Anna Schmidt18600001111");
    expect(await page.getByRole("toolbar", { name: "索引" }).getByRole("button").allTextContents()).toEqual(
      SEED_TAGS,
    );
    await page.waitForTimeout(300);
    await screenshot(page, "contacts_directory");

    // Scrolled into the middle of C (past A and B, 28 and 66 pixels each, and two of C's entries), C's
    // letter stays at the top of the list.
    await page.locator(".contacts-list").evaluate((element) => {
      // This comes to 320. C's letter starts at 2 * 28 + 2 * 66 = 188, so scrolling along with its
      // rows it would stand at 188 - 320 = -132; an offset of 0 shows that it is pinned.
      element.scrollTop = 2 * 28 + 2 * 66 + 2 * 66;
    });
    await expect.poll(() => groupOffset(page, "C")).toBe(0);

    // Touch Z and hold: the list jumps to its group and the letter shows large.
    const z = await center(indexLetter(page, "Z"));
    // Raw mouse steps in place of click(), which would let go at once: the large letter is checked
    // while the finger is still down.
    await page.mouse.move(z.x, z.y);
    await page.mouse.down();
    await expect.poll(() => page.getByTestId("index-bar-hint").textContent()).toBe("Z");
    await expect.poll(() => inViewport(entry(page, "曾宪平"))).toBe(true);
    // Only the entries in view, and a few beyond, are in the page.
    expect(await entry(page, "Anna Schmidt").count()).toBe(0);
    await screenshot(page, "contacts_index_bar");
    // Dragging on down to "#" follows the finger.
    const hash = await center(indexLetter(page, "#"));
    // Four steps send moves in between, so the bar sees a drag passing over letters and not a leap
    // to the last one.
    await page.mouse.move(hash.x, hash.y, { steps: 4 });
    await expect.poll(() => page.getByTestId("index-bar-hint").textContent()).toBe("#");
    await page.mouse.up();
    await page.getByTestId("index-bar-hint").waitFor({ state: "detached" });

    // The footer stands once, under the last entry.
    const footer = page.getByText(`${SEED_ENTRIES}位联系人`);
    // "#" is the last group, so the jump to it has already brought the list to its end; no further
    // scrolling is needed.
    await expect.poll(() => inViewport(footer)).toBe(true);
    // The pattern leaves the number out, so a second footer with a different count would be found
    // as well.
    expect(await page.getByText(/位联系人$/).count()).toBe(1);
    await screenshot(page, "contacts_footer");
  });

  test("with the pad shown a tap fills the pad; hidden, it opens the contact detail", async () => {
    const page = await contactsTab();
    await entry(page, "Anna Schmidt").waitFor();
    await page.getByRole("button", { name: "拨号键盘" }).click();
    // The index bar keeps above the pad, every letter within reach.
    await untilStill(page);
    const lastLetter = await indexLetter(page, "#").boundingBox();
    const pad = await tab(page).getByTestId("dial-pad").boundingBox();
    // A missing box makes the expression null, which fails toBe(true) just as an overlap does.
    expect(lastLetter && pad && lastLetter.y + lastLetter.height <= pad.y).toBe(true);
    await screenshot(page, "contacts_pad_index_bar");
    // A jump by the index bar leaves the pad up: the member jumped to pick an entry.
    const w = await center(indexLetter(page, "W"));
    await page.mouse.click(w.x, w.y);
    await expect.poll(() => inViewport(entry(page, "王芳"))).toBe(true);
    // Time for a late reaction to the jump's scrolling to hide the pad; checked at once, the class
    // could pass too early.
    await page.waitForTimeout(400);
    expect(await tab(page).getByTestId("dial-pad").getAttribute("class")).toContain("dial-pad-shown");
    // The same tap has two meanings: with the pad up it puts the entry's number in the pad, and
    // the list narrows to the matches for it.
    await entry(page, "王芳").click();
    expect(await tab(page).getByTestId("dial-number").textContent()).toBe("13800138001");
    // The body is now the plain list of matches.
    await expect.poll(() => page.locator(".contact-match").allTextContents()).toEqual(["王芳13800138001"]);
    expect(await page.getByTestId("contact-item").count()).toBe(0);
    await untilStill(page);
    await screenshot(page, "contacts_pad_match");

    await tab(page).getByRole("button", { name: "收起键盘" }).click();
    await entry(page, "Anna Schmidt").waitFor();
    // A long press is not a tap: nothing opens.
    const anna = await center(entry(page, "Anna Schmidt"));
    await page.mouse.move(anna.x, anna.y);
    await page.mouse.down();
    // Held for 700 ms to count as a long press, then 300 ms more after release, so that a page
    // opened by mistake would have time to appear before the count.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const detail = page.locator('[data-route="/contactdetail"]');
    expect(await detail.count()).toBe(0);
    // A double tap opens one detail, which asks for its records once.
    const details = watchRequests(page, "v1/call/detail");
    // The watch has to be in place before the taps, or the first request could be missed.
    await entry(page, "Anna Schmidt").dblclick();
    await detail.getByText("18600001111").first().waitFor();
    await untilAnswered(details);
    // A second detail or request could come late; the pause gives it time to show before both are
    // counted.
    await page.waitForTimeout(500);
    expect(await detail.count()).toBe(1);
    expect(details.bodies).toEqual([{ customerPhone: "18600001111" }]);
  });

  test("scrolling the directory by 50 pixels hides the pad", async () => {
    const page = await contactsTab();
    await entry(page, "Anna Schmidt").waitFor();
    await page.getByRole("button", { name: "拨号键盘" }).click();
    const scroller = page.locator(".contacts-list").first();
    await scroller.evaluate((element) => {
      element.scrollTop = 30;
    });
    // The pad must still be up at 30 pixels. The pause lets the scroll be handled first, since an
    // unchanged state gives a poll nothing to wait for.
    await page.waitForTimeout(100);
    expect(await tab(page).getByTestId("dial-pad").getAttribute("class")).toContain("dial-pad-shown");
    await scroller.evaluate((element) => {
      // From 30 to 80 is a move of exactly 50, and 80 is also past 50 counted from the top.
      element.scrollTop = 80;
    });
    // The exact class, unlike the toContain above: `dial-pad-shown` must be gone.
    await expect.poll(() => tab(page).getByTestId("dial-pad").getAttribute("class")).toBe("dial-pad");
    await page.getByRole("button", { name: "拨号键盘" }).waitFor();
  });

  test("filters by the search row, and shows 暂无数据 when nothing matches", async () => {
    const page = await contactsTab();
    await entry(page, "Anna Schmidt").waitFor();
    const field = tab(page).getByLabel("请输入手机号/姓名");
    // Each row shows its own entry's highlight as the text narrows and widens again key by key.
    const highlights = () =>
      tab(page)
        .locator(".contact-item-entry")
        .evaluateAll((rows) =>
          rows.map(
            (row) =>
              `${row.textContent}:${[...row.querySelectorAll("mark")].map((m) => m.textContent).join("")}`,
          ),
        );
    await field.fill("z");
    await expect.poll(() => tab(page).locator(".contact-item-entry").count()).toBeGreaterThan(1);
    const typedZ = await highlights();
    expect(typedZ.every((row) => !row.endsWith(":"))).toBe(true);
    await screenshot(page, "contacts_search_marks");
    // Typed key by key after the "z" to make "zhang", so the list passes through each shorter
    // text; fill() would set the whole value in one go.
    await field.pressSequentially("hang");
    await expect.poll(highlights).toEqual(["张伟13812345678:张"]);
    // Four presses take "hang" off again and leave "z", so rows and marks must equal the ones
    // saved before.
    for (let i = 0; i < 4; i++) await field.press("Backspace");
    await expect.poll(highlights).toEqual(typedZ);
    await field.fill("zhang");
    await expect
      .poll(() => tab(page).locator(".contact-item-entry").allTextContents())
      .toEqual(["张伟13812345678"]);
    await field.fill("不存在的人");
    await page.getByText("暂无数据").waitFor();
    expect(await page.getByTestId("contact-item").count()).toBe(0);
    await screenshot(page, "contacts_search_empty");
    // A text that finds some again fills the list under it.
    await field.fill("zhang");
    await expect.poll(() => page.getByText("暂无数据").count()).toBe(0);
    expect(await tab(page).locator(".contact-item-entry").allTextContents()).toEqual(["张伟13812345678"]);
    await page.getByRole("button", { name: "清除" }).click();
    await entry(page, "Anna Schmidt").waitFor();
  });

  test("adds a contact from the tab and shows it in the directory at once", async () => {
    const page = await contactsTab();
    await entry(page, "Anna Schmidt").waitFor();
    await page.getByRole("button", { name: "新建联系人" }).click();
    const form = page.locator('[data-route="/contactaddoredit"]');
    await form.getByRole("button", { name: /新建联系人/ }).waitFor();
    await form.getByLabel("姓名").fill("白云");
    // Four digits are refused with a message and the form stays open, so the same field can be
    // filled again.
    await form.getByLabel("请输入手机号或电话").fill("1234");
    await form.getByRole("button", { name: "确定" }).click();
    await page.getByRole("status").getByText("请输入正确号码").waitFor();
    await form.getByLabel("请输入手机号或电话").fill("135-6666-7777");
    // The field drops the dashes: 135-6666-7777 becomes the eleven digits 13566667777.
    expect(await form.getByLabel("请输入手机号或电话").inputValue()).toBe("13566667777");
    await page.waitForTimeout(500);
    await screenshot(page, "contacts_add_form");
    await form.getByRole("button", { name: "确定" }).click();
    await form.waitFor({ state: "detached" });

    await expect.poll(() => entry(page, "白云").textContent()).toBe("白云13566667777");
    // Reads the phone's own book afresh at each call, so the poll sees the save when it lands.
    // Expecting exactly one also catches a contact saved twice.
    const stored = async () => (await phone(page).contacts()).filter((c) => c.displayName === "白云");
    await expect.poll(async () => (await stored()).length).toBe(1);
    expect(await stored()).toEqual([
      expect.objectContaining({
        givenName: "云",
        familyName: "白",
        phones: [{ number: "13566667777", label: "mobile" }],
      }),
    ]);
  });

  test("the address-book permission refused for good shows the permission request", async () => {
    const page = await contactsTab({ permissions: { contacts: "permanentlyDenied" } });
    await page.getByText("需要授权访问通讯录").waitFor();
    await screenshot(page, "contacts_permission");
    await page.getByRole("button", { name: "去设置" }).click();
    await page.getByText("应用信息").waitFor();
  });

  test("the search page says so too, instead of staying blank", async () => {
    // Opened directly, without contactsTab(), because the search page is reached by the 搜索 button
    // right after signing in.
    const page = await openPhone(browser(), {
      ownNumbers: ["13800138000", ""],
      permissions: { contacts: "permanentlyDenied" },
    });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("button", { name: "搜索" }).click();
    const search = page.locator('[data-route="/contactssearch"]');
    await search.getByText("需要授权访问通讯录").waitFor();
    await screenshot(page, "contacts_search_permission");
    await search.getByRole("button", { name: "去设置" }).click();
    await page.getByText("应用信息").waitFor();
  });
});

describe("the contact search", () => {
  test("lists nothing until typed, then matches by pinyin in either case and by number", async () => {
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", ""] });
    await signIn(page, ADMIN_PHONE);
    await page.getByRole("button", { name: "搜索" }).click();
    const search = page.locator('[data-route="/contactssearch"]');
    const field = search.getByLabel("请输入手机号/姓名");
    await field.waitFor();
    // The field takes the focus by itself, with no tap, so the member can type straight away.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    const rows = search.locator(".contact-match");
    expect(await rows.count()).toBe(0);

    for (const text of ["zhang", "ZHANG"]) {
      await field.fill(text);
      await expect.poll(() => rows.allTextContents()).toEqual(["张伟13812345678"]);
    }
    await field.fill("138");
    // Both numbers begin with 138, and 王芳's row is expected first; the order is part of the check.
    await expect.poll(() => rows.allTextContents()).toEqual(["王芳13800138001", "张伟13812345678"]);
    await screenshot(page, "contacts_search");
    await search.getByRole("button", { name: "清除" }).click();
    // Clearing the text here empties the list, whereas in the contacts tab it brings the whole
    // directory back.
    await expect.poll(() => rows.count()).toBe(0);

    await search.getByRole("button", { name: "取消" }).click();
    await search.waitFor({ state: "detached" });
  });
});
