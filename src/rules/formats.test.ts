// Every time is written in Beijing time whatever the phone's zone: the cases give Beijing times and no zone is set,
// so a text worked out by the runner's own zone (UTC, or any but Beijing's) fails on the cases near midnight.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type Emptiable,
  formatCallDuration,
  formatCallState,
  formatCount,
  formatDateTime,
  formatFigure,
  formatMoney,
  formatRate,
  formatTimestampAppendDate,
  isEmpty,
  simIndexOf,
  simLabel,
} from "./formats";

/** Milliseconds of a Beijing (UTC+8) date and time. */
function beijing(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // The hour may go below zero, and `Date.UTC` carries it into the day before: midnight of
  // 2024-06-15 is passed as hour -8 and becomes 16:00 UTC on 06-14.
  return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

// The fixed clock: Saturday 2024-06-15 12:00:00 Beijing time.
const NOW = beijing(2024, 6, 15, 12, 0, 0);

// The formatters read `Date.now()` both to tell today and this year from other dates and to refuse
// times more than a day ahead, so the expected texts hold only under a fixed clock.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterAll(() => {
  vi.useRealTimers();
});

describe("times no date can show", () => {
  // 8.64e15 is the last millisecond a `Date` can hold, so the first value lies just past it. The
  // finite values fail the upper bound of a day ahead, the others the finiteness check, before any
  // date is built.
  it.each([8.64e15 + 1, 1e20, Number.NaN, Number.POSITIVE_INFINITY])("%s is written --", (timestamp) => {
    expect(formatTimestampAppendDate(timestamp)).toBe("--");
    expect(formatDateTime(timestamp)).toBe("--");
  });
});

