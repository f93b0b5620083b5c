import { type CancelToken, ViewStateModel } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { renamedFromBook } from "@/calling/call_record";
import type { PageContext } from "@/navigation/page_context";
import { getContactDetail } from "@/network/contact_requests";
import { lookupKey, mayHaveCallRecords } from "@/rules/phone_numbers";
import type { ContactDetailData } from "@/screens/contacts/contact_detail_entity";
import { NO_RECORDS, namedRecords } from "@/screens/contacts/detail/contact_detail_model";
import { showAudioPlayer } from "@/widgets/audio_player";

/** Every call of the member with one customer number. */
export class AllRecordsModel extends ViewStateModel {
  loading = true;
  /** The last request failed: with nothing to show, the error view offers "刷新". */
  failed = false;
  records: ContactDetailData[] = [];

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    readonly customerPhone: string,
    /** The contact the detail was opened for: the records bear its name when two hold the number. */
    readonly contactId = "",
    /** The records the detail already has (the same request's answer); asked for only when there are none. */
    private readonly held: readonly ContactDetailData[] = [],
  ) {
    super();
    this.cancelToken = cancelToken;
  }

  override onMount(): void {
    this.own(AddressBookStore.instance.onChange(() => void this.renameRecords()));
    if (this.held.length === 0) {
      void this.initdata();
      return;
    }
    this.records = [...this.held];
    this.loading = false;
    this.notifyListeners();
  }

  async initdata(): Promise<void> {
    const outcome = mayHaveCallRecords(this.customerPhone)
      ? await getContactDetail(this.cancelToken!, lookupKey(this.customerPhone))
      : NO_RECORDS;
    this.loading = false;
    const records =
      outcome === false || Array.isArray(outcome)
        ? undefined
        : await namedRecords(outcome.data, this.contactId);
    this.failed = records === undefined;
    // An empty answer keeps what is shown.
    if (records && records.length > 0) this.records = records;
    this.notifyListeners();
  }

  /** The book changed: the records bear its names as they are now. */
  private async renameRecords(): Promise<void> {
    const shown = this.records;
    const renamed = await renamedFromBook(shown, this.contactId);
    if (!renamed || this.records !== shown) return;
    this.records = renamed;
    this.notifyListeners();
  }

  playRecording(url: string): void {
    void showAudioPlayer(url, () => {}, this.context);
    this.notifyListeners();
  }
}
