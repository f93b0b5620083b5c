import { du, sp } from "ovt_foundation";
import { memo, useRef } from "react";
import type { ContactInfo } from "@/calling/contact_info";
import { MarkedText, markOf } from "@/calling/contact_match_list";
import type { ContactMark } from "@/calling/contact_search";

export interface ContactItemProps {
  contact: ContactInfo;
  /** The part the search box's text matched, highlighted. */
  mark?: ContactMark;
  /** Its position in the shown list. */
  index: number;
  /** The length of the shown list. */
  count: number;
  onTap: () => void;
  onLongPress: () => void;
}

const LONG_PRESS_MS = 500;

/** The letter row that opens a group of the directory; the list keeps it at the top while its group shows. */
export function ContactGroupHeader({ tag, first }: { tag: string; first: boolean }) {
  return (
    <div className="contact-group" data-testid="contact-group">
      {!first && <div className="contact-group-line" />}
      <div className="contact-group-tag" style={{ height: du(56), paddingLeft: du(30), fontSize: sp(12) }}>
        {tag}
      </div>
    </div>
  );
}

/** One directory entry: name over number, with the count of entries under the last one. */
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
        style={{ padding: `${du(20)} ${du(80)} ${du(20)} ${du(30)}` }}
        onPointerDown={() => {
          cancelPress();
          press.current.long = false;
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // A long press is not also a tap.
          if (!press.current.long) onTap();
          press.current.long = false;
        }}
      >
        <span className="contact-item-name" style={{ fontSize: sp(16) }}>
          <MarkedText text={contact.name} mark={markOf(mark, "name")} />
        </span>
        <span className="contact-item-phone" style={{ fontSize: sp(12) }}>
          <MarkedText text={contact.phone} mark={markOf(mark, "phone")} />
        </span>
      </button>
      {index === count - 1 && (
        <div className="contact-item-footer" style={{ padding: `${du(30)} 0 ${du(200)}`, fontSize: sp(13) }}>
          {`${count}位联系人`}
        </div>
      )}
    </div>
  );
});
