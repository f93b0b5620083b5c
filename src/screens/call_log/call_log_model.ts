import { type CancelToken, debugLog, eventBus, TextEditingController } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { ContactBook } from "@/address_book/contact_book";
import type { ContactInfo } from "@/address_book/contact_info";
import { type ContactMarks, NO_MARKS } from "@/address_book/contact_marks";
import type { ContactSearch } from "@/address_book/contact_search";
import { namedFromBook, renamedFromBook } from "@/calling/call_record";
import { DialPadModel } from "@/calling/dial_pad_model";
import { CallEvents, isCallStateIdle } from "@/device/call_state";
import { contactsPermissionGranted, contactsReadable } from "@/device/contacts_permission";
import { NetworkState } from "@/device/network_state";
import { askPhoneOnce } from "@/device/sim_cards";
import type { PageContext } from "@/navigation/page_context";
import { getCallList } from "@/network/call_requests";
import { AccountManager } from "@/session/account_manager";
import { CallLogChanged, ContactsChanged, SimChanged } from "@/session/events";
import { KeptLists } from "@/session/kept_lists";
import { checkForUpdate } from "@/update/update_check";
import { CallLogData } from "./call_log_entity";

/** The call-log tab: the dial pad, the address-book matches and the member's paged call records. */
/** Records per page of "v1/call/list". */
const PAGE_SIZE = 10;

export class CallLogModel extends DialPadModel {
  allContacts: ContactInfo[] = [];
  matchedContacts: readonly ContactInfo[] = [];
  /** The matched part of each match, highlighted in the list. */
  matchMarks: ContactMarks = NO_MARKS;
  records: CallLogData[] = [];
  page = 1;
  /** Never edited on this tab: every page request sends "". */
  readonly keyword = new TextEditingController("");
  lastRequestFailed = false;
  /** The last first page came and held no records: the service's answer is an empty list. */
  answeredEmpty = false;
  /** The last further page failed: the records stay, and the same page is asked for again. */
  pageFailed = false;
  /** False once a page came back shorter than a full page: no further page is asked for until a reload. */
  hasMore = true;
  /** When the records shown were received, while the latest reload failed; undefined while they are fresh. */
  staleSince: number | undefined;
  /** When the first page shown was received. */
  private shownAt: number | undefined;
  private reloads = 0;
  private reloading = false;
  private readonly book = new ContactBook();
  /** The pad's search: its code comes with the pad, which many visits of the tab never open. */
  private finder: ContactSearch | undefined;
  private finderLoading: Promise<void> | undefined;

  constructor(cancelToken: CancelToken, context: PageContext) {
    super(context);
    this.cancelToken = cancelToken;
    this.setViewContentShow();
  }

  override onMount(): void {
    // Code outside any page (the token-expiry handler) reaches the navigator through the call-log tab.
    AccountManager.instance.context = this.context;
    this.own(
      eventBus.on(CallLogChanged).listen(() => {
        this.page = 1;
        void this.initdata(this.keyword.text);
      }),
    );
    this.own(eventBus.on(SimChanged).listen(() => this.notifyListeners()));
    this.own(
      CallEvents.onListenStreamData(
        async (event) => {
          if (!isCallStateIdle(event) || !(await this.wait(1000))) return;
          // A call placed offline: the records load when the network is back, without a word now.
          if (NetworkState.instance.offline) return;
          this.page = 1;
          void this.initdata(this.keyword.text);
        },
        (error) => debugLog(`event channel error : ${error}`),
      ),
    );
    // Written by the app, or changed elsewhere (or the permission granted) while the app was away.
    this.own(AddressBookStore.instance.onChange(() => void this.bookChanged()));
    void this.firstLoad();
  }

  /**
   * The records load whatever the permissions say: the address book only names them, and a refused phone
   * permission is asked again when a call is placed. This is the first screen after sign-in: the questions
   * come here, first, so that the SIM cards and the names can show at once.
   */
  private async firstLoad(): Promise<void> {
    let contacts = false;
    try {
      if (await askPhoneOnce(this.context)) eventBus.fire(new SimChanged());
      if (this.disposed) return;
      contacts = await contactsPermissionGranted(this.context);
    } catch (error) {
      debugLog("permission request failed", error);
    }
    if (this.disposed) return;
    this.setViewLoading();
    if (NetworkState.instance.signInOwed) void this.keptUntilSignedIn();
    else void this.loadData(this.keyword.text);
    if (contacts) void this.refreshContacts();
    checkForUpdate(this.context, this.cancelToken!);
  }

  /**
   * A start from the kept record owes its sign-in: the kept rows show at once, and the list loads once
   * the sign-in has run (the page's reload when the service is ready), not behind it. With nothing kept the
   * load waits for the sign-in as any request does.
   */
  private async keptUntilSignedIn(): Promise<void> {
    const generation = this.reloads;
    await this.showKept(generation);
    if (generation !== this.reloads || this.disposed) return;
    if (this.records.length === 0) {
      void this.loadData(this.keyword.text);
      return;
    }
    this.staleSince = this.shownAt;
    this.setViewContentShow();
  }

  /** The error view's "刷新" and its pull-down: the first page again, on the loading view. */
  async retry(): Promise<void> {
    this.page = 1;
    this.setViewLoading();
    await this.loadData(this.keyword.text);
  }

  protected numberChanged(text: string): void {
    this.searchNumber(text);
  }

  addCallLogNumber(number: string): void {
    this.callNumber = number;
    this.searchNumber(number);
  }

  searchNumber(text: string): void {
    this.filterContacts(text);
  }

  override changePhoneKeyboardShow(show: boolean): void {
    if (show) void this.loadFinder();
    super.changePhoneKeyboardShow(show);
  }

