// The browser's stand-ins for the phone's media, launcher and web view services.

import type { UrlLauncherPort } from "@/platform/app_info";
import { launchableUrl } from "@/platform/app_info";
import type { ChannelSubscription } from "@/platform/channels";
import type { GallerySaverPort, ImagePickerPort, PickedImage } from "@/platform/media";
import { Listeners, type WebViewController, type WebViewPort } from "@/platform/web_view";
import type { Device } from "./device";

/** A picture the test hook put in front of the next pick (null: the user cancels). */
export interface QueuedPick {
  image: PickedImage | null;
}

/** Camera and album: the browser's file chooser for images (the camera where the browser has one). */
export function fileImagePicker(device: Device, queue: QueuedPick[]): ImagePickerPort {
  return {
    pickImage(source) {
      const queued = queue.shift();
      if (queued) {
        device.note(
          `选取图片（${source === "camera" ? "拍照" : "相册"}）：${queued.image?.name ?? "取消"}（预设）`,
        );
        return Promise.resolve(queued.image);
      }
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        let done = false;
        const finish = (image: PickedImage | null) => {
          if (done) return;
          done = true;
          input.remove();
          device.note(`选取图片（${source === "camera" ? "拍照" : "相册"}）：${image?.name ?? "取消"}`);
          resolve(image);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish(file ? { blob: file, name: file.name } : null);
        });
        input.addEventListener("cancel", () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
  };
}

/** Gallery saver: a download of the bytes. */
export function downloadGallerySaver(device: Device): GallerySaverPort {
  return {
    async saveImage(bytes, name) {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: "image/*" }));
      const a = document.createElement("a");
      a.href = url;
      a.download = name || "image.png";
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      device.note(`保存到相册：${a.download}（${bytes.length} 字节，已下载）`);
      return true;
    },
  };
}

/** URL launcher: a new browser tab. */
export function tabUrlLauncher(device: Device): UrlLauncherPort {
  return {
    async canLaunch(url) {
      return launchableUrl(url);
    },
    async launch(url) {
      if (!launchableUrl(url)) return false;
      device.note(`打开链接：${url}`);
      window.open(url, "_blank", "noopener");
      return true;
    },
  };
}

const WEB_SCHEMES = new Set(["http:", "https:", "about:", "blob:", "data:", "javascript:"]);

/** The address asked for, made whole against the app's page; undefined when it is none. */
function addressOf(url: string): URL | undefined {
  try {
    return new URL(url, location.href);
  } catch {
    return undefined;
  }
}

/**
 * As the phone's web view holds a page: it runs and posts its forms, but cannot take over the app's window
 * (no top navigation), start downloads or open dialogs. A page of another web origin keeps its own origin,
 * which cannot reach the app's; any other (one of the app's own origin, about:, data:, blob:) runs as an
 * origin of none, without the app's storage, cookies and window.
 */
function sandboxOf(address: URL | undefined): string {
  const sandbox = "allow-scripts allow-forms allow-popups";
  const apart =
    address !== undefined &&
    (address.protocol === "http:" || address.protocol === "https:") &&
    address.origin !== location.origin;
  return apart ? `${sandbox} allow-same-origin` : sandbox;
}

/**
 * The web view page: an iframe that loads an address and reports address changes and progress. Whatever
 * the page, its document is out of reach of the app's (another origin, or none), so a link to another
 * scheme ("quorix:back") is heard of when the page tells its frame by a message ({webViewLink}), as the
 * stand-in service's pages do; it is reported, as the phone's web view reports the navigation, and not
 * followed.
 */
export function iframeWebView(device: Device): WebViewPort {
  return {
    create(): WebViewController {
      const urls = new Listeners<string>();
      const progress = new Listeners<number>();
      const frame = document.createElement("iframe");
      frame.className = "sim-webview";
      frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
      frame.title = "网页";
      frame.setAttribute("referrerpolicy", "no-referrer");
      frame.setAttribute("allow", "autoplay 'none'; geolocation 'none'");
      frame.setAttribute("sandbox", sandboxOf(undefined));
      let requested = "";
      let closed = false;
      let loading = false;

      const report = (url: string) => {
        if (!closed) urls.emit(url);
      };

      const linkReported = (event: MessageEvent) => {
        if (closed || event.source !== frame.contentWindow) return;
        const href: unknown = (event.data as { webViewLink?: unknown } | null)?.webViewLink;
        if (typeof href !== "string") return;
        const scheme = addressOf(href)?.protocol;
        if (scheme === undefined || WEB_SCHEMES.has(scheme)) return;
        device.note(`网页请求打开 ${href}（已报告，未打开）`);
        report(href);
      };
      window.addEventListener("message", linkReported);

      frame.addEventListener("load", () => {
        if (closed || !requested) return;
        // The page's own address is out of reach: what was asked for is reported.
        loading = false;
        progress.emit(100);
        report(requested);
      });

      return {
        attach(host) {
          if (!frame.isConnected || frame.parentElement !== host) host.append(frame);
        },
        async loadUrl(url) {
          if (closed) return;
          const address = addressOf(url || "about:blank");
          requested = address?.href ?? url;
          loading = true;
          progress.emit(0);
          // The sandbox a frame navigates with is the one set before.
          frame.setAttribute("sandbox", sandboxOf(address));
          frame.src = requested;
          setTimeout(() => {
            if (loading && !closed) progress.emit(10);
          }, 50);
        },
        async close() {
          closed = true;
          window.removeEventListener("message", linkReported);
          urls.clear();
          progress.clear();
          frame.remove();
        },
        async clearCookies() {
          let doc: Document | undefined;
          try {
            doc = frame.contentDocument ?? undefined;
          } catch {
            doc = undefined;
          }
          const target = doc ?? document;
          for (const cookie of target.cookie.split(";")) {
            const name = cookie.split("=")[0]?.trim();
            if (!name) continue;
            const path = target.location?.pathname ?? "/";
            const paths = ["/", path, path.replace(/\/[^/]*$/, "/")];
            for (const p of paths)
              target.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${p}`;
          }
        },
        onUrlChanged: (listener): ChannelSubscription => urls.add(listener),
        onProgress: (listener): ChannelSubscription => progress.add(listener),
      };
    },
  };
}
