/*
 * The name rule for people: the team's members, as an administrator enters them and as each member names
 * himself.
 */
import { hasVisibleName } from "@/platform/address_book";

/** The longest name the service keeps for a member, in characters as the member sees them. */
export const PERSON_NAME_MAX_LENGTH = 30;
export const PERSON_NAME_EMPTY_TEXT = "名字不能为空";
export const PERSON_NAME_TOO_LONG_TEXT = `名字最多${PERSON_NAME_MAX_LENGTH}个字`;

/** A name to send, or why the typed text is none. */
export type CheckedPersonName = { name: string; refusal?: undefined } | { name?: undefined; refusal: string };

/**
 * The name to send for what was typed: without the spaces around it; refused when nothing would show (spaces
 * or zero-width characters only) or when longer than `PERSON_NAME_MAX_LENGTH` characters. Characters are
 * counted by code point, so that a character outside the basic plane (𠀀, an emoji) is one, not two.
 */
export function checkPersonName(typed: string): CheckedPersonName {
  const name = typed.trim();
  if (!hasVisibleName(name)) return { refusal: PERSON_NAME_EMPTY_TEXT };
  if (Array.from(name).length > PERSON_NAME_MAX_LENGTH) return { refusal: PERSON_NAME_TOO_LONG_TEXT };
  return { name };
}
