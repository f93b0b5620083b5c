import { PhoneFill } from "antd-mobile-icons";
import { du, sp, useNotified } from "ovt_foundation";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { simLabel } from "@/rules/formats";
import { AccountManager } from "@/session/account_manager";
import { appImage } from "@/theme/images";
import { type DialPadModel, PLAIN_CALL, VIRTUAL_CALL } from "./dial_pad_model";
import "./dial_pad.css";

function Img({ name, size, alt = "" }: { name: string; size: number; alt?: string }) {
  const image = appImage(name);
  return <img src={image.src} srcSet={image.srcSet} alt={alt} width={size} height={size} />;
}

/** The pad's parts, in design units: the typed number's row, a key's row, the call buttons and their margins. */
const PAD = { numberRow: 110, key: 120, callsTop: 16, calls: 88, callsBottom: 30 };

/** How high the pad stands while it shows a typed number, in design units: the matches above end there. */
export const DIAL_PAD_HEIGHT = PAD.numberRow + 4 * PAD.key + PAD.callsTop + PAD.calls + PAD.callsBottom;

/** How high it stands with nothing typed: the number row shows only with a number. */
export const DIAL_PAD_KEYS_HEIGHT = DIAL_PAD_HEIGHT - PAD.numberRow;

/**
 * Runs a key's change after asking for the next frame. The search and the redraw may take past the next
 * frame's start; a frame asked for only by the redraw would then wait for the one after, a frame later.
 */
function inNextFrame(change: () => void): void {
  requestAnimationFrame(() => {});
  change();
}

/** How long a press is held before it does a key's second job, as a phone's own dialler does. */
const HOLD_MS = 500;

/**
 * A press held for `HOLD_MS` runs `onHold`; the click that ends a held press is then no tap (`tapped`
 * says whether a click is one). Keyboard clicks have no press and are always taps.
 */
function useHold(onHold: () => void) {
  const timer = useRef<number | undefined>(undefined);
  const held = useRef(false);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const press = useCallback(() => {
    held.current = false;
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      held.current = true;
      inNextFrame(onHold);
    }, HOLD_MS);
  }, [onHold]);
  const release = useCallback(() => window.clearTimeout(timer.current), []);
  const tapped = useCallback(() => {
    const wasHeld = held.current;
    held.current = false;
    return !wasHeld;
  }, []);
  return useMemo(
    () => ({
      handlers: {
        onPointerDown: press,
        onPointerUp: release,
        onPointerLeave: release,
        onPointerCancel: release,
        // A held finger would open the web view's own menu.
        onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      },
      tapped,
    }),
    [press, release, tapped],
  );
}

/** The key of "0": held, it types "+" (for another country's number). */
const ZERO_INDEX = 10;

/** The twelve keys: the same whatever is typed, so a keystroke does not redraw them. */
const DialKeys = memo(function DialKeys({ model }: { model: DialPadModel }) {
  const plus = useHold(useCallback(() => model.addPlus(), [model]));
  return (
    <div className="dial-pad-keys">
      {model.keyboards.map((key, index) => (
        <button
          key={key}
          type="button"
          className="dial-pad-key"
          style={{ height: du(PAD.key) }}
          // The name says what the key shows ("2 ABC"), so that it can be called by what one sees; the
          // space between the two lines keeps them two words to assistive tools and takes no room.
          aria-label={model.keyLetters[index] ? `${key} ${model.keyLetters[index]}` : key}
          {...(index === ZERO_INDEX ? plus.handlers : {})}
          onClick={() => {
            if (index !== ZERO_INDEX || plus.tapped()) inNextFrame(() => model.addCallNumber(index));
          }}
        >
          <span style={{ fontSize: sp(26) }}>{key}</span>{" "}
          <span className="dial-pad-letters" style={{ fontSize: sp(10) }}>
            {model.keyLetters[index]}
          </span>
        </button>
      ))}
    </div>
  );
});

/** Whether the pad has come up at least once: what only the pad needs is made then, and kept. */
export function useOpenedOnce(shown: boolean): boolean {
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  return opened || shown;
}

