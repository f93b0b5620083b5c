import {
  BaseScreenState,
  SingleFlight,
  TextEditingController,
  toast,
  useBaseScreenState,
  useModel,
} from "ovt_foundation";
import { updateUserInfo } from "@/network/me_releated_request";
import { UserInfoModel } from "@/pages/me/view_model/user_info_model";
import { DefaultBottomWidget, LeftTitleAppBar } from "@/pages/widgets/left_title_app_bar";
import type { Navigator, Route } from "@/tools/navigator";
import { useNavigator, useRoute } from "@/tools/navigator_view";
import { NameEditForm } from "@/widget/name_edit_form";
import "./me_pages.css";

export class _UserNameEditPageState extends BaseScreenState {
  readonly controller: TextEditingController;
  private readonly saving = new SingleFlight();

  constructor(
    private readonly userInfo: UserInfoModel,
    private readonly navigator: Navigator,
    private readonly route: Route,
  ) {
    super();
    this.controller = new TextEditingController(userInfo.user?.name ?? "");
  }

  /** Only an empty text is refused; spaces are sent as typed. */
  _updateUserName(): Promise<void> {
    return this.saving.run(async () => {
      const text = this.controller.text;
      if (text === "") {
        toast.show("名字不能为空");
        return;
      }
      const outcome = await updateUserInfo({ name: text });
      if (outcome === false) return;
      // The service took the name: the shared profile follows even when the editor has closed meanwhile.
      this.userInfo.updateUserName(text);
      if (this.cancelToken.isCancelled) return;
      toast.show("更新成功");
      this.navigator.removeRoute(this.route);
    });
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
