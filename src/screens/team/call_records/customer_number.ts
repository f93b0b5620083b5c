import { callableNumber, typedNumber } from "@/rules/phone_numbers";

/** The fewest digits a part of a number is searched with: fewer match most of the team's customers. */
export const PART_MIN_DIGITS = 3;
export const SHORT_PART_TEXT = `请至少输入${PART_MIN_DIGITS}位号码`;

/**
 * The longest customer number the filter field holds: a fixed line with its area code and a six-digit
 * extension, written with dashes ("0755-26661234-123456").
 */
export const NUMBER_FIELD_MAX = 20;

/** What a typed customer number asks the team's lists for, or why it asks nothing. */
export type CustomerNumberFilter = { phone: string } | { refused: "letters" | "short" };

/**
 * The `phone` of a team list's search for what was typed: "" for nothing; a number the pad would call in
 * the form its calls are recorded under ("0755-26661234-123" → "075526661234": a call goes to the line, not
 * the extension); otherwise its digits as a part of numbers, of at least `PART_MIN_DIGITS`.
 */
export function customerNumberFilter(text: string): CustomerNumberFilter {
  const callable = callableNumber(text);
  // Another country's number keeps its "+", a phone code its "*" and "#": neither is in any record.
  if (callable && /^\d+$/.test(callable.number)) return { phone: callable.number };
  const digits = typedNumber(text);
  if (digits === undefined) return { refused: "letters" };
  if (digits === "" || digits.length >= PART_MIN_DIGITS) return { phone: digits };
  return { refused: "short" };
}

const NOT_IN_NUMBER = /[^\d+\- ]/g;

/**
 * What the filter field keeps of a typed or pasted text: a mobile number as its eleven digits ("+86 139
 * 1234 5601"), else the digits with the "+", dashes and spaces a number is written with, up to
 * `NUMBER_FIELD_MAX` characters.
 */
export function numberFieldText(typed: string): string {
  const callable = callableNumber(typed);
  if (callable?.kind === "mobile" && callable.extension === "") return callable.number;
  return typed.normalize("NFKC").replace(NOT_IN_NUMBER, "").slice(0, NUMBER_FIELD_MAX);
}
