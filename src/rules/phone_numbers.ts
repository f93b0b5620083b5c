/*
 * Number rules: what a typed or pasted text is as a phone number.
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

/**
 * What a mobile-number field holds for a typed or pasted text: the mobile number when the text is one,
 * written after a country code "+86", "0086", "86" or "(+86)" and with separators or not
 * ("0086 138 0013 8000" → "13800138000"); otherwise its digits as typed, the first `maxLength` of them
 * when given, so that a number typed digit by digit stops at the field's length.
 */
export function mobileDigits(text: string, maxLength?: number): string {
  const callable = callableNumber(text);
  if (callable?.kind === "mobile" && callable.extension === "") return callable.number;
  const digits = phoneDigits(text);
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/** A fixed-line number with area code, optionally with an extension. */
export function isFixedLineValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE_WITH_AREA.test(text);
}

/** A fixed-line number without area code, optionally with an extension. */
export function isPhoneValid(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && PHONE_WITHOUT_AREA.test(text);
}

/** Something with its own emptiness test: texts and lists (and maps and sets). */

/**
 * The mobile number of a text written only with digits, spaces and dashes, after an optional "+86"
 * ("+86 138-0013-8000"); undefined for any other text, which takes the long way.
 */
function plainMobile(text: string): string | undefined {
  let at = text.startsWith("+86") ? 3 : 0;
  let digits = "";
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 48 && code <= 57) {
      if (digits.length === 11) return undefined;
      digits += text[at];
    } else if (code !== 32 && code !== 45) return undefined;
  }
  return digits.length === 11 && MOBILE.test(digits) ? digits : undefined;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
  return true;
}

/** What kind of number a call may go to. */
export type CallableKind =
  | "mobile" // 1[3-9] and nine digits
  | "fixed" // a fixed line with its area code
  | "local" // a fixed line without area code: the SIM dials it in its own area
  | "service" // 95xxx, 96xxx, 10xxx, 12xxx, 400 and 800 numbers
  | "short" // emergency and other short numbers
  | "code" // a code for the phone itself (*#06#)
  | "international"; // another country's number, with its "+"

/** A number a call may go to, as the pad, the editor, the filters and the call buttons all read it. */
export interface CallableNumber {
  readonly kind: CallableKind;
  /**
   * The number without separators, country code "+86" or extension: what is matched, looked up and sent
   * ("13800138000", "02188886666", "95588"); another country's number keeps its "+" ("+85291234567").
   */
  readonly number: string;
  /** The extension's digits, "" when there is none. */
  readonly extension: string;
  /** Whether the service can bind a virtual number to it: only mobiles and fixed lines with area code. */
  readonly virtual: boolean;
}

