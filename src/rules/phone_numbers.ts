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
  if (isMobilePhoneValid(rest) || isFixedLineValid(rest)) return rest;
  // No area code begins with 1 but Beijing's 10: "13…" is a mobile number on its way, not a fixed line.
  if (rest.startsWith("0") || (rest.startsWith("1") && !rest.startsWith("10"))) return undefined;
  const withTrunk = `0${rest}`;
  return isFixedLineValid(withTrunk) ? withTrunk : undefined;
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
