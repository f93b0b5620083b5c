/*
 * Drives the simulated phone through its channels as the app would and checks answers, thrown
 * errors, call log and device state. Before each test a new Device and SimulatedHost replace the
 * shared variables, and a fake fetch records what the host reports to the service. Channel calls
 * go from MethodChannel or EventChannel into the host's invokeMethod, which checks arguments, acts
 * on the device and logs the result. Tests play the user directly on the objects, with hangUp on
 * the host and answerPayment on the device. Since the host answers in a later turn, tests wait for
 * a state before acting on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EVENTS_CHANNEL,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  NATIVE_CHANNEL,
  PlatformException,
  UPDATE_CHANNEL,
} from "@/platform/channels";
import { setPlainFetch } from "./dev_api";
import { Device } from "./device";
import { argbToCss, checkShape, SimulatedHost, UPDATE_ENTITY_SHAPE } from "./host";

let device: Device;
let host: SimulatedHost;
let requests: { url: string; body: unknown }[];
/**
 * HTTP status the fake service answers with. A test that needs a refusal sets it before the
 * request is made; beforeEach puts it back to 200.
 */
let status: number;

/**
 * Passes a function rather than the host itself, so the channel can look up the host that
 * beforeEach made for the current test.
 */
function native() {
  return new MethodChannel(NATIVE_CHANNEL, () => host);
}

// Storage must be cleared before the Device is built, because a Device picks up settings saved
// there and would otherwise start with those of the previous test.
beforeEach(() => {
  localStorage.clear();
  device = new Device(localStorage);
  host = new SimulatedHost(device);
  requests = [];
  status = 200;
  // Records each request and answers with the current status. The JSON body is parsed so that
  // tests can compare objects; a request without a body is recorded as null.
  setPlainFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : null });
    return new Response(JSON.stringify({ ok: status === 200 }), { status });
  }) as typeof fetch);
});

