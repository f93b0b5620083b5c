import { type CancelToken, debugLog, eventBus, ViewStatus } from "ovt_foundation";
import type { CSSProperties } from "react";
import { AddressBookStore } from "@/address_book/address_book_store";
import { ContactBook } from "@/address_book/contact_book";
import { type DirectoryGroups, groupedBook } from "@/address_book/contact_groups";
import type { ContactInfo } from "@/address_book/contact_info";
import { type ContactMarks, NO_MARKS } from "@/address_book/contact_marks";
import { ContactSearch } from "@/address_book/contact_search";
import { DialPadModel } from "@/calling/dial_pad_model";
import { contactsPermissionGranted, contactsReadable } from "@/device/contacts_permission";
import type { PageContext } from "@/navigation/page_context";
import { ContactsChanged, SimChanged } from "@/session/events";

/** The tag of the one group the search box's matches are listed in: drawn without a letter row or index. */
export const RANKED_GROUP = "";

/** How far the member scrolls the directory, in pixels, before the dial pad gets out of the way. */
export const HIDE_PAD_SCROLL = 50;

/** One style for the index bar's life: a new one each time would draw the bar again. */
const INDEX_BAR_DECORATION: CSSProperties = {
  backgroundColor: "transparent",
  border: "0.5px solid transparent",
  borderRadius: 20,
};

/** The contacts tab: the A–Z directory of the address book, its filter, and the dial pad of the call log. */
export class ContactsModel extends DialPadModel {
  allContacts: ContactInfo[] = [];
  /** The entries on screen, grouped by tag. */
  shownContacts: readonly ContactInfo[] = [];
  groups: DirectoryGroups = { tags: [], counts: [], starts: [] };
  /** The matched part of each shown entry, highlighted. */
  matchMarks: ContactMarks = NO_MARKS;
  /** Which content the body shows: error (no address-book permission), empty or content. */
  pageStatus: ViewStatus | undefined;
  private readonly book = new ContactBook();
  private readonly finder = new ContactSearch();
  /** The filter on screen, applied again to every fresh read of the book. */
  private filter: { text: string; t9: boolean } = { text: "", t9: false };
  /** The directory's offset when the pad came up (or the list was jumped), from which scrolling counts. */
  private scrollAnchor = 0;

  constructor(cancelToken: CancelToken, context: PageContext) {
    super(context);
    this.cancelToken = cancelToken;
  }

  override onMount(): void {
    this.own(eventBus.on(ContactsChanged).listen(() => void this.initdata()));
    this.own(eventBus.on(SimChanged).listen(() => this.notifyListeners()));
    // Written by the app, or back from the system settings (or another app): the book or the permission
    // may have changed.
    this.own(AddressBookStore.instance.onChange(() => void this.bookChanged()));
    // A book the app holds already is shown in the tab's first frame; the permission is checked after.
    const held = AddressBookStore.instance.held();
    if (held) this.showBook(held);
    void this.initdata();
  }

  private async bookChanged(): Promise<void> {
    if (!(await contactsReadable())) return;
    if (this.pageStatus === ViewStatus.error) await this.loadData();
    else await this.refreshContacts();
  }

  async initdata(): Promise<void> {
    try {
      if (!(await contactsPermissionGranted(this.context, { showAlert: false }))) {
        if (this.disposed) return;
        this.pageStatus = ViewStatus.error;
        this.setViewContentShow();
        return;
      }
    } catch (error) {
      debugLog("permission request failed", error);
      return;
    }
    if (this.disposed) return;
    await this.loadData();
  }

  async loadData(): Promise<void> {
    // A reload of a directory on screen keeps it (and its search text and scroll) until the new book is in;
    // a book the app already holds shows without a loading view in between.
    if (!this.isShowingBook() && !AddressBookStore.instance.hasEntries()) this.setViewLoading();
    await this.refreshContacts();
  }

