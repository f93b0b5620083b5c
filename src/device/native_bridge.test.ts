/*
 * Checks both directions of the link to the phone's host against a fake platform installed afresh
 * for each test. Dialling goes out as a method call on one channel, and its arguments or its
 * failure are read back. Call states come in as events on another channel, where the tests push
 * events and errors by hand and watch when the host is told to listen or cancel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS_CHANNEL, NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { CallEvents, isCallStateIdle } from "./call_state";
import { TelAndSmsService } from "./tel_and_sms_service";

let phone: FakePlatform;
beforeEach(() => {
  phone = installFakePlatform();
});

describe("TelAndSmsService.call", () => {
  it("dials the number unchanged through the SIM in use", async () => {
    AccountManager.instance.simcurrent = 1;
    await TelAndSmsService.call("+86 138-0013-8000");
    expect(phone.host.calls).toEqual([
      { channel: NATIVE_CHANNEL, method: "simcall", args: { simindex: 1, phonenum: "+86 138-0013-8000" } },
    ]);
  });

  it("fails when the host reports an error", async () => {
    // The fake looks up its answer under channel and method joined by a space. An answer that
    // throws plays the host's error, which must reach the caller with its message intact.
    phone.host.answers.set(`${NATIVE_CHANNEL} simcall`, () => {
      throw new Error("no SIM in slot 1");
    });
    await expect(TelAndSmsService.call("13800138000")).rejects.toThrow("no SIM in slot 1");
  });
});

describe("CallEvents.onListenStreamData", () => {
  it("listens on the first subscription, shares events, cancels on the last", () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = CallEvents.onListenStreamData(first, vi.fn());
    const b = CallEvents.onListenStreamData(second, vi.fn());
    expect(phone.host.methods(EVENTS_CHANNEL)).toEqual(["listen"]);
    phone.host.send(EVENTS_CHANNEL, "call_state_idle");
    expect(first).toHaveBeenCalledExactlyOnceWith("call_state_idle");
    expect(second).toHaveBeenCalledExactlyOnceWith("call_state_idle");

    // One of two subscribers leaves: its count stays at 1, the other's rises to 2, and the host
    // must not hear a cancel yet, or the remaining subscriber would go deaf.
    a.cancel();
    phone.host.send(EVENTS_CHANNEL, "call_state_offhook");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(phone.host.methods(EVENTS_CHANNEL)).toEqual(["listen"]);

    b.cancel();
    expect(phone.host.methods(EVENTS_CHANNEL)).toEqual(["listen", "cancel"]);
    // After the last cancel a new subscriber must make the host listen again, not join a stream
    // that has ended.
    const again = CallEvents.onListenStreamData(vi.fn(), vi.fn());
    expect(phone.host.methods(EVENTS_CHANNEL)).toEqual(["listen", "cancel", "listen"]);
    again.cancel();
  });

  it("hands stream errors to the subscriber's error handler", () => {
    const onError = vi.fn();
    const subscription = CallEvents.onListenStreamData(vi.fn(), onError);
    const failure = new Error("host gone");
    phone.host.sinks.get(EVENTS_CHANNEL)?.error(failure as never);
    expect(onError).toHaveBeenCalledWith(failure);
    subscription.cancel();
  });

  // The state may stand anywhere inside a string, in lower case only. An object or null is not
  // idle, even when the object holds the word.
  it.each([
    ["call_state_idle", true],
    ["state:call_state_idle;slot=0", true],
    [{ state: "call_state_idle" }, false],
    ["CALL_STATE_IDLE", false],
    ["call_state_offhook", false],
    [null, false],
  ])("counts %j as idle: %s", (event, idle) => {
    expect(isCallStateIdle(event)).toBe(idle);
  });
});
