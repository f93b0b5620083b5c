/*
 * Draws the login screen and passes what the member does to `LoginModel`, which owns the texts,
 * the tick and the countdown. The two fields clean their input and write it into the model's
 * controllers; the buttons drop the keyboard focus and then call the model. The page itself
 * decides only when the code button reacts and what it says. Changes come back through the model's
 * notifications, which render the page again.
 */
import {
  colors,
  cssColor,
  du,
  KeyboardDismissArea,
  type TextEditingController,
  unfocus,
  useBaseScreenState,
  useNotifier,
  usePageModel,
} from "ovt_foundation";
import type { ChangeEvent } from "react";
import { useNavigator } from "@/navigation/navigator_view";
import { mobileDigits, phoneDigits } from "@/rules/phone_numbers";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { OfflineBanner } from "@/widgets/offline_banner";
import { COUNTDOWN_IDLE, LoginModel } from "./login_model";
import "./login_page.css";

/**
 * A controlled input whose text lives in the controller and not in React state, so the model can
 * read it at any moment. By default the digits are picked out first and cut afterwards: "12-34567"
 * becomes 1234567 and then, with a limit of 6, 123456.
 */
function DigitsField({
  controller,
  hint,
  maxLength,
  read = (typed, length) => phoneDigits(typed).slice(0, length),
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  /** The field's digits for what was typed or pasted, at most `maxLength` of them. */
  read?: (typed: string, maxLength: number) => string;
  /**
   * Called after the controller has the new text, so the receiver reads the new value.
   */
  onChanged?: () => void;
}) {
  // Renders this field again when its controller changes. It does nothing for the page around it,
  // which is why the phone field also passes `onChanged`: the colour of the code button depends on
  // that text.
  useNotifier(controller);
  const text = useSTextStyle();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Cleaned before the limit: a pasted "138 0013 8000" keeps all eleven digits.
    controller.text = read(event.target.value, maxLength);
    onChanged?.();
  };
  // An inline style cannot reach a placeholder, so its colour and size are handed to the
  // stylesheet as custom properties on the input.
  const hintStyle = text.colorInit(colors.textPlaceholder, { fontSize: 12 });
  return (
    <input
      className="login-input"
      style={
        {
          ...text.color1F2D3D(12),
          "--hint-color": hintStyle.color,
          "--hint-size": hintStyle.fontSize,
        } as React.CSSProperties
      }
      value={controller.text}
      placeholder={hint}
      aria-label={hint}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      onChange={onChange}
      onKeyDown={(event) => {
        // Enter only leaves the field; it does not sign in.
        if (event.key === "Enter") unfocus();
      }}
    />
  );
}

/** The SMS-code sign-in (the screen `loginpage`). */
export default function LoginPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  // The model gets the page's own cancel token and sends its requests with it, so they are tied to
  // this page.
  const model = usePageModel(() => new LoginModel(state.cancelToken, { navigator }));
  const text = useSTextStyle();
  // Only the length is looked at. 23800138000 counts as ready too, and it is the model that then
  // refuses it with a toast; a shorter number gets no message at all.
  const phoneReady = model.phoneController.text.length === 11;
  const logo = appImage("login_logo_icon");
  const bottomLogo = appImage("login_bottomlogo_icon");
  // The picture follows `isCheck`, while the real checkbox beside it takes the tap and carries the
  // label.
  const box = appImage(model.isCheck ? "login_checkon_icon" : "login_checkoff_icon");
  const small = (color: number) => text.colorInit(color, { fontSize: 10 });

  return (
    <KeyboardDismissArea className="login" style={{ backgroundImage: `url(${appImage("login_bg").src})` }}>
      <div className="login-offline">
        <OfflineBanner />
      </div>
      <img
        className="login-logo"
        src={logo.src}
        srcSet={logo.srcSet}
        alt="Kelvani"
        style={{ top: `calc(var(--safe-top) + ${du(100)})` }}
      />
      <div className="login-card" style={{ top: `calc(var(--safe-top) + ${du(400)} + 40px)` }}>
        <div style={text.colorInit(colors.textDark, { fontSize: 16, fontWeight: 700 })}>账号登录</div>
        <div className="login-row" style={{ marginTop: 10 }}>
          <DigitsField
            controller={model.phoneController}
            hint="请输入手机号码"
            maxLength={11}
            read={mobileDigits}
            onChanged={() => model.phoneNumberChanged()}
          />
        </div>
        <div className="login-divider" />
        <div className="login-row" style={{ marginTop: 10 }}>
          <DigitsField controller={model.codeController} hint="请输入验证码" maxLength={6} />
          <button
            type="button"
            className="login-code-button"
            style={small(phoneReady ? colors.brand : colors.textPlaceholder)}
            onClick={() => {
              // The keyboard goes even when the tap sends nothing, as during the countdown.
              unfocus();
              // This test alone keeps a second code from being asked for during the countdown: the
              // model's `SingleFlight` covers only the time the request is on its way. Idle is 61
              // and not 0, because 0 is still a step of the countdown, shown as "0S".
              if (model.countdown === COUNTDOWN_IDLE && phoneReady) void model.sendVerificationCode();
            }}
          >
            {model.countdown === COUNTDOWN_IDLE ? "获取验证码" : `${model.countdown}S`}
          </button>
        </div>
        <div className="login-divider" />
        <div className="login-agreement">
          <label className="login-check">
            <input
              type="checkbox"
              className="login-check-input"
              checked={model.isCheck}
              aria-label="同意协议"
              onChange={() => model.setCheck()}
            />
            <img src={box.src} srcSet={box.srcSet} alt="" width={12} height={12} />
          </label>
          <span style={small(colors.textPlaceholder)}>我已阅读并接受</span>
          <button
            type="button"
            className="login-link"
            style={small(colors.brand)}
            onClick={() => void navigator.pushNamed("/configh5", { type: 1 })}
          >
            《Tovimo用户协议》
          </button>
          <span style={small(colors.textPlaceholder)}>和</span>
          <button
            type="button"
            className="login-link"
            style={small(colors.brand)}
            onClick={() => {
              unfocus();
              // Both agreements open on the same route and `type` picks the text: 1 for the user
              // agreement above, 2 for the privacy agreement here.
              void navigator.pushNamed("/configh5", { type: 2 });
            }}
          >
            《隐私协议》
          </button>
        </div>
        <button
          type="button"
          className="login-button"
          style={{ backgroundColor: cssColor(text.bgColor506EFF()), ...text.colorFFF(14) }}
          onClick={() => {
            unfocus();
            // The button is not disabled while something is missing, so that the model can tell
            // the member what to fill in or tick.
            model.signInTapped();
          }}
        >
          登 录
        </button>
      </div>
      <img
        className="login-bottom-logo"
        src={bottomLogo.src}
        srcSet={bottomLogo.srcSet}
        alt=""
        style={{ bottom: du(46), width: du(246) }}
      />
    </KeyboardDismissArea>
  );
}

/**
 * A second name for the default export; both give the same component.
 */
export const loginpage = LoginPage;
