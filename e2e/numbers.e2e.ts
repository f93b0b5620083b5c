/*
 * Follows phone numbers in the forms people save, paste or type, from the screen to the contact
 * book, the service request and the placed call. Saved contacts are renamed and called one after
 * another, then the dial pad and the entry fields get the same kinds of number. Request watchers
 * and toast lists run through a whole test and are compared as complete lists, so an extra request
 * or message fails it as surely as a missing one. Steps within a test build on each other: a
 * number refused for a virtual call stays on the pad for the next step.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import { phone } from "./phone";
import {
  ADMIN_PHONE,
  dialKey,
  latestCode,
  openPhone,
  resetService,
  signIn,
  typeOnPad,
  watchRequests,
  watchToasts,
} from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The display name is set here as family name followed by given name, because the tests find a
 * contact's row by that text.
 */
const person = (familyName: string, givenName: string, number: string): HookContact => ({
  displayName: `${familyName}${givenName}`,
  givenName,
  middleName: "",
  familyName,
  phones: [{ number, label: "work" }],
});

// Numbers people save, each with how the directory shows it and what a call to it may be.
const SAVED = [
  { contact: person("钱", "德勒", "95588"), shown: "95588", renamed: "钱德乐", virtual: false },
  { contact: person("孙", "移动", "10086"), shown: "10086", renamed: "孙小移", virtual: false },
  { contact: person("周", "客服", "400-6006-789"), shown: "4006006789", renamed: "周客服", virtual: false },
  { contact: person("陈", "港", "+852 9123 4567"), shown: "+85291234567", renamed: "陈小港", virtual: false },
  {
    contact: person("胡", "俊杰", "0086 188 1234 5612"),
    shown: "18812345612",
    renamed: "胡俊",
    virtual: true,
  },
];

/**
 * The book is filled before signing in, so the main screen opens on these contacts and not on
 * others the simulated phone may hold.
 */
async function mainScreen(book: HookContact[]): Promise<Page> {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
  await phone(page).resetContacts(book);
  await signIn(page, ADMIN_PHONE);
  return page;
}

/**
 * Matches the detail page only in its idle phase, so actions through it wait until the page has
 * settled. It also stops matching as soon as the phase changes, even if the page is still in the
 * document.
 */
const detail = (page: Page) => page.locator('[data-route="/contactdetail"][data-phase="idle"]');

