import type { AnswerMap, CancelToken, RequestOutcome } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { contactsReadable } from "@/device/contacts_permission";
import type { PageContext } from "@/navigation/page_context";
import { teamCallRecord } from "@/network/team_requests";
import { readEach } from "@/records/json_value";
import { formatCallDuration, formatCount } from "@/rules/formats";
import { PagedRecordsModel } from "@/widgets/paged_records_model";
import { bookNames } from "./book_names";
import { showCallRecordFilterSheet } from "./call_record_filter_sheet";
import { TeamCallRecordData } from "./team_call_record_entity";
import { TeamMemberSource } from "./team_member_source";

/** The header line of a day: left and right texts. */
export interface DayHeader {
  title: string;
  duration: string;
}

/** The whole team's call records, by day, with the member and customer-number filter. */
export class TeamCallRecordsModel extends PagedRecordsModel<TeamCallRecordData> {
  userIds = "";
  phone = "";
  readonly size = 20;
  /** The filter's members: asked for at its first opening, kept for the page's life. */
  readonly members: TeamMemberSource;
  /** Each answer's rows, named from the book before the page reads them. */
  private readonly namedRows = new WeakMap<AnswerMap, TeamCallRecordData[]>();

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.members = new TeamMemberSource(cancelToken);
    this.setViewLoading();
    this.page = 1;
  }

  override onMount(): void {
    void this.followBook();
    void this.loadData();
  }

  /** A filter is set: the filter icon carries its red dot. */
  get hasFilter(): boolean {
    return this.userIds !== "" || this.phone !== "";
  }

  protected async fetchPage(): Promise<RequestOutcome> {
    const outcome = await teamCallRecord(this.cancelToken!, {
      page: this.page,
      phone: this.phone,
      size: this.size,
      userIds: this.userIds,
    });
    // The rows come with their customers' names, as the call log's do: no frame shows them by number first.
    if (outcome !== false && !Array.isArray(outcome) && Array.isArray(outcome.data)) {
      const rows = readRows(outcome.data);
      const names = await bookNames(phonesOf(rows));
      this.namedRows.set(outcome, names ? rows.map((row) => row.named(nameIn(names, row))) : rows);
    }
    return outcome;
  }

  protected readPage(answer: AnswerMap): TeamCallRecordData[] {
    return this.namedRows.get(answer) ?? readRows(answer.data);
  }

  /**
   * With the contacts readable when the page opens, the rows follow the book's changes: a contact written by
   * the app, or the book or the permission changed while the app was away.
   */
  private async followBook(): Promise<void> {
    if (!(await contactsReadable()) || this.disposed) return;
    this.own(AddressBookStore.instance.onChange(() => void this.renameRecords()));
  }

  /** The book may have changed: the rows bear its names as they are now, and lose those it no longer has. */
  private async renameRecords(): Promise<void> {
    for (;;) {
      const shown = this.records;
      const count = shown.length;
      const names = await bookNames(phonesOf(shown));
      // A page that landed meanwhile may carry names of the old book: all are named again.
      if (this.records !== shown || shown.length !== count) continue;
      // A book that cannot be read leaves the names shown.
      if (!names || this.disposed) return;
      const renamed = shown.map((row) => row.named(nameIn(names, row)));
      if (renamed.every((row, i) => row === shown[i])) return;
      this.records = renamed;
      this.notifyListeners();
      return;
    }
  }

  override reload(): Promise<void> {
    this.setViewLoading();
    return super.reload();
  }

  async onRefresh(): Promise<void> {
    if (!(await this.wait(1000))) return;
    this.page = 1;
    await this.loadData();
  }

  callrecordScreen(): Promise<unknown> {
    return showCallRecordFilterSheet(
      (userIds, phone) => {
        this.userIds = userIds;
        this.phone = phone;
        this.refilter();
      },
      this.context,
      this.phone,
      this.userIds,
      { members: this.members },
    );
  }

  /**
   * Where each run of records under one day header begins, for the records as they were when counted: pages
   * are appended to the same list.
   */
  private days: { records: readonly TeamCallRecordData[]; length: number; starts: number[] } | undefined;

  private dayStarts(): number[] {
    const { records } = this;
    if (this.days?.records === records && this.days.length === records.length) return this.days.starts;
    const starts: number[] = [];
    records.forEach((record, index) => {
      if (index === 0 || records[index - 1].days !== record.days) starts.push(index);
    });
    this.days = { records, length: records.length, starts };
    return starts;
  }

  /** How many records each day header stands over, in order. */
  dayCounts(): number[] {
    const starts = this.dayStarts();
    return starts.map((start, day) => (starts[day + 1] ?? this.records.length) - start);
  }

  /** The header of the `day`-th run of records. */
  dayHeaderOf(day: number): DayHeader {
    return headerOf(this.records[this.dayStarts()[day]]);
  }
}

/** Row by row, so that one that cannot be read leaves the others; a record without its time cannot be shown. */
function readRows(data: unknown): TeamCallRecordData[] {
  return readEach(data, (item) => new TeamCallRecordData().fromJson(item)).filter(
    (record) => record._startTime !== undefined,
  );
}

function phonesOf(rows: readonly TeamCallRecordData[]): string[] {
  return rows.flatMap((row) => (row.customerPhone ? [row.customerPhone] : []));
}

const nameIn = (names: Map<string, string>, row: TeamCallRecordData) =>
  row.customerPhone === undefined ? undefined : names.get(row.customerPhone);

function headerOf(record: TeamCallRecordData): DayHeader {
  return {
    title: `${record.days ?? ""}：接通${formatCount(record.connectNum)}，未接通${formatCount(record.unConnectNum)}`,
    duration: formatCallDuration(record._totalSeconds),
  };
}
