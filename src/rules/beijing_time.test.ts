/*
 * Checks the Beijing calendar functions against hand-written tables of instants and days. An
 * instant is built by `wallClock` from the time a phone in some zone would show, so the zone is
 * plain arithmetic and the runner's own zone plays no part. Expected results come from literal
 * dates, from `byUtcArithmetic`, or from `Date.UTC` less eight hours. The cases crowd around
 * midnights, month ends, leap days and year ends, where a wrong offset changes the day. Two tests
 * alter global state, one the `Date` getters and one the clock, and each change is undone before
 * the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addBeijingDays,
  addBeijingMonths,
  type BeijingDate,
  beijingDate,
  beijingDayEnd,
  beijingDayStart,
  beijingParts,
  beijingToday,
  DAY_MS,
  sameBeijingDay,
} from "./beijing_time";

const HOUR_MS = 3_600_000;
const date = (year: number, month: number, day: number): BeijingDate => ({ year, month, day });

/** The instant a wall clock `offsetHours` east of UTC reads the given time: how the phone in that zone sees it. */
function wallClock(
  offsetHours: number,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  // Zones east of UTC reach a given wall time earlier, hence the subtraction. Los Angeles at 18:00
  // with offset -8 gives 18 + 8 = 26 hours, that is 02:00 UTC on the following day.
  return Date.UTC(year, month - 1, day, hour, minute) - offsetHours * HOUR_MS;
}

const BEIJING = 8;
const TOKYO = 9;
/**
 * Daylight saving is written out as separate winter and summer constants, because `wallClock`
 * knows no zone rules; a case has to pick the one that fits its date.
 */
const LOS_ANGELES_WINTER = -8;
const LOS_ANGELES_SUMMER = -7;
const LONDON_WINTER = 0;
const LONDON_SUMMER = 1;

