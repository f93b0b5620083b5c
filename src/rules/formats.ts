/*
 * Time, duration and count texts, and SIM labels. All times are Beijing time, the service's calendar, whatever
 * zone the phone is set to.
 */

import {
  type BeijingDate,
  type BeijingParts,
  beijingDayStart,
  beijingParts,
  DAY_MS,
  sameBeijingDay,
} from "./beijing_time";

export type Emptiable = string | readonly unknown[] | ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>;

/** True when `value` is missing or empty; a value without an emptiness test is a `TypeError`. */
export function isEmpty(value: Emptiable | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  throw new TypeError("isEmpty: the value has no emptiness test");
}

/** A time that no date can show (beyond the range of dates, or not a number). */
const NO_TIME = "--";

function digitCount(timestamp: number): number {
  return String(Math.abs(Math.trunc(timestamp))).length;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function clock(time: BeijingParts): string {
  return `${two(time.hours)}:${two(time.minutes)}:${two(time.seconds)}`;
}

/** The first moment a record of this service can bear: none was made before 2000. */
const FIRST_RECORD = beijingDayStart({ year: 2000, month: 1, day: 1 });

/** A time no record holds (before 2000, more than a day ahead, or no time at all) shows as "--". */
function plausible(milliseconds: number): boolean {
  return Number.isFinite(milliseconds) && milliseconds >= FIRST_RECORD && milliseconds <= Date.now() + DAY_MS;
}

/** "yyyy/MM/dd HH:mm:ss" in Beijing time; exactly 10 digits are seconds, any other length milliseconds. */
export function formatDateTime(timestamp: number): string {
  const milliseconds = digitCount(timestamp) === 10 ? timestamp * 1000 : timestamp;
  if (!plausible(milliseconds)) return NO_TIME;
  const time = beijingParts(milliseconds);
  if (Number.isNaN(time.year)) return NO_TIME;
  return `${formatDay(time)} ${clock(time)}`;
}

/** "yyyy/MM/dd": a Beijing day as the record filters write it. */
export function formatDay(date: BeijingDate): string {
  return `${String(date.year).padStart(4, "0")}/${two(date.month)}/${two(date.day)}`;
}

/**
 * The short time of a call in Beijing time: "HH:mm:ss" today, "MM月dd日 HH:mm:ss" earlier this year,
 * "yyyy年MM月dd日 HH:mm:ss" in another year. 11 or more digits are milliseconds, fewer seconds.
 */
export function formatTimestampAppendDate(timestamp: number): string {
  const milliseconds = digitCount(timestamp) >= 11 ? timestamp : timestamp * 1000;
  if (!plausible(milliseconds)) return NO_TIME;
  const date = beijingParts(milliseconds);
  if (Number.isNaN(date.year)) return NO_TIME;
  const now = beijingParts(Date.now());
  const time = clock(date);
  if (sameBeijingDay(date, now)) return time;
  const monthDay = `${two(date.month)}月${two(date.day)}日 ${time}`;
  if (date.year === now.year) return monthDay;
  return `${String(date.year).padStart(4, "0")}年${monthDay}`;
}

/** More seconds than any total of calls could hold: such a figure is no real one. */
const MAX_SECONDS = 100_000_000;

/**
 * "m分s秒" with the minutes only from one minute on; a missing value counts as 0. A figure no record holds
 * (negative, not a whole number of seconds, past `MAX_SECONDS`) shows as "--".
 */
export function formatCallDuration(seconds: number | null | undefined): string {
  const total = seconds ?? 0;
  if (!Number.isInteger(total) || total < 0 || total > MAX_SECONDS) return NO_TIME;
  const minutes = Math.trunc(total / 60);
  const rest = total - minutes * 60;
  return `${minutes >= 1 ? `${minutes}分` : ""}${rest}秒`;
}

/** Status 1: "正常" without seconds, else "呼出 " and the duration; status 2: "未接通"; otherwise "". */
export function formatCallState(
  seconds: number | null | undefined,
  callStatus: number | null | undefined,
): string {
  if (callStatus === 1) {
    if (seconds === null || seconds === undefined) return "正常";
    // No one call lasts more than a day.
    return `呼出 ${seconds > DAY_MS / 1000 ? NO_TIME : formatCallDuration(seconds)}`;
  }
  if (callStatus === 2) return "未接通";
  return "";
}

/** The label of a SIM: "SIM卡1" / "SIM卡2" when there are exactly two, "SIM卡" in every other case. */
export function simLabel(simlist: readonly string[] | null | undefined, index: number): string {
  if (simlist?.length === 2) {
    if (index === 0) return "SIM卡1";
    if (index === 1) return "SIM卡2";
  }
  return "SIM卡";
}

/** The index of the first entry equal to `number`; 0 when none is. */
export function simIndexOf(
  simlist: readonly string[] | null | undefined,
  number: string | null | undefined,
): number {
  if (!simlist || number === null || number === undefined) return 0;
  return Math.max(0, simlist.indexOf(number));
}

/** What a figure no record holds shows instead. */
const NO_FIGURE = "--";

/** More people, calls or minutes than any team has: such a figure is no real one. */
const MAX_FIGURE = 1_000_000_000;

/** More yuan than any balance or payment holds. */
const MAX_MONEY = 1_000_000_000;

/**
 * A count of people or calls, or minutes, as shown; a missing value counts as 0. "--" for what no such
 * figure can be: negative, fractional, NaN or infinite, past `MAX_FIGURE`.
 */
export function formatCount(value: number | null | undefined): string {
  if (value === null || value === undefined) return "0";
  return Number.isInteger(value) && value >= 0 && value <= MAX_FIGURE ? String(value) : NO_FIGURE;
}

/** A figure (a balance or count of minutes, a count) as `formatCount` writes it, but "--" when it is missing. */
export function formatFigure(value: number | null | undefined): string {
  return value === null || value === undefined ? NO_FIGURE : formatCount(value);
}

/** A percentage rounded to one decimal, always with it (85 → "85.0"); "--" for none outside 0–100. */
export function formatRate(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value) || value < 0 || value > 100) {
    return NO_FIGURE;
  }
  return value.toFixed(1);
}

/** An amount in yuan as the service writes it: digits with an optional fraction, nothing else. */
const PLAIN_AMOUNT = /^[0-9]{1,10}(\.[0-9]{1,6})?$/;

/**
 * An amount of money in yuan: a text as the service wrote it ("15.00"), a number to at most two decimals;
 * "--" when missing, or for what no price or payment can be (negative, not a number, past `MAX_MONEY`).
 */
export function formatMoney(value: string | number | null | undefined): string {
  if (typeof value === "string") {
    return PLAIN_AMOUNT.test(value) && Number(value) <= MAX_MONEY ? value : NO_FIGURE;
  }
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_MONEY)
    return NO_FIGURE;
  return String(Math.round(value * 100) / 100);
}
