import { md5, sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/*
 * Number rules, time and duration texts, SIM labels and the request signature. All times are
 * local time. The bottom-sheet openers live with their dialogs (SIM number, team-record filter, player).
 */

// The fixed-line patterns anchor themselves; the mobile one is anchored at both ends too, so that a longer
// text ending in eleven digits ("113812345678") is not taken for a mobile number.
const MOBILE_PHONE = /^1[3-9]\d{9}$/;
// biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern is kept exactly as specified
const PHONE_WITH_AREA = /(^(0[0-9]{2,3})([2-9][0-9]{6,7})+(\-[0-9]{1,4})?$)/;
// biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern is kept exactly as specified
const PHONE_WITHOUT_AREA = /(^([2-9][0-9]{6,8})+(\-[0-9]{1,4})?$)/;

/** A mobile number: "1", a digit from 3 to 9 (no Chinese mobile number begins 10, 11 or 12), nine digits. */
export function isMobilePhoneValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && MOBILE_PHONE.test(text);
}

const NOT_DIGIT = /\D/g;

/**
 * The digits of a number as typed or pasted: a leading "+86" and the spaces, dashes and brackets people
 * write between groups ("139-0013-9000", "+86 138 0013 8000") are dropped, as is anything else not a digit.
 */
export function phoneDigits(text: string): string {
  // The address book's numbers run through here by the thousand: plain ASCII is read in one pass.
  let plain = true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // NFKC reads full-width digits and plus signs (１３８, ＋８６) as the plain ones.
    if (code > 127) return text.normalize("NFKC").trim().replace(/^\+86/, "").replace(/\D/g, "");
    if (code < 48 || code > 57) plain = false;
  }
  if (plain) return text;
  let at = 0;
  while (at < text.length && text.charCodeAt(at) <= 32) at++;
  if (text.startsWith("+86", at)) at += 3;
  return text.slice(at).replace(NOT_DIGIT, "");
}

const LETTER = /\p{L}/u;

/** The digits of a number as typed (see `phoneDigits`); undefined when it holds letters, as no number does. */
export function typedNumber(text: string): string | undefined {
  const typed = text.trim();
  return LETTER.test(typed) ? undefined : phoneDigits(typed);
}

// China's country code, written "+86" or "0086", after whatever stands before it ("(+86) 139…", "tel:+86…").
const COUNTRY_CODE = /^[^\d+]*(?:\+|00)86/;

/**
 * The number a pasted or typed text stands for as dialled within China: its digits without the country
 * code, written "+86" or "0086" ("0086 139-0000-1234" → "13900001234"). A fixed line written after the
 * country code without its trunk 0 gets it back ("+86 10 8888 1234" → "01088881234"). A "0086" not yet
 * followed by a whole number stays, so that it can be typed digit by digit.
 */
export function nationalNumber(text: string): string {
  const plain = text.normalize("NFKC");
  const code = COUNTRY_CODE.exec(plain);
  if (!code) return phoneDigits(plain);
  const rest = phoneDigits(plain.slice(code[0].length));
  return afterCountryCode(rest) ?? (code[0].endsWith("+86") ? rest : phoneDigits(plain));
}

/** The national form of the digits after the country code, or undefined while they make no number yet. */
function afterCountryCode(rest: string): string | undefined {
  if (isMobilePhoneValid(rest) || isPhoneeareValid(rest)) return rest;
  // No area code begins with 1 but Beijing's 10: "13…" is a mobile number on its way, not a fixed line.
  if (rest.startsWith("0") || (rest.startsWith("1") && !rest.startsWith("10"))) return undefined;
  const withTrunk = `0${rest}`;
  return isPhoneeareValid(withTrunk) ? withTrunk : undefined;
}

/** A fixed-line number with area code, optionally with an extension. */
export function isPhoneeareValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE_WITH_AREA.test(text);
}

/** A fixed-line number without area code, optionally with an extension. */
export function isPhoneValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE_WITHOUT_AREA.test(text);
}

/** Something with its own emptiness test: texts and lists (and maps and sets). */
export type Emptiable = string | readonly unknown[] | ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>;

