import {
  type CancelToken,
  debugLog,
  eventBus,
  NetworkManager,
  OFFLINE_TEXT,
  SERVICE_FAILURE_TEXT,
  SingleFlight,
  TextEditingController,
  toast,
  ViewStateModel,
} from "ovt_foundation";
import type { Route } from "@/navigation/navigator";
import type { PageContext } from "@/navigation/page_context";
import { teamMemberAdd, teamMemberDelete, teamMemberEdit, teamMemberList } from "@/network/team_requests";
import { checkPersonName } from "@/rules/person_name";
import { mobileDigits } from "@/rules/phone_numbers";
import type { MemberEntity } from "@/screens/team/member_entity";
import { $MemberListFromJson } from "@/screens/team/member_json";
import { AccountManager } from "@/session/account_manager";
import { TeamChanged } from "@/session/events";

/** What the member editor does: create a member or change an existing one. */
export const MemberUpdate = {
  add: "add",
  edit: "edit",
} as const;
export type MemberUpdate = (typeof MemberUpdate)[keyof typeof MemberUpdate];

const CHANGED_ELSEWHERE_TEXT = "成员信息已被其他管理员修改";
const DELETED_ELSEWHERE_TEXT = "成员已被删除";

/** What the editor edits of a member, as the form holds it. */
interface MemberFields {
  name: string;
  phone: string;
  isAdmin: boolean;
}

function memberFields(member: MemberEntity): MemberFields {
  return { name: member.name ?? "", phone: member.phone ?? "", isAdmin: member.isAdmin ?? false };
}

const FIELDS = ["name", "phone", "isAdmin"] as const;

/**
 * The member editor. The given member is never written to: the list shows the service's data after it
 * reloads. An edit sends only the fields the administrator changed, the others as the service holds them
 * at that moment, and only when nobody changed the member since the editor showed him.
 */
export class MemberEditorModel extends ViewStateModel {
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  isAdmin: boolean;
  /** The member as the service held him when the form was filled: what the changes are counted from. */
  saved: MemberFields;
  /** One request at a time: a second tap on "提交" or "删除" while one runs sends nothing. */
  private readonly sending = new SingleFlight();

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
    readonly member: MemberEntity,
    /** The editor's own route: a second answer must not pop the page below it. */
    private readonly route: Route,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.saved = memberFields(member);
    this.nameController = new TextEditingController(this.saved.name);
    this.phoneController = new TextEditingController(this.saved.phone);
    this.isAdmin = this.saved.isAdmin;
    this.viewStatus = "contentShow";
  }

  /** What the form holds now. */
  get fields(): MemberFields {
    return { name: this.nameController.text, phone: this.phoneController.text, isAdmin: this.isAdmin };
  }

  /** A pasted "0086 138…" is the mobile; anything else its digits, at most eleven. */
  updatePhone(text: string): void {
    this.phoneController.text = mobileDigits(text, 11);
  }

  updateAdmin(value: boolean): void {
    this.isAdmin = value;
    this.notifyListeners();
  }

  addMemberInfo(): Promise<void> {
    return this.sending.run(async () => {
      const { name, refusal } = checkPersonName(this.nameController.text);
      if (refusal !== undefined) {
        toast.show(refusal);
        return;
      }
      const outcome = await teamMemberAdd(this.cancelToken!, this.isAdmin, name, this.phoneController.text);
      if (outcome === false) return;
      eventBus.fire(new TeamChanged());
      toast.show("添加成功");
      this.close();
    });
  }

  updateMemberInfo(): Promise<void> {
    return this.sending.run(async () => {
      const id = this.member.id;
      if (id === undefined) return;
      const typed = this.fields;
      // A name left as it was is not checked: one the service took before the rule stays as it is.
      let name = typed.name;
      if (typed.name !== this.saved.name) {
        const checked = checkPersonName(typed.name);
        if (checked.refusal !== undefined) {
          toast.show(checked.refusal);
          return;
        }
        name = checked.name;
      }

      const current = await this.currentMember(id);
      if (current === false) return;
      if (current === undefined) {
        toast.show(DELETED_ELSEWHERE_TEXT);
        eventBus.fire(new TeamChanged());
        this.close();
        return;
      }
      if (FIELDS.some((field) => current[field] !== this.saved[field])) {
        // Saving now would write back what another administrator just changed.
        toast.show(CHANGED_ELSEWHERE_TEXT);
        this.showCurrent(current);
        eventBus.fire(new TeamChanged());
        return;
      }

      // The service takes every field: the ones left alone go as it holds them now, which is as they were.
      const sent: MemberFields = { name, phone: typed.phone, isAdmin: typed.isAdmin };
      const outcome = await teamMemberEdit(this.cancelToken!, sent.isAdmin, sent.name, sent.phone, id);
      if (outcome === false) return;
      toast.show("更新成功");
      // The member's own entry: the service took the new role, so the main screen follows it (its word
      // replaces "更新成功", and the team's pages, this one among them, close).
      const account = AccountManager.instance;
      if (id === account.memberId) account.roleHeard(sent.isAdmin);
      // One who no longer runs the team has no team page to reload, and would only be refused.
      if (account.isAdmin) eventBus.fire(new TeamChanged());
      if (await this.wait(100)) this.close();
    });
  }

  deleteMemberInfo(): Promise<void> {
    return this.sending.run(async () => {
      const id = this.member.id;
      if (id === undefined) return;
      const outcome = await teamMemberDelete(this.cancelToken!, id);
      if (outcome === false) return;
      eventBus.fire(new TeamChanged());
      toast.show("删除成功");
      this.close();
    });
  }

  /**
   * The member `id` as the service holds him now; undefined when he is no longer in the team, false when
   * that cannot be told (the failure has been said).
   */
  private async currentMember(id: number): Promise<MemberFields | undefined | false> {
    const outcome = await teamMemberList(this.cancelToken!);
    if (outcome === false) {
      // A page's load leaves the want of a network to the banner; a tap on 提交 says it as a save would.
      if (!this.disposed && NetworkManager.instance.offline())
        NetworkManager.instance.sayFailure(OFFLINE_TEXT);
      return false;
    }
    const members = Array.isArray(outcome) ? undefined : $MemberListFromJson(outcome.data);
    if (members === undefined) {
      debugLog("member list unreadable");
      toast.show(SERVICE_FAILURE_TEXT);
      return false;
    }
    const member = members.find((m) => m.id === id);
    return member && memberFields(member);
  }

  /**
   * The form after another administrator's change: what he changed shows as he saved it; what this one
   * changed where he did not stays as typed, to be sent on the next "提交".
   */
  private showCurrent(current: MemberFields): void {
    const typed = this.fields;
    const kept = (field: (typeof FIELDS)[number]) =>
      typed[field] !== this.saved[field] && current[field] === this.saved[field];
    this.nameController.text = kept("name") ? typed.name : current.name;
    this.phoneController.text = kept("phone") ? typed.phone : current.phone;
    this.isAdmin = kept("isAdmin") ? typed.isAdmin : current.isAdmin;
    this.saved = current;
    this.notifyListeners();
  }

  private close(): void {
    this.context.navigator.removeRoute(this.route, true);
  }
}
