/*
 * Drives the shared network state with a hand-made port, so that the order of the first status
 * answer and of later changes is in the test's hands. Each test follows one or two ports, then
 * reads the offline flag or counts notifications.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NetworkPort, NetworkStatus } from "@/platform/network";
import { NetworkState } from "./network_state";

const ONLINE: NetworkStatus = { connected: true, connectionType: "wifi" };
const OFFLINE: NetworkStatus = { connected: false, connectionType: "none" };

/** A port whose first status answer waits until the test gives it. */
function port() {
  const listeners = new Set<(status: NetworkStatus) => void>();
  // Does nothing until `follow` asks for the status. The promise then hands over its resolver at
  // once, so a test can answer right after `follow` returns.
  let answer: (status: NetworkStatus) => void = () => {};
  const network: NetworkPort = {
    status: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    onChange(listener) {
      listeners.add(listener);
      return { cancel: () => void listeners.delete(listener) };
    },
  };
  return {
    network,
    answer: (status: NetworkStatus) => answer(status),
    change: (status: NetworkStatus) => {
      // Goes through a copy, so a listener that cancels during the call does not disturb the loop.
      for (const listener of [...listeners]) listener(status);
    },
    listening: () => listeners.size,
  };
}

describe("the app's network state", () => {
  const state = NetworkState.instance;
  // The instance is shared by all the tests: stopping drops its port and sets it back to online.
  afterEach(() => state.stop());

  it("takes the status at start, then every change, and tells its listeners of each", async () => {
    const p = port();
    const heard = vi.fn();
    state.addListener(heard);
    state.follow(p.network);
    p.answer(OFFLINE);
    await vi.waitFor(() => expect(state.offline).toBe(true));
    p.change(ONLINE);
    expect(state.offline).toBe(false);
    p.change(ONLINE);
    // Online to offline is one and back to online is two; the repeated online status changes
    // nothing and is not told.
    expect(heard).toHaveBeenCalledTimes(2);
    state.removeListener(heard);
  });

  it("a change heard before the first status answer is the newer word", async () => {
    const p = port();
    state.follow(p.network);
    p.change(OFFLINE);
    p.answer(ONLINE);
    // The answer is handled in a later microtask. Checked at once, the flag would still be true
    // even if the late answer wrongly overwrote it.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.offline).toBe(true);
  });

  it("following another port lets the first go", () => {
    const first = port();
    const second = port();
    state.follow(first.network);
    state.follow(second.network);
    expect(first.listening()).toBe(0);
    first.change(OFFLINE);
    expect(state.offline).toBe(false);
    second.change(OFFLINE);
    expect(state.offline).toBe(true);
  });
});
