// The simulated native host and update component: the phone's side of the channels.
// Arguments are checked against the contract exactly (keys and value types); a call that does not fit
// is answered with the platform error "ARGUMENT" naming what is wrong, a method nobody implements with
// MissingPluginException, as on a phone.

import {
  type ChannelHost,
  type ChannelValue,
  EVENTS_CHANNEL,
  type EventSink,
  encodeChannelValue,
  MissingPluginException,
  NATIVE_CHANNEL,
  PlatformException,
  UPDATE_CHANNEL,
} from "@/platform/channels";
import { reportCallEnd, settleOrder } from "./dev_api";
import type { Device } from "./device";
import { isNewerVersion } from "./version";

type ValueType = "bool" | "int" | "number" | "string" | "map" | "null" | "any";

/** Expected keys of an argument map with their types ("string|null" allows either). */
type Shape = Record<string, string>;

function typeOf(value: ChannelValue): ValueType[] {
  if (value === null) return ["null", "any"];
  if (typeof value === "boolean") return ["bool", "any"];
  if (typeof value === "number")
    return Number.isInteger(value) ? ["int", "number", "any"] : ["number", "any"];
  if (typeof value === "string") return ["string", "any"];
  if (typeof value === "object" && !Array.isArray(value) && !ArrayBuffer.isView(value)) return ["map", "any"];
  return ["any"];
}

function describe(value: ChannelValue): string {
  return value === null ? "null" : Array.isArray(value) ? "list" : typeof value;
}

/** The problems of `args` against `shape`: missing keys, keys of the wrong type, keys not in the contract. */
export function checkShape(args: ChannelValue, shape: Shape, path = "arguments"): string[] {
  if (typeOf(args)[0] !== "map") return [`${path} must be a map, not ${describe(args)}`];
  const map = args as Record<string, ChannelValue>;
  const problems: string[] = [];
  for (const [key, expected] of Object.entries(shape)) {
    if (!(key in map)) {
      problems.push(`${path}["${key}"] is missing`);
      continue;
    }
    const allowed = expected.split("|");
    if (!typeOf(map[key]).some((t) => allowed.includes(t))) {
      problems.push(`${path}["${key}"] must be ${expected}, not ${describe(map[key])}`);
    }
  }
  for (const key of Object.keys(map)) {
    if (!(key in shape)) problems.push(`${path}["${key}"] is not part of the contract`);
  }
  return problems;
}

function requireShape(args: ChannelValue, shape: Shape): Record<string, ChannelValue> {
  const problems = checkShape(args, shape);
  if (problems.length > 0) throw new PlatformException("ARGUMENT", problems.join("; "));
  return args as Record<string, ChannelValue>;
}

/** "initXUpdate". */
export const INIT_XUPDATE_SHAPE: Shape = {
  debug: "bool",
  isGet: "bool",
  isPostJson: "bool",
  timeout: "int",
  isWifiOnly: "bool",
  isAutoMode: "bool",
  supportSilentInstall: "bool",
  enableRetry: "bool",
  retryContent: "string",
  retryUrl: "string",
  params: "map|null",
};

/** `UpdateEntity`, exactly these keys. */
export const UPDATE_ENTITY_SHAPE: Shape = {
  hasUpdate: "bool",
  isForce: "bool",
  isIgnorable: "bool",
  versionCode: "int",
  versionName: "string",
  updateContent: "string",
  downloadUrl: "string",
  apkSize: "int|null",
  apkMd5: "string|null",
};

/** "updateByInfo". */
export const UPDATE_BY_INFO_SHAPE: Shape = {
  updateEntity: "map",
  supportBackgroundUpdate: "bool",
  isAutoMode: "bool",
  themeColor: "string",
  topImageRes: "string",
  buttonTextColor: "string",
  widthRatio: "number|null",
  heightRatio: "number|null",
  overrideGlobalRetryStrategy: "bool",
  enableRetry: "bool",
  retryContent: "string",
  retryUrl: "string",
};

