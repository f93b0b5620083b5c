/*
 * Shows the team's avatar and name and leads to changing either. Tapping the avatar hands an
 * `AvatarTarget` to the shared photo code, which takes care of picking and uploading; through the
 * target's callbacks the new address goes to the team record and then to the shared
 * `TeamInfoModel`. The name row only opens `/teamNameEdit`. Both rows read their values from that
 * same model.
 */
import { BaseScreenState, colors, useBaseScreenState, useModel } from "ovt_foundation";
import { type AvatarTarget, showPhotoPicker, updateAvatar, uploadAvatar } from "@/device/avatar_upload";
import { useNavigator } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { updateTeamInfo } from "@/network/team_requests";
import type { PickedImage } from "@/platform/media";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { useSTextStyle } from "@/theme/text_style";
import { AvatarImage, ProfileRow } from "@/widgets/profile_widgets";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "@/screens/team/team_pages.css";

export class _TeamInfoPageState extends BaseScreenState {
  /**
   * The team's avatar: the upload and the record update carry no cancel token and run on after the page
   * closed, but their answers are then dropped.
   */
  readonly avatar: AvatarTarget = {
    // A function and not a stored flag, so the token is looked at when an answer arrives, not when
    // the upload starts.
    isActive: () => !this.cancelToken.isCancelled,
    updateRecord: (url) => updateTeamInfo({ avatar: url }),
    // `this.teamInfo` is read when the arrow runs, so it need not be set yet while this field is
    // initialised.
    updateModel: (url) => this.teamInfo.updateTeamAvatar(url),
  };

  constructor(
    readonly context: PageContext,
    private readonly teamInfo: TeamInfoModel,
  ) {
    super();
  }

  _showPhotoPicker(): Promise<void> {
    return showPhotoPicker(this.context, this.avatar);
  }

  _uploadFile(file: PickedImage): Promise<void> {
    return uploadAvatar(file, this.avatar);
  }

  _updateTeamAvatar(url: string): Promise<void> {
    return updateAvatar(url, this.avatar);
  }
}

/** The team profile: avatar and name. */
export default function TeamInfoPage() {
  const navigator = useNavigator();
  const teamInfo = useModel(TeamInfoModel);
  const state = useBaseScreenState(() => new _TeamInfoPageState({ navigator }, teamInfo));
  const text = useSTextStyle();
  // Undefined until the team has been loaded or edited, so the rows below read it with optional
  // access.
  const summary = teamInfo.summary;
  return (
    <div className="team-profile">
      <TitleBar title="团队资料" bottom={<DefaultBottomWidget />} />
      <div className="team-profile-body">
        <ProfileRow label="头像" onTap={() => void state._showPhotoPicker()}>
          <AvatarImage url={summary?.avatar} size={74} alt="团队头像" />
        </ProfileRow>
        <ProfileRow label="团队名称" onTap={() => void navigator.pushNamed("/teamNameEdit")}>
          <span className="team-profile-value" style={text.colorInit(colors.textGrey, { fontSize: 12 })}>
            {summary?.name ?? ""}
          </span>
        </ProfileRow>
      </div>
    </div>
  );
}
