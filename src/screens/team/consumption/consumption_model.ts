import {
  type AnswerMap,
  type CancelToken,
  type RequestOutcome,
  TextEditingController,
  toast,
} from "ovt_foundation";
import { teamBill, userBill } from "@/network/team_requests";
import { readEach } from "@/records/json_value";
import { typedNumber } from "@/rules/phone_numbers";
import { HandlerType } from "@/session/handler_type";
import { OutcomeFilteredRecordsModel } from "@/widgets/paged_records_model";
import { TeamBillData } from "./team_bill_entity";

const two = (value: number) => String(value).padStart(2, "0");

export const NUMBER_ONLY_TEXT = "手机号只能包含数字";

/** The outcome filter's labels, by value. */
export const CALL_OUTCOMES = ["全部通话", "接通", "未接通"] as const;

export function dayLabel(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** Minute consumption, per call, of the team or of the signed-in member. */
export class ConsumptionModel extends OutcomeFilteredRecordsModel<TeamBillData> {
  readonly size = 20;
  start: Date;
  end: Date;
  rangeLabel: string;
  callStatus = 0;
  readonly phoneController = new TextEditingController("");
  /** The number the list was last asked for. */
  private sentPhone = "";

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
  }

  override onMount(): void {
    // Clearing the number (its cross, or deleting it) shows every record again.
    const cleared = () => {
      if (this.phoneController.text.trim() === "" && this.sentPhone !== "") this.refilter();
    };
    this.phoneController.addListener(cleared);
    this.own({ cancel: () => this.phoneController.removeListener(cleared) });
    void this.loadData();
  }

  /** The number typed, as digits ("138 0013 8000" → "13800138000"); undefined, after saying so, for letters. */
  private typedPhone(): string | undefined {
    const phone = typedNumber(this.phoneController.text);
    if (phone === undefined) toast.show(NUMBER_ONLY_TEXT);
    return phone;
  }

  get statusLabel(): string {
    return CALL_OUTCOMES[this.callStatus] ?? "";
  }

  private writeRange(): string {
    return `${dayLabel(this.start)}-${dayLabel(this.end)}`;
  }

  protected fetchPage(): Promise<RequestOutcome> {
    // Letters in the field meanwhile: the number last asked for stays in force.
    this.sentPhone = typedNumber(this.phoneController.text) ?? this.sentPhone;
    return (this.type === HandlerType.user ? userBill : teamBill)(this.cancelToken!, {
      page: this.page,
      size: this.size,
      callStatus: this.callStatus,
      phone: this.sentPhone,
      startTime: this.start.getTime(),
      endTime: this.end.getTime(),
      userIds: "",
    });
  }

  protected readPage(answer: AnswerMap): TeamBillData[] {
    // Row by row, so that one that cannot be read leaves the others; a record without its time cannot be shown.
    return readEach(answer.data, (item) => new TeamBillData().fromJson(item)).filter(
      (record) => record._startTime !== undefined,
    );
  }

  async onRefresh(): Promise<void> {
    if (!(await this.wait(1000))) return;
    if (this.typedPhone() === undefined) return;
    this.page = 1;
    await this.loadData();
  }

  dateSure(start: Date, end: Date): void {
    this.start = start;
    this.end = end;
    this.rangeLabel = this.writeRange();
    this.refilter();
  }

  protected get statusInForce(): number {
    return this.callStatus;
  }

  protected applyStatus(value: number): void {
    this.callStatus = value;
  }

  customerPhoneChanged(): void {
    if (this.typedPhone() === undefined) return;
    this.refilter();
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }
}
