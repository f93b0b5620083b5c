/*
 * Edits the signed-in member's own name on top of the shared name-editor state. Confirming runs
 * the person-name check first: a refusal is shown as a toast and ends there, otherwise the
 * inherited save takes over. The class supplies what save needs for this case, namely the request
 * and the change to the shared profile.
 */
import { type RequestOutcome, toast, useBaseScreenState, useModel } from "ovt_foundation";
import type { Navigator, Route } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { updateUserInfo } from "@/network/me_requests";
import { checkPersonName, PERSON_NAME_EMPTY_TEXT } from "@/rules/person_name";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { NameEditForm, NameEditorState } from "@/widgets/name_edit_form";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "@/screens/me/me_pages.css";

export class _UserNameEditPageState extends NameEditorState {
  protected readonly emptyMessage = PERSON_NAME_EMPTY_TEXT;

  constructor(
    private readonly userInfo: UserInfoModel,
    navigator: Navigator,
    route: Route,
  ) {
    super(userInfo.user?.name ?? "", navigator, route);
  }

  /** A person's name: what the member editor takes for a member is what the member may call himself. */
  _updateUserName(): Promise<void> {
    // Just the refusal is taken from the check. save() is given no name and works from the
    // editor's own state.
    const { refusal } = checkPersonName(this.controller.text);
    if (refusal === undefined) return this.save();
    toast.show(refusal);
    return Promise.resolve();
  }

  protected send(name: string): Promise<RequestOutcome> {
    return updateUserInfo({ name });
  }

  /**
   * Changes the shared profile in place and notifies its listeners, so pages showing the name need
   * no reload.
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
      <TitleBar title="编辑名字" bottom={<DefaultBottomWidget />} />
      <NameEditForm
        label="请输入名字"
        controller={state.controller}
        onConfirm={() => void state._updateUserName()}
      />
    </div>
  );
}
