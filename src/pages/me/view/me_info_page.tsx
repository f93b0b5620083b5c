/*
 * Shows the member's profile from the shared `UserInfoModel` and starts its changes: a new avatar,
 * a new name, or leaving the team. The state object owns what outlives a single render, above all
 * the cancel token that ties the avatar's upload and record update to this page. Avatar work goes
 * to the shared upload helpers through one target object, whose callbacks lead back to the service
 * and the model. Leaving the team runs from confirmation to request to local sign-out, in that
 * order.
 */
import { BaseScreenState, colors, du, useBaseScreenState, useModel } from "ovt_foundation";
import { quitTeam, updateUserInfo } from "@/network/me_releated_request";
import { UserInfoModel } from "@/pages/me/view_model/user_info_model";
import { showConfirmDialog } from "@/pages/widgets/confirm_dialog";
import { DefaultBottomWidget, LeftTitleAppBar } from "@/pages/widgets/left_title_app_bar";
import type { PickedImage } from "@/platform/media";
import { useSTextStyle } from "@/theme/text_style";
import { AccountManager } from "@/tools/account_manager";
import { type AvatarTarget, showPhotoPicker, updateAvatar, uploadAvatar } from "@/tools/avatar_upload";
import { useNavigator } from "@/tools/navigator_view";
import type { PageContext } from "@/tools/page_context";
import { AvatarImage, ProfileRow } from "@/widget/profile_widgets";
import "./me_pages.css";

export class _MeInfoPageState extends BaseScreenState {
  /** The member's avatar: upload and record update are both cut off when the page closes. */
  readonly avatar: AvatarTarget = {
    uploadCancelToken: this.cancelToken,
    // A function, so the token is read at the moment of asking; a stored boolean would stay true
    // after the page closed.
    isActive: () => !this.cancelToken.isCancelled,
    updateRecord: (url) => updateUserInfo({ avatar: url, cancelToken: this.cancelToken }),
    // `this.userInfo` is read when the callback runs, so it need not be assigned yet while this
    // field is being initialised.
    updateModel: (url) => this.userInfo.updateUserAvatar(url),
  };

  constructor(
    readonly context: PageContext,
    private readonly userInfo: UserInfoModel,
  ) {
    // Must finish before the `avatar` field is set up, because that initialiser reads the
    // inherited `cancelToken`.
    super();
  }

  _showPhotoPicker(): Promise<void> {
    return showPhotoPicker(this.context, this.avatar);
  }

  _uploadFile(file: PickedImage): Promise<void> {
    return uploadAvatar(file, this.avatar);
  }

  _updateUserAvatar(url: string): Promise<void> {
    return updateAvatar(url, this.avatar);
  }

  /** After confirmation: leaves the team on the service, then signs out. */
  async _quitTeam(): Promise<void> {
    const outcome = await quitTeam(this.cancelToken);
    // On failure nothing local has changed yet: the member stays signed in and on this page.
    if (outcome === false) return;
    AccountManager.instance.logout();
    // The predicate accepts no earlier route, so none stays under the login page to go back to.
    void this.context.navigator.pushNamedAndRemoveUntil("/login", () => false);
  }
}

/** The personal profile: avatar, name, team, and leaving the team. */
export default function MeInfoPage() {
  const navigator = useNavigator();
  const userInfo = useModel(UserInfoModel);
  const state = useBaseScreenState(() => new _MeInfoPageState({ navigator }, userInfo));
  const text = useSTextStyle();
  // May be undefined while no record is loaded, hence the `?.` and the empty texts in the rows
  // below.
  const user = userInfo.user;
  const value = text.colorInit(colors.textGrey, { fontSize: 12 });
  return (
    <div className="me-profile">
      <LeftTitleAppBar title="个人资料" bottom={<DefaultBottomWidget />} />
      <div className="me-profile-body">
        <ProfileRow label="头像" onTap={() => void state._showPhotoPicker()}>
          <AvatarImage url={user?.avatar} size={74} alt="头像" />
        </ProfileRow>
        <ProfileRow label="名字" onTap={() => void navigator.pushNamed("/userNameEdit")}>
          <span className="me-profile-value" style={value}>
            {user?.name ?? ""}
          </span>
        </ProfileRow>
        <ProfileRow label="所属团队">
          <span className="me-profile-value" style={value}>
            {user?.teamName ?? ""}
          </span>
        </ProfileRow>
        <button
          type="button"
          className="me-profile-quit"
          style={{
            ...text.colorInit(colors.red, { fontSize: 14 }),
            width: du(300),
            margin: `${du(48)} auto`,
          }}
          onClick={() =>
            void showConfirmDialog(navigator, {
              title: "确认退出团队?",
              // Closing the dialog without confirming also reports here, so the request depends on
              // `confirmed`.
              onResult: (confirmed) => {
                if (confirmed) void state._quitTeam();
              },
            })
          }
        >
          退出团队
        </button>
      </div>
    </div>
  );
}
