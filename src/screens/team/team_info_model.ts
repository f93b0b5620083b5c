import { eventBus, ViewStateModel } from "ovt_foundation";
import { TeamChanged } from "@/session/events";
import { TeamSummaryEntity } from "./team_summary_entity";

/** The team as last loaded or edited, shared by the team tab and the team profile pages. */
export class TeamInfoModel extends ViewStateModel {
  summary: TeamSummaryEntity | undefined;

  updateTeamInfo(summary: TeamSummaryEntity): void {
    this.summary = summary;
    this.notifyListeners();
  }

  /** The service took the new name: shown at once, and the team tab reloads to be sure. */
  updateTeamName(name: string): void {
    this.editable().name = name;
    this.notifyListeners();
    eventBus.fire(new TeamChanged());
  }

  updateTeamAvatar(url: string): void {
    this.editable().avatar = url;
    this.notifyListeners();
    eventBus.fire(new TeamChanged());
  }

  /** The profile pages open only from a loaded team tab; should one edit first, keep the edit anyway. */
  private editable(): TeamSummaryEntity {
    this.summary ??= new TeamSummaryEntity();
    return this.summary;
  }
}