const MOBILE = /^1[3-9]\d{9}$/;
const ONLY_DIGITS = /^\d+$/;
// Area code (010, 02x or a three-digit code after the 0) and a subscriber number of seven or eight digits.
const FIXED_WITH_AREA = /^0[1-9]\d{1,2}[2-9]\d{6,7}$/;
const FIXED_LOCAL = /^[2-9]\d{6,7}$/;
const SERVICE = /^(?:9[56]\d{3,6}|1[02]\d{3}|[48]00\d{7})$/;
// 110, 112, 114, 119, 120, 122 and the other three-digit numbers of 1xx; 911 and 999 work on Chinese networks.
const SHORT = /^(?:1\d{2}|911|999)$/;
const PHONE_CODE = /^[*#][\d*#]*#$/;
// An extension after a word or mark people write ("转123", "ext. 123", "x123", ",123", ";123", "p123").
const EXTENSION_MARK = /\s*(?:转|分机|ext\.?|x|,|;|p|w)\s*(\d{1,6})$/i;
const MAY_MARK_EXTENSION = /[转分xXeE,;pPwW]/;
const COUNTRY_PREFIX = /^[(（]?\s*(\+|00)\s*(\d)/;
// What may stand between the groups of a number as people save it.
const SEPARATORS = /[\s\-–—.()（）[\]/·]/g;

/**
 * The number a text stands for, or undefined when it is none the phone could call: the digits without
 * separators, "+86", "0086", "(+86)" or a "86" before a mobile; a fixed line written after the country code
 * gets its trunk 0 back ("+86 21 8888 6666" → "02188886666"); an extension is kept apart ("0755-86001234-123",
 * "010 8888 1234 转 56"); another country's number keeps its "+" ("00852 9123 4567" → "+85291234567").
 */
export function callableNumber(text: string | null | undefined): CallableNumber | undefined {
  if (text === null || text === undefined) return undefined;
  // The address book's numbers run through here by the thousand, most of them mobiles written plainly.
  const mobile = plainMobile(text);
  if (mobile !== undefined) return { kind: "mobile", number: mobile, extension: "", virtual: true };
  if (ONLY_DIGITS.test(text) && !text.startsWith("00")) {
    if (text.length === 13 && text.startsWith("86") && MOBILE.test(text.slice(2))) {
      return { kind: "mobile", number: text.slice(2), extension: "", virtual: true };
    }
    const kind = kindOf(text, false);
    return kind && { ...kind, extension: "" };
  }
  let plain = (isAscii(text) ? text : text.normalize("NFKC")).trim();
  if (plain.length > 4 && (plain.charCodeAt(0) | 32) === 116) plain = plain.replace(/^tel:/i, "");
  if (plain === "") return undefined;
  const first = plain.charCodeAt(0);
  if ((first === 42 || first === 35) && PHONE_CODE.test(plain)) {
    return { kind: "code", number: plain, extension: "", virtual: false };
  }
  let extension = "";
  const marked = MAY_MARK_EXTENSION.test(plain) ? EXTENSION_MARK.exec(plain) : null;
  if (marked) {
    extension = marked[1];
    plain = plain.slice(0, marked.index);
  }
  // The country code, written with "+" or "00", in brackets or not.
  let international = false;
  const prefixed =
    first === 43 || first === 48 || first === 40 || first === 0xff08 ? COUNTRY_PREFIX.exec(plain) : null;
  if (prefixed) {
    international = true;
    plain = plain.slice(prefixed[0].length - 1);
  }
  const groups = plain.split("-");
  const digits = plain.replace(SEPARATORS, "");
  if (!/^\d+$/.test(digits)) return undefined;
  if (international) {
    if (digits.startsWith("86")) return domestic(digits.slice(2), groups, extension, true);
    // E.164: a country code not beginning with 0, at most fifteen digits in all.
    if (digits.startsWith("0") || digits.length < 7 || digits.length > 15) return undefined;
    return { kind: "international", number: `+${digits}`, extension, virtual: false };
  }
  // "86" before a mobile is the country code without its "+".
  if (digits.length === 13 && digits.startsWith("86") && MOBILE.test(digits.slice(2))) {
    return { kind: "mobile", number: digits.slice(2), extension, virtual: true };
  }
  return domestic(digits, groups, extension, false);
}

function domestic(
  digits: string,
  groups: readonly string[],
  extension: string,
  afterCountryCode: boolean,
): CallableNumber | undefined {
  const whole = kindOf(digits, afterCountryCode);
  if (whole) return { ...whole, extension };
  // "0755-86001234-123": the last dash group after a whole fixed line is its extension.
  if (extension === "" && groups.length > 1) {
    const last = groups[groups.length - 1].replace(SEPARATORS, "");
    if (/^\d{1,6}$/.test(last)) {
      const rest = kindOf(digits.slice(0, digits.length - last.length), afterCountryCode);
      if (rest && (rest.kind === "fixed" || rest.kind === "local")) return { ...rest, extension: last };
    }
  }
  return undefined;
}

function kindOf(digits: string, afterCountryCode: boolean): Omit<CallableNumber, "extension"> | undefined {
  if (MOBILE.test(digits)) return { kind: "mobile", number: digits, virtual: true };
  if (FIXED_WITH_AREA.test(digits)) return { kind: "fixed", number: digits, virtual: true };
  // Before the trunk 0 is put back: "+86 400 800 8888" is the service number, not a line in area 0400.
  if (SERVICE.test(digits)) return { kind: "service", number: digits, virtual: false };
  if (afterCountryCode) {
    // After the country code a fixed line is written without its trunk 0. No area code begins with 1 but
    // Beijing's 10: "139…" is a mobile number on its way.
    const withTrunk = `0${digits}`;
    const trunkless = !digits.startsWith("0") && (!digits.startsWith("1") || digits.startsWith("10"));
    if (trunkless && FIXED_WITH_AREA.test(withTrunk)) {
      return { kind: "fixed", number: withTrunk, virtual: true };
    }
    return undefined;
  }
  if (FIXED_LOCAL.test(digits)) return { kind: "local", number: digits, virtual: false };
  if (SHORT.test(digits)) return { kind: "short", number: digits, virtual: false };
  return undefined;
}

/** What the phone dials for a number: the number, then a pause and the extension, as its own dialler does. */
export function dialString(callable: CallableNumber, number = callable.number): string {
  return callable.extension === "" ? number : `${number},${callable.extension}`;
}

/**
 * How a number is kept and shown: a callable one in its own form, with "-" before an extension
 * ("0086 188 1234 5612" → "18812345612", "0755-86001234-123" → "075586001234-123"); undefined for any other.
 */
export function keptNumber(text: string): string | undefined {
  const callable = callableNumber(text);
  if (!callable || callable.kind === "code") return undefined;
  return callable.extension === "" ? callable.number : `${callable.number}-${callable.extension}`;
}

/**
 * What a number is looked up by, so that every way of writing one number finds the others: a callable
 * one's number without its extension, any other text's digits ("+86 138 0013 8000", "0086 138-0013-8000"
 * and "13800138000" are one number).
 */
export function lookupKey(text: string): string {
  const callable = callableNumber(text);
  return callable && callable.kind !== "code" ? callable.number : phoneDigits(text);
}

/**
 * Whether the service can hold calls with this number: its records are of virtual-number calls, which go
 * to mobiles and fixed lines only (with or without area code, as older records may have them).
 */
export function mayHaveCallRecords(text: string): boolean {
  const kind = callableNumber(text)?.kind;
  return kind === "mobile" || kind === "fixed" || kind === "local";
}
