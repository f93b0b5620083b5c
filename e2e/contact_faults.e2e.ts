/*
 * Checks how the contact pages cope with names far beyond the form's 30 characters and with a
 * number pasted in international form. Each test puts its own book on the simulated phone, signs
 * in, and works through the contacts tab as a member would, with real key presses where the
 * field's handling of each edit matters. Results are read from the page and, where something is
 * saved, from the phone's book as well.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import { ADMIN_PHONE, openPhone, resetService, signIn } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** Signed in on a phone holding `book`, on the contacts tab. */
async function contactsTab(book: HookContact[]): Promise<Page> {
  // The book is replaced before sign-in, so the contacts tab has only these entries to show from
  // the start.
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  await phone(page).resetContacts(book);
  await signIn(page, ADMIN_PHONE);
  await page.getByRole("tab", { name: "通讯录" }).click();
  return page;
}

/**
 * Builds an entry with the whole name in givenName, as another app might store it; the other name
 * parts are blank, so the display name is exactly the text given.
 */
const named = (givenName: string, number: string): HookContact => ({
  givenName,
  middleName: "",
  familyName: "",
  phones: [{ number, label: "mobile" }],
});

const form = (page: Page) => page.locator(".contact-form-page");
/**
 * Entries are found by number because the names here are too long and repetitive to search by.
 */
const entry = (page: Page, number: string) => page.locator(".contact-item-entry").filter({ hasText: number });

/** Whether the element is drawn whole inside the viewport. */
async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  // The box is null when the element is not visible, and an element of no height counts as out of
  // view too. Touching the viewport's edge still counts as inside.
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport || box.height === 0) return false;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height
  );
}

describe("the address book's long names and pasted numbers", () => {
  test("a 35-character name written by another app is shortened with Backspace and saved", async () => {
    // Thirty repeated characters and five more make 35, so five presses of Backspace bring the
    // name exactly to the limit.
    const long = `${"长".repeat(30)}名字太长了`;
    const page = await contactsTab([named(long, "13912340035")]);
    await entry(page, "13912340035").click();
    await expect.poll(() => page.getByTestId("contact-name").textContent()).toBe(long);
    await page.getByRole("button", { name: "编辑" }).click();
    const name = form(page).getByLabel("姓名");
    expect(await name.inputValue()).toBe(long);
    await name.click();
    // The click puts the caret wherever it lands in the text; End moves it behind the last
    // character, so Backspace removes the five-character tail.
    await page.keyboard.press("End");
    // One press at a time passes through 34, 33, 32 and 31 characters. Each of these is still over
    // the limit and must be accepted, or the name could never be shortened.
    for (let i = 0; i < 5; i++) await page.keyboard.press("Backspace");
    expect(await name.inputValue()).toBe("长".repeat(30));
    // Growing it again past 30 is refused.
    await page.keyboard.type("名");
    expect(await name.inputValue()).toBe("长".repeat(30));
    await screenshot(page, "contact_long_name_shortened");
    await page.getByRole("button", { name: "确定" }).click();
    // Polled because the book is written some time after the button is pressed.
    await expect
      .poll(async () => (await phone(page).contacts()).map((c) => c.displayName))
      .toEqual(["长".repeat(30)]);
  });

  test("a number pasted with +86 and spaces is saved as the number it is", async () => {
    const page = await contactsTab([]);
    // The page needs this permission to write the clipboard from script, which is how the test
    // puts the number there.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("button", { name: "新建联系人" }).click();
    await form(page).getByLabel("姓名").fill("白云");
    const number = form(page).getByLabel("请输入手机号或电话");
    await page.evaluate(() => navigator.clipboard.writeText("+86 139 0000 1234"));
    await number.click();
    // A real paste, not fill, so the field receives the text as one edit the way a member's paste
    // delivers it. The modifier resolves to Command on macOS and Control elsewhere.
    await page.keyboard.press("ControlOrMeta+V");
    // Dropping the +86 prefix and the spaces from "+86 139 0000 1234" leaves the eleven digits
    // 13900001234.
    await expect.poll(() => number.inputValue()).toBe("13900001234");
    await screenshot(page, "contact_pasted_number");
    await page.getByRole("button", { name: "确定" }).click();
    await expect
      .poll(async () => (await phone(page).contacts()).map((c) => [c.displayName, c.phones]))
      .toEqual([["白云", [{ number: "13900001234", label: "mobile" }]]]);
  });

  test("a 1,200-character name takes two lines of the detail, with 编辑 in view", async () => {
    const page = await contactsTab([named("很".repeat(1200), "13912341200")]);
    await entry(page, "13912341200").click();
    const shown = page.getByTestId("contact-name");
    // The element keeps all 1200 characters even though only two lines are drawn: the shortening
    // is visual and the text itself is not cut.
    await expect.poll(async () => (await shown.textContent())?.length).toBe(1200);
    await untilStill(page);
    const edit = page.getByRole("button", { name: "编辑" });
    expect(await inViewport(page, edit)).toBe(true);
    // The name's height in lines, measured against a copy of it holding one character.
    const lines = await shown.evaluate((element) => {
      // cloneNode without an argument copies the element and its attributes but not its text, so
      // the copy is styled by the same classes. Placed next to the original it has the same
      // surroundings and gives the height of a single line.
      const one = element.cloneNode() as HTMLElement;
      one.textContent = "很";
      element.after(one);
      const line = one.getBoundingClientRect().height;
      // Taken out again before the page is used further, since it carries the same test id as the
      // original.
      one.remove();
      // Rounding absorbs fractions of a pixel: a name 56 high over a line of 28 gives 2.
      return Math.round(element.getBoundingClientRect().height / line);
    });
    expect(lines).toBe(2);
    // The number stands in view as well, so the long name has not pushed it off the screen.
    expect(await inViewport(page, page.getByTestId("contact-phone"))).toBe(true);
    await screenshot(page, "contact_detail_long_name");
  });
});