  async refreshContacts(): Promise<void> {
    const read = await this.book.read((ms) => this.wait(ms));
    if (read.kind === "overtaken") return;
    // After a failed read the directory keeps what it held; the body must not stay on the loading view.
    if (read.kind === "read" && read.contacts === this.allContacts && this.isShowingBook()) return;
    this.showBook(read.kind === "read" ? read.contacts : this.allContacts);
  }

  /** Whether the directory shows a book (not the loading view or the permission request). */
  private isShowingBook(): boolean {
    return this.viewStatus === ViewStatus.contentShow && this.pageStatus !== ViewStatus.error;
  }

  private showBook(contacts: ContactInfo[]): void {
    this.allContacts = contacts;
    this.applyFilter();
    // Where the directory's first render starts; the benchmark measures from here.
    performance.mark("contacts:read");
    this.setViewContentShow();
  }

  /**
   * The search box's text (grouped A–Z), or with `t9` the pad's digits, which also match names through
   * the letters on the keys (numbers first, then names).
   */
  filterContacts(text: string | null | undefined, { t9 = false }: { t9?: boolean } = {}): void {
    this.filter = { text: text ?? "", t9 };
    this.applyFilter();
    this.notifyListeners();
  }

  private applyFilter(): void {
    const found = this.finder.search(this.allContacts, this.filter.text, { t9: this.filter.t9 });
    this.matchMarks = found?.marks ?? NO_MARKS;
    let shown: readonly ContactInfo[];
    if (!found) {
      const whole = groupedBook(this.allContacts);
      shown = whole.grouped;
      this.groups = whole.groups;
    } else if (this.filter.t9) {
      shown = found.ranked();
      // The pad's plain list has no groups.
      this.groups = { tags: [], counts: [], starts: [] };
    } else {
      // The search box's matches, best first, in one group without a letter row.
      shown = found.ranked();
      this.groups =
        shown.length > 0
          ? { tags: [RANKED_GROUP], counts: [shown.length], starts: [0] }
          : { tags: [], counts: [], starts: [] };
    }
    this.shownContacts = shown;
    this.pageStatus = shown.length > 0 ? ViewStatus.contentShow : ViewStatus.empty;
  }

  protected numberChanged(text: string): void {
    this.filterContacts(text, { t9: true });
  }

  /** A tapped entry's number goes into the pad. */
  keyPressed(number: string): void {
    this.callNumber = number;
    this.filterContacts(number, { t9: true });
  }

  async contactTapped(index: number): Promise<void> {
    const contact = this.shownContacts[index];
    if (!contact) return;
    const changed = await this.context.navigator.pushNamed("/contactdetail", {
      customerPhone: contact.phone,
      contactId: contact.contactId,
    });
    // Everyone who shows the address book re-reads it, this tab included.
    if (changed === true && !this.disposed) eventBus.fire(new ContactsChanged());
  }

  /** Opens the empty add-contact form; a contact saved there shows at once (the store tells this tab). */
  async intentAddContact(): Promise<void> {
    await this.context.navigator.pushNamed("/contactaddoredit", { isFromContactList: true });
  }

  getIndexBarDecoration(): CSSProperties {
    return INDEX_BAR_DECORATION;
  }

  /**
   * The directory was scrolled to `offset`. Once the member has scrolled it by `HIDE_PAD_SCROLL` or more
   * while the pad is up, the pad slides away. Jumps by the index bar (`byMember` false) move the anchor
   * only: the member jumped to tap an entry into the pad.
   */
  directoryScrolled(offset: number, byMember = true): void {
    if (!this.isPhoneKeyboardShow || !byMember) {
      this.scrollAnchor = offset;
      return;
    }
    if (Math.abs(offset - this.scrollAnchor) >= HIDE_PAD_SCROLL) {
      this.scrollAnchor = offset;
      this.changePhoneKeyboardShow(false);
    }
  }
}
