import { du, sp, useDesignUnit } from "ovt_foundation";
import { memo, useMemo } from "react";
import { formatCallState, formatTimestampAppendDate } from "@/rules/formats";
import { appImage } from "@/theme/images";
import { CallRowTitle } from "@/widgets/call_row_title";
import { keysByIdentity, type ListRows } from "@/widgets/refresh_list";
import type { ContactDetailData } from "./contact_detail_entity";
import "./contact_record_row.css";

/** A call by its time and its virtual-number binding: one binding serves many calls, so `subId` repeats. */
export const recordIdentity = (record: ContactDetailData) => `${record.startTime}|${record.subId}`;

/**
 * A row's height in design units: its two lines (about 95) with 26 above and below, and its bottom line.
 * Every row has at least this, so that the rows share one height (unless the phone draws text larger) and
 * a long history is placed by the first row measured.
 */
export const RECORD_ROW_HEIGHT = 148;

/** One call with a customer; the row itself takes no taps, its play button opens the recording. */
export const ContactRecordRow = memo(function ContactRecordRow({
  record,
  onPlay,
}: {
  record: ContactDetailData;
  onPlay: (url: string) => void;
}) {
  const missed = record.callStatus === 2;
  const play = appImage("play_icon");
  return (
    <div className="record-row" style={{ minHeight: du(RECORD_ROW_HEIGHT), padding: `${du(26)} ${du(30)}` }}>
      <div className="record-row-main">
        <CallRowTitle name={record.customerName} localPhone={record.localPhone} missed={missed} />
        <span className="record-row-second" style={{ fontSize: sp(12) }}>
          {`${formatTimestampAppendDate(record.startTime)}  ${formatCallState(record.seconds, record.callStatus)}  ${record.city}`}
        </span>
      </div>
      {record.obsUrl !== "" && (
        <button
          type="button"
          className="record-row-play"
          aria-label="播放录音"
          style={{ width: du(64), height: du(64), borderRadius: du(12) }}
          onClick={() => onPlay(record.obsUrl)}
        >
          <img src={play.src} srcSet={play.srcSet} alt="" style={{ width: du(36), height: du(36) }} />
        </button>
      )}
    </div>
  );
});

/**
 * The calls with a customer as a `RefreshList` draws them, each keyed by its call: a history may hold
 * thousands, so from a few dozen on only the rows in view are drawn. Undefined while there are none, for the page's empty view.
 * `onPlay` should stay the same from one drawing to the next, so that the rows drawn are not redrawn.
 */
export function useRecordRows(
  records: readonly ContactDetailData[],
  onPlay: (url: string) => void,
): ListRows | undefined {
  const unit = useDesignUnit();
  const key = useMemo(() => keysByIdentity(records, recordIdentity), [records]);
  if (records.length === 0) return undefined;
  return {
    count: records.length,
    key,
    render: (index) => <ContactRecordRow record={records[index]} onPlay={onPlay} />,
    rowHeight: RECORD_ROW_HEIGHT * unit,
  };
}
