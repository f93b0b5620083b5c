import { describe, expect, it } from "vitest";
import {
  type CallableKind,
  callableNumber,
  dialString,
  isFixedLineValid,
  isMobilePhoneValid,
  isPhoneValid,
  keptNumber,
  lookupKey,
  mobileDigits,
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

  it.each<[string, number | undefined, string]>([
    // A mobile however it is pasted: after +86, 0086, 86 or (+86), with separators or not.
    ["+86 139 0000 1234", 11, "13900001234"],
    ["0086 139-0000-1234", 11, "13900001234"],
    ["(+86) 139 0000 1234", 11, "13900001234"],
    ["（+86）138 0013 8000", 11, "13800138000"],
    ["86 138 0013 8000", 11, "13800138000"],
    ["8613800138000", 11, "13800138000"],
    ["0086 138 0013 8000", undefined, "13800138000"],
    ["＋８６ １３９ ００００ １２３４", 11, "13900001234"],
    ["tel:+8613900001234", 11, "13900001234"],
    ["138-0013-8000", 11, "13800138000"],
    // Anything else: the digits as typed, up to the field's length; a "+86" is never digits.
    ["138001380001", 11, "13800138000"],
    ["861380013800", 11, "86138001380"],
    ["0086", 11, "0086"],
    ["00861390000123", 11, "00861390000"],
    ["00861390000123", undefined, "00861390000123"],
    ["+86 139 0000", 11, "1390000"],
    ["+86 10 8888 1234", 11, "1088881234"],
    ["13800138000 转 12", 11, "13800138000"],
    ["13800138000 转 12", undefined, "1380013800012"],
    ["138a0013 8000999", 11, "13800138000"],
    ["+852 6123 4567", 11, "85261234567"],
    ["１３８", 11, "138"],
    ["", 11, ""],
  ])("mobileDigits(%j, %j) is %j", (typed, maxLength, digits) => {
    expect(mobileDigits(typed, maxLength)).toBe(digits);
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

describe("callableNumber: every number a customer may have", () => {
  // [as saved or typed, kind, number, extension, dialled] — undefined kind: nothing a phone could call.
  const cases: ReadonlyArray<readonly [string, CallableKind | undefined, string?, string?, string?]> = [
    ["13800138000", "mobile", "13800138000", "", "13800138000"],
    ["+86 138 0013 8000", "mobile", "13800138000"],
    ["0086 188 1234 5612", "mobile", "18812345612"],
    ["（+86）138 0013 8000", "mobile", "13800138000"],
    ["(+86) 139-0000-1234", "mobile", "13900001234"],
    ["86 138 0013 8000", "mobile", "13800138000"],
    ["8613800138001", "mobile", "13800138001"],
    ["tel:+8613900001234", "mobile", "13900001234"],
    ["１３８ ００１３ ８０００", "mobile", "13800138000"],
    // Fixed lines: the trunk 0 comes back after the country code; an extension is kept apart.
    ["+86 21 8888 6666", "fixed", "02188886666", "", "02188886666"],
    ["+86 (0)755-8600-1234", "fixed", "075586001234"],
    ["(010) 8888-1234", "fixed", "01088881234"],
    ["0755-86001234-123", "fixed", "075586001234", "123", "075586001234,123"],
    ["023-6388-9999-123", "fixed", "02363889999", "123", "02363889999,123"],
    ["010 8888 1234 转 56", "fixed", "01088881234", "56", "01088881234,56"],
    ["0571-8888-1234 ext. 8", "fixed", "057188881234", "8"],
    ["88881234", "local", "88881234"],
    // Service, short and emergency numbers, and codes for the phone.
    ["95588", "service", "95588"],
    ["95533", "service", "95533"],
    ["10086", "service", "10086"],
    ["12306", "service", "12306"],
    ["400-6006-789", "service", "4006006789"],
    ["800 820 8820", "service", "8008208820"],
    ["+86 95588", "service", "95588"],
    // After the country code too: no area code 0400 or 0800 stands before these.
    ["+86 400 800 8888", "service", "4008008888"],
    ["0086 800-820-8820", "service", "8008208820"],
    ["110", "short", "110"],
    ["120", "short", "120"],
    ["*#06#", "code", "*#06#"],
    // Other countries keep their "+"; "00" is the same as "+".
    ["+852 9123 4567", "international", "+85291234567", "", "+85291234567"],
    ["00852 9123 4567", "international", "+85291234567"],
    ["+853 6612 3456", "international", "+85366123456"],
    ["+886 912 345 678", "international", "+886912345678"],
    ["+1 (415) 555-0100", "international", "+14155550100"],
    // Not numbers.
    ["", undefined],
    ["暂无", undefined],
    ["138001380", undefined],
    ["12345678901", undefined],
    ["0086", undefined],
    ["+0 123 4567", undefined],
    ["+1234567890123456", undefined],
  ];
  it.each(cases)("%j is %s %s", (text, kind, number, extension = "", dialled) => {
    const callable = callableNumber(text);
    expect(callable?.kind).toBe(kind);
    if (!callable) return;
    expect(callable.number).toBe(number);
    expect(callable.extension).toBe(extension);
    if (dialled !== undefined) expect(dialString(callable)).toBe(dialled);
  });

  it.each([
    ["13800138000", true],
    ["02188886666", true],
    ["0755-86001234-123", true],
    ["88881234", false],
    ["95588", false],
    ["400-6006-789", false],
    ["+852 9123 4567", false],
    ["110", false],
  ])("a virtual number for %j: %s", (text, virtual) => {
    expect(callableNumber(text)?.virtual).toBe(virtual);
  });

  it("dials the extension after a virtual number in its place", () => {
    const callable = callableNumber("0755-86001234-123")!;
    expect(dialString(callable, "17120000001")).toBe("17120000001,123");
  });
});

describe("one number however it is written", () => {
  it.each([
    // [as written, kept and shown as, looked up by]
    ["0086 188 1234 5612", "18812345612", "18812345612"],
    ["+86 138 0013 8001", "13800138001", "13800138001"],
    ["8613800138001", "13800138001", "13800138001"],
    ["+86 21 8888 6666", "02188886666", "02188886666"],
    ["0755-86001234-123", "075586001234-123", "075586001234"],
    ["+852 9123 4567", "+85291234567", "+85291234567"],
    ["00852 9123 4567", "+85291234567", "+85291234567"],
    ["400-6006-789", "4006006789", "4006006789"],
    ["00861390000", undefined, "00861390000"],
    ["*#06#", undefined, "06"],
    ["138001380", undefined, "138001380"],
  ])("%j is kept as %j and looked up by %j", (text, kept, key) => {
    expect(keptNumber(text)).toBe(kept);
    expect(lookupKey(text)).toBe(key);
  });
});
