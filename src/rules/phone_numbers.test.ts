import { describe, expect, it } from "vitest";
import {
  isFixedLineValid,
  isMobilePhoneValid,
  isPhoneValid,
  nationalNumber,
  phoneDigits,
} from "./phone_numbers";

describe("number rules", () => {
  const mobile: ReadonlyArray<readonly [string | null | undefined, boolean]> = [
    ["13800138000", true],
    ["19912345678", true],
    // No Chinese mobile number begins 10, 11 or 12.
    ["10000000000", false],
    ["11381234567", false],
    ["12345678901", false],
    ["1380013800", false], // ten digits
    ["23800138000", false], // starts with 2
    // The whole text must be the number: nothing may stand before the eleven digits.
    ["113812345678", false],
    ["+8613800138000", false],
    ["013800138000", false],
    ["tel:13800138000", false],
    [" 13800138000", false],
    ["13800138000a", false], // end anchor
    ["1380013800 0", false],
    ["", false],
    [null, false],
    [undefined, false],
  ];
  it.each(mobile)("isMobilePhoneValid(%j) is %s", (text, expected) => {
    expect(isMobilePhoneValid(text)).toBe(expected);
  });

  it.each([
    ["139-0013-9000", "13900139000"],
    ["+86 138 0013 8000", "13800138000"],
    ["  (010) 8888-1234 ", "01088881234"],
    ["+8613800138000", "13800138000"],
    ["＋８６ １３８", "138"],
    ["１３８１２３４５６７８", "13812345678"],
    ["86 13812345678", "8613812345678"],
    ["+852 6123 4567", "85261234567"],
    ["0755 8600 1234", "075586001234"],
    ["暂无", ""],
    ["", ""],
    ["abc", ""],
  ])("phoneDigits(%j) is %j", (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });

  it.each([
    ["+86 139 0000 1234", "13900001234"],
    ["0086 139-0000-1234", "13900001234"],
    ["(+86) 139 0000 1234", "13900001234"],
    ["＋８６ １３９ ００００ １２３４", "13900001234"],
    ["tel:+8613900001234", "13900001234"],
    // After the country code a fixed line is written without its trunk 0, or with it in brackets.
    ["+86 10 8888 1234", "01088881234"],
    ["0086 755 8600 1234", "075586001234"],
    ["+86 (0)755-8600-1234", "075586001234"],
    ["+86 010 8888 1234", "01088881234"],
    // "0086" typed digit by digit stays until a whole number follows it; a "+86" is never digits.
    ["0086", "0086"],
    ["00861390000123", "00861390000123"],
    ["+86 139 0000", "1390000"],
    // No country code: the digits as they stand.
    ["10086", "10086"],
    ["86 13812345678", "8613812345678"],
    ["+852 6123 4567", "85261234567"],
    ["(010) 8888-1234", "01088881234"],
    ["", ""],
  ])("nationalNumber(%j) is %j", (typed, number) => {
    expect(nationalNumber(typed)).toBe(number);
  });

  const withArea: ReadonlyArray<readonly [string | null | undefined, boolean]> = [
    ["01088888888", true], // area code 010, eight digits beginning with 8
    ["01088888888-12", true], // with a two-digit extension
    ["01088888888-1234", true],
    ["01088888888-12345", false], // extension of five digits
    ["0108888888", true], // seven-digit number
    ["07558888888", true],
    ["010-88888888", false], // dash between area code and number
    ["88888888", false], // no area code
    ["01008888888", true], // read as area code 0100 and a seven-digit number
    ["0100888888", false], // 010 + a number beginning with 0, or 0100 + only six digits
    ["x01088888888", false], // start anchor
    ["", false],
    [null, false],
  ];
  it.each(withArea)("isFixedLineValid(%j) is %s", (text, expected) => {
    expect(isFixedLineValid(text)).toBe(expected);
  });

  const withoutArea: ReadonlyArray<readonly [string | null | undefined, boolean]> = [
    ["12345678", false], // eight digits beginning with 1
    ["2345678", true], // seven digits beginning with 2
    ["23456789", true],
    ["234567890", true], // nine digits
    ["23456789-1", true], // one-digit extension
    ["23456789-1234", true],
    ["23456789-12345", false], // extension of five digits
    ["234567", false], // six digits
    ["23456782345678", true], // the group may repeat
    ["0108888888", false],
    ["2345678a", false],
    ["", false],
    [undefined, false],
  ];
  it.each(withoutArea)("isPhoneValid(%j) is %s", (text, expected) => {
    expect(isPhoneValid(text)).toBe(expected);
  });
});
