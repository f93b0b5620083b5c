import { colors, cssColor } from "ovt_foundation";
import { simIndexOf } from "@/rules/formats";
import { AccountManager } from "@/session/account_manager";
import "./call_row_title.css";

/** A small outgoing-call arrow. */
function OutgoingArrow({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M3 9 L9 3 M4.5 3 H9 V7.5" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first line of a call row: the customer (red when the call did not connect), the badge of the SIM that
 * own number belongs to, "虚拟小号" and the outgoing arrow.
 */
export function CallRowTitle({
  name,
  localPhone,
  missed,
  missedColor = cssColor(colors.red),
}: {
  name: string | undefined;
  localPhone: string | null | undefined;
  missed: boolean;
  missedColor?: string;
}) {
  const sim = simIndexOf(AccountManager.instance.simlist, localPhone) !== 0 ? 2 : 1;
  return (
    <span className="call-title">
      <span className="call-title-name" style={{ color: missed ? missedColor : cssColor(colors.textDark) }}>
        {name}
      </span>
      <span className="call-title-bar" />
      {/* The badge from the style sheet: one image load for every row, where an image element loads its own. */}
      <span className={`call-title-sim call-title-sim${sim}`} aria-hidden="true" />
      <span className="call-title-kind">虚拟小号</span>
      <OutgoingArrow color={missed ? missedColor : cssColor(colors.textFaint)} />
    </span>
  );
}
