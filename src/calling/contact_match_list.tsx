import { colors, cssColor, du, sp, unfocus } from "ovt_foundation";
import { Virtuoso } from "react-virtuoso";
import type { ContactInfo } from "./contact_info";
import "./contact_match_list.css";

export function ContactMatchRow({ contact, onTap }: { contact: ContactInfo; onTap: () => void }) {
  return (
    <button
      type="button"
      className="contact-match"
      style={{ padding: `${du(22)} ${du(30)}` }}
      onClick={onTap}
    >
      <span style={{ fontSize: sp(16), color: cssColor(colors.textDark) }}>{contact.name}</span>
      <span style={{ fontSize: sp(12), color: cssColor(colors.textSecondary) }}>{contact.phone}</span>
    </button>
  );
}

/** Address-book entries to pick from (the dial pad's matches, the search's results); virtualised, the book may hold thousands. */
export function ContactMatchList({
  contacts,
  onPick,
  className,
}: {
  contacts: readonly ContactInfo[];
  onPick: (contact: ContactInfo, index: number) => void;
  /** The scroll area's class, which sizes it in its page. */
  className: string;
}) {
  return (
    <Virtuoso
      className={className}
      totalCount={contacts.length}
      itemContent={(index) => {
        const contact = contacts[index];
        if (!contact) return null;
        return (
          <ContactMatchRow
            contact={contact}
            onTap={() => {
              unfocus();
              onPick(contact, index);
            }}
          />
        );
      }}
    />
  );
}
