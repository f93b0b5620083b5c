/*
 * Draws the call log tab: a title bar with a search button, the paged list of calls and a dial pad
 * beside it. CalllogModel holds the state that the page, its list and the dial pad share, and taps
 * go back to it as method calls. A number entered in the model swaps the call list for matching
 * contacts, and clearing it brings the list back. The list body goes through listBody, which
 * receives the view status and a retry.
 */
import { RightOutline } from "antd-mobile-icons";
import {
  colors,
  cssColor,
  du,
  EmptyDataWidget,
  KeyboardDismissArea,
  sp,
  useBaseScreenState,
  usePageModel,
} from "ovt_foundation";
import { memo, useCallback } from "react";
import { ContactMatchList } from "@/calling/contact_match_list";
import { DialPad, ShowDialPadButton } from "@/calling/dial_pad";
import type { CallloglistData } from "@/pages/calllog/model/callloglist_entity";
import { CalllogModel } from "@/pages/calllog/view_model/calllog_model";
import { appImage } from "@/tools/images";
import { useNavigator } from "@/tools/navigator_view";
import type { PageContext } from "@/tools/page_context";
import { PermissionType, permissionGranted } from "@/tools/permission_manager";
import { formatCallState, formatTimestampAppendDate } from "@/tools/util";
import { CallRowTitle } from "@/widget/call_row_title";
import { SimTabTitle } from "@/widget/customertitlebar";
import { keysByIdentity, listBody, RefreshList } from "@/widget/refresh_list";
import "./calllog_page.css";

/**
 * The memo compares props by identity, so both callbacks must stay the same between renders; an
 * inline arrow from the parent would redraw each row every time. It also means that a record
 * changed in place goes unnoticed: a changed call needs a new object.
 */
export const CallRecordRow = memo(function CallRecordRow({
  record,
  onTap,
  onDetail,
}: {
  record: CallloglistData;
  onTap: (record: CallloglistData) => void;
  onDetail: (record: CallloglistData) => void;
}) {
  const missed = record.callStatus === 2;
  return (
    <div className="call-row" style={{ padding: `${du(26)} ${du(30)}` }}>
      <button type="button" className="call-row-main" onClick={() => onTap(record)}>
        <CallRowTitle name={record.customerName} localPhone={record.localPhone} missed={missed} />
        <span className="call-row-second" style={{ fontSize: sp(12) }}>
          {`${formatTimestampAppendDate(record.startTime)}  ${formatCallState(record.seconds, record.callStatus)}  ${record.city}`}
        </span>
      </button>
      <button
        type="button"
        className="call-row-detail"
        aria-label="查看详情"
        onClick={() => onDetail(record)}
      >
        <RightOutline fontSize={14} color={cssColor(colors.textSecondary)} aria-hidden />
      </button>
    </div>
  );
});

/** A call by its time and its virtual-number binding (one binding serves many calls). */
const recordIdentity = (record: CallloglistData) =>
  `${record.startTime}|${record.subId}|${record.customerPhone}`;

/** The member's calls, paged; a row is drawn again only when its record changes. */
function CallRecords({ model, context }: { model: CalllogModel; context: PageContext }) {
  // Kept stable for the memoized rows; it changes only with the model or the context.
  const onTap = useCallback(
    async (record: CallloglistData) => {
      // The permission is awaited before the model is touched, so a refusal leaves both the dial
      // pad and the number as they were.
      if (!(await permissionGranted(context, PermissionType.phone))) return;
      model.changePhoneKeyboardShow(true);
      model.addCallLogNumber(record.customerPhone);
    },
    [model, context],
  );
  const onDetail = useCallback(
    (record: CallloglistData) => void model.intentcontactDetail(record.customerPhone),
    [model],
  );
  return (
    <RefreshList
      onRefresh={() => model.onRefresh()}
      onLoading={() => model.onLoading()}
      hasMore={model.hasMore}
      rows={{
        count: model.records.length,
        // The index is resolved against the same array that gives the count and the keys, so all
        // three must come from model.records.
        render: (index) => <CallRecordRow record={model.records[index]} onTap={onTap} onDetail={onDetail} />,
        key: keysByIdentity(model.records, recordIdentity),
      }}
    />
  );
}

/**
 * The order of the cases matters. An entered number wins: with callNumber "138" and 20 records
 * loaded, the contact matches are shown. Records come before the failure check, so a failed
 * request does not hide calls already held.
 */
function Body({ model, context }: { model: CalllogModel; context: PageContext }) {
  if (model.callNumber !== "") {
    return (
      <ContactMatchList
        className="calllog-scroll"
        contacts={model.matchedContacts}
        marks={model.matchMarks}
        onPick={(c) => model.addCallLogNumber(c.phone)}
      />
    );
  }
  if (model.records.length > 0) return <CallRecords model={model} context={context} />;
  if (model.lastRequestFailed) return <EmptyDataWidget text="暂无数据" />;
  return null;
}

/** The first tab: the member's calls, and the dial pad over them. */
export function CalllogPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The model gets the screen's own cancel token, which ties its requests to this screen, and the
  // navigator as its page context.
  const model = usePageModel(() => new CalllogModel(state.cancelToken, { navigator }));
  const search = appImage("search_icon");
  return (
    <KeyboardDismissArea className="calllog-page">
      <SimTabTitle
        onSimTap={(index) => model.simcardChange(index)}
        actions={
          <button
            type="button"
            className="calllog-search"
            aria-label="搜索"
            onClick={() => void navigator.pushNamed("/contactssearch")}
          >
            <img src={search.src} srcSet={search.srcSet} alt="" width={24} height={24} />
          </button>
        }
      />
      <div className="calllog-body">
        {listBody(
          state,
          model.viewStatus,
          () => (
            <Body model={model} context={model.context} />
          ),
          () => model.retry(),
        )}
        <DialPad model={model} />
        <ShowDialPadButton model={model} />
      </div>
    </KeyboardDismissArea>
  );
}