/** The Beijing parts by plain UTC arithmetic, for comparison. */
function byUtcArithmetic(instant: number) {
  // After the shift, the UTC fields of the `Date` read as Beijing's clock, so the UTC getters must
  // be used here and not the local ones.
  const shifted = new Date(instant + BEIJING * HOUR_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

// Takes the throwing `Date` getters of the phone zone test off again, even when that test fails;
// left in place they would break later code that reads local time.
afterEach(() => vi.restoreAllMocks());

describe("the Beijing parts of an instant", () => {
  // [what, the phone's zone offset, the phone's wall time, the Beijing day and clock]
  const cases: ReadonlyArray<
    readonly [string, number, readonly [number, number, number, number, number], readonly number[]]
  > = [
    ["Beijing 23:59", BEIJING, [2027, 1, 1, 23, 59], [2027, 1, 1, 23, 59]],
    ["Beijing 00:00", BEIJING, [2027, 1, 2, 0, 0], [2027, 1, 2, 0, 0]],
    ["Tokyo's midnight of 01-02 is Beijing's 01-01 23:00", TOKYO, [2027, 1, 2, 0, 0], [2027, 1, 1, 23, 0]],
    [
      "Los Angeles's evening of 01-03 is Beijing's 01-04",
      LOS_ANGELES_WINTER,
      [2027, 1, 3, 18, 0],
      [2027, 1, 4, 10, 0],
    ],
    [
      "Los Angeles's summer evening: Beijing's next month",
      LOS_ANGELES_SUMMER,
      [2027, 6, 30, 17, 0],
      [2027, 7, 1, 8, 0],
    ],
    [
      "London's winter evening of 12-31 is Beijing's new year",
      LONDON_WINTER,
      [2027, 12, 31, 16, 0],
      [2028, 1, 1, 0, 0],
    ],
    [
      "London's summer evening of 06-30 is Beijing's 07-01",
      LONDON_SUMMER,
      [2028, 6, 30, 17, 30],
      [2028, 7, 1, 0, 30],
    ],
    [
      "Beijing's leap day from Los Angeles's 02-28",
      LOS_ANGELES_WINTER,
      [2028, 2, 28, 8, 0],
      [2028, 2, 29, 0, 0],
    ],
    [
      "London's leap day afternoon is Beijing's 03-01",
      LONDON_WINTER,
      [2028, 2, 29, 16, 0],
      [2028, 3, 1, 0, 0],
    ],
    ["Tokyo's 03-01 00:30 is still Beijing's leap day", TOKYO, [2028, 3, 1, 0, 30], [2028, 2, 29, 23, 30]],
  ];

  it.each(cases)("%s", (_what, offset, wall, [year, month, day, hours, minutes]) => {
    // Tokyo's 2027-01-02 00:00 becomes 2027-01-01 15:00 UTC, and eight hours more make it 23:00 on
    // 01-01 in Beijing, as the row expects.
    const instant = wallClock(offset, ...wall);
    const parts = beijingParts(instant);
    expect(parts).toMatchObject({ year, month, day, hours, minutes, seconds: 0 });
    // Compares the whole object, which also covers the weekday that the table rows leave out.
    expect(parts).toEqual(byUtcArithmetic(instant));
    // A `Date` and a number of milliseconds for the same instant must give equal parts.
    expect(beijingParts(new Date(instant))).toEqual(parts);
    expect(beijingDate(instant)).toEqual({ year, month, day });
    // The phone's own calendar would give the wall day, which for every zone but Beijing's is another one here.
    expect(sameBeijingDay(date(wall[0], wall[1], wall[2]), parts)).toBe(offset === BEIJING);
  });

  it("gives the weekday: Beijing's 2028-02-29 is a Tuesday, even at its last second seen from London", () => {
    expect(beijingParts(beijingDayStart(date(2028, 2, 29))).weekday).toBe(2);
    expect(beijingParts(beijingDayEnd(date(2028, 2, 29))).weekday).toBe(2);
  });

  it("never reads the phone's zone", () => {
    // The literal types kept by `as const` let `vi.spyOn` accept each name as a method of `Date`.
    const phoneZone = [
      "getFullYear",
      "getMonth",
      "getDate",
      "getDay",
      "getHours",
      "getMinutes",
      "getSeconds",
      "getTimezoneOffset",
    ] as const;
    for (const name of phoneZone) {
      // A getter that throws makes the test fail by name at the first local read, even on a runner
      // set to Beijing time, where the results alone would look right.
      vi.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`${name} reads the phone's zone`);
      });
    }
    // Tokyo's midnight of 01-02 is 23:00 on 01-01 in Beijing, so Beijing's own 01-02 starts
    // exactly one hour after `at`.
    const at = wallClock(TOKYO, 2027, 1, 2);
    expect(beijingParts(at).day).toBe(1);
    expect(beijingToday(at)).toEqual(date(2027, 1, 1));
    expect(beijingDayStart(date(2027, 1, 2))).toBe(at + HOUR_MS);
    expect(addBeijingDays(date(2027, 1, 31), 1)).toEqual(date(2027, 2, 1));
    expect(addBeijingMonths(date(2027, 1, 31), 1)).toEqual(date(2027, 2, 28));
  });
});

describe("the instants a Beijing day begins and ends", () => {
  const days: readonly BeijingDate[] = [
    date(2027, 1, 2),
    date(2027, 1, 31),
    date(2027, 12, 31),
    date(2028, 2, 28),
    date(2028, 2, 29),
    date(2000, 1, 1),
  ];

  it.each(days)("%j: 00:00:00.000 and 23:59:59.999 Beijing, the next day a millisecond later", (day) => {
    const start = beijingDayStart(day);
    const end = beijingDayEnd(day);
    // `Date.UTC` can serve as the yardstick because the years in this table are all above 99.
    expect(start).toBe(Date.UTC(day.year, day.month - 1, day.day) - BEIJING * HOUR_MS);
    expect(end).toBe(start + DAY_MS - 1);
    expect(beijingParts(start)).toMatchObject({ ...day, hours: 0, minutes: 0, seconds: 0 });
    expect(beijingParts(end)).toMatchObject({ ...day, hours: 23, minutes: 59, seconds: 59 });
    // One millisecond past either end must land on the neighbouring day, which shows that days
    // meet without gap or overlap: the end of 2028-02-28 plus 1 is 2028-02-29.
    expect(beijingDate(end + 1)).toEqual(addBeijingDays(day, 1));
    expect(beijingDate(start - 1)).toEqual(addBeijingDays(day, -1));
  });

  it("keeps years before 100 as they are", () => {
    // A round trip through both directions: a year 99 taken for 1999 on the way in would come back
    // as 1999.
    expect(beijingDate(beijingDayStart(date(99, 12, 31)))).toEqual(date(99, 12, 31));
  });
});

