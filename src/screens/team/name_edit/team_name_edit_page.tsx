/*
 * Lets the member edit the team's name in a form and sends it through the saving logic inherited
 * from `NameEditorState`. The page state supplies what is particular to a team: the starting text,
 * the request and the write into the shared `TeamInfoModel`, whose `updateTeamName` also fires
 * `TeamChanged`.
 */
import { type RequestOutcome, useBaseScreenState, useModel } from "ovt_foundation";
import type { Navigator, Route } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { updateTeamInfo } from "@/network/team_requests";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { NameEditForm, NameEditorState } from "@/widgets/name_edit_form";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "@/screens/team/team_pages.css";

export class _TeamNameEditPageState extends NameEditorState {
  protected readonly emptyMessage = "团队名称不能为空";

  constructor(
    private readonly teamInfo: TeamInfoModel,
    navigator: Navigator,
    route: Route,
  ) {
    // The name is read once, when the state is built; the fallback keeps the argument a string
    // while no summary is loaded.
    super(teamInfo.summary?.name ?? "", navigator, route);
  }

  /** Sent as typed, spaces included; the shared summary changes only once the service took it. */
  _updateTeamName(): Promise<void> {
    return this.save();
  }

  protected send(name: string): Promise<RequestOutcome> {
    return updateTeamInfo({ name });
  }

  /**
   * Goes through the model's method instead of setting the field, so that listeners are notified
   * and the team tab reloads.
   */
  protected apply(name: string): void {
    this.teamInfo.updateTeamName(name);
  }
}

/** Edits the team's name. */
export default function TeamNameEditPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const teamInfo = useModel(TeamInfoModel);
  const state = useBaseScreenState(() => new _TeamNameEditPageState(teamInfo, navigator, route));
  return (
    <div className="team-profile">
      <TitleBar title="编辑名字" bottom={<DefaultBottomWidget />} />
      <NameEditForm
        label="请输入团队名字"
        controller={state.controller}
        onConfirm={() => void state._updateTeamName()}
      />
    </div>
  );
}
