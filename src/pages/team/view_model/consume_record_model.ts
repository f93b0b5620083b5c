/*
 * Loads call records page by page for a date range, an outcome and a phone number. Changing a
 * filter sets page back to 1 and calls loadData, which replaces the list, while onLoading raises
 * page and appends. loadData also picks the error, content or empty view, and a generation counter
 * shared by all loads decides whether an answer still counts.
 */
import { type CancelToken, debugLog, TextEditingController, ViewStateModel } from "ovt_foundation";
import { teamBill, userBill } from "../../../network/team_releated_request";
import { type TeambillData, TeambillEntity } from "../model/teambill_entity";
import { HandlerType } from "./handler_type";

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const two = (value: number) => String(value).padStart(2, "0");

/** The outcome filter's labels, by value. */
export const CALL_OUTCOMES = ["全部通话", "接通", "未接通"] as const;

/**
 * Months count from 0 in Date, hence the + 1: month 0, day 5 ends in "/01/05".
 */
export function dayLabel(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Minute consumption, per call, of the team or of the signed-in member. */
export class ConsumeRecordModel extends ViewStateModel {
  page = 1;
  readonly size = 20;
  start: Date;
  end: Date;
  rangeLabel: string;
  callStatus = 0;
  /** The outcome last scrolled to; kept when the picker closes without "确定". */
  pendingStatus = 0;
  readonly phoneController = new TextEditingController("");
  records: TeambillData[] = [];
  private generation = 0;

  constructor(
    cancelToken: CancelToken,
    readonly type: HandlerType | undefined,
  ) {
    super();
    this.cancelToken = cancelToken;
    const now = new Date();
    this.start = now;
    this.end = now;
    this.rangeLabel = this.writeRange();
    // Comes last because loadData reads the dates before its first await.
    void this.loadData();
  }

  get statusLabel(): string {
    return CALL_OUTCOMES[this.callStatus] ?? "";
  }

  private writeRange(): string {
    return `${dayLabel(this.start)}-${dayLabel(this.end)}`;
  }

  async loadData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    // Only a load that replaces the list starts a new generation. If page 2 is requested in
    // generation 1 and a filter change makes it 2, the late page 2 is dropped.
    if (!isLoading) this.generation++;
    const generation = this.generation;
    const params = {
      page: this.page,
      size: this.size,
      callStatus: this.callStatus,
      phone: this.phoneController.text,
      startTime: this.start.getTime(),
      endTime: this.end.getTime(),
      userIds: "",
    };
    const outcome = await (this.type === HandlerType.user ? userBill : teamBill)(this.cancelToken!, params);
    // A list of earlier filters must not land on the current one.
    if (generation !== this.generation) return;
    let entity: TeambillEntity | undefined;
    if (outcome !== false && !Array.isArray(outcome)) {
      try {
        entity = new TeambillEntity().fromJson(outcome);
      } catch (error) {
        debugLog("consumption records unreadable", error);
      }
    }
    // Reached on a false outcome, an array or an unreadable answer. Records and page stay as they
    // are, so reload can ask for the same page.
    if (!entity) {
      this.setViewError();
      return;
    }
    // Cleared only once a readable answer is here, so the old list stays during the wait.
    if (!isLoading) this.records = [];
    for (const record of entity.data ?? []) if (record._startTime !== undefined) this.records.push(record);
    // Judged on the whole list: an empty further page keeps the content view.
    if (this.records.length > 0) this.setViewContentShow();
    else this.setViewEmpty();
  }

  /** The error view's "刷新": the page that failed again, appended when it was a further page. */
  reload(): Promise<void> {
    return this.loadData({ isLoading: this.page > 1 });
  }

  async onRefresh(): Promise<void> {
    await delay(1000);
    // The model may have been disposed during the one-second wait.
    if (this.disposed) return;
    this.page = 1;
    await this.loadData();
  }

  onLoading(): Promise<void> {
    this.page += 1;
    return this.loadData({ isLoading: true });
  }

  dateSure(start: Date, end: Date): void {
    this.start = start;
    this.end = end;
    this.rangeLabel = this.writeRange();
    this.page = 1;
    this.notifyListeners();
    void this.loadData();
  }

  statusChange(value: number): void {
    // Nothing is loaded or notified here; the choice takes effect in statusSure.
    this.pendingStatus = value;
  }

  statusSure(): void {
    this.callStatus = this.pendingStatus;
    this.page = 1;
    this.notifyListeners();
    void this.loadData();
  }

  customerPhonechange(): void {
    // The number needs no argument, since loadData reads it from phoneController.
    this.page = 1;
    void this.loadData();
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }
}
