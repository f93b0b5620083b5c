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

/**
 * The web view page: an iframe that loads an address and reports address changes and progress. On pages of
 * the same origin (the stand-in service's), a click on a link to another scheme ("quorix:back") is
 * reported and not followed, as the phone's web view does.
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
      // As the phone's web view holds a page: it runs and posts its forms, but cannot take over the app's
      // window (no top navigation), start downloads or open dialogs.
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups");
      let requested = "";
      let closed = false;
      let loading = false;

      const report = (url: string) => {
        if (!closed) urls.emit(url);
      };

      const interceptLinks = (doc: Document) => {
        doc.addEventListener(
          "click",
          (event) => {
            const target = event.target as Element | null;
            const link = target?.closest?.("a[href]") as HTMLAnchorElement | null;
            if (!link) return;
            let scheme: string;
            try {
              scheme = new URL(link.href, doc.baseURI).protocol;
            } catch {
              return;
            }
            if (WEB_SCHEMES.has(scheme)) return;
            event.preventDefault();
            device.note(`网页请求打开 ${link.getAttribute("href")}（已报告，未打开）`);
            report(link.href);
          },
          true,
        );
      };

      frame.addEventListener("load", () => {
        if (closed || !requested) return;
        let address = requested;
        try {
          const win = frame.contentWindow;
          if (win) {
            address = win.location.href;
            if (win.document) interceptLinks(win.document);
          }
        } catch {
          // another origin: its address and links stay private; report what was asked for
        }
        loading = false;
        progress.emit(100);
        report(address);
      });

      return {
        attach(host) {
          if (!frame.isConnected || frame.parentElement !== host) host.append(frame);
        },
        async loadUrl(url) {
          if (closed) return;
          requested = url || "about:blank";
          loading = true;
          progress.emit(0);
          frame.src = requested;
          setTimeout(() => {
            if (loading && !closed) progress.emit(10);
          }, 50);
        },
        async close() {
          closed = true;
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
