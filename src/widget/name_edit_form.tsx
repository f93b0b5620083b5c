/*
 * Lays out a name editor that holds no state of its own. The typed text lives in the caller's
 * controller and the button hands nothing over, so the caller has to read the controller when
 * `onConfirm` runs.
 */
import {
  ClearTextField,
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  PF,
  radii,
  type TextEditingController,
  unfocus,
} from "ovt_foundation";
import { useSTextStyle } from "@/theme/text_style";
import "./name_edit_form.css";

/** The body of a name editor: the label, the clearable field and "确定". A tap beside the field closes the keyboard. */
export function NameEditForm({
  label,
  controller,
  onConfirm,
}: {
  /**
   * Shown above the field and also given to it as its accessible name, because the visible span is
   * not tied to the input.
   */
  label: string;
  controller: TextEditingController;
  onConfirm: () => void;
}) {
  const text = useSTextStyle();
  return (
    <KeyboardDismissArea className="name-edit-form" style={{ padding: `${du(40)} ${du(36)}` }}>
      <span style={text.colorInit(colors.textDark, { font: PF.medium, fontSize: 14 })}>{label}</span>
      <div
        className="name-edit-box"
        style={{
          marginTop: du(38),
          height: du(92),
          borderRadius: radii.field,
          backgroundColor: cssColor(text.bgColorF5F8FE()),
        }}
      >
        <ClearTextField
          controller={controller}
          hintText="请输入..."
          hintStyle={text.colorInit(colors.textFormHint, { fontSize: 13 })}
          style={text.color1F2D3D(14)}
          filled={false}
          aria-label={label}
          textInputAction="done"
        />
      </div>
      <div style={{ height: du(106) }} />
      <button
        type="button"
        className="name-edit-confirm"
        style={{
          ...text.colorFFF(14),
          height: du(90),
          margin: `0 ${du(12)}`,
          borderRadius: radii.field,
          backgroundColor: cssColor(text.bgColor506EFF()),
        }}
        onClick={() => {
          // Focus is given up before the callback, so editing has ended by the time the caller
          // acts. The text is not checked here: an empty field confirms like a filled one.
          unfocus();
          onConfirm();
        }}
      >
        确定
      </button>
    </KeyboardDismissArea>
  );
}
