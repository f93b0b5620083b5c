import { DownFill } from "antd-mobile-icons";
import { colors, cssColor, sp } from "ovt_foundation";
import "./filter_button.css";

/** A button of the filter row: its label and a small down arrow. */
export function FilterButton({
  label,
  ariaLabel,
  onTap,
}: {
  label: string;
  ariaLabel: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="record-filter-button" aria-label={ariaLabel} onClick={onTap}>
      <span style={{ fontSize: sp(13) }}>{label}</span>
      <DownFill fontSize={10} color={cssColor(colors.textSecondary)} aria-hidden />
    </button>
  );
}
