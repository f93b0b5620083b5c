// Method and event channels: the named pipes between the app and the phone-side code.
//
// The app speaks through `MethodChannel(name).invokeMethod(method, args)` and
// `EventChannel(name).receiveBroadcastStream()`. Underneath, one `ChannelHost` carries every channel: on a
// phone the Capacitor plugin "VexloNative" (see `capacitorChannelHost`), in the browser build the simulated
// phone (simulator/host.ts). The event channel speaks the usual event-channel protocol over its own name:
// the method "listen" (no arguments) asks the host to start sending, "cancel" to stop.

import { registerPlugin } from "@capacitor/core";
import { platform } from "./current";
import { resolvable } from "./plugin_listener";

/** The native host of the app. */
export const NATIVE_CHANNEL = "com.orvanta.vexlo/native";
/** Call-state events of the native host. */
export const EVENTS_CHANNEL = "com.orvanta.vexlo/events";
/** The native update component (the name is ours to choose). */
export const UPDATE_CHANNEL = "com.orvanta.vexlo/xupdate";

/** What the standard codec carries: null, booleans, numbers, texts, byte arrays, lists and text-keyed maps. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

/** The host answered a call with an error (the toolkit's platform error). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** No handler on the other side knows this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** Where the host delivers the events of one event channel. */
export interface EventSink {
  success(event: ChannelValue): void;
  error(error: PlatformException): void;
  endOfStream(): void;
}

/** The other side of every channel. */
export interface ChannelHost {
  /** Answers once; fails with `PlatformException` or `MissingPluginException`. */
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Routes the events the host sends on `channel` to `sink` (null: drop them). */
  setEventSink(channel: string, sink: EventSink | null): void;
}

/**
 * Checks a value against the standard codec and copies it, as the trip through the codec would: the host
 * never shares an object with the caller. `undefined` travels as null; anything else outside the codec
 * (functions, class instances, symbols, NaN keys…) is refused with an error, as the codec refuses it.
 */
export function encodeChannelValue(value: unknown, path = "value"): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return value;
    case "object": {
      // Checked by shape, not instanceof: values may come from another window (the device panel's).
      const tag = Object.prototype.toString.call(value);
      if (tag === "[object Uint8Array]") return new Uint8Array(value as Uint8Array);
      if (Array.isArray(value)) return value.map((item, i) => encodeChannelValue(item, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value);
      if (proto !== null && Object.getPrototypeOf(proto) !== null) {
        throw new TypeError(`Invalid argument: ${path} is a ${proto?.constructor?.name ?? "object"}`);
      }
      const copy: { [key: string]: ChannelValue } = {};
      for (const [key, item] of Object.entries(value)) copy[key] = encodeChannelValue(item, `${path}.${key}`);
      return copy;
    }
    default:
      throw new TypeError(`Invalid argument: ${path} is a ${typeof value}`);
  }
}

function currentHost(): ChannelHost {
  return platform().channels;
}

/** A named channel of requests with one answer each. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: () => ChannelHost = currentHost,
  ) {}

  /** Invokes `method` with `args` (a map, or nothing). The answer is whatever the codec carried back. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const encoded = encodeChannelValue(args, "arguments");
    return this.host().invokeMethod(this.name, method, encoded);
  }
}

/** A subscription to an event stream. */
export interface ChannelSubscription {
  cancel(): void;
}

/** The events of one event channel, shared by all its subscribers. */
export interface ChannelEventStream {
  listen(
    onData: (event: unknown) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): ChannelSubscription;
}

interface Subscriber {
  onData: (event: unknown) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  active: boolean;
}

/** One channel's broadcast on one host: the live subscribers, in the order they subscribed. */
class Broadcast {
  private subscribers: Subscriber[] = [];

  constructor(
    private readonly host: ChannelHost,
    private readonly name: string,
  ) {}

  add(subscriber: Subscriber): void {
    this.subscribers.push(subscriber);
    if (this.subscribers.length === 1) this.start();
  }

  remove(subscriber: Subscriber): void {
    if (!subscriber.active) return;
    subscriber.active = false;
    this.subscribers = this.subscribers.filter((s) => s !== subscriber);
    if (this.subscribers.length === 0) this.stop();
  }

  private start(): void {
    this.host.setEventSink(this.name, {
      success: (event) => {
        for (const s of this.subscribers.slice()) if (s.active) s.onData(event);
      },
      error: (error) => this.fail(error),
      endOfStream: () => {
        const ended = this.subscribers.slice();
        this.subscribers = [];
        this.host.setEventSink(this.name, null);
        for (const s of ended) {
          s.active = false;
          s.onDone?.();
        }
      },
    });
    this.host.invokeMethod(this.name, "listen", null).catch((error) => this.fail(error));
  }