  private loadFinder(): Promise<void> {
    this.finderLoading ??= import("@/address_book/contact_search").then(
      ({ ContactSearch }) => {
        this.finder = new ContactSearch();
        // What was typed while the code came is searched now.
        if (!this.disposed && this.callNumber !== "") this.filterContacts(this.callNumber);
      },
      (error: unknown) => {
        this.finderLoading = undefined;
        debugLog("pad search not loaded", error);
      },
    );
    return this.finderLoading;
  }

  /** The pad's digits match numbers, and names through the letters on the keys. */
  filterContacts(text: string | null | undefined): void {
    if (!this.finder) {
      void this.loadFinder();
      this.matchedContacts = text ? [] : this.allContacts;
      this.matchMarks = NO_MARKS;
      this.notifyListeners();
      return;
    }
    const found = this.finder.search(this.allContacts, text ?? "", { t9: true });
    this.matchedContacts = found ? found.numbersFirst() : this.allContacts;
    this.matchMarks = found?.marks ?? NO_MARKS;
    this.notifyListeners();
  }

  /** The pad searches the book as it is now, and the rows show its names, without a request. */
  private async bookChanged(): Promise<void> {
    if (!(await contactsReadable())) return;
    await Promise.all([this.refreshContacts(), this.renameRecords()]);
  }

  private async renameRecords(): Promise<void> {
    for (;;) {
      const shown = this.records;
      const renamed = await renamedFromBook(shown);
      // A page that landed meanwhile may carry rows named from the old book: all are named again.
      if (this.records !== shown) continue;
      if (!renamed) return;
      this.records = renamed;
      this.notifyListeners();
      return;
    }
  }

  async refreshContacts(): Promise<void> {
    this.notifyListeners();
    const read = await this.book.read((ms) => this.wait(ms));
    if (read.kind !== "read") return;
    this.allContacts = read.contacts;
    // A number typed while the book was read is matched against the new book.
    this.filterContacts(this.callNumber);
  }

  async initdata(keyword: string, { isMore = false }: { isMore?: boolean } = {}): Promise<void> {
    await this.loadData(keyword, { isMore });
  }

  async loadData(keyword: string, { isMore = false }: { isMore?: boolean } = {}): Promise<void> {
    this.lastRequestFailed = false;
    // An answer overtaken by a newer reload is dropped, so a slow old page never lands on a fresh list.
    if (!isMore) {
      this.reloads++;
      this.reloading = true;
    }
    const generation = this.reloads;
    const outcome = await getCallList(this.cancelToken!, keyword, this.page);
    if (generation !== this.reloads) return;
    if (!isMore) this.reloading = false;
    const items = outcome === false || Array.isArray(outcome) ? undefined : outcome.data;
    const named = Array.isArray(items) ? await this.named(items) : undefined;
    if (generation !== this.reloads) return;
    // An answer whose data is no list, or a first page none of whose rows can be read, is no list to show.
    if (!Array.isArray(items) || named === undefined || (!isMore && named.length === 0 && items.length > 0)) {
      this.lastRequestFailed = true;
      if (isMore) {
        this.page -= 1;
        this.pageFailed = true;
        this.notifyListeners();
        return;
      }
      if (this.records.length === 0) await this.showKept(generation);
      if (generation !== this.reloads) return;
      this.staleSince = this.shownAt;
      // Nothing to show: the error view, whose "刷新" and pull-down ask again.
      if (this.records.length === 0) this.setViewError();
      else this.setViewContentShow();
      return;
    }
    this.hasMore = items.length >= PAGE_SIZE;
    if (!isMore) this.answeredEmpty = items.length === 0;
    // A new list each time: the page draws the records again only when they change.
    this.records = isMore ? [...this.records, ...named] : named;
    this.pageFailed = false;
    if (!isMore) {
      this.shownAt = Date.now();
      this.staleSince = undefined;
      void KeptLists.keep("calllog", AccountManager.instance.memberId, items, this.shownAt);
    }
    this.setViewContentShow();
  }

  /** The first page kept at the last load, named from the book as it is now; no further page follows it. */
  private async showKept(generation: number): Promise<void> {
    const kept = await KeptLists.read("calllog", AccountManager.instance.memberId);
    if (!kept || !Array.isArray(kept.data) || generation !== this.reloads) return;
    const named = await this.named(kept.data);
    if (generation !== this.reloads || named.length === 0) return;
    this.records = named;
    this.hasMore = false;
    this.shownAt = kept.at;
  }

  /** The well-formed records of `items`, named from the book; none when the book cannot be read. */
  private async named(items: readonly unknown[]): Promise<CallLogData[]> {
    const records = items
      .map((item) => CallLogData.tryFromJson(item))
      .filter((record) => record !== undefined);
    return (await namedFromBook(records)) ?? [];
  }

  async onRefresh(): Promise<void> {
    if (!(await this.wait(1000))) return;
    await this.reloadFirstPage();
  }

  /** The first page again, in place: what is shown stays until the answer comes. */
  reloadFirstPage(): Promise<void> {
    this.page = 1;
    return this.initdata(this.keyword.text);
  }

  async onLoading(): Promise<void> {
    if (!this.hasMore || this.reloading) return;
    this.page += 1;
    await this.initdata(this.keyword.text, { isMore: true });
  }

  async intentcontactDetail(customerPhone: string): Promise<void> {
    const changed = await this.context.navigator.pushNamed("/contactdetail", { customerPhone });
    if (changed !== true || this.disposed) return;
    eventBus.fire(new ContactsChanged());
    this.page = 1;
    void this.initdata(this.keyword.text);
  }
}
