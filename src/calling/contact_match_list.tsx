import { du, unfocus, useDesignUnit, useLatest } from "ovt_foundation";
import { type CSSProperties, memo, useCallback, useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import type { ContactInfo } from "./contact_info";
import type { ContactMark, ContactMarks } from "./contact_search";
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
  contact: ContactInfo;
  mark?: ContactMark;
  onTap: (contact: ContactInfo) => void;
}

const sameMark = (a: ContactMark | undefined, b: ContactMark | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.field === b.field && a.start === b.start && a.end === b.end);

/**
 * One entry, redrawn only when the entry or its highlight changes: a keystroke redraws the rows on screen
 * whose match moved, not all of them.
 */
const ContactMatchRow = memo(
  function ContactMatchRow({ contact, mark, onTap }: RowProps) {
    return (
      <button type="button" className="contact-match" onClick={() => onTap(contact)}>
        <span className="contact-match-name">
          <MarkedText text={contact.name} mark={markOf(mark, "name")} />
        </span>
        <span className="contact-match-phone">
          <MarkedText text={contact.phone} mark={markOf(mark, "phone")} />
        </span>
      </button>
    );
  },
  (a, b) => a.contact === b.contact && sameMark(a.mark, b.mark) && a.onTap === b.onTap,
);

/** Address-book entries to pick from (the dial pad's matches, the search's results); virtualised, the book may hold thousands. */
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
  const tap = useCallback((contact: ContactInfo) => {
    unfocus();
    const { contacts, onPick } = latest.current;
    onPick(contact, contacts.indexOf(contact));
  }, []);
  const scroller = useRef<HTMLElement | null>(null);
  const unit = useDesignUnit(scroller);
  // Stable: the list sets its scroller up again whenever this changes.
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  return (
    <Virtuoso
      className={className}
      style={
        {
          "--contact-match-height": du(ROW_HEIGHT),
          marginBottom: aboveDialPad ? du(DIAL_PAD_HEIGHT) : undefined,
        } as CSSProperties
      }
      scrollerRef={scrollerRef}
      fixedItemHeight={ROW_HEIGHT * unit}
      totalCount={contacts.length}
      itemContent={(index) => {
        const contact = contacts[index];
        if (!contact) return null;
        return <ContactMatchRow contact={contact} mark={marks?.get(contact)} onTap={tap} />;
      }}
    />
  );
}
