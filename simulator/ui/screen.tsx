// What the simulated phone draws on its screen over the app: status bar and home indicator, the in-call
// screen, the payment sheet, the system's permission questions, the update dialog, the app's page in the
// system settings and SMS notifications. It lives in the app's own document (the phone's screen), above
// the app, so it is drawn over the app within the phone whether the page is framed or full-screen.

import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { contactsHolding } from "@/platform/address_book";
import { PERMISSION_KINDS } from "@/platform/permissions";
import {
  type Device,
  type DeviceSnapshot,
  type PaymentRequest,
  RING_MS,
  type UpdateRequest,
} from "../device";
import type { SimulatedHost } from "../host";
import { PERMISSION_STATES, type PermissionState, type SimSystem } from "../settings";
import {
  AddCallIcon,
  AndroidBatteryIcon,
  BackIcon,
  BatteryIcon,
  CheckIcon,
  ChevronLeftIcon,
  CloseIcon,
  HangUpIcon,
  KeypadIcon,
  MuteIcon,
  PauseIcon,
  PermissionIcon,
  RecordIcon,
  SignalIcon,
  SpeakerIcon,
  WifiIcon,
} from "./icons";
import {
  ANDROID_QUESTION,
  APP_NAME,
  IOS_PURPOSE,
  IOS_QUESTION,
  PERMISSION_NAME,
  STATE_NAME,
  simName,
} from "./texts";
import "./screen.css";

/** Heights of the system bars the app must keep clear (its safe area), in CSS pixels. */
export const INSETS: Record<SimSystem, { top: number; bottom: number }> = {
  android: { top: 28, bottom: 20 },
  ios: { top: 44, bottom: 34 },
};

/** Sets the safe-area variables the app lays itself out with. */
export function applyInsets(doc: Document, system: SimSystem): void {
  // Hands the heights to the app as CSS variables on the document element, where the whole page
  // inherits them. The phone's side edges have no bars, so left and right are set to 0px
  // explicitly and not left undefined for the app's styles.
  const { top, bottom } = INSETS[system];
  const root = doc.documentElement;
  root.style.setProperty("--safe-area-top", `${top}px`);
  root.style.setProperty("--safe-area-bottom", `${bottom}px`);
  root.style.setProperty("--safe-area-left", "0px");
  root.style.setProperty("--safe-area-right", "0px");
  // Becomes the attribute data-sim-system, which stylesheets can select on to tell the two systems
  // apart.
  root.dataset.simSystem = system;
}

/**
 * Re-renders the calling component every `interval` milliseconds with the current time. The time
 * is read from the clock on each tick and not added up from ticks, so late or throttled timers
 * cause no lasting drift.
 */
