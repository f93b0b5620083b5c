// The embedded web view of the web page host: load an address, address changes (including
// links to other schemes, such as "quorix:back"), progress, close, clear cookies.

import { type ChannelSubscription, EventChannel, MethodChannel } from "./channels";

export interface WebViewController {
  /** Shows the web view over `host`, filling it (follows its size). */
  attach(host: HTMLElement): void;
  /** Loads `url`; an empty address shows an empty page. */
  loadUrl(url: string): Promise<void>;
  /** Closes the web view; it shows nothing more and reports nothing more. */
  close(): Promise<void>;
  clearCookies(): Promise<void>;
  /** Every address the page goes to, and every address of another scheme it tries to open. */
  onUrlChanged(listener: (url: string) => void): ChannelSubscription;
  /** Loading progress, 0 to 100. */
  onProgress(listener: (progress: number) => void): ChannelSubscription;
}

export interface WebViewPort {
  create(): WebViewController;
}

/** A small list of listeners. */
export class Listeners<T> {
  private items: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): ChannelSubscription {
    this.items.push(listener);
    return { cancel: () => (this.items = this.items.filter((l) => l !== listener)) };
  }

  emit(value: T): void {
    for (const listener of this.items.slice()) listener(value);
  }

  clear(): void {
    this.items = [];
  }
}

/** The native host's web view (a native view laid over the host element's place). */
export const WEBVIEW_CHANNEL = "com.orvanta.vexlo/webview";
/** Its events: {"id", "url"} on an address change, {"id", "progress"} while loading. */
export const WEBVIEW_EVENTS_CHANNEL = "com.orvanta.vexlo/webview/events";

let nextId = 1;

/**
 * Phone adapter: a native web view (JavaScript and local storage on, no file addresses, no multiple
 * windows, other schemes reported and not followed) that the native host lays over the host element.
 */
export const nativeWebView: WebViewPort = {
  create() {
    const id = nextId++;
    const methods = new MethodChannel(WEBVIEW_CHANNEL);
    const urls = new Listeners<string>();
    const progress = new Listeners<number>();
    let host: HTMLElement | undefined;
    let observer: ResizeObserver | undefined;
    let closed = false;
    const frame = () => {
      const r = host?.getBoundingClientRect();
      return { id, left: r?.left ?? 0, top: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
    };
    const events = new EventChannel(WEBVIEW_EVENTS_CHANNEL).receiveBroadcastStream().listen((event) => {
      const e = event as { id?: unknown; url?: unknown; progress?: unknown } | null;
      if (closed || e?.id !== id) return;
      if (typeof e.url === "string") urls.emit(e.url);
      if (typeof e.progress === "number") progress.emit(e.progress);
    });
    return {
      attach(element) {
        host = element;
        observer?.disconnect();
        observer = new ResizeObserver(() => void methods.invokeMethod("setFrame", frame()));
        observer.observe(element);
      },
      async loadUrl(url) {
        if (closed) return;
        await methods.invokeMethod("load", { ...frame(), url });
      },
      async close() {
        if (closed) return;
        closed = true;
        observer?.disconnect();
        events.cancel();
        urls.clear();
        progress.clear();
        await methods.invokeMethod("close", { id });
      },
      async clearCookies() {
        await methods.invokeMethod("clearCookies", { id });
      },
      onUrlChanged: (listener) => urls.add(listener),
      onProgress: (listener) => progress.add(listener),
    };
  },
};
