import { registerPlugin } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { resolvable } from "./plugin_listener";

/** Settles with `promise`'s outcome, or "pending" when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms = 200): Promise<T | "pending"> {
  return Promise.race([
    promise,
    new Promise<"pending">((resolve) => setTimeout(() => resolve("pending"), ms)),
  ]);
}

/** As Capacitor's proxy on a phone: every property a native method, whose answer for "then" never comes. */
const nativeLike = new Proxy({} as { echo(): Promise<string> }, {
  get: (_, property) => (property === "echo" ? async () => "echoed" : () => new Promise(() => {})),
});

describe("a plugin handed out by an async loader", () => {
  it("never settles as the proxy itself, which answers then like any method", async () => {
    expect(await within((async () => nativeLike)())).toBe("pending");
  });

  it.each([
    ["a proxy like the phone's", nativeLike],
    ["Capacitor's own", registerPlugin<{ echo(): Promise<string> }>("Probe")],
  ])("settles made resolvable, for %s, and keeps its methods", async (_, plugin) => {
    const loaded = await within((async () => resolvable(plugin))());
    expect(loaded).not.toBe("pending");
    expect(typeof (loaded as typeof plugin).echo).toBe("function");
  });

  it("calls the plugin's methods through", async () => {
    expect(await resolvable(nativeLike).echo()).toBe("echoed");
  });
});
