/*
 * Draws the team's call records as a paged list with a header over each day, and a title bar whose
 * button opens the filter sheet. The page keeps no state of its own: the model holds the records,
 * the filter and the day runs, and the page reads them at each render. Paging, loading and failure
 * views come from `pagedRecordsBody`, which is given the row, the header and the identity of a
 * record.
 */
import { colors, cssColor, du, sp, useBaseScreenState, usePageModel } from "ovt_foundation";
import { memo } from "react";
import type { RouteArguments } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import { formatCallState, formatTimestampAppendDate } from "@/rules/formats";
import { appImage } from "@/theme/images";
import { CallRowTitle } from "@/widgets/call_row_title";
import { pagedRecordsBody } from "@/widgets/paged_records_body";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import type { TeamCallRecordData } from "./team_call_record_entity";
import { type DayHeader, TeamCallRecordsModel } from "./team_call_records_model";
import "./team_call_records_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/**
 * Shared by the missed calls' texts and icon and by the filter dot.
 */
const RED = "#EA0D0D";

/**
 * The gap above a header parts it from the day before, so the first one has none.
 */
function DayHeaderRow({ header, first }: { header: DayHeader; first: boolean }) {
  return (
    <div
      className="team-call-records-day"
      style={{ fontSize: sp(12), marginTop: first ? 0 : du(32), padding: `${du(20)} ${du(30)} 0` }}
    >
      <span>{header.title}</span>
      <span>{header.duration}</span>
    </div>
  );
}

/**
 * Memoised on the record object, so a row is drawn again only when it gets another object. A
 * record changed in place would keep its old look; the model puts renamed rows in a new list for
 * this.
 */
export const TeamCallRecordRow = memo(function TeamCallRecordRow({ record }: { record: TeamCallRecordData }) {
  // Status 2 is the unconnected call: it turns the name, number and icon red.
  const missed = record.callStatus === 2;
  // The two separating spaces belong to the city, so a record without one ends at its call state.
  const city = record.city ? `  ${record.city}` : "";
  return (
    <div className="team-call-records-row" style={{ padding: `${du(26)} ${du(30)}` }}>
      <span className="team-call-records-title">
        {/* The book's name before the number, which stays: the team's records are searched by number. */}
        {record.customerName !== undefined && (
          <span
            className="team-call-records-contact"
            style={{ color: missed ? RED : cssColor(colors.textDark) }}
          >
            {record.customerName}
          </span>
        )}
        <CallRowTitle
          name={record.customerPhone}
          localPhone={record.localPhone}
          missed={missed}
          missedColor={RED}
        />
      </span>
      <span className="team-call-records-second" style={{ fontSize: sp(12) }}>
        {`${record.nickname ?? ""}   ${formatTimestampAppendDate(record.startTime)}  ${formatCallState(record.seconds, record.callStatus)}${city}`}
      </span>
    </div>
  );
});

/** Who called whom when: two records alike in all three are told apart by their order. */
const recordIdentity = (record: TeamCallRecordData) =>
  `${record.startTime}|${record.localPhone ?? ""}|${record.customerPhone ?? ""}`;

/** The whole team's calls by day, with the filter sheet behind the title bar's icon. */
export function TeamCallRecordsPage(_props: { args?: RouteArguments }) {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The model is built with the screen's cancel token, which its records and members requests both
  // carry, and with the navigator it needs to show the filter sheet.
  const model = usePageModel(() => new TeamCallRecordsModel(state.cancelToken, { navigator }));
  // After a reconnect the list is asked for again from its first page; the promise is dropped
  // because nothing here waits for it.
  useReloadOnReconnect(() => void model.reloadFirstPage());
  const screen = appImage("screen_icon");
  return (
    <div className="team-call-records-page">
      <TitleBar
        title="通话记录"
        bottom={<DefaultBottomWidget />}
        actions={
          <button
            type="button"
            className="team-call-records-filter"
            aria-label="筛选"
            onClick={() => void model.callrecordScreen()}
          >
            <span className="team-call-records-filter-icon">
              <img src={screen.src} srcSet={screen.srcSet} alt="" width={20} height={20} />
              {model.hasFilter && (
                <span
                  className="team-call-records-dot"
                  data-testid="filter-dot"
                  style={{ width: du(20), height: du(20), background: RED }}
                />
              )}
            </span>
          </button>
        }
      />
      <div className="team-call-records-body">
        {pagedRecordsBody(
          state,
          model,
          recordIdentity,
          (record) => (
            <TeamCallRecordRow record={record} />
          ),
          {
            counts: model.dayCounts(),
            // `day` is the index of a run in `dayCounts`, not of a record: with counts 2 and 1,
            // day 1 is headed by the third record. Both come from the same day starts, so they
            // must be read from the same model.
            header: (day) => <DayHeaderRow header={model.dayHeaderOf(day)} first={day === 0} />,
          },
        )}
      </div>
    </div>
  );
}

export default TeamCallRecordsPage;