/** True when `value` is missing or empty; a value without an emptiness test is a `TypeError`. */
export function isEmpty(value: Emptiable | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  throw new TypeError("isEmpty: the value has no emptiness test");
}

/** The MD5 of the UTF-8 bytes of `text`, as 32 lowercase hexadecimal digits. */
export function generate(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The SHA-1 of the UTF-8 bytes of `text`, as 40 lowercase hexadecimal digits. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

/** Milliseconds since the epoch to whole seconds, halves rounded away from zero. */
export function signatureTimestamp(milliseconds: number): number {
  const seconds = Math.sign(milliseconds) * Math.round(Math.abs(milliseconds) / 1000);
  return seconds === 0 ? 0 : seconds;
}

/** The signature of `text` at `timestamp` (seconds): SHA-1 hex of the MD5 hex of text + timestamp digits. */
export function signText(text: string, timestamp: number): string {
  return sha1Hex(generate(`${text}${timestamp}`));
}

/**
 * The request signature for the SMS-code request (signed text: the phone as typed) and the avatar upload
 * (signed text: "avatar"): the timestamp in seconds of the current time and the "sign" made with it.
 */
export function requestSignature(
  text: string,
  now: number = Date.now(),
): { sign: string; timestamp: number } {
  const timestamp = signatureTimestamp(now);
  return { sign: signText(text, timestamp), timestamp };
}

/** A time that no date can show (beyond the range of dates, or not a number). */
const NO_TIME = "--";

function digitCount(timestamp: number): number {
  return String(Math.abs(Math.trunc(timestamp))).length;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function clock(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The first moment a record of this service can bear: none was made before 2000. */
const FIRST_RECORD = new Date(2000, 0, 1).getTime();
const DAY_MS = 86_400_000;

/** A time no record holds (before 2000, more than a day ahead, or no time at all) shows as "--". */
function plausible(milliseconds: number): boolean {
  return Number.isFinite(milliseconds) && milliseconds >= FIRST_RECORD && milliseconds <= Date.now() + DAY_MS;
}

/** "yyyy/MM/dd HH:mm:ss" in local time; exactly 10 digits are seconds, any other length milliseconds. */
export function getFormartData(timestamp: number): string {
  const milliseconds = digitCount(timestamp) === 10 ? timestamp * 1000 : timestamp;
  if (!plausible(milliseconds)) return NO_TIME;
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${year}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${clock(date)}`;
}

/**
 * The short time of a call in local time: "HH:mm:ss" today, "MM月dd日 HH:mm:ss" earlier this year,
 * "yyyy年MM月dd日 HH:mm:ss" in another year. 11 or more digits are milliseconds, fewer seconds.
 */
export function formatTimestampAppendDate(timestamp: number): string {
  const milliseconds = digitCount(timestamp) >= 11 ? timestamp : timestamp * 1000;
  if (!plausible(milliseconds)) return NO_TIME;
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return NO_TIME;
  const now = new Date();
  const time = clock(date);
  const sameYear = date.getFullYear() === now.getFullYear();
  if (sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return time;
  const monthDay = `${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${time}`;
  if (sameYear) return monthDay;
  return `${String(date.getFullYear()).padStart(4, "0")}年${monthDay}`;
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
export function Siminfo(simlist: readonly string[] | null | undefined, index: number): string {
  if (simlist?.length === 2) {
    if (index === 0) return "SIM卡1";
    if (index === 1) return "SIM卡2";
  }
  return "SIM卡";
}

/** The index of the first entry equal to `number`; 0 when none is. */
export function Simselect(
  simlist: readonly string[] | null | undefined,
  number: string | null | undefined,
): number {
  if (!simlist || number === null || number === undefined) return 0;
  return Math.max(0, simlist.indexOf(number));
}

/** A count of people or calls as shown: "--" for what no count can be (negative, fractional, absurdly large). */
export function formatCount(value: number | null | undefined): string {
  if (value === null || value === undefined) return "0";
  return Number.isSafeInteger(value) && value >= 0 ? String(value) : "--";
}