describe("isEmpty", () => {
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
  // Only length or size counts: a single space is not trimmed away, and an array holding one empty
  // string has one entry.
  it.each(cases)("isEmpty(%j) is %s", (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it("refuses a value without an emptiness test", () => {
    // The cast gets a number past the compiler, so that the check at run time is reached.
    expect(() => isEmpty(5 as unknown as string)).toThrow(TypeError);
  });
});

describe("time texts (Beijing time, clock fixed at 2024-06-15 12:00:00)", () => {
  // [what, Beijing time in milliseconds, text]
  const appendDate: ReadonlyArray<readonly [string, number, string]> = [
    ["today", beijing(2024, 6, 15, 9, 5, 7), "09:05:07"],
    ["today at midnight (still yesterday in UTC)", beijing(2024, 6, 15, 0, 0, 0), "00:00:00"],
    ["today, later than now", beijing(2024, 6, 15, 23, 59, 59), "23:59:59"],
    ["yesterday", beijing(2024, 6, 14, 23, 59, 59), "06月14日 23:59:59"],
    ["earlier this year", beijing(2024, 1, 2, 3, 4, 5), "01月02日 03:04:05"],
    ["the same day of another month", beijing(2024, 5, 15, 12, 0, 0), "05月15日 12:00:00"],
    ["an earlier year", beijing(2023, 12, 31, 23, 59, 59), "2023年12月31日 23:59:59"],
    ["the same day of an earlier year", beijing(2023, 6, 15, 8, 0, 0), "2023年06月15日 08:00:00"],
  ];

  // The times are whole seconds, so dividing by 1000 is exact and yields 10 digits, which the
  // function multiplies back; the 13-digit form is taken as it is. Today's 23:59:59 lies ahead of
  // the noon clock but within the one day allowed.
  it.each(appendDate)("formatTimestampAppendDate, %s, in seconds and in milliseconds", (_what, ms, text) => {
    expect(formatTimestampAppendDate(ms)).toBe(text);
    expect(formatTimestampAppendDate(ms / 1000)).toBe(text);
  });

  // [timestamp, text]: exactly 10 digits are seconds, any other length milliseconds
  const dateTimes: ReadonlyArray<readonly [number, string]> = [
    [beijing(2024, 6, 15, 12, 0, 0) / 1000, "2024/06/15 12:00:00"],
    [beijing(2024, 6, 15, 12, 0, 0), "2024/06/15 12:00:00"],
    [beijing(2023, 1, 2, 3, 4, 5), "2023/01/02 03:04:05"],
    [beijing(2001, 9, 9, 9, 46, 40) / 1000, "2001/09/09 09:46:40"],
    // Beijing's day, not UTC's: still the 31st in UTC, the 1st in Beijing; the last moment of the leap day.
    [beijing(2024, 6, 1, 0, 0, 0), "2024/06/01 00:00:00"],
    [beijing(2024, 2, 29, 23, 59, 59), "2024/02/29 23:59:59"],
    [beijing(2000, 1, 1, 0, 0, 0), "2000/01/01 00:00:00"],
    // Times no record holds: before 2000, more than a day ahead.
    [999999999, "--"], // nine digits: milliseconds, in 1970
    [beijing(2000, 1, 1, 0, 0, 0) - 1, "--"], // 1999 in Beijing, though 2000 in Tokyo
    [0, "--"],
    [1e15, "--"],
    [Date.now() + 2 * 86_400_000, "--"],
  ];
  // 2001-09-09 09:46:40 in Beijing is second 1,000,000,000, the smallest 10-digit value. One less
  // has nine digits and is read as milliseconds in January 1970, hence "--";
  // `formatTimestampAppendDate` differs here and takes fewer than 11 digits as seconds. The
  // `Date.now()` in the last row runs while the table is built, before `beforeAll` sets the clock,
  // so it uses the real time.
  it.each(dateTimes)("formatDateTime(%i) is %s", (timestamp, text) => {
    expect(formatDateTime(timestamp)).toBe(text);
  });
});

describe("call texts", () => {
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
  // Minutes are not folded into hours: 3725 gives 62 whole minutes and 3725 - 3720 = 5 seconds. At
  // 60 the zero seconds are still written.
  it.each(durations)("formatCallDuration(%j) is %s", (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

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
  // Unlike in `formatCallDuration`, a missing duration is not the same as 0 here: with status 1 it
  // gives "正常", while 0 gives "呼出 0秒". The limit of one day belongs to this function alone, as
  // `formatCallDuration` would write 86,401 seconds as "1440分1秒". With status 2 the seconds are
  // ignored.
  it.each(states)("formatCallState(%j, %j) is %j", (seconds, status, text) => {
    expect(formatCallState(seconds, status)).toBe(text);
  });
});

describe("figures", () => {
  // [value, formatCount, formatFigure]: a missing count is 0, a missing figure unknown
  const figures: ReadonlyArray<readonly [number | null | undefined, string, string]> = [
    [7, "7", "7"],
    [0, "0", "0"],
    [1_000_000_000, "1000000000", "1000000000"],
    [undefined, "0", "--"],
    [null, "0", "--"],
    // What no count of people, calls or minutes can be.
    [-3, "--", "--"],
    [-99999, "--", "--"],
    [2.5, "--", "--"],
    [1_000_000_001, "--", "--"],
    [Number.MAX_SAFE_INTEGER, "--", "--"],
    [1e300, "--", "--"],
    [Number.NaN, "--", "--"],
    [Number.POSITIVE_INFINITY, "--", "--"],
    [Number.NEGATIVE_INFINITY, "--", "--"],
  ];
  // The two differ only for a missing value. The limit of 1,000,000,000 is itself allowed, and
  // huge values such as 1e300 count as integers, so only the range check stops them.
  it.each(figures)("%s is written %s as a count, %s as a figure", (value, count, figure) => {
    expect(formatCount(value)).toBe(count);
    expect(formatFigure(value)).toBe(figure);
  });

  const rates: ReadonlyArray<readonly [number | undefined, string]> = [
    [85, "85.0"],
    [85.5, "85.5"],
    [0, "0.0"],
    [100, "100.0"],
    [33.33, "33.3"],
    [68.52345678900001, "68.5"],
    [99.96, "100.0"],
    [undefined, "--"],
    [-5, "--"],
    [100.5, "--"],
    [1e300, "--"],
    [Number.NaN, "--"],
    [Number.POSITIVE_INFINITY, "--"],
  ];
  // The range is checked before rounding: 99.96 is accepted and rounds up to "100.0", while 100.5
  // is refused.
  it.each(rates)("formatRate(%s) is %s", (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });

  const amounts: ReadonlyArray<readonly [string | number | undefined, string]> = [
    ["15.00", "15.00"],
    ["39", "39"],
    ["0", "0"],
    [30, "30"],
    [30.5, "30.5"],
    [0.1 + 0.2, "0.3"],
    [undefined, "--"],
    ["", "--"],
    ["-99999", "--"],
    [-99999, "--"],
    ["NaN", "--"],
    [Number.NaN, "--"],
    [Number.POSITIVE_INFINITY, "--"],
    ["1e999", "--"],
    ["Infinity", "--"],
    ["{}", "--"],
    ['["15.00"]', "--"],
    [" 15", "--"],
    ["+15", "--"],
    ["2000000000", "--"],
    [2e9, "--"],
    ["<img src=x onerror=alert(1)>", "--"],
  ];
  // Texts come back unchanged, so "15.00" keeps its zeros and "39" gains none; numbers are rounded
  // to cents, which turns 0.30000000000000004 into "0.3". The pattern refuses " 15" and "+15",
  // which `Number` would accept. "2000000000" fits its ten digits and fails only on the amount
  // limit.
  it.each(amounts)("formatMoney(%j) is %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe("SIM labels", () => {
  const labels: ReadonlyArray<readonly [readonly string[] | undefined, number, string]> = [
    [["13800138000", "13900139000"], 0, "SIM卡1"],
    [["13800138000", ""], 1, "SIM卡2"],
    [["13800138000", ""], 2, "SIM卡"],
    [["13800138000"], 0, "SIM卡"],
    [[], 0, "SIM卡"],
    [["a", "b", "c"], 0, "SIM卡"],
    [undefined, 0, "SIM卡"],
  ];
  // The number of entries decides, not their content: an empty second entry still gets "SIM卡2",
  // while one or three entries, or an index past the second, give the plain label.
  it.each(labels)("simLabel(%j, %i) is %s", (simlist, index, text) => {
    expect(simLabel(simlist, index)).toBe(text);
  });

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
  // An unknown number gives 0, just like a match on the first entry, so a caller cannot tell the
  // two apart from the result.
  it.each(selections)("simIndexOf(%j, %j) is %i", (simlist, number, index) => {
    expect(simIndexOf(simlist, number)).toBe(index);
  });
});
