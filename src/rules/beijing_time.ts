/*
 * Beijing time: the calendar the service counts records by, UTC+8 all year (China keeps no daylight saving).
 * The phone may be set to any zone, so days and clock times of records are worked out here by fixed-offset
 * arithmetic on UTC fields, never through the phone's zone or Intl.
 */

const OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

/** A Beijing calendar day; `month` runs 1–12. */
export interface BeijingDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A Beijing day with its clock time; `weekday` 0 is Sunday. */
export interface BeijingParts extends BeijingDate {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly weekday: number;
}

const millisecondsOf = (instant: number | Date) =>
  typeof instant === "number" ? instant : instant.getTime();

/** UTC midnight of a day; through setUTCFullYear, as Date.UTC would read years 0–99 as 1900–1999. */
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The Beijing day and clock time of an instant. */
export function beijingParts(instant: number | Date): BeijingParts {
  const shifted = new Date(millisecondsOf(instant) + OFFSET_MS);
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

/** The Beijing day an instant falls on. */
export function beijingDate(instant: number | Date): BeijingDate {
  const { year, month, day } = beijingParts(instant);
  return { year, month, day };
}

/** Today in Beijing. */
export function beijingToday(now: number = Date.now()): BeijingDate {
  return beijingDate(now);
}

/** The instant a Beijing day begins (00:00:00.000 Beijing). */
export function beijingDayStart(date: BeijingDate): number {
  return utcMidnight(date.year, date.month, date.day) - OFFSET_MS;
}

/** The last millisecond of a Beijing day (23:59:59.999 Beijing); every Beijing day lasts 24 hours. */
export function beijingDayEnd(date: BeijingDate): number {
  return beijingDayStart(date) + DAY_MS - 1;
}

export function sameBeijingDay(a: BeijingDate, b: BeijingDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The day `days` after (before, when negative) a Beijing day, across months and years. */
export function addBeijingDays(date: BeijingDate, days: number): BeijingDate {
  return beijingDate(beijingDayStart(date) + days * DAY_MS);
}

/** The same day `months` later (earlier, when negative); past the month's last day it is that last day. */
export function addBeijingMonths(date: BeijingDate, months: number): BeijingDate {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  // Day 0 of the next month is the last of this one.
  const lastDay = new Date(utcMidnight(year, month + 1, 0)).getUTCDate();
  return { year, month, day: Math.min(date.day, lastDay) };
}
