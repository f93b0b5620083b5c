import { du, sp } from "ovt_foundation";
import type { ContactdetailData } from "@/pages/contacts/model/contactdetail_entity";
import { appImage } from "@/tools/images";
import { formatCallState, formatTimestampAppendDate } from "@/tools/util";
import { CallRowTitle } from "@/widget/call_row_title";
import "./contact_record_row.css";

/** One call with a customer; the row itself takes no taps, its play button opens the recording. */
/** A call by its time and its virtual-number binding: one binding serves many calls, so `subId` repeats. */
export const recordIdentity = (record: ContactdetailData) => `${record.startTime}|${record.subId}`;

export function ContactRecordRow({
  record,
  onPlay,
}: {
  record: ContactdetailData;
  onPlay: (url: string) => void;
}) {
  const missed = record.callStatus === 2;
  const play = appImage("play_icon");
  return (
    <div className="record-row" style={{ padding: `${du(26)} ${du(30)}` }}>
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
}
