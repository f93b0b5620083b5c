/*
 * Draws two sample pages for trying shared widgets by eye, picked by the `view` prop. "sim" gives
 * two SIM bars and a button around one pair of numbers in local state, edited through the number
 * sheet; other values give a title bar over a loading, error, empty or filled body. The filled
 * body holds text fields and buttons that open confirm dialogs or a toast. Nothing typed or
 * confirmed here is stored beyond the components' own state.
 */
import {
  BaseScreenState,
  ClearTextField,
  colors,
  cssColor,
  EmptyDataWidget,
  ShowModel,
  TextEditingController,
  toast,
  useBaseScreenState,
} from "ovt_foundation";
import { useState } from "react";
import { useNavigator } from "@/navigation/navigator_view";
import { useSTextStyle } from "@/theme/text_style";
import { showConfirmDialog } from "@/widgets/confirm_dialog";
import { showOwnNumberSheet } from "@/widgets/own_number_sheet";
import { SimTitleBar } from "@/widgets/sim_title_bar";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";

/** "?gallery=sim": the SIM bar as a tab and as the contact detail show it, with the SIM-number dialog. */
function SimGallery() {
  const navigator = useNavigator();
  // Both slots begin as "", so the first tap on either one in the upper bar opens the number
  // sheet.
  const [simlist, setSimlist] = useState(["", ""]);
  const [simcurrent, setSimcurrent] = useState(0);
  // The sheet reports back the number with its slot, and the updater maps over the list as it
  // stands at that moment, not as it was when the sheet opened. From ["", ""], number "138" for
  // slot 1 gives ["", "138"].
  const ask = (index: number) =>
    showOwnNumberSheet(
      (number, slot) => setSimlist((list) => list.map((n, i) => (i === slot ? number : n))),
      { navigator },
      simlist[index],
      index,
    );
  // The selection moves before the sheet opens, so the tapped slot stays current even if no number
  // is entered. A slot that has a number is only selected.
  const onSimTap = (index: number) => {
    setSimcurrent(index);
    if (simlist[index] === "") ask(index);
  };
  // The second bar gets a one-item list and ignores the tapped index: a tap there edits slot 0
  // even when it has a number, and leaves `simcurrent` alone.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 16,
        height: "100%",
        background: cssColor(colors.white),
      }}
    >
      <SimTitleBar simlist={simlist} simcurrent={simcurrent} showBack={false} onSimTap={onSimTap} />
      <SimTitleBar simlist={[simlist[0]]} simcurrent={0} showBack onSimTap={() => ask(0)} />
      <button type="button" style={{ margin: 16 }} onClick={() => ask(simcurrent)}>
        编辑当前SIM卡号码
      </button>
    </div>
  );
}

/** The browser build's gallery of shared views and controls ("?gallery=loading|error|empty|controls"). */
export default function WidgetGallery({ view }: { view: string }) {
  const state = useBaseScreenState(() => new BaseScreenState());
  const navigator = useNavigator();
  const text = useSTextStyle();
  // The initializer runs on the first render only, so the field keeps one controller while
  // `reloads` redraws the page.
  const [search] = useState(() => new TextEditingController("13800138000"));
  // Counts calls of the last callback given to `bodyView`; the title bar shows the total.
  const [reloads, setReloads] = useState(0);
  // Stays below the hooks, which React needs called in the same order on every render, even if
  // `view` changes.
  if (view === "sim") return <SimGallery />;
  // "empty" also maps to "contentShow", but the body below tests for it first and never reads the
  // status.
  const status = view === "loading" ? "loading" : view === "error" ? "error" : "contentShow";
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: cssColor(colors.white) }}
    >
      <TitleBar
        bottom={<DefaultBottomWidget />}
        title="控件一览"
        actions={<span style={{ ...text.colorFFF(12), paddingRight: 16 }}>刷新次数 {reloads}</span>}
      />
      <div style={{ flex: 1, overflow: "auto", display: "flex", flexDirection: "column" }}>
        {view === "empty" ? (
          <EmptyDataWidget text="暂无数据" />
        ) : (
          state.bodyView(
            status,
            () => (
              <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
                <ClearTextField
                  hintStyle={text.colorInit(colors.textHint, { fontSize: 14 })}
                  hintText="请输入手机号/姓名"
                  style={text.color1F2D3D(14)}
                  showModel={ShowModel.whenNotEmpty}
                  controller={search}
                  keyboardType="phone"
                />
                <ClearTextField
                  hintStyle={text.colorInit(colors.textHint, { fontSize: 14 })}
                  hintText="请输入名字"
                  style={text.color1F2D3D(14)}
                />
                <ClearTextField
                  hintStyle={text.colorInit(colors.textHint, { fontSize: 14 })}
                  hintText="不可编辑"
                  style={text.color1F2D3D(14)}
                  enabled={false}
                  controller={new TextEditingController("13900139000")}
                />
                <button
                  type="button"
                  onClick={() => showConfirmDialog(navigator, { title: "确认退出登录?" })}
                >
                  退出登录
                </button>
                <button
                  type="button"
                  onClick={() =>
                    showConfirmDialog(navigator, { title: "确认删除成员", content: "张三(13800138000)" })
                  }
                >
                  删除成员
                </button>
                <button type="button" onClick={() => toast.show("保存成功")}>
                  提示
                </button>
              </div>
            ),
            () => setReloads((n) => n + 1),
          )
        )}
      </div>
    </div>
  );
}
