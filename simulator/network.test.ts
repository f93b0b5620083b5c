/*
 * Checks the simulated data connection from both of its sides: the network port that reports
 * status to the app, and the wrapped fetch that decides what happens to the app's requests. The
 * tests drive a Device over the global localStorage and change its mode with setNetwork. The
 * request tests watch a hand-made window whose fetch records what gets through, so a refused,
 * waiting or dropped request shows as a missing entry in passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NetworkStatus } from "@/platform/network";
import { Device } from "./device";
import { conditionServiceTraffic, SLOW_DELAY_MS, simulatedNetwork } from "./network";
import { loadSettings, type NetworkMode, parseSettings } from "./settings";

/**
 * Storage is cleared before the Device is built, so settings kept by an earlier test can't become
 * this one's starting mode.
 */
function phone(): Device {
  localStorage.clear();
  return new Device(localStorage);
}

describe("the network port", () => {
  it("reports going off and on line, and nothing for a change of quality alone", async () => {
    const device = phone();
    const network = simulatedNetwork(device);
    const heard: NetworkStatus[] = [];
    const subscription = network.onChange((status) => heard.push(status));
    // Order matters: a change is judged against the status before it. Flaky is reported here
    // because it follows offline, while online after flaky is not, as both are wifi.
    const steps: [NetworkMode, NetworkStatus | null][] = [
      ["slow", null],
      ["offline", { connected: false, connectionType: "none" }],
      ["offline", null],
      ["flaky", { connected: true, connectionType: "wifi" }],
      ["online", null],
    ];
    for (const [mode, expected] of steps) {
      const before = heard.length;
      device.setNetwork(mode);
      expect(await network.status(), mode).toEqual(networkOf(mode));
      expect(heard.slice(before), mode).toEqual(expected ? [expected] : []);
    }
    subscription.cancel();
    device.setNetwork("offline");
    expect(heard).toHaveLength(2);
  });

  it("keeps the mode across a restart; an unknown stored one is online", () => {
    const device = phone();
    device.setNetwork("offline");
    expect(loadSettings(localStorage).network).toBe("offline");
    expect(parseSettings({ network: "5g" }).network).toBe("online");
  });
});

function networkOf(mode: NetworkMode): NetworkStatus {
  return mode === "offline"
    ? { connected: false, connectionType: "none" }
    : { connected: true, connectionType: "wifi" };
}

describe("the app's requests under each mode", () => {
  let device: Device;
  let passed: string[];
  let win: Window;

  beforeEach(() => {
    device = phone();
    passed = [];
    // The wrapper uses just location.href and fetch, so the cast covers the rest of Window. This
    // fetch must exist before conditionServiceTraffic runs, which binds it and puts its own in its
    // place.
    win = {
      location: { href: "http://127.0.0.1:8080/" },
      fetch: async (input: RequestInfo | URL) => {
        passed.push(String(input));
        return new Response("{}");
      },
    } as unknown as Window;
    conditionServiceTraffic(device, win);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("offline refuses the service's requests at once, and lets the rest through", async () => {
    device.setNetwork("offline");
    await expect(win.fetch("/app/v1/call/list", { method: "POST" })).rejects.toThrow(TypeError);
    await win.fetch("/assets/pinyin.js");
    await win.fetch("http://127.0.0.1:8080/dev/sms/latest?phone=1");
    expect(passed).toEqual(["/assets/pinyin.js", "http://127.0.0.1:8080/dev/sms/latest?phone=1"]);
    device.setNetwork("online");
    await win.fetch("/app/v1/call/list");
    expect(passed).toHaveLength(3);
  });

  it("slow sends each request 1.5 s late; one cancelled while it waits is not sent", async () => {
    vi.useFakeTimers();
    device.setNetwork("slow");
    const late = win.fetch("/app/v1/team/info");
    // One millisecond short of the delay, at 1499 ms, nothing may have been sent; the next one
    // releases it.
    await vi.advanceTimersByTimeAsync(SLOW_DELAY_MS - 1);
    expect(passed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await late;
    expect(passed).toEqual(["/app/v1/team/info"]);

    const controller = new AbortController();
    const cancelled = win.fetch("/app/v1/user/info", { signal: controller.signal });
    controller.abort();
    await expect(cancelled).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(SLOW_DELAY_MS);
    expect(passed).toEqual(["/app/v1/team/info"]);
  });

  it("flaky drops every third request", async () => {
    device.setNetwork("flaky");
    const outcomes: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      outcomes.push(
        await win.fetch("/app/v1/call/list").then(
          () => true,
          () => false,
        ),
      );
    }
    // The count reaches 3 and 6 on the dropped requests, which leaves four of six to pass.
    expect(outcomes).toEqual([true, true, false, true, true, false]);
    expect(passed).toHaveLength(4);
  });
});
