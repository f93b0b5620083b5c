/*
 * Lets the member edit the team's name and save it to the service. The page component collects the
 * shared team model, the navigator and its own route and gives them to the state object, which
 * owns the text field and the save. A successful save updates the shared summary first, then
 * closes the page if it is still open.
 */
import {
  BaseScreenState,
  SingleFlight,
  TextEditingController,
  toast,
  useBaseScreenState,
  useModel,
} from "ovt_foundation";
import { updateTeamInfo } from "@/network/team_releated_request";
import { TeamInfoModel } from "@/pages/team/view_model/team_info_model";
import { DefaultBottomWidget, LeftTitleAppBar } from "@/pages/widgets/left_title_app_bar";
import type { Navigator, Route } from "@/tools/navigator";
import { useNavigator, useRoute } from "@/tools/navigator_view";
import { NameEditForm } from "@/widget/name_edit_form";
import "./team_pages.css";

export class _TeamNameEditPageState extends BaseScreenState {
  readonly controller: TextEditingController;
  private readonly saving = new SingleFlight();

  constructor(
    private readonly teamInfo: TeamInfoModel,
    private readonly navigator: Navigator,
    private readonly route: Route,
  ) {
    super();
    // Read once: the field starts from the name known now, or empty when no summary is loaded, and
    // later changes to the summary do not reach it.
    this.controller = new TextEditingController(teamInfo.summary?.name ?? "");
  }

  /** Sent as typed, spaces included; the shared summary changes only once the service took it. */
  _updateTeamName(): Promise<void> {
    return this.saving.run(async () => {
      // Taken before the request, so the name stored in the summary is the one sent, even if the
      // field changes during the wait.
      const text = this.controller.text;
      if (text === "") {
        toast.show("团队名称不能为空");
        return;
      }
      const outcome = await updateTeamInfo({ name: text });
      if (outcome === false) return;
      // The service took the name: the shared summary follows even when the editor has closed meanwhile.
      this.teamInfo.updateTeamName(text);
      if (this.cancelToken.isCancelled) return;
      toast.show("更新成功");
      // Names its own route instead of whichever is on top when the answer arrives.
      this.navigator.removeRoute(this.route);
    });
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
      <LeftTitleAppBar title="编辑名字" bottom={<DefaultBottomWidget />} />
      <NameEditForm
        label="请输入团队名字"
        controller={state.controller}
        onConfirm={() => void state._updateTeamName()}
      />
    </div>
  );
}