function useNow(interval: number): number {
  const [now, setNow] = useState(() => Date.now());
  // The cleanup stops the old timer when the interval changes or the component goes away; without
  // it, timers would pile up and keep setting state.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}

/** A data attribute of the document element (the system UI port writes the bars' colours there). */
function useRootAttribute(name: string): string | undefined {
  // `name` is the camel-case dataset key: "statusBar" stands for the attribute data-status-bar.
  // The initializer reads the value for the first render, and the observer below follows later
  // changes. An attribute that is not set gives undefined.
  const [value, setValue] = useState(() => document.documentElement.dataset[name]);
  useEffect(() => {
    const observer = new MutationObserver(() => setValue(document.documentElement.dataset[name]));
    // Watches every attribute of the root element, so changes to its style or class run the
    // callback too. That is harmless: the callback reads the one value again, and React skips the
    // update when the string is the same.
    observer.observe(document.documentElement, { attributes: true });
    return () => observer.disconnect();
  }, [name]);
  return value;
}

/**
 * Formats local time on a 24-hour clock. The systems differ in the hour: five past nine is "9:05"
 * on iOS and "09:05" on Android.
 */
function clock(now: number, system: SimSystem): string {
  const d = new Date(now);
  const minutes = String(d.getMinutes()).padStart(2, "0");
  return system === "ios"
    ? `${d.getHours()}:${minutes}`
    : `${String(d.getHours()).padStart(2, "0")}:${minutes}`;
}

/**
 * Decides whether a bar in this colour needs light symbols. No colour and "transparent" count as
 * not dark, since nothing is known about what lies behind the bar.
 */
function isDarkColor(color: string | undefined): boolean {
  if (!color || color === "transparent") return false;
  // Reads the first six hex digits, with or without "#". Digits after them are ignored. Short
  // forms such as "#333", colour names and rgb() do not match and therefore count as not dark.
  const m = /^#?([0-9a-f]{6})/i.exec(color);
  if (!m) return false;
  const n = Number.parseInt(m[1], 16);
  // Splits the number into red, green and blue bytes and weights them by how bright each looks to
  // the eye, on a scale of 0 to 255. "#336699" has 51, 102 and 153, about 93, so it is dark;
  // "#ffcc00" comes to about 196, so it is light.
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance < 140;
}

// --- system bars -----------------------------------------------------------------------------------------

function StatusBar({ system, simCount, light }: { system: SimSystem; simCount: number; light: boolean }) {
  // The clock shows minutes only, so a tick every ten seconds is enough: the display lags the real
  // minute by about ten seconds at worst.
  const now = useNow(10_000);
  const background = useRootAttribute("statusBar");
  // Only Android paints the bar in the colour the app asked for. On iOS, or with a missing or
  // transparent colour, this is undefined and no inline background is set.
  const opaque = system === "android" && background && background !== "transparent" ? background : undefined;
  const time = clock(now, system);
  // The iOS bar is split in two around the notch. It shows a single signal icon however many SIMs
  // there are, or a text when there are none, while Android below draws one icon per SIM.
  if (system === "ios") {
    return (
      <div className={`sim-statusbar sim-ios ${light ? "sim-light" : ""}`} aria-hidden="true">
        <div className="sim-ios-ear sim-ios-left">
          <span className="sim-ios-time">{time}</span>
        </div>
        <div className="sim-notch" />
        <div className="sim-ios-ear sim-ios-right">
          {simCount === 0 ? <span className="sim-nosim">无SIM卡</span> : <SignalIcon bars={4} />}
          <WifiIcon />
          <BatteryIcon />
        </div>
      </div>
    );
  }
  // Symbols turn light when the caller asks for it or when the app's own bar colour is dark. Each
  // further SIM gets one bar less, so with two SIMs the first shows four bars and the second
  // three. The small slot numbers appear only when there is more than one SIM to tell apart.
  return (
    <div
      className={`sim-statusbar sim-android ${light || isDarkColor(opaque) ? "sim-light" : ""}`}
      style={opaque ? { background: opaque } : undefined}
      aria-hidden="true"
    >
      <span className="sim-android-time">{time}</span>
      <span className="sim-android-icons">
        <WifiIcon width={14} />
        {simCount === 0 ? (
          <SignalIcon noSim width={15} />
        ) : (
          Array.from({ length: simCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one icon per SIM slot, in slot order
            <span key={i} className="sim-android-signal">
              <SignalIcon bars={4 - i} width={15} />
              {simCount > 1 && <sup>{i + 1}</sup>}
            </span>
          ))
        )}
        <AndroidBatteryIcon />
        <span className="sim-android-battery">80%</span>
      </span>
    </div>
  );
}

function HomeIndicator({ system, light }: { system: SimSystem; light: boolean }) {
  // Read before the system is checked, although iOS makes no use of it: React requires a component
  // to call its hooks in the same order on every render.
  const navigationBar = useRootAttribute("navigationBar");
  if (system === "ios") {
    return <div className={`sim-home-indicator ${light ? "sim-light" : ""}`} aria-hidden="true" />;
  }
  // The same rule as in the status bar: a transparent or missing colour sets no inline background,
  // and `light` alone then decides the tint of the pill.
  const background = navigationBar && navigationBar !== "transparent" ? navigationBar : undefined;
  return (
    <div
      className={`sim-navbar ${light || isDarkColor(background) ? "sim-light" : ""}`}
      style={background ? { background } : undefined}
      aria-hidden="true"
    >
      <span className="sim-navbar-pill" />
    </div>
  );
}

// --- in-call screen --------------------------------------------------------------------------------------

function talkTime(seconds: number): string {
  // Takes whole seconds. Hours appear only once there is one, and are not padded: 65 gives "01:05"
  // and 3725 gives "1:02:05".
  const h = Math.floor(seconds / 3600);
  const m = String(Math.floor((seconds % 3600) / 60)).padStart(2, "0");
  const s = String(seconds % 60).padStart(2, "0");
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`;
}

/**
 * Draws the running call from the device's snapshot. The only state of its own is the clock tick
 * and the flag that hanging up has begun; the call itself ends in the device, and Screen removes
 * this layer when the snapshot no longer holds a call.
 */
function InCallScreen({
  state,
  device,
  host,
}: {
  state: DeviceSnapshot;
  device: Device;
  host: SimulatedHost;
}) {
  const call = state.call;
  // Four ticks a second, so that the switch from ringing to talking and each new second show up
  // without a visible delay.
  const now = useNow(250);
  // Local to one call. Screen keys this component by the call's start time, so the next call
  // mounts a new instance that starts with false and does not inherit a disabled button.
  const [ending, setEnding] = useState(false);
  // Has to stay below the hooks: returning earlier would change the number of hooks called between
  // renders, which React does not allow.
  if (!call) return null;
  // Both conditions are needed. With an outcome set to not connected, the status stays at
  // "calling" however long the call rings; otherwise the talk time appears once RING_MS have
  // passed since the start.
  const connected = state.settings.callOutcome.connected && now - call.startedAt >= RING_MS;
  // Hanging up wins over the other two, so the running time gives way to the "ended" text at once,
  // even if the host takes a while.
  const status = ending ? "通话结束" : connected ? talkTime(device.talkSeconds(call, now)) : "正在呼叫…";
  // Takes the first contact that holds the number when several do. Without a match, or with an
  // empty name, the number moves up into the large line and the small line below it is left out.
  const name = contactsHolding(state.contacts, call.phonenum)[0]?.displayName;
  // Scenery only: these are drawn as plain elements without click handlers and hidden from
  // assistive technology. The label doubles as the React key and so must be unique.
  const controls = [
    { label: "静音", icon: <MuteIcon /> },
    { label: "拨号键盘", icon: <KeypadIcon /> },
    { label: "免提", icon: <SpeakerIcon /> },
    { label: "添加通话", icon: <AddCallIcon /> },
    { label: "保持", icon: <PauseIcon /> },
    { label: "录音", icon: <RecordIcon /> },
  ];
  // Sets the flag before asking the host, so the button is disabled and the status reads "ended"
  // while the promise is pending. A rejection is caught and logged, which keeps it from becoming
  // an unhandled one.
  const hangUp = () => {
    if (ending) return;
    setEnding(true);
    host.hangUp().catch((error) => console.error("hang-up failed", error));
  };
  return (
    <div className="sim-layer sim-incall" role="dialog" aria-label="通话中" data-testid="sim-incall">
      <div className="sim-incall-top">
        <div className="sim-incall-sim">
          <span className="sim-sim-chip">{simName(state.boot.system, call.simindex)}</span>
          {state.boot.system === "android" ? "手机通话" : "电话"}
        </div>
        <div className="sim-incall-number" data-testid="sim-incall-number">
          {name || call.phonenum}
        </div>
        {name && <div className="sim-incall-sub">{call.phonenum}</div>}
        <div className="sim-incall-status" aria-live="polite">
          {status}
        </div>
      </div>
      <div className="sim-incall-controls" aria-hidden="true">
        {controls.map((c) => (
          <div key={c.label} className="sim-incall-control">
            <span className="sim-incall-control-icon">{c.icon}</span>
            <span>{c.label}</span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="sim-hangup"
        aria-label="挂断"
        data-testid="sim-hangup"
        onClick={hangUp}
        disabled={ending}
      >
        <HangUpIcon />
      </button>
    </div>
  );
}

// --- payment sheet ---------------------------------------------------------------------------------------

function orderText(orderInfo: unknown): string {
  // Strings are shown as they are, since stringify would wrap them in quotes and escape their
  // contents.
  if (typeof orderInfo === "string") return orderInfo;
  try {
    return JSON.stringify(orderInfo);
  } catch {
    // Reached when stringify throws, for example on an object that refers to itself or holds a
    // BigInt. The sheet then still has something to show.
    return String(orderInfo);
  }
}

/** The amount in an order text, when it carries one ("total_amount=30.00", {"amount": 30}…). */
export function orderAmount(orderInfo: unknown): string | null {
  // Tried in this order, and the first key with a usable amount wins: {"amount": 5,
  // "total_amount": 30} gives "30.00". A key whose value is unusable does not end the search.
  const keys = ["total_amount", "totalAmount", "amount", "price", "money", "total_fee"];
  // Accepts numbers and numeric strings above zero and prints them with two decimals: "30" becomes
  // "30.00". Missing values and other types become NaN, and an empty string becomes 0, so both end
  // as null.
  const pick = (value: unknown) => {
    const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
    return Number.isFinite(n) && n > 0 ? n.toFixed(2) : null;
  };
  // The null test is needed because typeof null is "object" too. Only the top level is searched;
  // an amount nested deeper is not found.
  if (typeof orderInfo === "object" && orderInfo !== null) {
    for (const key of keys) {
      const found = pick((orderInfo as Record<string, unknown>)[key]);
      if (found) return found;
    }
    return null;
  }
  if (typeof orderInfo !== "string") return null;
  try {
    // A text may hold JSON or a query. One that is not JSON throws and goes on to the query
    // reading below. So does JSON that is no object, such as "30", which parses to a plain number.
    const parsed: unknown = JSON.parse(orderInfo);
    // Recurses at most once, because the parsed value is an object and takes the branch above. Its
    // answer is final, even when it is null.
    if (typeof parsed === "object" && parsed !== null) return orderAmount(parsed);
  } catch {
    // not JSON
  }
  const params = new URLSearchParams(orderInfo);
  for (const key of keys) {
    // Some orders put values in quotes, as in total_amount="30.00". One quote is removed from each
    // end, since Number would otherwise return NaN. A missing key passes through as undefined and
    // is rejected by `pick`.
    const raw = params.get(key)?.replace(/^"|"$/g, "");
    const found = pick(raw);
    if (found) return found;
  }
  return null;
}

/** A field of an order text written as a query ("subject=…", "out_trade_no=…"), when it has one. */
export function orderField(orderInfo: unknown, key: string): string | null {
  // A text without "=" cannot hold a field, and order objects are not searched. A field that is
  // present but empty also gives null, so callers can treat null as the one sign of "nothing to
  // show".
  if (typeof orderInfo !== "string" || !orderInfo.includes("=")) return null;
  return new URLSearchParams(orderInfo).get(key) || null;
}

/**
 * The sheet holds no state; `payment.phase` decides what it draws. "confirm" shows the order with
 * working buttons, "paid" and "failed" replace the order with a result, and any other phase keeps
 * the order visible with the buttons disabled. Clicks are only passed to the device, which moves
 * the phase on.
 */
function PaymentSheet({ payment, device }: { payment: PaymentRequest; device: Device }) {
  const amount = orderAmount(payment.orderInfo);
  const subject = orderField(payment.orderInfo, "subject");
  const orderNumber = orderField(payment.orderInfo, "out_trade_no");
  // Disables both buttons as soon as the phase leaves "confirm", so a payment under way cannot be
  // answered a second time or cancelled from here.
  const busy = payment.phase !== "confirm";
  return (
    <div className="sim-layer sim-mask sim-mask-bottom" data-testid="sim-payment">
      <div className="sim-sheet" role="dialog" aria-label="确认付款">
        <div className="sim-sheet-header">
          <button
            type="button"
            className="sim-sheet-cancel"
            onClick={() => device.answerPayment(false)}
            disabled={busy}
          >
            取消
          </button>
          <span className="sim-sheet-title">确认付款</span>
          <span className="sim-sheet-spacer" />
        </div>
        {payment.phase === "paid" || payment.phase === "failed" ? (
          <div className={`sim-pay-result ${payment.phase === "paid" ? "" : "sim-pay-failed"}`}>
            <span className="sim-pay-result-icon">
              {payment.phase === "paid" ? <CheckIcon size={36} /> : <CloseIcon size={36} />}
            </span>
            {payment.phase === "paid" ? "支付成功" : "支付失败"}
          </div>
        ) : (
          <>
            <div className="sim-pay-amount" data-testid="sim-pay-amount">
              {amount ? (
                <>
                  <span className="sim-pay-currency">¥</span>
                  {amount}
                </>
              ) : (
                <span className="sim-pay-noamount">{APP_NAME} 充值</span>
              )}
            </div>
            <div className="sim-pay-rows">
              {subject && (
                <div className="sim-pay-row">
                  <span className="sim-pay-label">商品</span>
                  <span className="sim-pay-value">{subject}</span>
                </div>
              )}
              <div className="sim-pay-row">
                <span className="sim-pay-label">{orderNumber ? "订单号" : "订单信息"}</span>
                <span className="sim-pay-value sim-pay-order" title={orderText(payment.orderInfo)}>
                  {orderNumber ?? orderText(payment.orderInfo)}
                </span>
              </div>
              <div className="sim-pay-row">
                <span className="sim-pay-label">付款方式</span>
                <span className="sim-pay-value">账户余额</span>
              </div>
            </div>
            <button
              type="button"
              className="sim-pay-button"
              onClick={() => device.answerPayment(true)}
              disabled={busy}
            >
              {busy ? "正在支付…" : "支付"}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

// --- system permission question ----------------------------------------------------------------------------

function PermissionPrompt({ state, device }: { state: DeviceSnapshot; device: Device }) {
  // Questions are shown one at a time. Others wait in the list, and the next appears when it has
  // become the first entry.
  const prompt = state.prompts[0];
  // Screen renders this component unconditionally, so the empty list is handled here.
  if (!prompt) return null;
  // Answers by id and not by position, so the answer belongs to the question that was on display
  // even if the list has changed since.
  const answer = (a: "allow" | "deny" | "denyForever") => device.answerPrompt(prompt.id, a);
  // The look follows the system recorded in the prompt itself. The iOS form has two answers; "deny
  // and don't ask again" exists only in the Android form below, and there only when the prompt
  // offers it.
  if (prompt.system === "ios") {
    return (
      <div className="sim-layer sim-mask sim-mask-light" data-testid="sim-permission">
        <div className="sim-ios-alert" role="alertdialog" aria-label="权限请求">
          <div className="sim-ios-alert-body">
            <div className="sim-ios-alert-title">
              “{APP_NAME}”想{IOS_QUESTION[prompt.kind]}
            </div>
            <div className="sim-ios-alert-message">{IOS_PURPOSE[prompt.kind]}</div>
          </div>
          <div className="sim-ios-alert-actions">
            <button type="button" onClick={() => answer("deny")}>
              拒绝
            </button>
            <button type="button" className="sim-ios-strong" onClick={() => answer("allow")}>
              允许
            </button>
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="sim-layer sim-mask" data-testid="sim-permission">
      <div className="sim-android-dialog" role="alertdialog" aria-label="权限请求">
        <span className="sim-android-dialog-icon">
          <PermissionIcon kind={prompt.kind} />
        </span>
        <div className="sim-android-dialog-title">
          要允许“<b>{APP_NAME}</b>”{ANDROID_QUESTION[prompt.kind]}吗？
        </div>
        <div className="sim-android-dialog-actions">
          <button type="button" onClick={() => answer("allow")}>
            允许
          </button>
          <button type="button" onClick={() => answer("deny")}>
            拒绝
          </button>
          {prompt.offerDenyForever && (
            <button type="button" onClick={() => answer("denyForever")}>
              拒绝且不再询问
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

// --- update dialog -------------------------------------------------------------------------------------------

function UpdateIllustration({ color }: { color: string }) {
  // The theme colour is used twice, for the backdrop and for the rocket's window, so the window
  // looks like a hole through the white body.
  return (
    <svg className="sim-update-art" viewBox="0 0 300 130" aria-hidden="true">
      <rect width="300" height="130" fill={color} />
      <circle cx="250" cy="26" r="46" fill="#fff" opacity="0.08" />
      <circle cx="36" cy="112" r="58" fill="#fff" opacity="0.08" />
      <path d="M0 108c40-14 70 6 110-4s62-26 104-14 56 10 86 2v38H0Z" fill="#fff" />
      <g transform="translate(150 60) rotate(35)">
        <path d="M0-44c12 10 18 26 18 44v22h-36V0c0-18 6-34 18-44Z" fill="#fff" />
        <circle cx="0" cy="-8" r="7" fill={color} />
        <path d="M-18 8-30 24v8l12-6Zm36 0 12 16v8l-12-6Z" fill="#fff" opacity="0.9" />
        <path d="M-9 24h18l-9 18Z" fill="#ffd166" />
      </g>
      <circle cx="70" cy="40" r="3" fill="#fff" opacity="0.7" />
      <circle cx="220" cy="78" r="2.5" fill="#fff" opacity="0.7" />
      <circle cx="100" cy="24" r="2" fill="#fff" opacity="0.6" />
    </svg>
  );
}

/**
 * Walks through the phases "prompt", "downloading" and "installing". They live in the device and
 * not in this component, so each step is written with setUpdate and comes back as a new `update`.
 * Nothing is really downloaded: the timers below only imitate it.
 */
function UpdateDialog({ update, device }: { update: UpdateRequest; device: Device }) {
  const start = () => {
    // Keeps a second timer from starting once the download has begun.
    if (update.phase !== "prompt") return;
    device.note(`开始下载 ${update.downloadUrl}`);
    device.setUpdate({ phase: "downloading", progress: 0 });
    // Counted in a local variable because the timer callback keeps the `update` of the render in
    // which the button was clicked, and its progress would never change there.
    let progress = 0;
    const timer = setInterval(() => {
      // Each tick adds 7 to 15 points and stops at 100, so 95 plus 9 gives 100 and not 104. The
      // end is reached after 7 to 15 ticks of 120 ms, roughly 0.8 to 1.8 seconds.
      progress = Math.min(100, progress + 7 + Math.round(Math.random() * 8));
      device.setUpdate({ progress });
      if (progress >= 100) {
        // Stopped before the installation is scheduled; if it kept running, every further tick
        // would schedule another installation and reload.
        clearInterval(timer);
        device.setUpdate({ phase: "installing" });
        setTimeout(() => {
          // The package is installed: the phone now runs the new version, and the app starts again.
          device.updateSettings((s) => {
            // Written before the reload below, because reloading discards this page together with
            // its running script.
            s.installedVersion = update.versionName;
          });
          device.note(`已安装 ${update.versionName}，应用重新启动`);
          location.reload();
        }, 900);
      }
    }, 120);
  };
  // Dividing by 1024 once and calling the result MB means the size is taken as kilobytes: 15360
  // shows "15.0MB". With null, the line is left out.
  const size = update.apkSize !== null ? `${(update.apkSize / 1024).toFixed(1)}MB` : null;
  // Two separate flags control the ways out: `isIgnorable` adds the ignore button and `isForce`
  // removes the round close button. Both buttons do the same thing, clearing the update, and both
  // vanish once the download starts.
  return (
    <div className="sim-layer sim-mask" data-testid="sim-update">
      <div className="sim-update" role="dialog" aria-label="版本更新">
        <div className="sim-update-card">
          <UpdateIllustration color={update.themeColor} />
          <div className="sim-update-body">
            <div className="sim-update-title">是否升级到{update.versionName}版本？</div>
            {size && <div className="sim-update-size">新版本大小：{size}</div>}
            <div className="sim-update-content">{update.updateContent}</div>
            {update.phase === "prompt" ? (
              <button
                type="button"
                className="sim-update-button"
                style={{ background: update.themeColor, color: update.buttonTextColor }}
                onClick={start}
              >
                升级
              </button>
            ) : (
              <div className="sim-update-progress">
                <div className="sim-update-track">
                  <div
                    className="sim-update-bar"
                    style={{ width: `${update.progress}%`, background: update.themeColor }}
                  />
                </div>
                <span>{update.phase === "installing" ? "正在安装…" : `正在下载 ${update.progress}%`}</span>
              </div>
            )}
            {update.isIgnorable && update.phase === "prompt" && (
              <button type="button" className="sim-update-ignore" onClick={() => device.setUpdate(null)}>
                忽略此版本
              </button>
            )}
          </div>
        </div>
        {!update.isForce && update.phase === "prompt" && (
          <>
            <span className="sim-update-line" />
            <button
              type="button"
              className="sim-update-close"
              aria-label="关闭"
              onClick={() => device.setUpdate(null)}
            >
              <CloseIcon size={20} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

// --- the app's page in the system settings ------------------------------------------------------------------

function AppSettingsPage({ state, device }: { state: DeviceSnapshot; device: Device }) {
  const ios = state.boot.system === "ios";
  // "restricted" and "limited" are states of iOS alone, so the Android page does not offer them.
  const states = PERMISSION_STATES.filter(
    (s: PermissionState) => ios || (s !== "restricted" && s !== "limited"),
  );
  // There is no save button: every choice goes straight into the device's settings. The select
  // boxes take their value from the snapshot, so they show a new choice only after the device has
  // published it.
  return (
    <div
      className={`sim-layer sim-settings ${ios ? "sim-settings-ios" : ""}`}
      role="dialog"
      aria-label="应用设置"
      data-testid="sim-settings"
    >
      <div className="sim-settings-header">
        <button type="button" className="sim-settings-back" onClick={() => device.closeAppSettings()}>
          {ios ? <ChevronLeftIcon /> : <BackIcon />}
          <span>{ios ? "设置" : ""}</span>
        </button>
        <span className="sim-settings-title">{ios ? APP_NAME : "应用信息"}</span>
      </div>
      <div className="sim-settings-scroll">
        <div className="sim-settings-app">
          <span className="sim-settings-appicon">K</span>
          <div>
            <div className="sim-settings-appname">{APP_NAME}</div>
            <div className="sim-settings-appversion">版本 {state.settings.installedVersion}</div>
          </div>
        </div>
        <div className="sim-settings-group-title">{ios ? `允许“${APP_NAME}”访问` : "权限"}</div>
        <div className="sim-settings-group">
          {PERMISSION_KINDS.map((kind) => (
            <label key={kind} className="sim-settings-row">
              <span className="sim-settings-icon">
                <PermissionIcon kind={kind} />
              </span>
              <span className="sim-settings-label">{PERMISSION_NAME[kind]}</span>
              <select
                value={state.settings.permissions[kind]}
                onChange={(e) =>
                  device.updateSettings((s) => {
                    // Changes the settings object handed to the callback, the way updateSettings
                    // is used throughout. The cast holds because the options are built from
                    // PERMISSION_STATES.
                    s.permissions[kind] = e.target.value as PermissionState;
                  })
                }
              >
                {states.map((s) => (
                  <option key={s} value={s}>
                    {STATE_NAME[s]}
                  </option>
                ))}
              </select>
            </label>
          ))}
        </div>
      </div>
    </div>
  );
}

// --- SMS notification -----------------------------------------------------------------------------------------

function SmsBanner({ state }: { state: DeviceSnapshot }) {
  const sms = state.smsBanner;
  if (!sms) return null;
  // Keyed by message id, so a second message gets a new element in place of changed text in the
  // old one.
  return (
    <div className="sim-sms-banner" aria-live="polite" key={sms.id} data-testid="sim-sms-banner">
      <span className="sim-sms-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="18" height="18" fill="#fff" aria-hidden="true">
          <path d="M12 3C6.5 3 2 6.6 2 11c0 2.5 1.4 4.7 3.7 6.2L5 21l4.1-2.3c.9.2 1.9.3 2.9.3 5.5 0 10-3.6 10-8s-4.5-8-10-8Z" />
        </svg>
      </span>
      <div className="sim-sms-text">
        <div className="sim-sms-head">
          <span>信息</span>
          <span className="sim-sms-time">现在</span>
        </div>
        <div className="sim-sms-body">
          【{APP_NAME}】您的登录验证码是 {sms.code}，请勿告诉他人。
        </div>
      </div>
    </div>
  );
}

// --- the screen -----------------------------------------------------------------------------------------------

function Screen({ device, host }: { device: Device; host: SimulatedHost }) {
  // React calls both functions without their object, so they must work detached from `device`.
  // getSnapshot also has to return the same object until something changes, or React would keep
  // re-rendering.
  const state = useSyncExternalStore(device.subscribe, device.getSnapshot);
  const appStyle = useRootAttribute("statusBarStyle");
  const { system, simCount } = state.boot;
  // The in-call screen is dark, so both system bars switch to light symbols while a call exists.
  const darkScreen = state.call !== null;
  // Several layers can be present at once, for instance a permission question during a call.
  // Siblings that come later paint over earlier ones unless the stylesheet orders them otherwise,
  // which is why the bars come last. The app's wish for light symbols is ignored while the
  // settings page covers it, as that page has its own background.
  return (
    <>
      {state.settingsPage && <AppSettingsPage state={state} device={device} />}
      {state.update && <UpdateDialog update={state.update} device={device} />}
      {state.payment && <PaymentSheet payment={state.payment} device={device} />}
      {state.call && <InCallScreen key={state.call.startedAt} state={state} device={device} host={host} />}
      <PermissionPrompt state={state} device={device} />
      <SmsBanner state={state} />
      <StatusBar
        system={system}
        simCount={simCount}
        light={darkScreen || (appStyle === "light" && !state.settingsPage)}
      />
      <HomeIndicator system={system} light={darkScreen} />
    </>
  );
}

/** Draws the phone's own layers over the app in this document. */
export function mountScreen(device: Device, host: SimulatedHost): void {
  // Done before the first render, so the space for the bars is already reserved when they appear.
  // Needs document.body to exist, and should run once per document: each call adds another element
  // with the same id and a root of its own.
  applyInsets(document, device.state.boot.system);
  const element = document.createElement("div");
  element.id = "sim-screen";
  document.body.append(element);
  createRoot(element).render(<Screen device={device} host={host} />);
}
