/*
 * Lets the member change their own name, using the shared name form and editor base class. The
 * subclass supplies what is specific to this page: the starting text, the request to send, and
 * where the new name is stored locally. Confirming the form runs the inherited `save`.
 */
import { type RequestOutcome, useBaseScreenState, useModel } from "ovt_foundation";
import { updateUserInfo } from "@/network/me_releated_request";
import { UserInfoModel } from "@/pages/me/view_model/user_info_model";
import { DefaultBottomWidget, LeftTitleAppBar } from "@/pages/widgets/left_title_app_bar";
import type { Navigator, Route } from "@/tools/navigator";
import { useNavigator, useRoute } from "@/tools/navigator_view";
import { NameEditForm, NameEditorState } from "@/widget/name_edit_form";
import "./me_pages.css";

export class _UserNameEditPageState extends NameEditorState {
  protected readonly emptyMessage = "名字不能为空";

  constructor(
    private readonly userInfo: UserInfoModel,
    navigator: Navigator,
    route: Route,
  ) {
    // The text starts from the name already in the shared model, or empty when no record is
    // loaded.
    super(userInfo.user?.name ?? "", navigator, route);
  }

  _updateUserName(): Promise<void> {
    return this.save();
  }

  protected send(name: string): Promise<RequestOutcome> {
    return updateUserInfo({ name });
  }

  /**
   * Updates the shared model, so its listeners are notified of the new name without fetching the
   * record again. With no record loaded, `updateUserName` creates an empty one first.
   */
  protected apply(name: string): void {
    this.userInfo.updateUserName(name);
  }
}

/** Edits the member's own name. */
export default function UserNameEditPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const userInfo = useModel(UserInfoModel);
  const state = useBaseScreenState(() => new _UserNameEditPageState(userInfo, navigator, route));
  return (
    <div className="me-profile">
      <LeftTitleAppBar title="编辑名字" bottom={<DefaultBottomWidget />} />
      <NameEditForm
        label="请输入名字"
        controller={state.controller}
        onConfirm={() => void state._updateUserName()}
      />
    </div>
  );
}
