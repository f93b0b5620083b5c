/*
 * Shows the form that creates a member, or edits or deletes one, and leaves the sending to
 * `MemberEditorModel`. The route's arguments settle the member and the mode on the first render;
 * the model is then built with that member and with this page's route, which it removes when the
 * work is done. The text fields write into the model's controllers and the radios go through
 * `updateAdmin`, so a submit takes its values from the model and the page holds no copy of them.
 */
import {
  ClearTextField,
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  PF,
  radii,
  unfocus,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import { useState } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { MemberEntity } from "@/screens/team/member_entity";
import { AccountManager } from "@/session/account_manager";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { showConfirmDialog } from "@/widgets/confirm_dialog";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { MemberEditorModel, MemberUpdate } from "./member_editor_model";
import "./member_pages.css";

/** The member and the mode the route was pushed with; editing needs a member to edit. */
export function editorTarget(args: RouteArguments | undefined): { member: MemberEntity; mode: MemberUpdate } {
  // A plain object with the same fields does not pass `instanceof` and counts as no member.
  const given = args?.member instanceof MemberEntity ? args.member : undefined;
  // Edit mode needs both the member and `isEdit` exactly true. `{ isEdit: true }` alone gives an
  // empty new member in add mode; a member without `isEdit` fills the form but is submitted as an
  // add.
  return given && args?.isEdit === true
    ? { member: given, mode: MemberUpdate.edit }
    : { member: given ?? MemberEntity.newMember(), mode: MemberUpdate.add };
}

/**
 * The prop is renamed to `label` because `text` is the style helper inside.
 */
function Label({ text: label }: { text: string }) {
  const text = useSTextStyle();
  return (
    <div className="member-label" style={{ marginTop: du(40), marginBottom: du(22) }}>
      <span style={text.colorInit(colors.red, { fontSize: 14 })}>*</span>
      <span style={text.colorInit(colors.textDark, { font: PF.medium, fontSize: 14 })}>{label}</span>
    </div>
  );
}

/**
 * The input carries the state and the image beside it shows the same one. The shared `name` makes
 * the choices one radio group, and the surrounding label makes the image and the words tappable
 * too. `chosen` comes from the model, so the mark moves once `onTap` has changed the model and the
 * page has been drawn again.
 */
function RoleChoice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const text = useSTextStyle();
  const radio = appImage(chosen ? "radio_on" : "radio_off");
  return (
    <label className="member-role" style={{ gap: du(12), padding: `${du(10)} 0` }}>
      <input
        type="radio"
        name="member-role"
        className="member-role-input"
        checked={chosen}
        onChange={onTap}
      />
      <img src={radio.src} srcSet={radio.srcSet} alt="" style={{ width: du(32), height: du(32) }} />
      <span style={text.color1F2D3D(14)}>{label}</span>
    </label>
  );
}

/** Creates a member, or edits or deletes one. */
export default function MemberEditorPage({ args }: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only. Calling `editorTarget` on each render would
  // make a new empty member every time in add mode, a different object from the one the model was
  // built with.
  const [{ member, mode }] = useState(() => editorTarget(args));
  const model = usePageModel(() => new MemberEditorModel(state.cancelToken, { navigator }, member, route));
  const text = useSTextStyle();
  const editing = mode === MemberUpdate.edit;
  // The service refuses to delete the signed-in member: the editor does not offer it.
  const deletable = editing && member.id !== AccountManager.instance.memberId;
  const hint = text.colorInit(colors.textFormHint, { fontSize: 13 });
  const fieldBox = {
    height: du(92),
    borderRadius: radii.field,
    backgroundColor: cssColor(text.bgColorF5F8FE()),
  };

  // Nothing is sent before the dialog answers: a result other than true leaves the editor as it
  // is.
  const confirmDelete = () => {
    unfocus();
    void showConfirmDialog(navigator, {
      title: "确认删除成员",
      // Who is deleted is the member as saved, whatever the fields hold now.
      content: `${model.saved.name}(${model.saved.phone})`,
      // Deleting shares the model's single flight with saving, so a confirmation given while a
      // save still runs sends nothing.
      onResult: (confirmed) => {
        if (confirmed) void model.deleteMemberInfo();
      },
    });
  };

  return (
    <div className="member-page">
      <TitleBar
        title={editing ? "编辑成员" : "新建成员"}
        bottom={<DefaultBottomWidget />}
        actions={
          deletable && (
            <button
              type="button"
              className="member-bar-action"
              style={{ ...text.colorFFF(14), padding: `0 ${du(36)}` }}
              onClick={confirmDelete}
            >
              删除
            </button>
          )
        }
      />
      <KeyboardDismissArea className="member-body member-editor" style={{ padding: `0 ${du(36)} ${du(60)}` }}>
        {state.bodyView(model.viewStatus, () => (
          <>
            <Label text="名字" />
            <div className="member-field" style={fieldBox}>
              <ClearTextField
                controller={model.nameController}
                hintText="请输入..."
                hintStyle={hint}
                style={text.color1F2D3D(14)}
                filled={false}
                aria-label="名字"
              />
            </div>
            <Label text="手机号" />
            <div className="member-field" style={fieldBox}>
              <ClearTextField
                controller={model.phoneController}
                hintText="请输入..."
                hintStyle={hint}
                style={text.color1F2D3D(14)}
                filled={false}
                keyboardType="number"
                aria-label="手机号"
                onChanged={(value) => model.updatePhone(value)}
              />
            </div>
            <Label text="团队角色" />
            <fieldset className="member-roles" aria-label="团队角色" style={{ gap: du(80) }}>
              <RoleChoice label="成员" chosen={!model.isAdmin} onTap={() => model.updateAdmin(false)} />
              <RoleChoice label="管理员" chosen={model.isAdmin} onTap={() => model.updateAdmin(true)} />
            </fieldset>
            <button
              type="button"
              className="member-submit"
              style={{
                ...text.colorFFF(14),
                marginTop: du(106),
                height: du(90),
                borderRadius: radii.field,
                backgroundColor: cssColor(text.bgColor506EFF()),
              }}
              onClick={() => {
                unfocus();
                // The mode picks the request: an edit first compares the member with what the
                // service holds, an add goes out right after the name check. The promise is
                // dropped because the model itself reports the outcome, by toast and by closing
                // the page.
                void (editing ? model.updateMemberInfo() : model.addMemberInfo());
              }}
            >
              提交
            </button>
          </>
        ))}
      </KeyboardDismissArea>
    </div>
  );
}
