/*
 * Runs `checkPersonName` over typed names and compares the whole result, either the trimmed name
 * or the refusal text.
 */
import { describe, expect, it } from "vitest";
import { checkPersonName } from "./person_name";

describe("a person's name as typed", () => {
  it.each<[string, string, ReturnType<typeof checkPersonName>]>([
    ["a name", "王芳", { name: "王芳" }],
    ["spaces around it", " 前后空格 ", { name: "前后空格" }],
    ["spaces inside it", "Anna  Maria", { name: "Anna  Maria" }],
    ["full-width spaces and a tab around it", "\u3000王芳\t", { name: "王芳" }],
    ["nothing", "", { refusal: "名字不能为空" }],
    ["spaces only", "   ", { refusal: "名字不能为空" }],
    ["zero-width characters only", "\u200b\u200d\ufeff", { refusal: "名字不能为空" }],
    ["30 characters", "名".repeat(30), { name: "名".repeat(30) }],
    ["30 characters with spaces around them", ` ${"名".repeat(30)}  `, { name: "名".repeat(30) }],
    ["31 characters", "名".repeat(31), { refusal: "名字最多30个字" }],
    // Each of these is one character on screen but two UTF-16 units.
    ["30 characters outside the basic plane", "𠀀".repeat(30), { name: "𠀀".repeat(30) }],
    ["30 emoji", "😀".repeat(30), { name: "😀".repeat(30) }],
    ["31 emoji", "😀".repeat(31), { refusal: "名字最多30个字" }],
  ])("%s", (_, typed, checked) => {
    expect(checkPersonName(typed)).toEqual(checked);
  });
});
