import { type CancelToken, debugLog, eventBus } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { namedFromBook, renamedFromBook } from "@/calling/call_record";
import { DialPadModel } from "@/calling/dial_pad_model";
import { CallEvents, isCallStateIdle } from "@/device/call_state";
import type { PageContext } from "@/navigation/page_context";
import { getContactDetail } from "@/network/contact_requests";
import { type AddressBookContact, chosenContact, hasVisibleName } from "@/platform/address_book";
import { lookupKey, mayHaveCallRecords } from "@/rules/phone_numbers";
import { inSlices } from "@/scheduling/slices";
import { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { CallLogChanged, ContactsChanged } from "@/session/events";
import { showAudioPlayer } from "@/widgets/audio_player";

/** Address-book state of the page's number. */
export const BOOK_UNKNOWN = 0;
export const BOOK_ABSENT = 1;
export const BOOK_PRESENT = 2;

export const UNKNOWN_NAME = "未知";

/** The answer for a number no call can have gone to. */
export const NO_RECORDS = { code: 0, data: [] };

/**
 * The well-formed records of a "v1/call/detail" answer in its order, named from the book as `namedFromBook`;
 * a record that cannot be read is left out. Undefined for an answer that cannot be read at all (its data
 * missing or no list, or no record of it readable): that is a failure, not a customer without calls.
 */
export async function namedRecords(data: unknown, contactId = ""): Promise<ContactDetailData[] | undefined> {
  if (!Array.isArray(data)) return undefined;
  // Read in slices: a long history is ten thousand records.
  const records: ContactDetailData[] = [];
  await inSlices(data.length, (i) => {
    const record = ContactDetailData.tryFromJson(data[i]);
    if (record !== undefined) records.push(record);
  });
  if (records.length === 0 && data.length > 0) return undefined;
  return (await namedFromBook(records, contactId)) ?? [];
}

/** One customer number: its name in the address book, the member's calls with it, and calling it. */
export class ContactDetailModel extends DialPadModel {
  customerPhone: string;
  name = "";
  addressBookState = BOOK_UNKNOWN;
  loading = true;
  /** The last records request failed: with nothing to show, the error view offers "刷新". */
  recordsFailed = false;
  records: ContactDetailData[] = [];
  private loads = 0;

  /**
   * The contact the page shows: the directory entry's own when opened from one (two contacts may hold the
   * same number), else the first that holds the number.
   */
  contactId: string;

  constructor(cancelToken: CancelToken, context: PageContext, customerPhone: string, contactId = "") {
    super(context);
    this.cancelToken = cancelToken;
    this.customerPhone = customerPhone;
    this.contactId = contactId;
    this.setViewContentShow();
  }

  override onMount(): void {
    void this.loadData();
    // The name and the history follow the book: an edit in the app, a change elsewhere.
    this.own(AddressBookStore.instance.onChange(() => void this.bookChanged()));
    this.own(
      CallEvents.onListenStreamData(
        async (event) => {
          if (!isCallStateIdle(event) || !(await this.wait(1000))) return;
          void this.loadData();
          eventBus.fire(new CallLogChanged());
        },
        (error) => debugLog(`event channel error : ${error}`),
      ),
    );
  }

  protected override get dialledNumber(): string {
    return this.customerPhone;
  }

  /** There is no pad here: the page's number stays, the page redraws. */
  protected override afterCall(): void {
    this.notifyListeners();
  }

  protected numberChanged(): void {}

  override simcardChange(index: number): void {
    this.notifyListeners();
    super.simcardChange(index);
  }

  changeCustomerPhone(phone: string): void {
    this.customerPhone = phone;
    this.notifyListeners();
  }

  /** The address-book look-up and the records, started together; answers for an older number are dropped. */
  async loadData(): Promise<void> {
    const generation = ++this.loads;
    const phone = this.customerPhone;
    await Promise.all([this.lookUp(phone, generation), this.loadRecords(phone, generation)]);
  }

  private async bookChanged(): Promise<void> {
    const generation = this.loads;
    await Promise.all([this.lookUp(this.customerPhone, generation), this.renameRecords()]);
  }

  private async renameRecords(): Promise<void> {
    const shown = this.records;
    const renamed = await renamedFromBook(shown, this.contactId);
    // Records that landed meanwhile were named from the book as it is now.
    if (!renamed || this.records !== shown) return;
    this.records = renamed;
    this.notifyListeners();
  }

  private async lookUp(phone: string, generation: number): Promise<void> {
    let found: AddressBookContact[];
    try {
      found = await AddressBookStore.instance.holding(phone);
    } catch (error) {
      // Unknown whether a contact holds it: no save-or-edit button, which could not write either.
      debugLog("address book look-up failed", error);
      if (generation !== this.loads) return;
      this.name = UNKNOWN_NAME;
      this.addressBookState = BOOK_UNKNOWN;
      this.notifyListeners();
      return;
    }
    if (generation !== this.loads) return;
    const contact = chosenContact(found, this.contactId);
    if (!contact) {
      this.name = UNKNOWN_NAME;
      this.addressBookState = BOOK_ABSENT;
    } else {
      // A name that shows nothing (zero-width characters) is no name: the number stands for it.
      this.name = hasVisibleName(contact.displayName) ? contact.displayName : phone;
      this.contactId = contact.id;
      this.addressBookState = BOOK_PRESENT;
    }
    this.notifyListeners();
  }

  private async loadRecords(phone: string, generation: number): Promise<void> {
    // A service or overseas number has no calls to ask for: the service would refuse the number.
    const outcome = mayHaveCallRecords(phone)
      ? await getContactDetail(this.cancelToken!, lookupKey(phone))
      : NO_RECORDS;
    if (generation !== this.loads) return;
    this.loading = false;
    if (outcome === false || Array.isArray(outcome)) {
      this.recordsFailed = true;
      this.notifyListeners();
      return;
    }
    // Named after the contact the page was opened for: two contacts may hold the number.
    const records = await namedRecords(outcome.data, this.contactId);
    if (generation !== this.loads) return;
    this.recordsFailed = records === undefined;
    if (records) this.records = records;
    this.notifyListeners();
  }

  /** Saves the number as a new contact, or edits the contact that holds it. */
  async saveOrEditContact(): Promise<void> {
    let args: Record<string, unknown>;
    if (this.addressBookState === BOOK_ABSENT) args = { isFromContactList: true, phone: this.customerPhone };
    else if (this.addressBookState === BOOK_PRESENT)
      args = { name: this.name, phone: this.customerPhone, contactId: this.contactId };
    else return;
    let saved: unknown;
    try {
      saved = await this.context.navigator.pushNamed("/contactaddoredit", args);
    } catch (error) {
      debugLog("contact editor unavailable", error);
      return;
    }
    if (typeof saved !== "string" || saved === "" || this.disposed) return;
    eventBus.fire(new CallLogChanged());
    eventBus.fire(new ContactsChanged());
    this.changeCustomerPhone(saved);
    await this.loadData();
  }

  /** The history page of the same number. */
  openAllRecords(): void {
    // The history is the same request's answer: what the detail has is handed over, not downloaded again.
    const held = !this.loading && !this.recordsFailed && this.records.length > 0;
    void this.context.navigator.pushNamed("/allrecord", {
      customerPhone: this.customerPhone,
      contactId: this.contactId,
      ...(held ? { records: this.records } : {}),
    });
  }

  playRecording(url: string): void {
    void showAudioPlayer(url, () => {}, this.context);
    this.notifyListeners();
  }
}
