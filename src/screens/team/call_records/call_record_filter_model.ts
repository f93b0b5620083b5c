import { type CancelToken, TextEditingController, toast, ViewStateModel } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import type { MemberEntity } from "@/screens/team/member_entity";
import { customerNumberFilter, SHORT_PART_TEXT } from "./customer_number";
import { chosenUserIds, type MemberChip, memberChoice } from "./member_chips";
import { TeamMemberSource } from "./team_member_source";

/** What the filter sheet hands back on "确定". */
export interface CallRecordFilter {
  userIds: string;
  phone: string;
}

export const INVALID_NUMBER_TEXT = "请输入有效号码";

/** The filter sheet of the team call records: the customer number and the member chips. */
export class CallRecordFilterModel extends ViewStateModel {
  readonly phoneController: TextEditingController;
  members: MemberEntity[] | undefined;
  options: MemberChip[] = [];
  selected: MemberChip[] = [];

  /**
   * `members` is the page's, which keeps them from one opening to the next; a sheet opened without one asks
   * for them itself.
   */
  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    readonly initialPhone: string,
    readonly initialUserIds: string,
    private readonly source: TeamMemberSource = new TeamMemberSource(cancelToken),
  ) {
    super();
    this.cancelToken = cancelToken;
    this.phoneController = new TextEditingController(initialPhone);
    // Members the page holds already show with the sheet's first frame.
    if (source.held) this.showMembers(source.held);
    this.setViewContentShow();
  }

  override onMount(): void {
    if (!this.members) void this.loadData();
  }

  async loadData(): Promise<void> {
    const members = await this.source.members();
    if (this.disposed) return;
    if (members) this.showMembers(members);
    this.notifyListeners();
  }

  private showMembers(members: MemberEntity[]): void {
    this.members = members;
    ({ options: this.options, selected: this.selected } = memberChoice(members, this.initialUserIds));
  }

  clearCustomerPhone(): void {
    this.phoneController.text = "";
    this.notifyListeners();
  }

  memberUserChange(list: MemberChip[]): void {
    this.selected = list;
    this.notifyListeners();
  }

  /**
   * The filter to apply, or undefined (after saying why) when the number field holds letters or too few
   * digits to search with. A whole number is sent as its calls are recorded, anything else as a part.
   */
  sure(): CallRecordFilter | undefined {
    const number = customerNumberFilter(this.phoneController.text);
    if ("refused" in number) {
      toast.show(number.refused === "short" ? SHORT_PART_TEXT : INVALID_NUMBER_TEXT);
      return undefined;
    }
    return { userIds: chosenUserIds(this.selected), phone: number.phone };
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }
}
