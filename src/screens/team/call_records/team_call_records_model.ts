import type { AnswerMap, CancelToken, RequestOutcome } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { teamCallRecord } from "@/network/team_requests";
import { readEach } from "@/records/json_value";
import { formatCallDuration, formatCount } from "@/rules/formats";
import { PagedRecordsModel } from "@/widgets/paged_records_model";
import { showCallRecordFilterSheet } from "./call_record_filter_sheet";
import { TeamCallRecordData } from "./team_call_record_entity";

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

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.setViewLoading();
    this.page = 1;
  }

  override onMount(): void {
    void this.loadData();
  }

  /** A filter is set: the filter icon carries its red dot. */
  get hasFilter(): boolean {
    return this.userIds !== "" || this.phone !== "";
  }

  protected fetchPage(): Promise<RequestOutcome> {
    return teamCallRecord(this.cancelToken!, {
      page: this.page,
      phone: this.phone,
      size: this.size,
      userIds: this.userIds,
    });
  }

  protected readPage(answer: AnswerMap): TeamCallRecordData[] {
    // Row by row, so that one that cannot be read leaves the others; a record without its time cannot be shown.
    return readEach(answer.data, (item) => new TeamCallRecordData().fromJson(item)).filter(
      (record) => record._startTime !== undefined,
    );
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

function headerOf(record: TeamCallRecordData): DayHeader {
  return {
    title: `${record.days ?? ""}：接通${formatCount(record.connectNum)}，未接通${formatCount(record.unConnectNum)}`,
    duration: formatCallDuration(record._totalSeconds),
  };
}
