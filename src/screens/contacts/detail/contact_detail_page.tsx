/*
 * Draws the page of one customer number and hands what the member does there to its
 * `ContactDetailModel`. The model is built from the route's arguments, and the page reads name,
 * number, records and loading state from it. `useRecordRows` turns the records into rows for the
 * `RefreshList`, which gets them beside the header; when there are no rows, `NoRecords` picks what
 * stands in their place. The SIM list and the current SIM come from the `AccountManager`
 * singleton, not from the model.
 */
import {
  colors,
  du,
  EmptyDataWidget,
  ErrorView,
  KeyboardDismissArea,
  PF,
  radii,
  sp,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import { useCallback } from "react";
import { CallButtons } from "@/calling/dial_pad";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { simLabel } from "@/rules/formats";
import { useRecordRows } from "@/screens/contacts/contact_record_row";
import { AccountManager } from "@/session/account_manager";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { RefreshList } from "@/widgets/refresh_list";
import { SimTitleBar } from "@/widgets/sim_title_bar";
import { BOOK_ABSENT, BOOK_PRESENT, ContactDetailModel } from "./contact_detail_model";
import "./contact_detail_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/**
 * The empty `alt` marks the picture as decoration, so a screen reader reads just the text beside
 * it.
 */
function Img({ name, style }: { name: string; style?: React.CSSProperties }) {
  const image = appImage(name);
  return <img src={image.src} srcSet={image.srcSet} alt="" style={style} />;
}

function SaveOrEditButton({ model }: { model: ContactDetailModel }) {
  const text = useSTextStyle();
  // Until the book is known to hold the number or not, neither label would be right, so nothing is
  // drawn. Past this line, not absent means present.
  if (model.addressBookState !== BOOK_ABSENT && model.addressBookState !== BOOK_PRESENT) return null;
  const absent = model.addressBookState === BOOK_ABSENT;
  return (
    <button
      type="button"
      className="contact-detail-save"
      style={{ height: du(52), padding: `0 ${du(20)}`, borderRadius: du(26), gap: du(8) }}
      onClick={() => void model.saveOrEditContact()}
    >
      <Img
        name={absent ? "contact_add_icon" : "contact_edit_icon"}
        style={{ width: du(28), height: du(28) }}
      />
      <span style={text.colorInit(colors.brand, { fontSize: 12 })}>{absent ? "保存通讯录" : "编辑"}</span>
    </button>
  );
}

/** What stands under "通话记录" without records: nothing while loading, else the error or the empty view. */
function NoRecords({ model }: { model: ContactDetailModel }) {
  // Loading has to be tested first: without it, the last line would say there are no records
  // before the answer has come.
  if (model.loading) return null;
  // A failure has to be caught before the empty view, since there are no rows in either case. The
  // error's reload runs the same `loadData` as pulling the list.
  if (model.recordsFailed) return <ErrorView onReload={() => void model.loadData()} />;
  return <EmptyDataWidget text="暂无数据" />;
}

/** One customer number: name, calls with their recordings, saving it, and calling it. */
export function ContactDetailPage({ args }: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const text = useSTextStyle();
  // Checked at run time: an argument that is missing or not a string becomes "" instead of
  // reaching the model as `undefined`.
  const phone = typeof args?.customerPhone === "string" ? args.customerPhone : "";
  // Goes along with the number because two contacts may hold the same one; the page also opens
  // without it.
  const contactId = typeof args?.contactId === "string" ? args.contactId : "";
  // Given as a function, so drawing the page again does not by itself construct another model.
  const model = usePageModel(
    () => new ContactDetailModel(state.cancelToken, { navigator }, phone, contactId),
  );
  useReloadOnReconnect(() => void model.loadData());
  // Keeps one function for as long as the model is the same, so a redraw does not hand the rows a
  // new callback. The arrow also keeps `this` bound to the model.
  const play = useCallback((url: string) => model.playRecording(url), [model]);
  // Falsy when there is nothing to list, which is what brings `NoRecords` in below.
  const records = useRecordRows(model.records, play);
  // Read anew at each drawing and not watched here, so a changed SIM shows when something else
  // redraws the page.
  const { simlist, simcurrent } = AccountManager.instance;
  const call = (type: number) => model.placeCall(type);
  return (
    <KeyboardDismissArea className="contact-detail-page">
      <div className="contact-detail-title">
        <SimTitleBar
          simlist={simlist}
          simcurrent={simcurrent}
          showBack
          onSimTap={(index) => model.simcardChange(index)}
        />
        <div className="contact-detail-strip" style={{ height: `calc(${du(150)} - 56px)` }}>
          <div style={{ borderTopLeftRadius: du(40), borderTopRightRadius: du(40) }} />
        </div>
      </div>
      <RefreshList className="contact-detail-scroll" onRefresh={() => model.loadData()} rows={records}>
        <div
          className="contact-detail-header"
          style={{ padding: `${du(10)} ${du(30)} ${du(36)}`, gap: du(24) }}
        >
          <Img
            name="default_head_icon"
            style={{ width: du(100), height: du(100), borderRadius: radii.round }}
          />
          <div className="contact-detail-names" style={{ gap: du(8) }}>
            <span
              className="contact-detail-name"
              style={text.colorInit(colors.textDark, { fontSize: 14 })}
              data-testid="contact-name"
            >
              {model.name}
            </span>
            <span className="contact-detail-phone-row" style={{ gap: du(20) }}>
              <span
                style={text.colorInit(colors.textDark, { font: PF.medium, fontSize: 16 })}
                data-testid="contact-phone"
              >
                {model.customerPhone}
              </span>
              <SaveOrEditButton model={model} />
            </span>
          </div>
        </div>
        <div className="contact-detail-section" style={{ height: du(80), padding: `0 ${du(30)}` }}>
          <span style={text.colorInit(colors.textDark, { font: PF.medium, fontSize: 14 })}>通话记录</span>
          <button
            type="button"
            className="contact-detail-more"
            style={{ gap: du(6), fontSize: sp(12) }}
            onClick={() => model.openAllRecords()}
          >
            更多
            <Img name="more_icon" style={{ width: du(24), height: du(24) }} />
          </button>
        </div>
        {!records && <NoRecords model={model} />}
      </RefreshList>
      <div
        className="contact-detail-bottom"
        style={{ padding: `${du(16)} ${du(30)} calc(${du(30)} + var(--safe-bottom, 0px))` }}
      >
        <CallButtons
          onCall={(type) => void call(type)}
          calling={model.fetchingVirtualNumber}
          simLabel={simLabel(AccountManager.instance.simlist, AccountManager.instance.simcurrent)}
        />
      </div>
    </KeyboardDismissArea>
  );
}

export default ContactDetailPage;
