import { du, sp } from "ovt_foundation";
import { AccountManager } from "../../../tools/account_manager";
import { appImage } from "../../../tools/images";
import { formatCallState, formatTimestampAppendDate, Simselect } from "../../../tools/util";
import type { ContactdetailData } from "../model/contactdetail_entity";
import "./contact_record_row.css";

const MISSED = "#FE2727";

/** A small outgoing-call arrow. */
function OutgoingArrow({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M3 9 L9 3 M4.5 3 H9 V7.5" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** One call with a customer; the row itself takes no taps, its play button opens the recording. */
export function ContactRecordRow({
  record,
  onPlay,
}: {
  record: ContactdetailData;
  onPlay: (url: string) => void;
}) {
  const missed = record.callStatus === 2;
  const sim = appImage(
    Simselect(AccountManager.instance.simlist, record.localPhone) !== 0 ? "sim2_icon" : "sim1_icon",
  );
  const play = appImage("play_icon");
  return (
    <div className="record-row" style={{ padding: `${du(26)} ${du(30)}` }}>
      <div className="record-row-main">
        <span className="record-row-first">
          <span className="record-row-name" style={{ fontSize: sp(16), color: missed ? MISSED : "#1F2D3D" }}>
            {record.customerName}
          </span>
          <span className="record-row-bar" />
          <img src={sim.src} srcSet={sim.srcSet} alt="" width={14} height={14} />
          <span className="record-row-kind" style={{ fontSize: sp(12) }}>
            虚拟小号
          </span>
          <OutgoingArrow color={missed ? MISSED : "#C4C4C4"} />
        </span>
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