  private stop(): void {
    this.host.setEventSink(this.name, null);
    this.host.invokeMethod(this.name, "cancel", null).catch((error) => {
      console.error(`cancel on ${this.name} failed`, error);
    });
  }

  private fail(error: unknown): void {
    for (const s of this.subscribers.slice()) {
      if (!s.active) continue;
      if (s.onError) s.onError(error);
      else console.error(`unhandled error on ${this.name}`, error);
    }
  }
}

const broadcasts = new WeakMap<ChannelHost, Map<string, Broadcast>>();

function broadcastOf(host: ChannelHost, name: string): Broadcast {
  let byName = broadcasts.get(host);
  if (!byName) {
    byName = new Map();
    broadcasts.set(host, byName);
  }
  let broadcast = byName.get(name);
  if (!broadcast) {
    broadcast = new Broadcast(host, name);
    byName.set(name, broadcast);
  }
  return broadcast;
}

/**
 * A named channel on which the host pushes events. Every stream of one channel name shares one broadcast:
 * the first live subscription sends "listen", every event reaches every live subscriber in the order they
 * subscribed, and cancelling the last one sends "cancel" (a later subscription sends "listen" again).
 */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly host: () => ChannelHost = currentHost,
  ) {}

  receiveBroadcastStream(): ChannelEventStream {
    return {
      listen: (onData, onError, onDone) => {
        const broadcast = broadcastOf(this.host(), this.name);
        const subscriber: Subscriber = { onData, onError, onDone, active: true };
        broadcast.add(subscriber);
        return { cancel: () => broadcast.remove(subscriber) };
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------------------
// The phone: one Capacitor plugin carries every channel.

interface ChannelEventMessage {
  channel: string;
  /** Present for an event. */
  event?: ChannelValue;
  /** Present for an error on the stream. */
  error?: { code: string; message?: string; details?: ChannelValue };
  /** True when the host closed the stream. */
  endOfStream?: boolean;
}

/** Permission aliases the native host declares for what no installed plugin asks for. */
export type NativePermissionAlias = "phone" | "location" | "audio" | "storage";

/**
 * The native host's Capacitor plugin, registered as "VexloNative". Besides the channels it declares the
 * permission aliases of `NativePermissionAlias` (Capacitor's standard checkPermissions/requestPermissions).
 */
export interface VexloNativePlugin {
  invokeMethod(options: {
    channel: string;
    method: string;
    arguments: ChannelValue;
  }): Promise<{ result?: ChannelValue }>;
  checkPermissions(): Promise<Record<NativePermissionAlias, string>>;
  requestPermissions(options: {
    permissions: NativePermissionAlias[];
  }): Promise<Record<NativePermissionAlias, string>>;
  addListener(
    eventName: "channelEvent",
    listener: (message: ChannelEventMessage) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

let nativePlugin: VexloNativePlugin | undefined;

/** The plugin, registered on first use. */
export async function vexloNativePlugin(): Promise<VexloNativePlugin> {
  nativePlugin ??= resolvable(registerPlugin<VexloNativePlugin>("VexloNative"));
  return nativePlugin;
}

function errorFields(error: unknown): { code: string; message: string; details: ChannelValue } {
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : "error";
  const message = typeof e?.message === "string" ? e.message : String(error);
  let details: ChannelValue = null;
  try {
    details = encodeChannelValue(e?.data);
  } catch {
    details = null;
  }
  return { code, message, details };
}

/** The phone's channel host: method calls and events travel by channel name through "VexloNative". */
export function capacitorChannelHost(
  plugin: () => Promise<VexloNativePlugin> = vexloNativePlugin,
): ChannelHost {
  const sinks = new Map<string, EventSink>();
  let listening: Promise<unknown> | undefined;
  const ensureListener = () => {
    listening ??= plugin().then((p) =>
      p.addListener("channelEvent", (message) => {
        const sink = sinks.get(message.channel);
        if (!sink) return;
        if (message.error) {
          sink.error(new PlatformException(message.error.code, message.error.message, message.error.details));
        } else if (message.endOfStream) {
          sink.endOfStream();
        } else {
          sink.success(message.event ?? null);
        }
      }),
    );
    return listening;
  };
  return {
    async invokeMethod(channel, method, args) {
      const p = await plugin();
      if (method === "listen") await ensureListener();
      try {
        const answer = await p.invokeMethod({ channel, method, arguments: args });
        return answer?.result ?? null;
      } catch (error) {
        const { code, message, details } = errorFields(error);
        if (code === "UNIMPLEMENTED" || code === "notImplemented") {
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${channel}`,
          );
        }
        throw new PlatformException(code, message, details);
      }
    },
    setEventSink(channel, sink) {
      if (sink) sinks.set(channel, sink);
      else sinks.delete(channel);
    },
  };
}
