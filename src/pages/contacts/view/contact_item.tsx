import { memo, useRef } from "react";
import type { ContactInfo } from "@/calling/contact_info";
import { MarkedText, markOf, sameMark } from "@/calling/contact_match_list";
import type { ContactMark } from "@/calling/contact_search";

export interface ContactItemProps {
  contact: ContactInfo;
  /** The part the search box's text matched, highlighted. */
  mark?: ContactMark;
  /** Its position in the shown list. */
  index: number;
  /** The length of the shown list. */
  count: number;
  /** Given the entry's `index`: one handler for every row, so that a row's props change only with its entry. */
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}

const LONG_PRESS_MS = 500;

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

/**
 * One directory entry: name over number, with the count of entries under the last one. Drawn again only
 * when its entry, its highlight or its place changes: a keystroke redraws the rows whose match moved.
 */
export const ContactItem = memo(function ContactItem({
  contact,
  mark,
  index,
  count,
  onTap,
  onLongPress,
}: ContactItemProps) {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const cancelPress = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  return (
    <div className="contact-item" data-testid="contact-item">
      <button
        type="button"
        className="contact-item-entry"
        onPointerDown={() => {
          cancelPress();
          press.current.long = false;
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            onLongPress(index);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // A long press is not also a tap.
          if (!press.current.long) onTap(index);
          press.current.long = false;
        }}
      >
        <span className="contact-item-name">
          <MarkedText text={contact.name} mark={markOf(mark, "name")} />
        </span>
        <span className="contact-item-phone">
          <MarkedText text={contact.phone} mark={markOf(mark, "phone")} />
        </span>
      </button>
      {index === count - 1 && <div className="contact-item-footer">{`${count}位联系人`}</div>}
    </div>
  );
}, sameItem);

function sameItem(a: ContactItemProps, b: ContactItemProps): boolean {
  return (
    a.contact === b.contact &&
    sameMark(a.mark, b.mark) &&
    a.index === b.index &&
    // Only the last row shows the count.
    (a.count === b.count || (a.index !== a.count - 1 && b.index !== b.count - 1)) &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress
  );
}
