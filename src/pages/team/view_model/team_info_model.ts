import { ViewStateModel } from "ovt_foundation";
import { TeamSummaryEntity } from "@/pages/team/model/team_summary_entity";

/** The team as last loaded or edited, shared by the team tab and the team profile pages. */
export class TeamInfoModel extends ViewStateModel {
  summary: TeamSummaryEntity | undefined;

  updateTeamInfo(summary: TeamSummaryEntity): void {
    this.summary = summary;
    this.notifyListeners();
  }

  updateTeamName(name: string): void {
    this.editable().name = name;
    this.notifyListeners();
  }

  updateTeamAvatar(url: string): void {
    this.editable().avatar = url;
    this.notifyListeners();
  }

  /** The profile pages open only from a loaded team tab; should one edit first, keep the edit anyway. */
  private editable(): TeamSummaryEntity {
    this.summary ??= new TeamSummaryEntity();
    return this.summary;
  }
}
