import { du, unfocus, useDesignUnit, useLatest } from "ovt_foundation";
import { type CSSProperties, memo, type ReactNode, useCallback, useRef } from "react";
import type { ContactInfo } from "@/address_book/contact_info";
import type { ContactMark, ContactMarks } from "@/address_book/contact_marks";
import { drawnTop, useScrollView } from "@/widgets/scroll_view";
import { DIAL_PAD_HEIGHT } from "./dial_pad";
import "./contact_match_list.css";

/** `text` with its part [start, end) drawn in the brand colour: what the search matched. */
export function MarkedText({ text, mark }: { text: string; mark?: readonly [number, number] }) {
  if (!mark || mark[1] <= mark[0]) return text;
  const [start, end] = mark;
  return (
    <>
      {text.slice(0, start)}
      <mark className="contact-mark">{text.slice(start, end)}</mark>
      {text.slice(end)}
    </>
  );
}

/** The part of `contact`'s name or number that `mark` covers, as `MarkedText` takes it. */
export function markOf(mark: ContactMark | undefined, field: ContactMark["field"]) {
  return mark?.field === field ? ([mark.start, mark.end] as const) : undefined;
}

/**
 * A row's height in design units: the name's and the number's lines and the gap between them (set in the
 * style sheet), with 22 above and below. Fixed, so that the list places rows without measuring each one as
 * the matches change; the rows take it from the list as "--contact-match-height".
 */
const ROW_HEIGHT = 22 + 44 + 8 + 34 + 22;

interface RowProps {
  /** The row's place in the list, which it keeps while its entry changes. */
  index: number;
  contact: ContactInfo;
  mark?: ContactMark;
  onTap: (index: number) => void;
}

/** Whether two highlights cover the same part: each search gives its own objects. */
export const sameMark = (a: ContactMark | undefined, b: ContactMark | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.field === b.field && a.start === b.start && a.end === b.end);

/**
 * One entry, redrawn only when the entry or its highlight changes: a keystroke redraws the rows on screen
 * whose match moved, not all of them.
 */
const ContactMatchRow = memo(
  function ContactMatchRow({ index, contact, mark, onTap }: RowProps) {
    // The same handler while the row's entry changes: a new one is written into the element each time.
    const tap = useCallback(() => onTap(index), [onTap, index]);
    return (
      <button type="button" className="contact-match" onClick={tap}>
        <span className="contact-match-name">
          <MarkedText text={contact.name} mark={markOf(mark, "name")} />
        </span>
        <span className="contact-match-phone">
          <MarkedText text={contact.phone} mark={markOf(mark, "phone")} />
        </span>
      </button>
    );
  },
  (a, b) => a.contact === b.contact && sameMark(a.mark, b.mark) && a.onTap === b.onTap && a.index === b.index,
);

/** A row drawn beyond each edge of the view, so that a scroll meets rows already there. */
const OVERSCAN = 1;

/**
 * Address-book entries to pick from (the dial pad's matches, the search's results). The book may hold
 * thousands, so only the rows in view are drawn; every row has the same height, which places them without
 * measuring anything, and a keystroke redraws just the rows in view whose entry or highlight changed.
 */
export function ContactMatchList({
  contacts,
  marks,
  onPick,
  className,
  aboveDialPad = false,
}: {
  contacts: readonly ContactInfo[];
  /** The matched part of each entry, highlighted. */
  marks?: ContactMarks;
  onPick: (contact: ContactInfo, index: number) => void;
  /** The scroll area's class, which sizes it in its page. */
  className: string;
  /**
   * The dial pad stands over the list's lower part: the list ends where the pad begins, so that every
   * match can be scrolled into sight and the rows behind the pad are not drawn.
   */
  aboveDialPad?: boolean;
}) {
  const latest = useLatest({ contacts, onPick });
  // One handler for every row, so that a row's props change only with its entry and highlight.
  const tap = useCallback((index: number) => {
    unfocus();
    const { contacts, onPick } = latest.current;
    onPick(contacts[index], index);
  }, []);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowHeight = ROW_HEIGHT * useDesignUnit();
  // The first scroll away from the top counts as a step of its own: it brings the row below the view.
  const [view] = useScrollView(scroller, (top) => (top > 0 ? 1 + Math.floor(top / rowHeight) : 0));
  const count = contacts.length;
  const top = drawnTop(view, count * rowHeight);
  // At the top, where the list is while a number is typed, only the rows in view are drawn.
  const below = top > 0 ? OVERSCAN : 0;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - OVERSCAN));
  const end = Math.min(count, Math.ceil((top + view.height) / rowHeight) + below);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const contact = contacts[index];
    // Keyed by place: a keystroke fills the same rows with the new matches instead of making new ones.
    rows.push(
      <ContactMatchRow key={index} index={index} contact={contact} mark={marks?.get(contact)} onTap={tap} />,
    );
  }
  // The frame takes the list's place in the page, and the list is placed in it (see the style sheet).
  return (
    <div className="contact-match-frame">
      <div
        ref={scroller}
        className={`contact-match-list ${className}`}
        style={
          {
            "--contact-match-height": du(ROW_HEIGHT),
            bottom: aboveDialPad ? du(DIAL_PAD_HEIGHT) : 0,
          } as CSSProperties
        }
      >
        <div style={{ height: count * rowHeight, position: "relative" }}>
          <div style={{ transform: `translateY(${first * rowHeight}px)` }}>{rows}</div>
        </div>
      </div>
    </div>
  );
}
