/*
 * Tests method calls, value encoding and event streams against a host kept in memory, then the
 * Capacitor host against a fake plugin. `RecordingHost` notes the calls it gets and keeps one sink
 * per channel, so a test can read the order of "listen" and "cancel" and push events in through
 * `send`. Subscriptions to the same channel name on the same host share one stream, and many tests
 * rest on that.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ChannelHost,
  type ChannelValue,
  capacitorChannelHost,
  EventChannel,
  type EventSink,
  encodeChannelValue,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type VexloNativePlugin,
} from "./channels";

/** A host that records the protocol and lets the test send events. */
class RecordingHost implements ChannelHost {
  /**
   * In the order of arrival. The tests read the stream protocol from here, since "listen" and
   * "cancel" are ordinary method calls.
   */
  calls: { channel: string; method: string; args: ChannelValue }[] = [];
  /**
   * An entry exists while a stream is running: setting a null sink deletes it.
   */
  sinks = new Map<string, EventSink>();

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    // The call is recorded before this throws, so a failed call shows up in `calls` as well.
    if (method === "boom") throw new PlatformException("E1", "boom", { why: 1 });
    return { echo: args };
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this.sinks.set(channel, sink);
    else this.sinks.delete(channel);
  }

  send(channel: string, event: ChannelValue): void {
    // Without a sink the event is dropped, as happens once a stream has been cancelled.
    this.sinks.get(channel)?.success(event);
  }

  protocol(channel: string): string[] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.method);
  }
}

