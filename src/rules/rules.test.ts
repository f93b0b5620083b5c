// Local time is China Standard Time (UTC+8, no daylight saving) for every case here; set before any Date use.
process.env.TZ = "Asia/Shanghai";

import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type Emptiable,
  formatCallDuration,
  formatCallState,
  formatCount,
  formatTimestampAppendDate,
  generate,
  getFormartData,
  isEmpty,
  isMobilePhoneValid,
  isPhoneeareValid,
  isPhoneValid,
  nationalNumber,
  phoneDigits,
  requestSignature,
  Siminfo,
  Simselect,
  signatureTimestamp,
  signText,
} from "./rules";

/** Milliseconds of a local (UTC+8) date and time. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // Month goes in as 1 to 12 and is shifted to the 0-based month Date.UTC takes. Subtracting 8 may
  // leave a negative hour, which Date.UTC carries into the day before: local(2024, 6, 15) asks for
  // hour -8 of 15 June and gives 2024-06-14 16:00 UTC. Because it never reads the process time
  // zone, the expected instants stay independent of the TZ setting that the formatters under test
  // rely on.
  return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

// The fixed clock: Saturday 2024-06-15 12:00:00 local time.
const NOW = local(2024, 6, 15, 12, 0, 0);

// Hooks run after the describe bodies have been collected, so a table built in a describe body
// sees the real clock, while code called inside a test sees NOW.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterAll(() => {
  vi.useRealTimers();
});

describe("times no date can show", () => {
  // A Date reaches at most 8.64e15 ms from the epoch, so the first value is the smallest whole
  // number past that limit. It is still below 2^53, so adding 1 is exact and does not round back
  // to the valid limit.
  it.each([8.64e15 + 1, 1e20, Number.NaN, Number.POSITIVE_INFINITY])("%s is written --", (timestamp) => {
    expect(formatTimestampAppendDate(timestamp)).toBe("--");
    expect(getFormartData(timestamp)).toBe("--");
  });
});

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

  // Only a "+86" counts as a country code here. "86 13812345678" keeps its 86 and comes out with
  // thirteen digits, and "+852 6123 4567" loses just the plus. Text without a digit gives "" and
  // not undefined.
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

  // Unlike phoneDigits, this one also drops "0086" and puts the trunk 0 back: "+86 10 8888 1234"
  // becomes 01088881234, where dropping the prefix alone would leave 1088881234. An unfinished
  // mobile gets no 0, so "+86 139 0000" stays 1390000.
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

  // A dash is accepted only before the extension, which has one to four digits. Some rows can be
  // split in two ways: 07558888888 is 0755 with seven digits or 075 with eight, and one fitting
  // split is enough.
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
  it.each(withArea)("isPhoneeareValid(%j) is %s", (text, expected) => {
    expect(isPhoneeareValid(text)).toBe(expected);
  });

  // A group is seven to nine digits beginning with 2 to 9. The fourteen-digit row passes as
  // 2345678 written twice, so this rule sets no upper limit on the length.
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

describe("isEmpty", () => {
  // Emptiness is about length or size, not content: a single space and a list holding one empty
  // text both count as filled.
  const cases: ReadonlyArray<readonly [Emptiable | null | undefined, boolean]> = [
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    ["a", false],
    [[], true],
    [[""], false],
    [new Map(), true],
    [new Set([1]), false],
  ];
  it.each(cases)("isEmpty(%j) is %s", (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it("refuses a value without an emptiness test", () => {
    // The double cast gets a number past the type checker, so the runtime refusal can be tested.
    // The call is wrapped in a function because expect has to make it itself to catch the error.
    expect(() => isEmpty(5 as unknown as string)).toThrow(TypeError);
  });
});

describe("digests and the request signature", () => {
  // Node's own digests serve as the reference, so the expected values do not come from the code
  // under test.
  const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
  const nodeSha1 = (text: string) => createHash("sha1").update(text, "utf8").digest("hex");

  const texts = ["abc", "", "中文", "13800138000", "avatar1718424000"];
  it.each(texts)("generate(%j) is the lowercase hex MD5 of its UTF-8", (text) => {
    expect(generate(text)).toBe(nodeMd5(text));
    expect(generate(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("knows the MD5 of abc", () => {
    // A literal digest ties the result to a known value without going through the nodeMd5 helper.
    expect(generate("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  // The negative row tells this rounding from Math.round, which takes -1.5 to -1, while -2 is
  // expected here.
  const stamps: ReadonlyArray<readonly [number, number]> = [
    [1718424000000, 1718424000],
    [1718424000499, 1718424000],
    [1718424000500, 1718424001], // halves away from zero
    [1718424000999, 1718424001],
    [1500, 2],
    [1499, 1],
    [-1500, -2],
    [0, 0],
  ];
  it.each(stamps)("the timestamp of %i ms is %i s", (milliseconds, seconds) => {
    expect(signatureTimestamp(milliseconds)).toBe(seconds);
  });

  it("signs the phone with the current time, as computed independently", () => {
    vi.setSystemTime(1718424000500);
    const { sign, timestamp } = requestSignature("13800138000");
    expect(timestamp).toBe(1718424001);
    // The phone and the timestamp in seconds are joined with nothing between them. SHA-1 then runs
    // over the 32-character hex text of the MD5, not over its 16 raw bytes; hashing the bytes
    // would give another signature.
    expect(sign).toBe(nodeSha1(nodeMd5("138001380001718424001")));
    expect(sign).toMatch(/^[0-9a-f]{40}$/);
    // The time texts tested further down depend on which day is today, so the clock goes back to
    // NOW.
    vi.setSystemTime(NOW);
  });

  it("signs abc at timestamp 1 over the text abc1", () => {
    expect(signText("abc", 1)).toBe(nodeSha1(nodeMd5("abc1")));
    expect(requestSignature("avatar", 1000)).toStrictEqual({
      sign: nodeSha1(nodeMd5("avatar1")),
      timestamp: 1,
    });
  });
});

describe("time texts (local time, clock fixed at 2024-06-15 12:00:00)", () => {
  // [what, local time in milliseconds, text]
  const appendDate: ReadonlyArray<readonly [string, number, string]> = [
    ["today", local(2024, 6, 15, 9, 5, 7), "09:05:07"],
    ["today at midnight (still yesterday in UTC)", local(2024, 6, 15, 0, 0, 0), "00:00:00"],
    ["today, later than now", local(2024, 6, 15, 23, 59, 59), "23:59:59"],
    ["yesterday", local(2024, 6, 14, 23, 59, 59), "06月14日 23:59:59"],
    ["earlier this year", local(2024, 1, 2, 3, 4, 5), "01月02日 03:04:05"],
    ["the same day of another month", local(2024, 5, 15, 12, 0, 0), "05月15日 12:00:00"],
    ["an earlier year", local(2023, 12, 31, 23, 59, 59), "2023年12月31日 23:59:59"],
    ["the same day of an earlier year", local(2023, 6, 15, 8, 0, 0), "2023年06月15日 08:00:00"],
  ];

  // The rows fall on whole seconds, so dividing by 1000 is exact and both units must give the same
  // text. Today is decided by calendar date, not by elapsed time: 23:59:59 today is ahead of the
  // clock and still shows no date, while 15 May shows one although its day of the month matches.
  it.each(appendDate)("formatTimestampAppendDate, %s, in seconds and in milliseconds", (_what, ms, text) => {
    expect(formatTimestampAppendDate(ms)).toBe(text);
    expect(formatTimestampAppendDate(ms / 1000)).toBe(text);
  });

  // [timestamp, text]: exactly 10 digits are seconds, any other length milliseconds
  const formart: ReadonlyArray<readonly [number, string]> = [
    [local(2024, 6, 15, 12, 0, 0) / 1000, "2024/06/15 12:00:00"],
    [local(2024, 6, 15, 12, 0, 0), "2024/06/15 12:00:00"],
    [local(2023, 1, 2, 3, 4, 5), "2023/01/02 03:04:05"],
    [local(2001, 9, 9, 9, 46, 40) / 1000, "2001/09/09 09:46:40"],
    // Times no record holds: before 2000, more than a day ahead.
    [999999999, "--"], // nine digits: milliseconds, in 1970
    [0, "--"],
    [1e15, "--"],
    [Date.now() + 2 * 86_400_000, "--"],
  ];
  // The 2001 row is 1000000000, the smallest ten-digit number and so the first one read as
  // seconds. 1e15 is a date that Date can hold, so it is the limit on future times that turns it
  // into "--".
  it.each(formart)("getFormartData(%i) is %s", (timestamp, text) => {
    expect(getFormartData(timestamp)).toBe(text);
  });
});

describe("call texts", () => {
  // Minutes are not carried into hours: 3725 is 62 × 60 + 5, hence 62分5秒. A missing duration
  // counts as zero, but a negative, fractional or huge one is written "--".
  const durations: ReadonlyArray<readonly [number | null | undefined, string]> = [
    [undefined, "0秒"],
    [null, "0秒"],
    [0, "0秒"],
    [1, "1秒"],
    [59, "59秒"],
    [60, "1分0秒"],
    [65, "1分5秒"],
    [3725, "62分5秒"],
    // Figures no record holds.
    [-5, "--"],
    [-100, "--"],
    [1e12, "--"],
    [2.5, "--"],
    [Number.NaN, "--"],
  ];
  it.each(durations)("formatCallDuration(%j) is %s", (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  // The status decides first. With 2 the seconds are ignored, and with 3, 0 or undefined the text
  // is empty. Only with 1 does a missing duration differ from zero: null gives 正常, 0 gives 呼出 0秒.
  // 86,401 is one second more than a day and is already refused.
  const states: ReadonlyArray<readonly [number | null | undefined, number | null | undefined, string]> = [
    [undefined, 1, "正常"],
    [null, 1, "正常"],
    [65, 1, "呼出 1分5秒"],
    [0, 1, "呼出 0秒"],
    [30, 2, "未接通"],
    [undefined, 2, "未接通"],
    [65, 3, ""],
    [65, 0, ""],
    [65, undefined, ""],
    [-5, 1, "呼出 --"],
    [86_401, 1, "呼出 --"],
  ];
  it.each(states)("formatCallState(%j, %j) is %j", (seconds, status, text) => {
    expect(formatCallState(seconds, status)).toBe(text);
  });
});

describe("counts", () => {
  // 1e300 passes Number.isInteger, so a check for whole numbers alone would let it through; an
  // upper limit is needed as well.
  it.each([
    [7, "7"],
    [0, "0"],
    [undefined, "0"],
    [-3, "--"],
    [1e300, "--"],
    [2.5, "--"],
  ])("formatCount(%j) is %s", (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe("SIM labels", () => {
  // The label is numbered, as index + 1, only when the list has exactly two entries and the index
  // is 0 or 1. The entries themselves do not matter: an empty second one still gives SIM卡2.
  const labels: ReadonlyArray<readonly [readonly string[] | undefined, number, string]> = [
    [["13800138000", "13900139000"], 0, "SIM卡1"],
    [["13800138000", ""], 1, "SIM卡2"],
    [["13800138000", ""], 2, "SIM卡"],
    [["13800138000"], 0, "SIM卡"],
    [[], 0, "SIM卡"],
    [["a", "b", "c"], 0, "SIM卡"],
    [undefined, 0, "SIM卡"],
  ];
  it.each(labels)("Siminfo(%j, %i) is %s", (simlist, index, text) => {
    expect(Siminfo(simlist, index)).toBe(text);
  });

  // 0 means both the first entry and no match, so a caller cannot tell from the result whether the
  // number was found.
  const selections: ReadonlyArray<readonly [readonly string[] | undefined, string | undefined, number]> = [
    [["13800138000", "13900139000"], "13900139000", 1],
    [["13800138000", "13900139000"], "13800138000", 0],
    [["13800138000", "13900139000"], "13700137000", 0],
    [["13900139000", "13900139000"], "13900139000", 0], // the first equal entry
    [[], "13800138000", 0],
    [["", "13900139000"], "", 0],
    [undefined, "13800138000", 0],
    [["13800138000", "13900139000"], undefined, 0],
  ];
  it.each(selections)("Simselect(%j, %j) is %i", (simlist, number, index) => {
    expect(Simselect(simlist, number)).toBe(index);
  });
});