describe("today in Beijing", () => {
  // [what, now, Beijing's today]
  const cases: ReadonlyArray<readonly [string, number, BeijingDate]> = [
    ["the last millisecond of 01-03", beijingDayEnd(date(2027, 1, 3)), date(2027, 1, 3)],
    ["the first millisecond of 01-04", beijingDayStart(date(2027, 1, 4)), date(2027, 1, 4)],
    ["Los Angeles's 01-03 18:00", wallClock(LOS_ANGELES_WINTER, 2027, 1, 3, 18), date(2027, 1, 4)],
    ["Tokyo's 01-02 00:30", wallClock(TOKYO, 2027, 1, 2, 0, 30), date(2027, 1, 1)],
    ["London's 02-28 16:00 in a leap year", wallClock(LONDON_WINTER, 2028, 2, 28, 16), date(2028, 2, 29)],
  ];
  it.each(cases)("%s", (_what, now, today) => {
    expect(beijingToday(now)).toEqual(today);
  });

  it("is the clock's by default", () => {
    // The faked clock stands at 02:00 UTC on 01-04, which is 10:00 in Beijing, while Los Angeles
    // still has 01-03.
    vi.useFakeTimers({ now: wallClock(LOS_ANGELES_WINTER, 2027, 1, 3, 18) });
    try {
      expect(beijingToday()).toEqual(date(2027, 1, 4));
    } finally {
      // The `afterEach` hook restores spies, not timers, so the real clock has to come back here,
      // also when the assertion throws.
      vi.useRealTimers();
    }
  });
});

describe("adding to a Beijing day", () => {
  // [from, days, to]
  const dayCases: ReadonlyArray<readonly [BeijingDate, number, BeijingDate]> = [
    [date(2027, 1, 31), 1, date(2027, 2, 1)],
    [date(2027, 2, 28), 1, date(2027, 3, 1)],
    [date(2028, 2, 28), 1, date(2028, 2, 29)],
    [date(2028, 2, 29), 1, date(2028, 3, 1)],
    [date(2028, 3, 1), -1, date(2028, 2, 29)],
    [date(2027, 12, 31), 1, date(2028, 1, 1)],
    [date(2028, 1, 1), 366, date(2029, 1, 1)],
    [date(2027, 1, 4), 0, date(2027, 1, 4)],
  ];
  // Days are added as multiples of `DAY_MS` to the day's start, so 366 days from 2028-01-01 cross
  // the whole leap year and reach 2029-01-01.
  it.each(dayCases)("%j and %i days is %j", (from, days, to) => {
    expect(addBeijingDays(from, days)).toEqual(to);
  });

  // [from, months, to]: past the month's last day it is that last day
  const monthCases: ReadonlyArray<readonly [BeijingDate, number, BeijingDate]> = [
    [date(2027, 1, 31), 1, date(2027, 2, 28)],
    [date(2028, 1, 31), 1, date(2028, 2, 29)],
    [date(2028, 2, 29), 12, date(2029, 2, 28)],
    [date(2028, 3, 31), -1, date(2028, 2, 29)],
    [date(2027, 12, 15), 1, date(2028, 1, 15)],
    [date(2028, 1, 15), -1, date(2027, 12, 15)],
    [date(2028, 1, 15), -13, date(2026, 12, 15)],
    [date(2027, 5, 31), 1, date(2027, 6, 30)],
  ];
  // Months are counted as one running index: 2028-01 less 13 is 2028 * 12 + 0 - 13 = 24323, which
  // floors to year 2026 and leaves month 12. The day is then cut to the target month's length, so
  // 2028-02-29 plus 12 months gives 2029-02-28.
  it.each(monthCases)("%j and %i months is %j", (from, months, to) => {
    expect(addBeijingMonths(from, months)).toEqual(to);
  });
});