/** The dial pad panel that slides up over the lower part of a tab. */
export function DialPad({ model }: { model: DialPadModel }) {
  // Drawn again with what it shows (the typed number), whether or not its page is, and not with a search
  // typed elsewhere on the page.
  const shown = useNotified(model, (m) => m.isPhoneKeyboardShow);
  const callNumber = useNotified(model, (m) => m.callNumber);
  const calling = useNotified(model, (m) => m.fetchingVirtualNumber);
  const label = useNotified(model, () =>
    simLabel(AccountManager.instance.simlist, AccountManager.instance.simcurrent),
  );
  // The keys are made when the pad first comes up, not with the tab: many visits never open it.
  const opened = useOpenedOnce(shown);
  // One handler for the pad's life: React writes a new one into the button each time it changes.
  // Held, the delete key clears the whole number.
  const clear = useHold(useCallback(() => model.clearCallNumber(), [model]));
  const remove = useCallback(() => {
    if (clear.tapped()) inNextFrame(() => model.deleteCallNumber());
  }, [model, clear]);
  return (
    <div
      className={shown ? "dial-pad dial-pad-shown" : "dial-pad"}
      style={{ borderTopLeftRadius: du(30), borderTopRightRadius: du(30) }}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      data-testid="dial-pad"
    >
      {opened && (
        <>
          {callNumber !== "" && (
            <div className="dial-pad-number-row" style={{ height: du(PAD.numberRow) }}>
              <span className="dial-pad-number" style={{ fontSize: sp(26) }} data-testid="dial-number">
                {callNumber}
              </span>
              <button
                type="button"
                className="dial-pad-delete"
                aria-label="删除"
                style={{ right: du(30) }}
                {...clear.handlers}
                onClick={remove}
              >
                {/* From the style sheet: the row comes with the first key, and an image element would load anew. */}
                <span className="dial-pad-delete-icon" aria-hidden="true" />
              </button>
            </div>
          )}
          <DialKeys model={model} />
          <PadBottom model={model} calling={calling} simLabel={label} />
        </>
      )}
    </div>
  );
}

/** The call buttons and the hide button under the keys: drawn again when a call starts or ends, or the SIM changes. */
const PadBottom = memo(function PadBottom({
  model,
  calling,
  simLabel,
}: {
  model: DialPadModel;
  calling: boolean;
  simLabel: string;
}) {
  return (
    <div
      className="dial-pad-bottom"
      style={{ padding: `${du(PAD.callsTop)} ${du(30)} ${du(PAD.callsBottom)}` }}
    >
      <CallButtons onCall={(type) => void model.placeCall(type)} calling={calling} simLabel={simLabel} />
      <button
        type="button"
        className="dial-pad-hide"
        aria-label="收起键盘"
        style={{ marginLeft: du(30) }}
        onClick={() => {
          model.clearCallNumber();
          model.changePhoneKeyboardShow(!model.isPhoneKeyboardShow);
        }}
      >
        <Img name="hide_keyboard_btn" size={32} />
      </button>
    </div>
  );
});

/**
 * The two joined call buttons: a plain call on the SIM in use (`simLabel` names it), and a virtual-number
 * call. While `calling`, the virtual-number button says that the number is being fetched (further taps are
 * ignored by the model).
 */
export function CallButtons({
  onCall,
  calling = false,
  simLabel,
}: {
  onCall: (type: number) => void;
  calling?: boolean;
  simLabel: string;
}) {
  return (
    <div className="dial-pad-calls" style={{ height: du(PAD.calls), borderRadius: du(PAD.calls / 2) }}>
      <button type="button" onClick={() => onCall(PLAIN_CALL)}>
        <PhoneFill fontSize={18} aria-hidden />
        <span style={{ fontSize: sp(14) }}>{simLabel}</span>
      </button>
      <span className="dial-pad-calls-divider" />
      <button type="button" aria-busy={calling} onClick={() => onCall(VIRTUAL_CALL)}>
        <PhoneFill fontSize={18} aria-hidden />
        <span style={{ fontSize: sp(14) }}>{calling ? "正在获取虚拟号码…" : "虚拟小号"}</span>
      </button>
    </div>
  );
}

/** The dial-pad button's size and distance from the bottom, in design units; lists keep clear of it. */
export const DIAL_PAD_BUTTON = { size: 112, bottom: 40 };

/** The green button that brings the dial pad up while it is hidden. */
export function ShowDialPadButton({ model }: { model: DialPadModel }) {
  const padShown = useNotified(model, (m) => m.isPhoneKeyboardShow);
  if (padShown) return null;
  return (
    <button
      type="button"
      className="dial-pad-fab"
      aria-label="拨号键盘"
      style={{
        right: du(30),
        bottom: du(DIAL_PAD_BUTTON.bottom),
        width: du(DIAL_PAD_BUTTON.size),
        height: du(DIAL_PAD_BUTTON.size),
      }}
      onClick={() => model.changePhoneKeyboardShow(!model.isPhoneKeyboardShow)}
    >
      <Img name="show_keyboard_btn" size={28} />
    </button>
  );
}