// Runs even when a test fails halfway, so a faked clock cannot leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("the native channel", () => {
  it("answers simcount with the SIM cards the phone started with", async () => {
    expect(await native().invokeMethod("simcount")).toBe(2);
    // Changes only the settings. The host answers simcount from the boot state, which stays at 2
    // until a new Device starts on the same storage, as the last check does.
    device.updateSettings((s) => {
      s.simCount = 1;
    });
    // Takes effect on the next start only.
    expect(await native().invokeMethod("simcount")).toBe(2);
    expect(
      await new SimulatedHost(new Device(localStorage)).invokeMethod(NATIVE_CHANNEL, "simcount", null),
    ).toBe(1);
  });

  it("answers version: true when the offered version is newer than the installed one", async () => {
    expect(await native().invokeMethod("version", { version: "1.0.1" })).toBe(true);
    expect(await native().invokeMethod("version", { version: "1.0.0" })).toBe(false);
    expect(await native().invokeMethod("version", { version: "0.9.12" })).toBe(false);
    device.updateSettings((s) => {
      s.installedVersion = "1.9.0";
    });
    // Tells numeric comparison from text comparison: as text "1.10.0" sorts before "1.9.0", but 10
    // is greater than 9.
    expect(await native().invokeMethod("version", { version: "1.10.0" })).toBe(true);
  });

  it("refuses arguments that do not fit the contract, naming the problem", async () => {
    await expect(native().invokeMethod("version", { version: 2 })).rejects.toThrow(
      /\["version"\] must be string/,
    );
    await expect(native().invokeMethod("simcall", { simindex: "0", phonenum: "1" })).rejects.toThrow(
      /\["simindex"\] must be int/,
    );
    // Keys are case-sensitive, so one misspelt key gives two problems. The pattern relies on
    // checkShape listing missing keys before unknown ones.
    await expect(native().invokeMethod("simcall", { simIndex: 0, phonenum: "1" })).rejects.toThrow(
      /\["simindex"\] is missing.*\["simIndex"\] is not part of the contract/,
    );
    // orderInfo may be of any type, even null, but its key has to be present.
    await expect(native().invokeMethod("alipay", {})).rejects.toBeInstanceOf(PlatformException);
  });

  it("answers MissingPluginException for a method it does not have", async () => {
    await expect(native().invokeMethod("sms")).rejects.toBeInstanceOf(MissingPluginException);
    // Calls the host directly to reach the branch for an unknown channel; the line above reaches
    // the one for an unknown method on a known channel.
    await expect(host.invokeMethod("com.other/channel", "x", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("logs every call with its arguments and answer", async () => {
    await native().invokeMethod("version", { version: "9.0.0" });
    // The rejection is swallowed because only its log entry matters here. The host logs the error
    // and then rethrows it, so the entry is complete once this settles.
    await native()
      .invokeMethod("nope")
      .catch(() => {});
    expect(
      device.state.log.map(({ channel, method, arguments: a, answer, error }) => ({
        channel,
        method,
        a,
        answer,
        error,
      })),
    ).toEqual([
      { channel: NATIVE_CHANNEL, method: "version", a: { version: "9.0.0" }, answer: true, error: undefined },
      {
        channel: NATIVE_CHANNEL,
        method: "nope",
        a: null,
        answer: undefined,
        error: { code: "MissingPluginException", message: expect.stringContaining("nope") },
      },
    ]);
  });
});

describe("a call", () => {
  it("starts on simcall, and hanging up reports it and then sends call_state_idle", async () => {
    const events: unknown[] = [];
    const sub = new EventChannel(EVENTS_CHANNEL, () => host)
      .receiveBroadcastStream()
      .listen((e) => events.push(e));
    // Listening begins only when the "listen" call has reached the host, a turn later. Without
    // this wait call_state_offhook could be logged as undelivered and be absent from events.
    await vi.waitFor(() => expect(host.isListening(EVENTS_CHANNEL)).toBe(true));

    expect(await native().invokeMethod("simcall", { simindex: 1, phonenum: "17000001234" })).toBeNull();
    expect(device.state.call).toMatchObject({ phonenum: "17000001234", simindex: 1 });
    expect(events).toEqual(["call_state_offhook"]);

    const result = await host.hangUp({ connected: true, seconds: 42 });
    expect(result).toMatchObject({
      virtualPhone: "17000001234",
      connected: true,
      seconds: 42,
      recorded: true,
    });
    // The service hears of the call once, at its end; simcall itself sends no request. hangUp
    // awaits this report before it sends call_state_idle.
    expect(requests).toEqual([
      {
        url: expect.stringMatching(/\/dev\/calls\/end$/),
        body: { virtualPhone: "17000001234", connected: true, seconds: 42 },
      },
    ]);
    expect(device.state.call).toBeNull();
    expect(events).toEqual(["call_state_offhook", "call_state_idle"]);
    sub.cancel();
  });

  it("uses the panel's outcome, reports 0 seconds for an unconnected call, and still sends idle when the service records nothing", async () => {
    const events: unknown[] = [];
    new EventChannel(EVENTS_CHANNEL, () => host).receiveBroadcastStream().listen((e) => events.push(e));
    // The 30 seconds are there to be ignored: an unconnected call counts as 0 whatever was set.
    device.updateSettings((s) => {
      s.callOutcome = { connected: false, seconds: 30 };
    });
    status = 404;
    await native().invokeMethod("simcall", { simindex: 0, phonenum: "10086" });
    const result = await host.hangUp();
    expect(result).toMatchObject({ connected: false, seconds: 0, recorded: false, status: 404 });
    // Looks at the last event only, so the test does not depend on whether the listener was
    // registered in time for call_state_offhook.
    expect(events.at(-1)).toBe("call_state_idle");
  });

  it("counts the talk time on the in-call screen when no seconds are set", async () => {
    // Fakes Date alone. The host answers through setTimeout, which has to stay real or the awaited
    // calls would never finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    await native().invokeMethod("simcall", { simindex: 0, phonenum: "17000001234" });
    // 67.4 seconds pass in all, but the first 2 are not counted as talk, which leaves 65.4,
    // rounded to 65.
    vi.setSystemTime(1_000_000 + 2000 + 65_400);
    expect((await host.hangUp()).seconds).toBe(65);
  });

  it("refuses a second call while one is going, and a slot without a SIM card", async () => {
    await native().invokeMethod("simcall", { simindex: 0, phonenum: "1" });
    await expect(native().invokeMethod("simcall", { simindex: 0, phonenum: "2" })).rejects.toMatchObject({
      code: "BUSY",
    });
    // The first call has to end here, since the host checks for a running call before the SIM slot
    // and would answer BUSY again. With two cards the valid slots are 0 and 1, so 2 is refused.
    await host.hangUp();
    await expect(native().invokeMethod("simcall", { simindex: 2, phonenum: "2" })).rejects.toMatchObject({
      code: "NO_SIM",
    });
  });

  it("sends events only while the app listens", async () => {
    const seen: unknown[] = [];
    const sub = new EventChannel(EVENTS_CHANNEL, () => host)
      .receiveBroadcastStream()
      .listen((e) => seen.push(e));
    await vi.waitFor(() => expect(host.isListening(EVENTS_CHANNEL)).toBe(true));
    sub.cancel();
    await vi.waitFor(() => expect(host.isListening(EVENTS_CHANNEL)).toBe(false));
    expect(host.sendEvent(EVENTS_CHANNEL, "call_state_idle")).toBe(false);
    expect(seen).toEqual([]);
    // An event nobody hears is still logged, marked as undelivered. Subscribing and cancelling are
    // themselves method calls on the channel, so they show up in the same log.
    expect(device.state.log.filter((e) => e.kind === "event")).toEqual([
      expect.objectContaining({ event: "call_state_idle", delivered: false }),
    ]);
    expect(device.state.log.filter((e) => e.kind === "method").map((e) => e.method)).toEqual([
      "listen",
      "cancel",
    ]);
  });
});

describe("payments", () => {
  it("asks with the sheet: paying settles the order and answers true, cancelling answers false", async () => {
    // Not awaited yet: the call stays pending until the sheet is answered, so awaiting it here
    // would block the test.
    const paying = native().invokeMethod("alipay", { orderInfo: "order-1" });
    await vi.waitFor(() => expect(device.state.payment?.phase).toBe("confirm"));
    expect(device.state.payment?.orderInfo).toBe("order-1");
    device.answerPayment(true);
    expect(await paying).toBe(true);
    expect(requests).toEqual([
      { url: expect.stringMatching(/\/dev\/orders\/settle$/), body: { order: "order-1", paid: true } },
    ]);
    expect(device.state.payment).toBeNull();

    const cancelled = native().invokeMethod("alipay", { orderInfo: "order-2" });
    await vi.waitFor(() => expect(device.state.payment).not.toBeNull());
    device.answerPayment(false);
    expect(await cancelled).toBe(false);
    // Still the one request from order-1: cancelling the sheet settles nothing with the service.
    expect(requests).toHaveLength(1);
  });

  it("pays or fails at once when the panel says so", async () => {
    device.updateSettings((s) => {
      s.paymentAnswer = "pay";
    });
    expect(await native().invokeMethod("alipay", { orderInfo: "o" })).toBe(true);
    device.updateSettings((s) => {
      s.paymentAnswer = "fail";
    });
    expect(await native().invokeMethod("alipay", { orderInfo: "o2" })).toBe(false);
    // Unlike a cancelled sheet, the "fail" setting does report to the service, with paid set to
    // false.
    expect(requests.map((r) => r.body)).toEqual([
      { order: "o", paid: true },
      { order: "o2", paid: false },
    ]);
  });
});

describe("the update component", () => {
  const update = () => new MethodChannel(UPDATE_CHANNEL, () => host);
  // Has exactly the keys of the contract, as a missing or additional one is refused. Tests spread
  // it and change one value.
  const initArgs = {
    debug: true,
    isGet: true,
    isPostJson: false,
    timeout: 25000,
    isWifiOnly: false,
    isAutoMode: false,
    supportSilentInstall: false,
    enableRetry: false,
    retryContent: "",
    retryUrl: "",
    params: null,
  };
  const entity = {
    hasUpdate: true,
    isForce: true,
    isIgnorable: false,
    versionCode: 1,
    versionName: "1.2.0",
    updateContent: "修复问题",
    downloadUrl: "http://127.0.0.1/app.apk",
    apkSize: null,
    apkMd5: null,
  };
  const byInfo = {
    updateEntity: entity,
    supportBackgroundUpdate: false,
    isAutoMode: false,
    themeColor: "#FF506EFF",
    topImageRes: "bg_update_top",
    buttonTextColor: "#ffffffff",
    widthRatio: null,
    heightRatio: null,
    overrideGlobalRetryStrategy: false,
    enableRetry: false,
    retryContent: "",
    retryUrl: "",
  };

  it("takes initXUpdate with the map and answers a map", async () => {
    expect(await update().invokeMethod("initXUpdate", initArgs)).toEqual({ initialized: true });
    await expect(update().invokeMethod("initXUpdate", { ...initArgs, timeout: "25000" })).rejects.toThrow(
      /timeout/,
    );
  });

  it("shows the dialog for updateByInfo", async () => {
    expect(await update().invokeMethod("updateByInfo", byInfo)).toBeNull();
    // The alpha byte moves from the front to the end: #FF506EFF splits into FF and 506EFF and
    // becomes #506EFFFF. The white button text looks the same either way.
    expect(device.state.update).toMatchObject({
      versionName: "1.2.0",
      updateContent: "修复问题",
      isForce: true,
      themeColor: "#506EFFFF",
      buttonTextColor: "#ffffffff",
      phase: "prompt",
    });
  });

  it("refuses an update entity that is not exactly the one", async () => {
    // Leaves out a key whose value may be null, showing that a nullable key is still required. The
    // outer map passes its own check, since that only asks for updateEntity to be a map; the
    // entity is checked in a second step.
    const { apkMd5: _dropped, ...missing } = entity;
    await expect(update().invokeMethod("updateByInfo", { ...byInfo, updateEntity: missing })).rejects.toThrow(
      /\["apkMd5"\] is missing/,
    );
    expect(checkShape({ ...entity, extra: 1 }, UPDATE_ENTITY_SHAPE)).toEqual([
      'arguments["extra"] is not part of the contract',
    ]);
  });

  it("reads the component's #AARRGGBB colours", () => {
    expect(argbToCss("#FF506EFF")).toBe("#506EFFFF");
    // Half-transparent black shows the move clearly, with 80 going from first to last. Text that
    // is not # and eight hex digits comes back unchanged.
    expect(argbToCss("#80000000")).toBe("#00000080");
    expect(argbToCss("red")).toBe("red");
  });
});
