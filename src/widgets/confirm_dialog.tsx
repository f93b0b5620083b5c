import { CloseOutline } from "antd-mobile-icons";
import { colors, cssColor, unfocus } from "ovt_foundation";
import { useId } from "react";
import { DialogBox, showDialog } from "@/navigation/dialogs";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { useSTextStyle } from "@/theme/text_style";
import "./confirm_dialog.css";

export interface ConfirmDialogProps {
  title: string;
  content?: unknown;
  onResult?: (confirmed: boolean) => void;
}

/** Asks to confirm one action; the answer goes to `onResult`, the system back closes it without one. */
export function ConfirmDialog({ title, content, onResult }: ConfirmDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  const titleId = useId();
  const confirm = () => {
    // Close the keyboard before the dialog goes.
    unfocus();
    navigator.removeRoute(route);
    onResult?.(true);
  };
  const close = () => {
    navigator.removeRoute(route);
    onResult?.(false);
  };
  return (
    <DialogBox className="confirm-dialog" labelledBy={titleId}>
      <div className="confirm-dialog-title-row">
        <span id={titleId} className="confirm-dialog-title" style={text.color1F2D3D(14, { fontWeight: 600 })}>
          {title}
        </span>
        <button type="button" className="confirm-dialog-close" onClick={close} aria-label="关闭">
          <CloseOutline color={cssColor(colors.textDark)} fontSize={18} aria-hidden />
        </button>
      </div>
      {content !== undefined && content !== null && (
        <p className="confirm-dialog-content" style={text.color1F2D3D(14)}>
          {String(content)}
        </p>
      )}
      <button type="button" className="confirm-dialog-confirm" onClick={confirm}>
        <span
          style={{ backgroundColor: cssColor(text.bgColor506EFF()), ...text.colorFFF(12), fontWeight: 600 }}
        >
          确定
        </span>
      </button>
    </DialogBox>
  );
}

/** Shows a `ConfirmDialog`; taps outside its box do nothing. */
export function showConfirmDialog(navigator: Navigator, props: ConfirmDialogProps): Promise<unknown> {
  return showDialog(navigator, () => <ConfirmDialog {...props} />, {
    barrierDismissible: false,
    name: "confirm",
  });
}
