/*
 * Lists the team's members and opens the editor for a new member or for the one tapped.
 * `MemberModel` loads the list, and its view status decides through `listBody` what the body
 * shows. A pull on the list, the retry handed to `listBody` and a regained connection all end in
 * the same `refreshList`. The page takes no result from the editor's route.
 */
import { AddCircleOutline } from "antd-mobile-icons";
import { colors, cssColor, du, sp, useBaseScreenState, usePageModel } from "ovt_foundation";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import type { MemberEntity } from "@/screens/team/member_entity";
import { useSTextStyle } from "@/theme/text_style";
import { ArrowFace } from "@/widgets/profile_widgets";
import { keysByIdentity, listBody, RefreshList } from "@/widgets/refresh_list";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import { MemberModel } from "./member_model";
import "./member_pages.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/**
 * A member without a name gets no name element, so his row reads as the phone alone. The badge
 * needs `isAdmin` to be exactly true: an undefined role is left unmarked.
 */
function MemberRow({ member, onTap }: { member: MemberEntity; onTap: () => void }) {
  const text = useSTextStyle();
  const name = member.name ?? "";
  return (
    <button
      type="button"
      className="member-row"
      style={{ padding: `${du(30)} 0`, gap: du(20) }}
      onClick={onTap}
    >
      {name !== "" && (
        <span className="member-row-name" style={text.color1F2D3D(16)}>
          {name}
        </span>
      )}
      {member.isAdmin === true && (
        <span
          className="member-row-badge"
          style={{ fontSize: sp(10), padding: `${du(2)} ${du(10)}`, borderRadius: du(6) }}
        >
          管理员
        </span>
      )}
      <span className="member-row-phone" style={text.colorInit(colors.textGrey, { fontSize: 12 })}>
        {member.phone ?? ""}
      </span>
      <ArrowFace />
    </button>
  );
}

/** The team's members; the list follows the editor's changes by `TeamChanged`. */
export default function MemberManagerPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const model = usePageModel(() => new MemberModel(state.cancelToken));
  // A first load that failed for want of a network is made good here without a tap.
  useReloadOnReconnect(() => void model.refreshList());

  // The argument keys are the ones `editorTarget` reads: `isEdit: false` alone for a new member,
  // `member` with `isEdit: true` for a row.
  const openEditor = (args: RouteArguments) => void navigator.pushNamed("/memberAddOrEdit", args);

  return (
    <div className="member-page">
      <TitleBar
        title="成员管理"
        bottom={<DefaultBottomWidget />}
        actions={
          <button
            type="button"
            className="member-bar-action"
            style={{ padding: `0 ${du(36)}` }}
            aria-label="添加成员"
            onClick={() => openEditor({ isEdit: false })}
          >
            <AddCircleOutline color={cssColor(colors.white)} fontSize={22} aria-hidden />
          </button>
        }
      />
      <div className="member-body">
        {listBody(
          state,
          model.viewStatus,
          () => (
            <RefreshList
              className="member-list"
              style={{ padding: `0 ${du(36)}` }}
              onRefresh={() => model.refreshList()}
              rows={{
                count: model.members?.length ?? 0,
                render: (index) => {
                  const member = (model.members ?? [])[index];
                  // The entity itself is handed over, not a copy. The editor's model copies its
                  // fields into the form and does not write to it, so this row stays as loaded
                  // until the list reloads.
                  return <MemberRow member={member} onTap={() => openEditor({ member, isEdit: true })} />;
                },
                key: keysByIdentity(model.members ?? [], (member) => String(member.id ?? member.phone)),
              }}
            />
          ),
          () => model.refreshList(),
        )}
      </div>
    </div>
  );
}
