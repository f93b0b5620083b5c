import { RightOutline } from "antd-mobile-icons";
import {
  colors,
  cssColor,
  EmptyDataWidget,
  KeyboardDismissArea,
  useBaseScreenState,
  useNotified,
  useNotifier,
  usePageWork,
} from "ovt_foundation";
import { lazy, memo, Suspense, useCallback, useMemo, useState } from "react";
import type { ContactInfo } from "@/address_book/contact_info";
import { DialPad, ShowDialPadButton, useOpenedOnce } from "@/calling/dial_pad";
import { phonePermissionGranted } from "@/device/permission_manager";
import { useNavigator } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { formatCallState, formatTimestampAppendDate } from "@/rules/formats";
import { appImage } from "@/theme/images";
import { CallRowTitle } from "@/widgets/call_row_title";
import { KeptMark } from "@/widgets/offline_banner";
import { keysByIdentity, listBody, RefreshList } from "@/widgets/refresh_list";
import { SimTabTitle } from "@/widgets/sim_title_bar";
import type { CallLogData } from "./call_log_entity";
import { CallLogModel } from "./call_log_model";
import "./call_log_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

export const CallRecordRow = memo(function CallRecordRow({
  record,
  onTap,
  onDetail,
}: {
  record: CallLogData;
  onTap: (record: CallLogData) => void;
  onDetail: (record: CallLogData) => void;
}) {
  const missed = record.callStatus === 2;
  return (
    <div className="call-row">
      <button type="button" className="call-row-main" onClick={() => onTap(record)}>
        <CallRowTitle name={record.customerName} localPhone={record.localPhone} missed={missed} />
        <span className="call-row-second">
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
const recordIdentity = (record: CallLogData) => `${record.startTime}|${record.subId}|${record.customerPhone}`;

/**
 * The member's calls, paged; drawn again only when the records change (not as a number is typed over
 * them), and a row only when its record changes.
 */
const CallRecords = memo(function CallRecords({
  model,
  context,
  records,
  hasMore,
  pageFailed,
}: {
  model: CallLogModel;
  context: PageContext;
  records: readonly CallLogData[];
  hasMore: boolean;
  pageFailed: boolean;
}) {
  const onTap = useCallback(
    async (record: CallLogData) => {
      // Refused for good, the tap explains how to grant it, as the call buttons do.
      if (!(await phonePermissionGranted(context))) return;
      model.changePhoneKeyboardShow(true);
      model.addCallLogNumber(record.customerPhone);
    },
    [model, context],
  );
  const onDetail = useCallback(
    (record: CallLogData) => void model.intentcontactDetail(record.customerPhone),
    [model],
  );
  return (
    <RefreshList
      onRefresh={() => model.onRefresh()}
      onLoading={() => model.onLoading()}
      hasMore={hasMore}
      pageFailed={pageFailed}
      rows={{
        count: records.length,
        render: (index) => <CallRecordRow record={records[index]} onTap={onTap} onDetail={onDetail} />,
        key: keysByIdentity(records, recordIdentity),
      }}
    />
  );
});

const NO_CONTACTS: readonly ContactInfo[] = [];

/** Drawn once the pad has first come up, so its code comes then, if the contacts tab has not brought it. */
const ContactMatchList = lazy(() =>
  import("@/calling/contact_match_list").then(({ ContactMatchList }) => ({ default: ContactMatchList })),
);

/**
 * The address-book entries matching the typed number, over the calls. Set up when the pad first comes up
 * and kept, hidden while nothing is typed: the first key fills a list already there, and clearing the
 * number leaves the calls as they were, scrolled where they were.
 */
function Matches({ model }: { model: CallLogModel }) {
  useNotifier(model);
  const typing = model.callNumber !== "";
  return (
    <div
      className={typing ? "call-log-matches" : "call-log-matches call-log-matches-idle"}
      aria-hidden={typing ? undefined : true}
      inert={typing ? undefined : true}
    >
      <Suspense fallback={null}>
        <ContactMatchList
          className="call-log-scroll"
          contacts={typing ? model.matchedContacts : NO_CONTACTS}
          marks={model.matchMarks}
          onPick={(c) => model.addCallLogNumber(c.phone)}
          aboveDialPad={model.isPhoneKeyboardShow}
        />
      </Suspense>
    </div>
  );
}

function Body({ model, context }: { model: CallLogModel; context: PageContext }) {
  const records = useNotified(model, (m) => m.records);
  const hasMore = useNotified(model, (m) => m.hasMore);
  const pageFailed = useNotified(model, (m) => m.pageFailed);
  const failed = useNotified(model, (m) => m.lastRequestFailed);
  const staleSince = useNotified(model, (m) => m.staleSince);
  const answeredEmpty = useNotified(model, (m) => m.answeredEmpty);
  if (records.length > 0) {
    return (
      <>
        <KeptMark at={staleSince} />
        <CallRecords
          model={model}
          context={context}
          records={records}
          hasMore={hasMore}
          pageFailed={pageFailed}
        />
      </>
    );
  }
  if (failed) return <EmptyDataWidget text="暂无数据" />;
  // The service has no calls for the member: said so, and a pull-down asks again.
  if (answeredEmpty) {
    return (
      <RefreshList onRefresh={() => model.onRefresh()}>
        <EmptyDataWidget text="暂无数据" />
      </RefreshList>
    );
  }
  return null;
}

/** The first tab: the member's calls, and the dial pad over them. */
export function CallLogPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The page follows only what it draws itself; its parts follow the rest, so that a keystroke draws the
  // matches and the pad again, not the page with its records.
  const [model] = useState(() => new CallLogModel(state.cancelToken, { navigator }));
  usePageWork(model);
  useReloadOnReconnect(() => void model.reloadFirstPage());
  const typing = useNotified(model, (m) => m.callNumber !== "");
  const padShown = useNotified(model, (m) => m.isPhoneKeyboardShow);
  const viewStatus = useNotified(model, (m) => m.viewStatus);
  const actions = useMemo(() => {
    const search = appImage("search_icon");
    return (
      <button
        type="button"
        className="call-log-search"
        aria-label="搜索"
        onClick={() => void navigator.pushNamed("/contactssearch")}
      >
        <img src={search.src} srcSet={search.srcSet} alt="" width={24} height={24} />
      </button>
    );
  }, [navigator]);
  const padOpened = useOpenedOnce(padShown);
  return (
    <KeyboardDismissArea className="call-log-page">
      <SimTabTitle model={model} onSimTap={(index) => model.simcardChange(index)} actions={actions} />
      <div className="call-log-body">
        {/* Under the matches while a number is typed: out of reach until they go. */}
        <div
          className={typing ? "call-log-records call-log-records-covered" : "call-log-records"}
          aria-hidden={typing ? true : undefined}
          inert={typing ? true : undefined}
        >
          {listBody(
            state,
            viewStatus,
            () => (
              <Body model={model} context={model.context} />
            ),
            () => model.retry(),
          )}
        </div>
        {padOpened && <Matches model={model} />}
        <DialPad model={model} />
        <ShowDialPadButton model={model} />
      </div>
    </KeyboardDismissArea>
  );
}
