import { type CancelToken, debugLog, eventBus, ViewStateModel } from "ovt_foundation";
import { teamMemberList } from "@/network/team_requests";
import type { MemberEntity } from "@/screens/team/member_entity";
import { $MemberListFromJson } from "@/screens/team/member_json";
import { TeamChanged } from "@/session/events";

/** The team's member list; it loads again whenever the app changes the team or learns of a change. */
export class MemberModel extends ViewStateModel {
  /** Absent until a load succeeds; a failed reload keeps the previous list. */
  members: MemberEntity[] | undefined;

  constructor(cancelToken: CancelToken) {
    super();
    this.cancelToken = cancelToken;
    this.setViewLoading();
  }

  override onMount(): void {
    void this.loadData();
    this.own(eventBus.on(TeamChanged).listen(() => void this.refreshList()));
  }

  async loadData(): Promise<void> {
    // One turn of the event loop first.
    if (!(await this.wait(0))) return;
    await this._listRequest();
    this.showResult();
  }

  async refreshList(): Promise<void> {
    await this._listRequest();
    this.showResult();
  }

  async _listRequest(): Promise<void> {
    const outcome = await teamMemberList(this.cancelToken!);
    if (outcome === false || Array.isArray(outcome)) return;
    // An unreadable list counts as a failed load.
    const members = $MemberListFromJson(outcome.data);
    if (members) this.members = members;
    else debugLog("member list unreadable");
  }

  private showResult(): void {
    if (this.members === undefined) this.setViewError();
    else if (this.members.length === 0) this.setViewEmpty();
    else this.setViewContentShow();
  }
}
