import { type CancelToken, eventBus, SingleFlight, toast, ViewStateModel } from "ovt_foundation";
import type { Route } from "@/navigation/navigator";
import type { PageContext } from "@/navigation/page_context";
import { teamMemberAdd, teamMemberDelete, teamMemberEdit } from "@/network/team_requests";
import type { MemberEntity } from "@/screens/team/member_entity";
import { AccountManager } from "@/session/account_manager";
import { TeamChanged } from "@/session/events";

/** What the member editor does: create a member or change an existing one. */
export const MemberUpdate = {
  add: "add",
  edit: "edit",
} as const;
export type MemberUpdate = (typeof MemberUpdate)[keyof typeof MemberUpdate];

/** The member editor. The given member is never written to: the list shows the service's data after it reloads. */
export class MemberEditorModel extends ViewStateModel {
  name: string;
  phone: string;
  isAdmin: boolean;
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
    this.name = member.name ?? "";
    this.phone = member.phone ?? "";
    this.isAdmin = member.isAdmin ?? false;
    this.loadData();
  }

  loadData(): void {
    this.setViewContentShow();
  }

  updateName(text: string): void {
    this.name = text;
  }

  updatePhone(text: string): void {
    this.phone = text;
  }

  updateAdmin(value: boolean): void {
    this.isAdmin = value;
    this.notifyListeners();
  }

  addMemberInfo(): Promise<void> {
    return this.sending.run(async () => {
      const outcome = await teamMemberAdd(this.cancelToken!, this.isAdmin, this.name, this.phone);
      if (outcome === false) return;
      eventBus.fire(new TeamChanged());
      this.close();
    });
  }

  updateMemberInfo(): Promise<void> {
    return this.sending.run(async () => {
      const id = this.member.id;
      if (id === undefined) return;
      const outcome = await teamMemberEdit(this.cancelToken!, this.isAdmin, this.name, this.phone, id);
      if (outcome === false) return;
      eventBus.fire(new TeamChanged());
      toast.show("更新成功");
      // The member's own entry: the service took the new role, so the main screen follows it (its word
      // replaces "更新成功", and the team's pages, this one among them, close).
      if (id === AccountManager.instance.memberId) AccountManager.instance.roleHeard(this.isAdmin);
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
      this.close();
    });
  }

  private close(): void {
    this.context.navigator.removeRoute(this.route, true);
  }
}
