import { CloseOutline } from "antd-mobile-icons";
import {
  colors,
  cssColor,
  du,
  duh,
  PF,
  radii,
  TEXT_DARK,
  toast,
  useNotifier,
  usePageModel,
} from "ovt_foundation";
import { type ChangeEvent, useEffect, useId, useRef } from "react";
import { DialogBox, showModalBottomSheet } from "@/navigation/dialogs";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { isMobilePhoneValid, mobileDigits } from "@/rules/phone_numbers";
import { useSTextStyle } from "@/theme/text_style";
import { OwnNumberModel } from "./own_number_model";
import "./own_number_sheet.css";

export type SimNumberConfirm = (number: string, simIndex: number) => void;

export interface OwnNumberSheetProps {
  onConfirm: SimNumberConfirm;
  /** The own number stored for the slot; empty or absent when there is none. */
  currentNumber?: string | null;
  /** The slot being edited, handed back unchanged. */
  simIndex: number;
}

const MAX_DIGITS = 11;

/**
 * The mobile's digits ("0086 138…" → "138…", see `mobileDigits`), at most eleven. A change that would go
 * past eleven is refused as a whole: a pasted number that does not fit is no number of this phone.
 */
function acceptDigits(typed: string, previous: string): string {
  const digits = mobileDigits(typed);
  return digits.length <= MAX_DIGITS ? digits : previous;
}

export const TOO_LONG_TEXT = "手机号为11位数字，请检查后重新输入";

/** Asks for the member's own number of one SIM slot, in a sheet at the bottom of the screen. */
export function OwnNumberSheet({ onConfirm, currentNumber, simIndex }: OwnNumberSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const model = usePageModel(() => new OwnNumberModel(currentNumber));
  const controller = useNotifier(model.controller);
  const text = useSTextStyle();
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const closed = useRef(false);

  useEffect(() => {
    // However the sheet closes (barrier, back, buttons), the keyboard goes with it.
    let open = true;
    void route.popped.then(() => {
      if (open) input.current?.blur();
    });
    return () => {
      open = false;
    };
  }, [route]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.removeRoute(route);
  };

  const confirm = () => {
    if (closed.current) return;
    const number = controller.text;
    if (!isMobilePhoneValid(number)) {
      toast.show("请输入有效手机号");
      return;
    }
    onConfirm(number, simIndex);
    close();
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    const typed = field.value;
    const caret = field.selectionStart ?? typed.length;
    const next = acceptDigits(typed, controller.text);
    // A twelfth digit typed is simply not taken; a paste that does not fit says why.
    if (next === controller.text && typed.length > next.length + 1) toast.show(TOO_LONG_TEXT);
    if (next !== typed) {
      // Keep the caret where the refused characters would have gone, not at the end.
      const refused = next === controller.text;
      const kept = refused
        ? caret - (typed.length - next.length)
        : typed.slice(0, caret).replace(/\D/g, "").length;
      const position = Math.max(0, Math.min(kept, next.length));
      field.value = next;
      field.setSelectionRange(position, position);
    }
    controller.text = next;
  };

  const title = model.currentNumber ? "编辑SIM卡手机号" : "输入SIM卡手机号";
  const blue = cssColor(colors.brand);

  return (
    <DialogBox
      className="own-number-sheet"
      labelledBy={titleId}
      style={{
        height: `calc(${duh(440)} + var(--safe-bottom))`,
        borderRadius: `${radii.sheet} ${radii.sheet} 0 0`,
        backgroundColor: cssColor(text.bgColorWhite()),
        padding: `${du(40)} ${du(40)} calc(${du(30)} + var(--safe-bottom))`,
      }}
    >
      <h2
        id={titleId}
        className="own-number-sheet-title"
        style={text.colorInit(TEXT_DARK, { font: PF.bold, fontSize: 14 })}
      >
        {title}
      </h2>
      <div
        className="own-number-sheet-field"
        style={{
          marginTop: du(30),
          height: du(88),
          padding: `0 ${du(12)} 0 ${du(24)}`,
          borderRadius: du(16),
          backgroundColor: cssColor(text.bgColorF5F8FE()),
        }}
      >
        <input
          ref={input}
          className="own-number-sheet-input"
          style={text.color1F2D3D(14)}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          placeholder="请输入SIM卡手机号"
          aria-label="请输入SIM卡手机号"
          value={controller.text}
          onChange={onChange}
        />
        {controller.text !== "" && (
          <button
            type="button"
            className="own-number-sheet-clear"
            aria-label="清除"
            // Keep the focus, and with it the keyboard, in the field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => model.onChangeSimNumberclear()}
          >
            <CloseOutline color={cssColor(colors.textHint)} fontSize={18} aria-hidden />
          </button>
        )}
      </div>
      <p
        className="own-number-sheet-note"
        style={{ ...text.colorInit(colors.textCaption, { fontSize: 11 }), marginTop: du(20) }}
      >
        注：请确保输入的手机号码，是当前手机在用的号码，否则防封号功能无法正常使用
      </p>
      <div className="own-number-sheet-space" />
      <div className="own-number-sheet-buttons" style={{ gap: du(30) }}>
        <button
          type="button"
          className="own-number-sheet-button"
          style={{
            ...text.colorInit(colors.brand, { fontSize: 14 }),
            height: du(80),
            borderRadius: du(40),
            border: `1px solid ${blue}`,
            background: "transparent",
          }}
          onClick={close}
        >
          取消
        </button>
        <button
          type="button"
          className="own-number-sheet-button"
          style={{
            ...text.colorFFF(14),
            height: du(80),
            borderRadius: du(40),
            border: `1px solid ${blue}`,
            backgroundColor: cssColor(text.bgColor506EFF()),
          }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </DialogBox>
  );
}

/**
 * Opens the SIM-number dialog over the current page; a valid number arrives only through `onConfirm`, and
 * the returned promise settles when the dialog has closed.
 */
export function showOwnNumberSheet(
  onConfirm: SimNumberConfirm,
  context: PageContext,
  currentNumber: string | null | undefined,
  simIndex: number,
): Promise<unknown> {
  return showModalBottomSheet(
    context.navigator,
    () => <OwnNumberSheet onConfirm={onConfirm} currentNumber={currentNumber} simIndex={simIndex} />,
    { name: "ownNumber" },
  );
}
