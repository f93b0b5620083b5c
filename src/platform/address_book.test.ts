/*
 * Checks the address book's pure helpers on literal data: finding contacts by number, composing a
 * shown name and telling whether a name is visible. No device or plugin is involved.
 */
import { describe, expect, it } from "vitest";
import { composeDisplayName, contactsHolding, hasVisibleName } from "./address_book";

describe("contactsHolding", () => {
  // Contacts 1 and 4 hold the same number in different spellings, 2 has a phone entry without
  // digits, and 3 has two numbers.
  const book = [
    { id: "1", phones: [{ number: "+86 139 1234 5678", label: "mobile" }] },
    { id: "2", phones: [{ number: "暂无", label: "mobile" }] },
    {
      id: "3",
      phones: [
        { number: "136 8888 6666", label: "mobile" },
        { number: "0755-86001234", label: "work" },
      ],
    },
    { id: "4", phones: [{ number: "13912345678", label: "home" }] },
  ];

  it("finds every contact with the number, in order, by any of its numbers", () => {
    // "+86 139 1234 5678" and "13912345678" count as equal, so the country code is dropped along
    // with the spaces.
    expect(contactsHolding(book, "13912345678").map((c) => c.id)).toEqual(["1", "4"]);
    expect(contactsHolding(book, "075586001234").map((c) => c.id)).toEqual(["3"]);
    expect(contactsHolding(book, "+86 136-8888-6666").map((c) => c.id)).toEqual(["3"]);
  });

  it("finds nothing for a number without digits or a part of a number", () => {
    // Contact 2 holds this very text. Without the early return for empty digits, such entries
    // would match one another.
    expect(contactsHolding(book, "暂无")).toEqual([]);
    expect(contactsHolding(book, "")).toEqual([]);
    expect(contactsHolding(book, "1391234")).toEqual([]);
  });
});

describe("composeDisplayName", () => {
  // One Chinese part is enough to put the family name first without spaces. Otherwise the
  // non-empty parts are joined by single spaces.
  it.each([
    [{ givenName: "伟", middleName: "", familyName: "张" }, "张伟"],
    [{ givenName: "娜娜", middleName: "", familyName: "欧阳" }, "欧阳娜娜"],
    [{ givenName: "Anna", middleName: "Maria", familyName: "Schmidt" }, "Anna Maria Schmidt"],
    [{ givenName: "小王", middleName: "", familyName: "" }, "小王"],
    [{ givenName: "", middleName: "", familyName: "" }, ""],
  ])("%j → %j", (names, shown) => {
    expect(composeDisplayName(names)).toBe(shown);
  });
});

describe("hasVisibleName", () => {
  // The family emoji contains zero-width joiners but still counts as visible, since a name is
  // invisible only if all its characters are.
  it.each([
    ["\u200b\u200c\u200d\u2060\ufeff", false],
    ["\u200b \u3000\u200b", false],
    ["\u3164", false], // the Hangul filler
    ["", false],
    ["\u200b张伟", true],
    ["👨‍👩‍👧‍👦", true],
    ["A", true],
  ])("%j: %s", (name, visible) => {
    expect(hasVisibleName(name)).toBe(visible);
  });
});