describe("numbers as people save them", () => {
  test("a contact with a service, overseas or 0086 number is renamed in its name's parts, its number untouched, and called as the number allows", async () => {
    const page = await mainScreen(SAVED.map((s) => s.contact));
    const toasts = await watchToasts(page);
    const getPhone = watchRequests(page, "v1/call/get_phone");
    await page.getByRole("tab", { name: "通讯录" }).click();
    for (const saved of SAVED) {
      // The type allows a contact without a display name, but `person` gives one to each entry of
      // `SAVED`.
      const name = saved.contact.displayName!;
      await page
        .locator(".contact-item-entry")
        .filter({ hasText: name })
        .filter({ hasText: saved.shown })
        .click();
      await expect.poll(() => detail(page).getByTestId("contact-phone").textContent()).toBe(saved.shown);
      await detail(page).getByRole("button", { name: "编辑" }).click();
      const form = page.locator('[data-route="/contactaddoredit"]');
      await form.getByLabel("姓名").fill(saved.renamed);
      await form.getByRole("button", { name: "确定" }).click();
      // Looks the contact up by its number exactly as saved, such as "400-6006-789", since the
      // name is what changes. If the edit rewrote the number into its shown form, nothing would be
      // found and the poll below would fail.
      const stored = async () =>
        (await phone(page).contacts()).find((c) => c.phones[0].number === saved.contact.phones[0].number);
      await expect.poll(async () => (await stored())?.displayName).toBe(saved.renamed);
      // The first character becomes the family name and the rest the given name: 孙小移 gives 孙 and
      // 小移. `Array.from` splits by code point, so a rare character stored as two code units stays
      // whole.
      const [family, ...given] = Array.from(saved.renamed);
      // Only the listed fields are compared. `phones` must equal the original list, label and
      // punctuation included.
      expect(await stored()).toEqual(
        expect.objectContaining({
          displayName: saved.renamed,
          familyName: family,
          givenName: given.join(""),
          phones: saved.contact.phones,
        }),
      );
      await expect.poll(() => detail(page).getByTestId("contact-name").textContent()).toBe(saved.renamed);

      // A virtual number for a mobile; the SIM for the rest, which have none.
      await untilStill(page);
      await detail(page)
        .getByRole("button", { name: saved.virtual ? "虚拟小号" : /SIM卡/ })
        .click();
      const call = await phone(page).waitForCall();
      // A virtual call dials a number handed out for the occasion, so just its shape is checked: a
      // 1 and ten more digits. A SIM call dials the shown form, for instance 4006006789 without
      // the dashes of the saved one.
      expect(call.phonenum).toEqual(saved.virtual ? expect.stringMatching(/^1\d{10}$/) : saved.shown);
      await phone(page).hangUp({ connected: false, seconds: 0 });
      await detail(page).getByRole("button", { name: "返回" }).click();
      await detail(page).waitFor({ state: "detached" });
    }
    // One request for five calls: the four SIM calls asked for no virtual number. The fifth sends
    // 0086 188 1234 5612 as a plain eleven-digit mobile number, together with the first of the
    // phone's own numbers.
    expect(getPhone.bodies).toEqual([{ customerPhone: "18812345612", localPhone: "13800138000" }]);
    expect(await toasts()).toEqual([]);
    await screenshot(page, "contacts_saved_numbers");
  });

  test("the pad: 0 held types +, a virtual call says why it cannot go to a service or overseas number, the SIM dials it", async () => {
    const page = await mainScreen([]);
    const toasts = await watchToasts(page);
    const getPhone = watchRequests(page, "v1/call/get_phone");
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await untilStill(page);
    const pad = page.getByTestId("dial-pad");
    const zero = dialKey(pad, "0");
    // Hovering and pressing without releasing holds the key. The release comes after "+" has
    // shown, and the full number checked below proves that letting go adds no 0.
    await zero.hover();
    await page.mouse.down();
    await expect.poll(() => page.getByTestId("dial-number").textContent(), { timeout: 5000 }).toBe("+");
    await page.mouse.up();
    await typeOnPad(page, "85291234567");
    await expect.poll(() => page.getByTestId("dial-number").textContent()).toBe("+85291234567");
    await screenshot(page, "dial_pad_overseas");
    // The refusal leaves the number in place, so the SIM button next to it can dial it without
    // retyping.
    await pad.getByRole("button", { name: "虚拟小号" }).click();
    await expect.poll(toasts).toEqual(["国际号码请用SIM卡拨打"]);
    await pad.getByRole("button", { name: /SIM卡/ }).click();
    // The plus sign reaches the phone, where it marks the country code.
    expect((await phone(page).waitForCall()).phonenum).toBe("+85291234567");
    await phone(page).hangUp({ connected: false, seconds: 0 });

    await page.getByRole("button", { name: "拨号键盘" }).click();
    await untilStill(page);
    await typeOnPad(page, "95588");
    await pad.getByRole("button", { name: "虚拟小号" }).click();
    // The list has grown since the test began, so the earlier message stands first and the new one
    // must follow it exactly once.
    await expect.poll(toasts).toEqual(["国际号码请用SIM卡拨打", "服务号码请用SIM卡拨打"]);
    // Held, delete clears the number.
    await pad.getByRole("button", { name: "删除" }).hover();
    await page.mouse.down();
    // An empty pad has no number element at all, so the check counts elements and does not look
    // for empty text.
    await expect.poll(() => page.getByTestId("dial-number").count(), { timeout: 5000 }).toBe(0);
    await page.mouse.up();
    // Both refusals were decided on the phone: the service was not asked for a virtual number.
    expect(getPhone.bodies).toEqual([]);
  });

  test("a pasted 0086 number is the mobile in the sign-in and member fields; a virtual call says why a service number or a code cannot have one", async () => {
    // Signs in by hand and not through `mainScreen`, because the sign-in field is itself under
    // test.
    const page = await openPhone(browser(), { ownNumbers: ["13800138000", "13800138009"] });
    const sms = watchRequests(page, "v1/sms/send");
    const adds = watchRequests(page, "v1/team/add_user");
    const getPhone = watchRequests(page, "v1/call/get_phone");
    await page.getByText("账号登录").waitFor();
    const signInField = page.getByLabel("请输入手机号码");
    await signInField.focus();
    // Inserts the text in one go without key presses, as a paste does. The field must drop the
    // 0086 and the spaces, leaving 13800138000.
    await page.keyboard.insertText("0086 138 0013 8000");
    await expect.poll(() => signInField.inputValue()).toBe(ADMIN_PHONE);
    await page.getByRole("button", { name: "获取验证码" }).click();
    await page.getByRole("button", { name: /\d+S/ }).waitFor();
    expect(sms.bodies.map((body) => body.phone)).toEqual([ADMIN_PHONE]);
    await page.getByLabel("请输入验证码").fill(await latestCode(ADMIN_PHONE));
    await page.locator(".login-check").click();
    await page.getByRole("button", { name: "登 录" }).click();
    await page.locator(".tab-bar").waitFor();
    // Watching starts after sign-in, so the list holds just what the team page and the pad say.
    const toasts = await watchToasts(page);

    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-entry", { hasText: "成员管理" }).click();
    await page.getByRole("button", { name: "添加成员" }).click();
    const memberField = page.getByLabel("手机号");
    await memberField.focus();
    await page.keyboard.insertText("0086 138 0013 8000");
    await expect.poll(() => memberField.inputValue()).toBe(ADMIN_PHONE);
    // Selecting everything first makes the next insertion replace the number already there instead
    // of joining it.
    await memberField.press("ControlOrMeta+A");
    // Full-width brackets, as a Chinese keyboard types them, are dropped along with +86 and the
    // spaces.
    await page.keyboard.insertText("（+86）136 1111 2222");
    await expect.poll(() => memberField.inputValue()).toBe("13611112222");
    await page.getByLabel("名字").fill("新同事");
    await page.getByRole("button", { name: "提交" }).click();
    await page.locator(".member-row", { hasText: "新同事" }).waitFor();
    // The service receives the cleaned number, not the pasted text.
    expect(adds.bodies).toEqual([{ name: "新同事", phone: "13611112222", isAdmin: false }]);
    await page.getByRole("button", { name: "返回 成员管理" }).click();
    await page.locator('[data-route="/memberManager"]').waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "通话记录" }).click();
    await page.getByRole("button", { name: "拨号键盘" }).click();
    await untilStill(page);
    const pad = page.getByTestId("dial-pad");
    // The member added above said so.
    const said: string[] = ["添加成功"];
    for (const [number, text] of [
      ["95588", "服务号码请用SIM卡拨打"],
      ["4008008888", "服务号码请用SIM卡拨打"],
      ["*#06#", "该号码请用SIM卡拨打"],
    ]) {
      await typeOnPad(page, number);
      await expect.poll(() => page.getByTestId("dial-number").textContent()).toBe(number);
      await pad.getByRole("button", { name: "虚拟小号" }).click();
      // The expected list grows before the comparison. After the second number it holds the
      // service text twice, so a message equal to the previous one must still be shown again.
      said.push(text);
      await expect.poll(toasts).toEqual(said);
      // The number stays on the pad for the SIM to dial; held, delete clears it for the next one.
      await pad.getByRole("button", { name: "删除" }).hover();
      // Clearing matters for the loop: `typeOnPad` adds to what is there, and the next number
      // would otherwise follow the old one.
      await page.mouse.down();
      await expect.poll(() => page.getByTestId("dial-number").count(), { timeout: 5000 }).toBe(0);
      await page.mouse.up();
    }
    expect(getPhone.bodies).toEqual([]);
  });
});
