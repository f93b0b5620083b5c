import { PickerView } from "antd-mobile";
import { colors, du, radii } from "ovt_foundation";
import { type CSSProperties, useRef, useState } from "react";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { useSTextStyle } from "@/theme/text_style";
import "./outcome_picker.css";

export interface OutcomePickerProps {
  /** What screen readers call the sheet. */
  label: string;
  /** The wheel's items; an item's index is its outcome value. */
  items: readonly string[];
  initial: number;
  onChange: (index: number) => void;
  onSure: () => void;
}

/** One wheel of outcomes with "取消" and "确定", in a white panel. */
export function OutcomePicker({ label, items, initial, onChange, onSure }: OutcomePickerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  const [value, setValue] = useState(initial);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return false;
    closed.current = true;
    navigator.removeRoute(route);
    return true;
  };
  return (
    <DialogBox
      className="outcome-picker"
      label={label}
      style={{ borderRadius: `${radii.sheet} ${radii.sheet} 0 0` }}
    >
      <PickerView
        columns={[items.map((item, index) => ({ label: item, value: index }))]}
        value={[value]}
        style={{ "--height": du(400), "--item-height": du(100), "--item-font-size": du(28) } as CSSProperties}
        onChange={([picked]) => {
          if (typeof picked !== "number") return;
          setValue(picked);
          onChange(picked);
        }}
      />
      <div className="outcome-picker-buttons" style={{ padding: `${du(20)} ${du(44)}`, gap: du(60) }}>
        <button
          type="button"
          className="outcome-picker-cancel"
          style={{ height: du(90), ...text.colorInit(colors.brand, { fontSize: 14 }) }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          className="outcome-picker-confirm"
          style={{ height: du(90), ...text.colorInit(colors.white, { fontSize: 14 }) }}
          onClick={() => {
            if (close()) onSure();
          }}
        >
          确定
        </button>
      </div>
    </DialogBox>
  );
}

export function showOutcomePicker(navigator: Navigator, props: OutcomePickerProps): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <OutcomePicker {...props} />, { name: "outcomePicker" });
}
