/*
 * Shows the member's profile and starts the changes to it: a new avatar, the name editor as a page
 * of its own, and leaving the team. The state gathers what an avatar change needs into one target,
 * which the shared upload functions use to reach the service record and the shared model. The page
 * reads that same model, so a new avatar or name appears here without a separate reload.
 */
import { BaseScreenState, colors, du, useBaseScreenState, useModel } from "ovt_foundation";
import { type AvatarTarget, showPhotoPicker, updateAvatar, uploadAvatar } from "@/device/avatar_upload";
import { useNavigator } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { quitTeam, updateUserInfo } from "@/network/me_requests";
import type { PickedImage } from "@/platform/media";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { AccountManager } from "@/session/account_manager";
import { useSTextStyle } from "@/theme/text_style";
import { showConfirmDialog } from "@/widgets/confirm_dialog";
import { AvatarImage, ProfileRow } from "@/widgets/profile_widgets";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "@/screens/me/me_pages.css";

export class _MeInfoPageState extends BaseScreenState {
  /** The member's avatar: upload and record update are both cut off when the page closes. */
  readonly avatar: AvatarTarget = {
    uploadCancelToken: this.cancelToken,
    // Reads the token at each call, so the answer turns false once the page's token is cancelled,
    // even for an upload begun earlier.
    isActive: () => !this.cancelToken.isCancelled,
    updateRecord: (url) => updateUserInfo({ avatar: url, cancelToken: this.cancelToken }),
    // this.userInfo is read when the callback runs and not while the field is being set up, so it
    // does not matter that the constructor may not have assigned it by then.
    updateModel: (url) => this.userInfo.updateUserAvatar(url),
  };

  constructor(
    readonly context: PageContext,
    private readonly userInfo: UserInfoModel,
  ) {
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
    // False ends the method with the member still signed in and still on this page; any other
    // outcome goes on to sign-out. That is why logout() waits for the answer and is not called
    // alongside the request.
    if (outcome === false) return;
    AccountManager.instance.logout();
    // The predicate accepts no route, so no member page is kept beneath /login to go back to.
    void this.context.navigator.pushNamedAndRemoveUntil("/login", () => false);
  }
}

/** The personal profile: avatar, name, team, and leaving the team. */
export default function MeInfoPage() {
  const navigator = useNavigator();
  const userInfo = useModel(UserInfoModel);
  const state = useBaseScreenState(() => new _MeInfoPageState({ navigator }, userInfo));
  const text = useSTextStyle();
  // Undefined until a profile has been set; the rows below then show empty text.
  const user = userInfo.user;
  const value = text.colorInit(colors.textGrey, { fontSize: 12 });
  return (
    <div className="me-profile">
      <TitleBar title="个人资料" bottom={<DefaultBottomWidget />} />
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
              onResult: (confirmed) => {
                // Runs on a true answer alone, and the dialog's callback does not wait for the
                // request.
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
