import { describe, expect, it } from "vitest";
import { familyNameStart, readsAsPerson } from "./name_reading";

describe("reading a name as a person's or as words", () => {
  it.each([
    // People: a family name and a given name, a title after them, a family name of two characters.
    ["单伟", true],
    ["曾小贤", true],
    ["种师道", true],
    ["乐嘉", true],
    ["解晓东", true],
    ["王总", true],
    ["张处长", true],
    ["郑律师", true],
    ["单店长", true],
    ["欧阳娜娜", true],
    ["长孙无忌", true],
    ["老单", true],
    // Companies, places and desks: a word of theirs anywhere, a place or brand word first, or too long.
    ["乐视", false],
    ["乐山大佛景区", false],
    ["单位前台", false],
    ["行长办公室", false],
    ["行长", false],
    ["长城汽车", false],
    ["长沙银行", false],
    ["重庆分公司", false],
    ["重庆", false],
    ["单县羊肉汤", false],
    ["华为专卖店", false],
    ["绿地集团", false],
    ["长江证券", false],
    ["董事长刘强", false],
  ])("%s reads as a person's name: %s", (name, person) => {
    expect(readsAsPerson(name)).toBe(person);
  });

  it.each([
    ["老单", 1],
    ["小曾", 1],
    ["单伟", 0],
    ["小曾贤", 0],
  ])("the family name of %s stands at %i", (name, at) => {
    expect(familyNameStart(name)).toBe(at);
  });
});