/** "#AARRGGBB" (the component's colours) as a CSS colour; anything else is passed through. */
export function argbToCss(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  return `#${m[2]}${m[1]}`;
}

export interface HangUpOutcome {
  connected?: boolean;
  seconds?: number;
}

export interface HangUpResult {
  virtualPhone: string;
  connected: boolean;
  seconds: number;
  /** Whether the stand-in service recorded the call (it answers 404 for a number it did not hand out). */
  recorded: boolean;
  status: number;
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class SimulatedHost implements ChannelHost {
  private sinks = new Map<string, EventSink>();
  /** Channels whose events the app asked for ("listen") and has not cancelled. */
  private listening = new Set<string>();

  constructor(private readonly device: Device) {}

  // --- the transport -------------------------------------------------------------------------------------

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const entry = this.device.logCall(channel, method, args);
    // A platform channel answers in a later turn of the event loop, never synchronously.
    await later();
    try {
      const answer = encodeChannelValue(await this.handle(channel, method, encodeChannelValue(args)));
      this.device.logAnswer(entry, answer);
      return answer;
    } catch (error) {
      const code =
        error instanceof PlatformException
          ? error.code
          : error instanceof MissingPluginException
            ? "MissingPluginException"
            : "error";
      this.device.logError(entry, { code, message: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this.sinks.set(channel, sink);
    else this.sinks.delete(channel);
  }

  /** Sends an event on `channel`, when the app listens there; answers whether it was delivered. */
  sendEvent(channel: string, event: ChannelValue): boolean {
    const sink = this.sinks.get(channel);
    const delivered = this.listening.has(channel) && sink !== undefined;
    this.device.logEvent(channel, event, delivered);
    if (delivered) sink.success(encodeChannelValue(event));
    return delivered;
  }

  /** Sends an error on the stream of `channel` (for tests of the subscribers' error handlers). */
  sendError(channel: string, code: string, message: string): boolean {
    const sink = this.sinks.get(channel);
    const delivered = this.listening.has(channel) && sink !== undefined;
    this.device.logEvent(channel, { error: code, message }, delivered);
    if (delivered) sink.error(new PlatformException(code, message));
    return delivered;
  }

  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  private async handle(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    switch (channel) {
      case NATIVE_CHANNEL:
        return this.native(method, args);
      case EVENTS_CHANNEL:
        return this.events(channel, method);
      case UPDATE_CHANNEL:
        return this.update(method, args);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
    }
  }

  // --- the events channel: the event-channel protocol ------------------------------------------------------

  private events(channel: string, method: string): ChannelValue {
    if (method === "listen") {
      this.listening.add(channel);
      return null;
    }
    if (method === "cancel") {
      if (!this.listening.delete(channel)) throw new PlatformException("error", "No active stream to cancel");
      return null;
    }
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }

  // --- the native host -------------------------------------------------------------------------------------

  private async native(method: string, args: ChannelValue): Promise<ChannelValue> {
    switch (method) {
      case "simcall":
        return this.simcall(requireShape(args, { simindex: "int", phonenum: "string" }));
      case "simcount":
        if (args !== null && checkShape(args, {}).length > 0) {
          throw new PlatformException("ARGUMENT", "simcount takes no arguments");
        }
        return this.device.state.boot.simCount;
      case "version": {
        const { version } = requireShape(args, { version: "string" });
        return isNewerVersion(version as string, this.device.state.settings.installedVersion);
      }
      case "alipay":
        return this.alipay(requireShape(args, { orderInfo: "any" }).orderInfo);
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${NATIVE_CHANNEL}`,
        );
    }
  }

  private simcall(args: Record<string, ChannelValue>): ChannelValue {
    const simindex = args.simindex as number;
    const phonenum = args.phonenum as string;
    const { boot, call } = this.device.state;
    if (call) throw new PlatformException("BUSY", `正在通话中（${call.phonenum}）`);
    if (boot.simCount === 0) throw new PlatformException("NO_SIM", "没有SIM卡");
    // iOS places the call on the line it chooses; Android on the slot asked for, which must hold a card.
    if (boot.system === "android" && (simindex < 0 || simindex >= boot.simCount)) {
      throw new PlatformException("NO_SIM", `卡槽${simindex + 1}没有SIM卡`);
    }
    this.device.startCall(phonenum, simindex);
    this.sendEvent(EVENTS_CHANNEL, "call_state_offhook");
    return null;
  }

  /**
   * Ends the call: reports it to the stand-in service (talk seconds and whether it connected, from
   * `outcome`, else the device panel's settings, else the seconds the in-call screen counted), then sends
   * "call_state_idle" on the events channel.
   */
  async hangUp(outcome: HangUpOutcome = {}): Promise<HangUpResult> {
    const call = this.device.state.call;
    if (!call) throw new Error("没有正在进行的通话");
    const settings = this.device.state.settings.callOutcome;
    const connected = outcome.connected ?? settings.connected;
    const seconds = connected
      ? Math.max(0, Math.round(outcome.seconds ?? settings.seconds ?? this.device.talkSeconds(call)))
      : 0;
    this.device.endCall();
    const answer = await reportCallEnd(call.phonenum, connected, seconds);
    this.device.note(
      `通话结束 ${call.phonenum}：${connected ? `接通 ${seconds} 秒` : "未接通"}；` +
        (answer.ok ? "服务已记录" : `服务未记录（HTTP ${answer.status || "无应答"}）`),
    );
    this.sendEvent(EVENTS_CHANNEL, "call_state_idle");
    return { virtualPhone: call.phonenum, connected, seconds, recorded: answer.ok, status: answer.status };
  }

  private async alipay(orderInfo: ChannelValue): Promise<ChannelValue> {
    const mode = this.device.state.settings.paymentAnswer;
    if (mode === "fail") {
      const answer = await settleOrder(orderInfo, false);
      this.device.note(`支付失败（按设置）；结算 HTTP ${answer.status || "无应答"}`);
      return false;
    }
    if (mode === "ask") {
      const pay = await this.device.askPayment(orderInfo);
      if (!pay) return false;
      this.device.setPaymentPhase("paying");
    }
    const answer = await settleOrder(orderInfo, true);
    this.device.note(`支付${answer.ok ? "成功" : "未完成"}；结算 HTTP ${answer.status || "无应答"}`);
    if (mode === "ask") {
      this.device.setPaymentPhase(answer.ok ? "paid" : "failed");
      await new Promise((resolve) => setTimeout(resolve, answer.ok ? 700 : 1200));
      this.device.setPaymentPhase(null);
    }
    return answer.ok;
  }

  // --- the update component --------------------------------------------------------------------------------

  private update(method: string, args: ChannelValue): ChannelValue {
    switch (method) {
      case "initXUpdate":
        requireShape(args, INIT_XUPDATE_SHAPE);
        return { initialized: true };
      case "updateByInfo": {
        const map = requireShape(args, UPDATE_BY_INFO_SHAPE);
        const problems = checkShape(map.updateEntity, UPDATE_ENTITY_SHAPE, 'arguments["updateEntity"]');
        if (problems.length > 0) throw new PlatformException("ARGUMENT", problems.join("; "));
        const entity = map.updateEntity as Record<string, ChannelValue>;
        this.device.showUpdate({
          versionName: entity.versionName as string,
          updateContent: entity.updateContent as string,
          isForce: entity.isForce as boolean,
          isIgnorable: entity.isIgnorable as boolean,
          downloadUrl: entity.downloadUrl as string,
          apkSize: entity.apkSize as number | null,
          themeColor: argbToCss(map.themeColor as string),
          buttonTextColor: argbToCss(map.buttonTextColor as string),
        });
        return null;
      }
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${UPDATE_CHANNEL}`,
        );
    }
  }
}
