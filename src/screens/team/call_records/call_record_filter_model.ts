import { type CancelToken, TextEditingController, toast, ViewStateModel } from "ovt_foundation";
import type { PageContext } from "@/navigation/page_context";
import { teamMemberList } from "@/network/team_requests";
import { isEmpty } from "@/rules/formats";
import { isFixedLineValid, isMobilePhoneValid, typedNumber } from "@/rules/phone_numbers";
import type { MemberEntity } from "@/screens/team/member_entity";
import { $MemberListFromJson } from "@/screens/team/member_json";
import { ALL_LABEL, MemberChip } from "./member_chips";

/** What the filter sheet hands back on "确定". */
export interface CallRecordFilter {
  userIds: string;
  phone: string;
}

/** The filter sheet of the team call records: the customer number and the member chips. */
export class CallRecordFilterModel extends ViewStateModel {
  readonly phoneController: TextEditingController;
  members: MemberEntity[] | undefined;
  readonly options: MemberChip[] = [];
  selected: MemberChip[] = [];

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    readonly initialPhone: string,
    readonly initialUserIds: string,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.phoneController = new TextEditingController(initialPhone);
    this.setViewContentShow();
  }

  override onMount(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await teamMemberList(this.cancelToken!);
    const members =
      outcome === false || Array.isArray(outcome) ? undefined : $MemberListFromJson(outcome.data);
    if (members) {
      this.members = members;
      if (members.length > 0) {
        const all = new MemberChip(0, ALL_LABEL);
        this.options.push(all);
        const noFilter = isEmpty(this.initialUserIds);
        if (noFilter) this.selected.push(all);
        for (const member of members) {
          // Only members with an id are listed; 0 already means everyone.
          if (member.id === undefined) continue;
          const option = new MemberChip(member.id, member.name ?? "");
          this.options.push(option);
          if (!noFilter && this.isExitMember(String(member.id))) this.selected.push(option);
        }
      }
    }
    this.notifyListeners();
  }

  isExitMember(id: string): boolean {
    return this.initialUserIds.split(",").some((entry) => entry === id);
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
   * The filter to apply, or undefined (after saying why) when the number is none a virtual-number call could
   * have gone to: a mobile number, or a fixed line with its area code. Spaces and dashes are dropped.
   */
  sure(): CallRecordFilter | undefined {
    const phone = typedNumber(this.phoneController.text);
    if (phone === undefined || (phone !== "" && !isMobilePhoneValid(phone) && !isFixedLineValid(phone))) {
      toast.show("请输入有效号码");
      return undefined;
    }
    let userIds = "";
    if (this.selected.length === 1) {
      const id = this.selected[0].id;
      userIds = id === 0 ? "" : String(id);
    } else if (this.selected.length > 1) {
      userIds = this.selected.map((entry) => String(entry.id)).join(",");
    }
    return { userIds, phone };
  }

  override dispose(): void {
    this.phoneController.dispose();
    super.dispose();
  }
}