describe("MethodChannel", () => {
  it("passes the channel name, method and a copy of the arguments", async () => {
    const host = new RecordingHost();
    const args = { simindex: 1, phonenum: "95013 1234" };
    const answer = await new MethodChannel("a/native", () => host).invokeMethod("simcall", args);
    expect(host.calls).toEqual([{ channel: "a/native", method: "simcall", args }]);
    // Equal in content but another object, so a caller that changes its arguments afterwards does
    // not change what the host received.
    expect(host.calls[0].args).not.toBe(args);
    expect(answer).toEqual({ echo: args });
  });

  it("sends null when there are no arguments", async () => {
    const host = new RecordingHost();
    await new MethodChannel("a/native", () => host).invokeMethod("simcount");
    // Null and not undefined, the same replacement the encoder makes inside lists.
    expect(host.calls[0].args).toBeNull();
  });

  it("fails with the host's platform error", async () => {
    const host = new RecordingHost();
    // Turns the rejection into a value, so that both checks below look at the same error.
    const error = await new MethodChannel("a", () => host).invokeMethod("boom").catch((e) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E1", message: "boom", details: { why: 1 } });
  });

  it("refuses values the standard codec cannot carry", async () => {
    const host = new RecordingHost();
    const channel = new MethodChannel("a", () => host);
    // The message names the path to the bad value, here key `f` of the arguments, which helps to
    // find it in a nested structure.
    await expect(channel.invokeMethod("m", { f: () => 1 })).rejects.toThrow(/arguments\.f is a function/);
    await expect(channel.invokeMethod("m", { d: new Date() })).rejects.toThrow(/Date/);
    // Both values were refused while encoding, before the host was reached.
    expect(host.calls).toEqual([]);
  });
});

describe("encodeChannelValue", () => {
  it("copies maps, lists and bytes and turns undefined into null", () => {
    const bytes = new Uint8Array([1, 2]);
    const value = { a: [1, "x", true, null, undefined], b: { c: bytes } };
    const copy = encodeChannelValue(value) as { a: unknown[]; b: { c: Uint8Array } };
    // The undefined entry becomes null instead of being left out, so the list keeps its five
    // positions.
    expect(copy).toEqual({ a: [1, "x", true, null, null], b: { c: new Uint8Array([1, 2]) } });
    // Bytes are copied too: a shared array would let later writes show through.
    expect(copy.b.c).not.toBe(bytes);
  });
});

describe("EventChannel", () => {
  it("sends listen on the first subscription and cancel after the last", async () => {
    const host = new RecordingHost();
    // Makes a new channel object for each subscription. The count of subscribers must therefore
    // hang on the host and the channel name, not on one `EventChannel` instance.
    const stream = () => new EventChannel("a/events", () => host).receiveBroadcastStream();
    const first = stream().listen(() => {});
    const second = stream().listen(() => {});
    expect(host.protocol("a/events")).toEqual(["listen"]);
    first.cancel();
    // The second subscriber is still there, so the host must not be told to stop yet.
    expect(host.protocol("a/events")).toEqual(["listen"]);
    second.cancel();
    expect(host.protocol("a/events")).toEqual(["listen", "cancel"]);
    expect(host.sinks.has("a/events")).toBe(false);
    // A later subscription starts the stream again.
    stream().listen(() => {});
    expect(host.protocol("a/events")).toEqual(["listen", "cancel", "listen"]);
    expect(host.calls.every((c) => c.args === null)).toBe(true);
  });

  it("hands every event to every live subscriber in the order they subscribed", () => {
    const host = new RecordingHost();
    const seen: string[] = [];
    const channel = new EventChannel("a/events", () => host);
    const a = channel.receiveBroadcastStream().listen((e) => seen.push(`a:${e}`));
    new EventChannel("a/events", () => host).receiveBroadcastStream().listen((e) => seen.push(`b:${e}`));
    host.send("a/events", "call_state_idle");
    // From here only `b` is left, which is why "again" appears once in the result while the first
    // event appears twice.
    a.cancel();
    host.send("a/events", "again");
    expect(seen).toEqual(["a:call_state_idle", "b:call_state_idle", "b:again"]);
  });

  it("delivers nothing more to a subscription cancelled while an event is being handed out", () => {
    const host = new RecordingHost();
    const seen: string[] = [];
    const channel = new EventChannel("a/events", () => host);
    // Declared ahead because the first listener uses it, and assigned only after that listener is
    // subscribed.
    let second: { cancel(): void } | undefined;
    channel.receiveBroadcastStream().listen(() => {
      seen.push("first");
      second?.cancel();
    });
    second = channel.receiveBroadcastStream().listen(() => seen.push("second"));
    host.send("a/events", 1);
    // The second subscriber was live when the event came in, but the first one cancelled it from
    // its own handler. Delivery therefore has to check a subscription just before calling it, not
    // only when the event starts.
    expect(seen).toEqual(["first"]);
  });

  it("keeps channels apart and ignores a second cancel", () => {
    const host = new RecordingHost();
    const seen: unknown[] = [];
    const sub = new EventChannel("x", () => host).receiveBroadcastStream().listen((e) => seen.push(e));
    new EventChannel("y", () => host).receiveBroadcastStream().listen(() => seen.push("wrong"));
    host.send("x", "for x");
    sub.cancel();
    // Must have no effect: the protocol below still shows a single "cancel".
    sub.cancel();
    expect(seen).toEqual(["for x"]);
    expect(host.protocol("x")).toEqual(["listen", "cancel"]);
  });

  it("passes stream errors and a failing listen to the error handlers", async () => {
    const host = new RecordingHost();
    const errors: unknown[] = [];
    new EventChannel("e", () => host).receiveBroadcastStream().listen(
      () => {},
      (error) => errors.push(error),
    );
    host.sinks.get("e")?.error(new PlatformException("STREAM", "broken"));
    expect(errors).toEqual([expect.objectContaining({ code: "STREAM" })]);

    // Rejects every method, so the "listen" call itself fails and no stream is ever started.
    const failing: ChannelHost = {
      invokeMethod: async () => {
        throw new MissingPluginException("no host");
      },
      setEventSink: () => {},
    };
    const onError = vi.fn();
    new EventChannel("f", () => failing).receiveBroadcastStream().listen(() => {}, onError);
    // The failed "listen" comes back as a rejected promise, so the handler is called later and not
    // during `listen`.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(MissingPluginException)));
  });

  it("ends every subscription when the host closes the stream", () => {
    const host = new RecordingHost();
    const done = vi.fn();
    const seen: unknown[] = [];
    // The second argument is the error handler, left out here to reach the third, which is told
    // about the end of the stream.
    new EventChannel("d", () => host).receiveBroadcastStream().listen((e) => seen.push(e), undefined, done);
    host.sinks.get("d")?.endOfStream();
    // Sent after the end: the subscriber must not hear it, and `seen` stays empty.
    host.send("d", "late");
    expect(done).toHaveBeenCalledOnce();
    expect(seen).toEqual([]);
  });
});

describe("capacitorChannelHost", () => {
  // Plays the native side. `addListener` keeps the callback it is given, and `emit` calls it;
  // before a registration `emit` does nothing.
  function fakePlugin() {
    let listener:
      | ((m: { channel: string; event?: ChannelValue; error?: { code: string } }) => void)
      | undefined;
    const plugin = {
      invokeMethod: vi.fn(
        async ({ method }: { channel: string; method: string; arguments: ChannelValue }) => {
          // Capacitor's own code for a method without a native implementation. The host turns it
          // into a `MissingPluginException`.
          if (method === "missing")
            throw Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
          // Any other error keeps its code, and its `data` arrives as `details` of the platform
          // error.
          if (method === "bad")
            throw Object.assign(new Error("no sim"), { code: "NO_SIM", data: { slot: 1 } });
          // The plugin wraps its answer in an object, and the host has to unwrap `result`: the
          // caller below gets 2, not `{ result: 2 }`.
          return { result: method === "simcount" ? 2 : null };
        },
      ),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      addListener: vi.fn(async (_name: string, l: typeof listener) => {
        listener = l;
        return { remove: async () => {} };
      }),
    };
    return { plugin, emit: (m: Parameters<NonNullable<typeof listener>>[0]) => listener?.(m) };
  }

  it("carries method calls by channel name and maps the plugin's errors", async () => {
    const { plugin } = fakePlugin();
    // The fake has just the methods used here, so it needs the cast. The host takes a function
    // that returns a promise, which lets it load the plugin late.
    const host = capacitorChannelHost(async () => plugin as unknown as VexloNativePlugin);
    const channel = new MethodChannel("com.orvanta.vexlo/native", () => host);
    expect(await channel.invokeMethod("simcount")).toBe(2);
    expect(plugin.invokeMethod).toHaveBeenCalledWith({
      channel: "com.orvanta.vexlo/native",
      method: "simcount",
      arguments: null,
    });
    await expect(channel.invokeMethod("missing")).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channel.invokeMethod("bad")).rejects.toMatchObject({ code: "NO_SIM", details: { slot: 1 } });
  });

  it("routes the plugin's events to the channel they name", async () => {
    const { plugin, emit } = fakePlugin();
    const host = capacitorChannelHost(async () => plugin as unknown as VexloNativePlugin);
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    new EventChannel("com.orvanta.vexlo/events", () => host).receiveBroadcastStream().listen(
      (e) => seen.push(e),
      (e) => errors.push(e),
    );
    // The plugin is obtained asynchronously. An event emitted before its listener is registered
    // would be lost, and the test would fail for the wrong reason.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugin.invokeMethod).toHaveBeenCalled());
    emit({ channel: "com.orvanta.vexlo/events", event: "call_state_idle" });
    // One plugin listener receives the messages of different channels, so the `channel` field has
    // to pick the sink. No one listens to "other", and its event must not show up in `seen`.
    emit({ channel: "other", event: "not for us" });
    // A message with `error` instead of `event` goes to the error handler and leaves `seen`
    // unchanged.
    emit({ channel: "com.orvanta.vexlo/events", error: { code: "X" } });
    expect(seen).toEqual(["call_state_idle"]);
    expect(errors).toEqual([expect.objectContaining({ code: "X" })]);
  });
});
