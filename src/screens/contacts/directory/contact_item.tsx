import { memo } from "react";
import type { ContactInfo } from "@/address_book/contact_info";
import type { ContactMark } from "@/address_book/contact_marks";

/**
 * Heights in design units, fixed (in the style sheet) so that the directory places its rows without
 * measuring any: a group's letter row, an entry (20 above and below its name's and number's lines and the
 * gap between them, and its bottom line), and the count under the last entry.
 */
export const DIRECTORY_HEIGHTS = { header: 56, row: 132, footer: 268 } as const;

/** The letter row that opens a group of the directory; the list keeps it at the top while its group shows. */
export function ContactGroupHeader({ tag, first }: { tag: string; first: boolean }) {
  return (
    <div className="contact-group" data-testid="contact-group">
      {!first && <div className="contact-group-line" />}
      <div className="contact-group-tag">{tag}</div>
    </div>
  );
}

/** The attribute that tells a directory row's place in the shown list. */
export const ROW_INDEX = "data-index";

/**
 * The place of the directory's entry at `index`: name over number, with the count of entries under the
 * last one. React draws the place, `drawContactRow` its entry: a keystroke changes the entries of the rows
 * on screen, which are written straight into them instead of being compared and drawn again row by row.
 * Taps are taken by the list, which finds the row by its `ROW_INDEX`.
 */
export const ContactRow = memo(function ContactRow({
  index,
  footer,
}: {
  index: number;
  /** The count under the row, when it is the last. */
  footer?: number;
}) {
  return (
    <div className="contact-item" data-testid="contact-item" {...{ [ROW_INDEX]: index }}>
      <button type="button" className="contact-item-entry">
        <span className="contact-item-name" />
        <span className="contact-item-phone" />
      </button>
      {footer !== undefined && <div className="contact-item-footer">{`${footer}位联系人`}</div>}
    </div>
  );
});

/** What each row shows, so that a row whose entry and highlight stand is not written again. */
const drawn = new WeakMap<Element, { contact: ContactInfo; field?: string; start: number; end: number }>();

/** Writes `contact` into the row `row` (a `ContactRow`), with the part `mark` covers highlighted. */
export function drawContactRow(row: Element, contact: ContactInfo, mark: ContactMark | undefined): void {
  const was = drawn.get(row);
  const start = mark?.start ?? 0;
  const end = mark?.end ?? 0;
  if (was && was.contact === contact && was.field === mark?.field && was.start === start && was.end === end)
    return;
  const [name, phone] = row.querySelectorAll("span");
  if (!name || !phone) return;
  drawn.set(row, { contact, field: mark?.field, start, end });
  writeMarked(name, contact.name, mark?.field === "name" ? mark : undefined);
  writeMarked(phone, contact.phone, mark?.field === "phone" ? mark : undefined);
}

/**
 * Writes `text` into `into` with the part `mark` covers highlighted. The line keeps its three nodes (the
 * text before, the highlight, the text after) for every entry it shows: a keystroke changes their texts,
 * not the elements the browser lays out.
 */
function writeMarked(into: HTMLElement, text: string, mark: ContactMark | undefined): void {
  let [before, marked, after] = into.childNodes;
  if (!(before instanceof Text && marked instanceof HTMLElement && after instanceof Text)) {
    before = document.createTextNode("");
    marked = document.createElement("mark");
    (marked as HTMLElement).className = "contact-mark";
    after = document.createTextNode("");
    into.replaceChildren(before, marked, after);
  }
  const start = mark && mark.end > mark.start ? mark.start : text.length;
  const end = mark && mark.end > mark.start ? mark.end : text.length;
  setText(before as Text, text.slice(0, start));
  const highlighted = text.slice(start, end);
  if (marked.textContent !== highlighted) marked.textContent = highlighted;
  setText(after as Text, text.slice(end));
}

function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}
