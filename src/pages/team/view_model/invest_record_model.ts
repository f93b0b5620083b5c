import { CancelToken, debugLog, ViewStateModel } from "ovt_foundation";
import { teamInvestRecord, userInvestRecord } from "../../../network/team_releated_request";
import { type TeaminvestrecordData, TeaminvestrecordEntity } from "../model/teaminvestrecord_entity";
import { HandlerType } from "./handler_type";

/** The outcome filter's labels, by value. */
export const INVEST_OUTCOMES = ["全部交易", "交易成功", "交易失败"] as const;

const two = (value: number) => String(value).padStart(2, "0");

/** One month's minute purchases of the team or of the member. */
export class InvestRecordModel extends ViewStateModel {
  page = 1;
  readonly size = 10;
  month = new Date();
  date = "";
  monthLabel = "";
  status = 0;
  /** The outcome last scrolled to; kept when the picker closes without "确定". */
  pendingStatus = 0;
  records: TeaminvestrecordData[] = [];
  /** Never cancelled: a late answer lands on a disposed model, which no longer tells the page. */
  private readonly neverCancelled = new CancelToken();
  private generation = 0;

  constructor(readonly type: HandlerType | undefined) {
    super();
    this.writeMonth();
    void this.loadData();
  }

  get statusLabel(): string {
    return INVEST_OUTCOMES[this.status] ?? "";
  }

  private writeMonth(): void {
    const year = String(this.month.getFullYear()).padStart(4, "0");
    const month = two(this.month.getMonth() + 1);
    this.date = `${year}-${month}`;
    this.monthLabel = `${year}年${month}月`;
  }

  async loadData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (!isLoading) this.generation++;
    const generation = this.generation;
    const params = { page: this.page, size: this.size, date: this.date, status: this.status };
    const outcome = await (this.type === HandlerType.team ? teamInvestRecord : userInvestRecord)(
      this.neverCancelled,
      params,
    );
    // A list of earlier filters must not land on the current one.
    if (generation !== this.generation) return;
    let entity: TeaminvestrecordEntity | undefined;
    if (outcome !== false && !Array.isArray(outcome)) {
      try {
        entity = new TeaminvestrecordEntity().fromJson(outcome);
      } catch (error) {
        debugLog("recharge records unreadable", error);
      }
    }
    if (!entity) {
      this.setViewError();
      return;
    }
    if (!isLoading) this.records = [];
    for (const record of entity.data ?? []) if (record._createTime !== undefined) this.records.push(record);
    if (this.records.length > 0) this.setViewContentShow();
    else this.setViewEmpty();
  }

  /** The error view's "刷新": the page that failed again, appended when it was a further page. */
  reload(): Promise<void> {
    return this.loadData({ isLoading: this.page > 1 });
  }

  onRefresh(): Promise<void> {
    // Reset first, as fetchPage sends whatever page holds.
    this.page = 1;
    return this.loadData();
  }

  onLoading(): Promise<void> {
    this.page += 1;
    return this.loadData({ isLoading: true });
  }

  dateSure(month: Date): void {
    this.month = month;
    this.writeMonth();
    this.page = 1;
    this.notifyListeners();
    void this.loadData();
  }

  statusChange(value: number): void {
    this.pendingStatus = value;
  }

  statusSure(): void {
    this.status = this.pendingStatus;
    this.page = 1;
    this.notifyListeners();
    void this.loadData();
  }
}
