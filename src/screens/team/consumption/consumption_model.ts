import {
  type AnswerMap,
  type CancelToken,
  type RequestOutcome,
  TextEditingController,
  toast,
} from "ovt_foundation";
import { teamBill, userBill } from "@/network/team_requests";
import { readEach } from "@/records/json_value";
import { beijingDate } from "@/rules/beijing_time";
import { formatDay } from "@/rules/formats";
import {
  type CustomerNumberFilter,
  customerNumberFilter,
  SHORT_PART_TEXT,
} from "@/screens/team/call_records/customer_number";
import { TeamMemberSource } from "@/screens/team/call_records/team_member_source";
import { HandlerType } from "@/session/handler_type";
import { OutcomeFilteredRecordsModel } from "@/widgets/paged_records_model";
import { TeamBillData } from "./team_bill_entity";

export const NUMBER_ONLY_TEXT = "手机号只能包含数字";

export const ALL_MEMBERS = "全部员工";
/** The most characters of a member's name the filter row shows. */
const MEMBER_LABEL_MAX = 5;

const phoneOf = (number: CustomerNumberFilter) => ("phone" in number ? number.phone : undefined);

/** The outcome filter's labels, by value. */
export const CALL_OUTCOMES = ["全部通话", "接通", "未接通"] as const;

/** The Beijing day of an instant, "yyyy/MM/dd": the service counts the calls by Beijing days. */
export function dayLabel(date: Date): string {
  return formatDay(beijingDate(date));
}

/** Minute consumption, per call, of the team or of the signed-in member. */
export class ConsumptionModel extends OutcomeFilteredRecordsModel<TeamBillData> {
  readonly size = 20;
  start: Date;
  end: Date;
  rangeLabel: string;
  callStatus = 0;
  readonly phoneController = new TextEditingController("");
  /** The members whose calls are listed, as "v1/team/bill" takes them ("" for everyone). */
  userIds = "";
  /** The member filter's members: asked for at its first opening, kept for the page's life. */
  readonly members: TeamMemberSource;
  /** The number the list was last asked for. */
  private sentPhone = "";

  constructor(
    cancelToken: CancelToken,
    readonly type: HandlerType | undefined,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.members = new TeamMemberSource(cancelToken);
    const now = new Date();
    this.start = now;
    this.end = now;
    this.rangeLabel = this.writeRange();
  }

  /** The member's own records have no member filter: they are the member's calls alone. */
  get hasMemberFilter(): boolean {
    return this.type !== HandlerType.user;
  }

  /** The member filter's label: everyone, the one member chosen, or how many. */
  get memberLabel(): string {
    const names = this.members.namesOf(this.userIds);
    if (this.userIds === "" || names.length === 0) return ALL_MEMBERS;
    if (names.length > 1) return `${names.length}名员工`;
    const [name] = names;
    return [...name].length > MEMBER_LABEL_MAX
      ? `${[...name].slice(0, MEMBER_LABEL_MAX - 1).join("")}…`
      : name;
  }

  /** The members chosen in the filter sheet: the list starts again with their calls. */
  membersChosen(userIds: string): void {
    this.userIds = userIds;
    this.refilter();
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

  /**
   * The number typed as it is searched ("138 0013 8000" → "13800138000", a part of at least three digits);
   * undefined, after saying why, for letters or fewer digits.
   */
  private typedPhone(): string | undefined {
    const number = customerNumberFilter(this.phoneController.text);
    if ("phone" in number) return number.phone;
    toast.show(number.refused === "letters" ? NUMBER_ONLY_TEXT : SHORT_PART_TEXT);
    return undefined;
  }

  get statusLabel(): string {
    return CALL_OUTCOMES[this.callStatus] ?? "";
  }

  private writeRange(): string {
    return `${dayLabel(this.start)}-${dayLabel(this.end)}`;
  }

  protected fetchPage(): Promise<RequestOutcome> {
    // Letters or too few digits in the field meanwhile: the number last asked for stays in force.
    this.sentPhone = phoneOf(customerNumberFilter(this.phoneController.text)) ?? this.sentPhone;
    const own = this.type === HandlerType.user;
    return (own ? userBill : teamBill)(this.cancelToken!, {
      page: this.page,
      size: this.size,
      callStatus: this.callStatus,
      phone: this.sentPhone,
      startTime: this.start.getTime(),
      endTime: this.end.getTime(),
      userIds: own ? "" : this.userIds,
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
