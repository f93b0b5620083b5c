/*
 * Renders the real form page over a fake phone and checks what its two fields show after change
 * events. The route arguments decide the title and the opening text; after that each edit passes
 * through the field's accept function, which may take, rewrite, cut or refuse it. The expectations
 * read the input's value, so they cover both that function and the controlled input putting back
 * the old text after a refusal.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteArguments } from "@/navigation/navigator";
import { installFakePlatform } from "@/test_support/fake_platform";
import { renderPage } from "@/test_support/render_page";
import { ContactEditorPage } from "./contact_editor_page";

beforeEach(() => {
  const phone = installFakePlatform("android");
  const book = [
    {
      id: "1",
      displayName: "张伟",
      givenName: "伟",
      middleName: "",
      familyName: "张",
      phones: [{ number: "13812345678", label: "mobile" }],
    },
  ];
  phone.addressBook = {
    list: async () => book,
    add: async (c) => ({ ...c, id: "2" }),
    update: async (c) => c,
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * The empty async act lets promises started by mounting, such as the address-book look-up, settle
 * before a test goes on.
 */
async function open(args?: RouteArguments) {
  renderPage(<ContactEditorPage args={args} />, { route: "/contactaddoredit" });
  await act(async () => {});
}

/**
 * Queried anew on each call, so a test reads the field as last rendered.
 */
const nameField = () => screen.getByLabelText<HTMLInputElement>("姓名");
const phoneField = () => screen.getByLabelText<HTMLInputElement>("请输入手机号或电话");

describe("ContactEditorPage", () => {
  // The mode follows from the name alone: a phone without a name still opens as a new contact,
  // with the number filled in.
  it.each([
    ["from the contacts tab", { isFromContactList: true }, "新建联系人", "", ""],
    ["for an unsaved number", { phone: "13900000000" }, "新建联系人", "", "13900000000"],
    ["for a saved number", { name: "张伟", phone: "13812345678" }, "编辑联系人", "张伟", "13812345678"],
    ["without arguments", undefined, "新建联系人", "", ""],
  ])("opened %s is titled and filled as its mode wants", async (_, args, title, name, number) => {
    await open(args);
    expect(screen.getByRole("button", { name: `返回 ${title}` })).toBeTruthy();
    expect([nameField().value, phoneField().value]).toEqual([name, number]);
  });

  it("refuses the 31st character typed, and cuts a longer paste to 30 characters as people count them", async () => {
    await open({ isFromContactList: true });
    // A family emoji is five code points and one character.
    const family = "👨‍👩‍👧‍👦";
    // 28 + 1 + 1 = 30 characters as the form counts them, though the string's length is greater;
    // counting by length would refuse it.
    const thirty = `${"阿".repeat(28)}😀${family}`;
    fireEvent.change(nameField(), { target: { value: thirty } });
    expect(nameField().value).toBe(thirty);
    fireEvent.change(nameField(), { target: { value: `${thirty}b` } });
    expect(nameField().value).toBe(thirty);
    // Emptied first because a field already at the limit refuses growth outright, whereas a paste
    // into a shorter one is cut.
    fireEvent.change(nameField(), { target: { value: "" } });
    // 29 + 1 + 1 = 31 characters: the cut drops "王" and keeps the emoji whole.
    fireEvent.change(nameField(), { target: { value: `${"李".repeat(29)}${family}王` } });
    expect(nameField().value).toBe(`${"李".repeat(29)}${family}`);
  });

  it("takes a name written longer by another app and lets it be shortened, never lengthened", async () => {
    // 35 characters, five past the limit. Shortening to 34 and then 33 is accepted since neither
    // is longer than the text before; going from 33 back to 34 is refused.
    const long = `${"欧".repeat(30)}阳娜娜娜娜`;
    await open({ name: long, phone: "13812345678" });
    expect(nameField().value).toBe(long);
    // Backspace, one character at a time.
    fireEvent.change(nameField(), { target: { value: long.slice(0, -1) } });
    fireEvent.change(nameField(), { target: { value: long.slice(0, -2) } });
    expect(nameField().value).toBe(long.slice(0, -2));
    fireEvent.change(nameField(), { target: { value: `${long.slice(0, -2)}李` } });
    expect(nameField().value).toBe(long.slice(0, -2));
  });

  // China's country code goes and other countries' stays, with "00" turned into "+". An extension
  // ends up behind a single "-", also when written with "转". The last row is no callable number,
  // so its digits are kept and cut to 20.
  it.each([
    ["+86 139 0000 1234", "13900001234"],
    ["0086 139-0000-1234", "13900001234"],
    ["(+86) 139 0000 1234", "13900001234"],
    ["+86 (010) 8888-1234", "01088881234"],
    ["023-6388-9999-123", "02363889999-123"],
    ["0755-86001234-123", "075586001234-123"],
    ["(010) 8888 1234 转 56", "01088881234-56"],
    ["+852 9123 4567", "+85291234567"],
    ["00852 9123 4567", "+85291234567"],
    ["95533", "95533"],
    ["400-6006-789", "4006006789"],
    ["1".repeat(30), "1".repeat(20)],
  ])("reads the pasted number %j as %j", async (pasted, number) => {
    await open({ isFromContactList: true });
    fireEvent.change(phoneField(), { target: { value: pasted } });
    expect(phoneField().value).toBe(number);
  });

  it.each([
    ["+8613911112244", "13911112244"],
    ["+85291234567", "+85291234567"],
    ["075586001234-123", "075586001234-123"],
  ])("keeps the + and the extension's - of %j typed key by key, and ends with %j", async (typed, number) => {
    await open({ isFromContactList: true });
    // Each key is added to what the field shows, not to the raw text, so any rewriting carries
    // over to the next key. Were the "-" dropped when typed, the extension's digits would run into
    // the number.
    for (const key of typed) {
      fireEvent.change(phoneField(), { target: { value: `${phoneField().value}${key}` } });
    }
    expect(phoneField().value).toBe(number);
  });

  it("keeps a 0086 typed digit by digit until the number after it is whole", async () => {
    await open({ isFromContactList: true });
    const typed = "008613900001234";
    for (let length = 1; length <= typed.length; length++) {
      fireEvent.change(phoneField(), { target: { value: `${phoneField().value}${typed[length - 1]}` } });
      // The first 14 steps must show the digits exactly as typed; at the 15th the number is whole
      // and "0086" disappears.
      expect(phoneField().value).toBe(length < typed.length ? typed.slice(0, length) : "13900001234");
    }
  });
});
