// The part of each entry a search matched, apart from the search itself: the lists that show the marks
// load with the first screen, the search with the first keystroke.

import type { ContactInfo } from "./contact_info";

/** The part of an entry that matched, to be highlighted: [start, end) of its name or of its number. */
export interface ContactMark {
  field: "name" | "phone";
  start: number;
  end: number;
}

/** The matched part of entries, looked up by entry (a `Map` of them serves too). */
export interface ContactMarks {
  get(entry: ContactInfo): ContactMark | undefined;
}

export const NO_MARKS: ContactMarks = { get: () => undefined };
