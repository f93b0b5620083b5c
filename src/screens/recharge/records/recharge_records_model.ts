import { type AnswerMap, CancelToken, type RequestOutcome } from "ovt_foundation";
import { teamRechargeRecords, userRechargeRecords } from "@/network/team_requests";
import { readEach } from "@/records/json_value";
import { beijingDate } from "@/rules/beijing_time";
import { HandlerType } from "@/session/handler_type";
import { OutcomeFilteredRecordsModel } from "@/widgets/paged_records_model";
import { RechargeRecordData } from "./recharge_record_entity";

/** The outcome filter's labels, by value. */
export const RECHARGE_OUTCOMES = ["全部交易", "交易成功", "交易失败"] as const;

const two = (value: number) => String(value).padStart(2, "0");

/** One month's minute purchases of the team or of the member. */
export class RechargeRecordsModel extends OutcomeFilteredRecordsModel<RechargeRecordData> {
  readonly size = 10;
  month = new Date();
  date = "";
  monthLabel = "";
  status = 0;
  /** Never cancelled: a late answer lands on a disposed model, which no longer tells the page. */
  private readonly neverCancelled = new CancelToken();

  constructor(readonly type: HandlerType | undefined) {
    super();
    this.writeMonth();
  }

  override onMount(): void {
    void this.loadData();
  }

  get statusLabel(): string {
    return RECHARGE_OUTCOMES[this.status] ?? "";
  }

  private writeMonth(): void {
    // The service files a purchase under its Beijing month.
    const chosen = beijingDate(this.month);
    const year = String(chosen.year).padStart(4, "0");
    const month = two(chosen.month);
    this.date = `${year}-${month}`;
    this.monthLabel = `${year}年${month}月`;
  }

  protected fetchPage(): Promise<RequestOutcome> {
    return (this.type === HandlerType.team ? teamRechargeRecords : userRechargeRecords)(this.neverCancelled, {
      page: this.page,
      size: this.size,
      date: this.date,
      status: this.status,
    });
  }

  protected readPage(answer: AnswerMap): RechargeRecordData[] {
    // Row by row, so that one that cannot be read leaves the others; a record without its time cannot be shown.
    return readEach(answer.data, (item) => new RechargeRecordData().fromJson(item)).filter(
      (record) => record._createTime !== undefined,
    );
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    return this.loadData();
  }

  dateSure(month: Date): void {
    this.month = month;
    this.writeMonth();
    this.refilter();
  }

  protected get statusInForce(): number {
    return this.status;
  }

  protected applyStatus(value: number): void {
    this.status = value;
  }
}
