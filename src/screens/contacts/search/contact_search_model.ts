import { type CancelToken, debugLog, eventBus, ViewStateModel } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { ContactBook } from "@/address_book/contact_book";
import type { ContactInfo } from "@/address_book/contact_info";
import { type ContactMarks, NO_MARKS } from "@/address_book/contact_marks";
import { ContactSearch } from "@/address_book/contact_search";
import { contactsPermissionGranted, contactsReadable } from "@/device/contacts_permission";
import type { PageContext } from "@/navigation/page_context";
import { ContactsChanged } from "@/session/events";

/** The full-screen search over the address book: nothing until the member types, then the matches. */
export class ContactSearchModel extends ViewStateModel {
  allContacts: ContactInfo[] = [];
  /** The matches of the search text, best first. */
  results: readonly ContactInfo[] = [];
  /** The matched part of each result, highlighted. */
  matchMarks: ContactMarks = NO_MARKS;
  private text = "";
  private readonly book = new ContactBook();
  private readonly finder = new ContactSearch();
  /** The address-book permission was refused: there is no book to search. */
  refused = false;

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
  }

  override onMount(): void {
    // Written by the app, or changed elsewhere (or the permission granted) while the app was away: the
    // results are those of the book as it is now, for the same text.
    this.own(AddressBookStore.instance.onChange(() => void this.bookChanged()));
    // A contact saved or edited from a result's detail: the results are read again, for the same text.
    this.own(
      eventBus.on(ContactsChanged).listen(async () => {
        if (await contactsReadable()) await this.refreshContacts();
      }),
    );
    void this.initdata();
  }

  private async bookChanged(): Promise<void> {
    if (!(await contactsReadable())) return;
    this.refused = false;
    // Nothing read yet (the permission was refused until now): the loading view while the book is read.
    if (this.viewStatus === undefined) await this.loadData();
    else await this.refreshContacts();
  }

  async initdata(): Promise<void> {
    try {
      if (!(await contactsPermissionGranted(this.context))) {
        // Nothing to search: the page says why and leads to the settings.
        this.refused = true;
        this.notifyListeners();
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
    this.setViewLoading();
    await this.refreshContacts();
  }

  async refreshContacts(): Promise<void> {
    this.notifyListeners();
    const read = await this.book.read((ms) => this.wait(ms));
    if (read.kind === "overtaken") return;
    if (read.kind === "read") this.allContacts = read.contacts;
    // What the member typed while the book was being read is matched now, not on the next keystroke.
    this.search();
    this.setViewContentShow();
  }

  filterContacts(text: string | null | undefined): void {
    this.text = text ?? "";
    this.search();
    this.notifyListeners();
  }

  private search(): void {
    const found = this.finder.search(this.allContacts, this.text);
    this.results = found ? found.ranked() : [];
    this.matchMarks = found?.marks ?? NO_MARKS;
  }

  async contactTapped(index: number): Promise<void> {
    const contact = this.results[index];
    if (!contact) return;
    const changed = await this.context.navigator.pushNamed("/contactdetail", {
      customerPhone: contact.phone,
      contactId: contact.contactId,
    });
    // Everyone who shows the address book re-reads it, this page included.
    if (changed === true && !this.disposed) eventBus.fire(new ContactsChanged());
  }
}
