// Entry of the simulated phone (browser build only; main.tsx loads it behind __SIMULATED__).
//
// Two ways to show the app:
// - framed (wide windows): this page becomes the device shell, a phone frame holding an iframe of the app
//   beside the device panel. The iframe's document is the phone's screen: it runs the app with the
//   simulated services, and the panel talks to its window.
// - full-screen (narrow windows, the browser tests, and the iframe itself): the app runs in this page,
//   with the simulated services and window.__phone.

import { installPlatform, type Platform } from "@/platform";
import { capacitorPreferences } from "@/platform/preferences";
import { browserSystemUi } from "@/platform/system_ui";
import {
  resumeWhenShown,
  simulatedAddressBook,
  simulatedAppState,
  simulatedDeviceInfo,
  simulatedPackageInfo,
  simulatedPermissions,
} from "./adapters";
import { Device } from "./device";
import { createHook, type PhoneHook } from "./hook";
import { SimulatedHost } from "./host";
import { conditionServiceTraffic, simulatedNetwork } from "./network";
import {
  downloadGallerySaver,
  fileImagePicker,
  iframeWebView,
  type QueuedPick,
  tabUrlLauncher,
} from "./services";
import { observeSmsRequests } from "./sms";

/** The window the device shell (framed view) runs in, as the phone's screen sees it. */
export interface ShellWindow extends Window {
  __kelvaniShell?: { attach(phone: PhoneWindow): void };
}

/** The phone's screen window, as the device shell sees it. */
export interface PhoneWindow extends Window {
  __phone?: PhoneHook;
  __kelvaniDevice?: { device: Device; host: SimulatedHost };
}

/** The narrowest window that shows the phone frame beside the device panel. */
export const FRAMED_MIN_WIDTH = 860;

function framedView(): boolean {
  if (window.self !== window.top) return false;
  const choice = new URLSearchParams(location.search).get("phone");
  if (choice === "frame") return true;
  if (choice === "full") return false;
  return window.innerWidth >= FRAMED_MIN_WIDTH;
}

/**
 * Starts the simulated phone. Answers the platform the app runs on, or null when this page became the
 * device shell (the app then runs inside its frame, not here).
 */
export async function startSimulatedPhone(): Promise<Platform | null> {
  if (framedView()) {
    const { mountShell } = await import("./panel/shell");
    mountShell();
    return null;
  }

  const device = new Device(localStorage);
  const host = new SimulatedHost(device);
  const picks: QueuedPick[] = [];
  let platform: Platform | undefined;
  const hook = createHook(device, host, picks, () => {
    if (!platform) throw new Error("the phone is still starting");
    return platform;
  });
  const win = window as PhoneWindow;
  win.__kelvaniDevice = { device, host };
  observeSmsRequests(device);
  // Outside the SMS observer: a request refused for want of a connection sends no code either.
  conditionServiceTraffic(device);
  resumeWhenShown(device);

  const { mountScreen } = await import("./ui/screen");
  mountScreen(device, host);

  // Inside the device shell's frame: let the panel bind to this phone.
  try {
    (window.parent as ShellWindow).__kelvaniShell?.attach(win);
  } catch {
    // not framed by our shell
  }

  const system = device.state.boot.system;
  platform = {
    native: false,
    system: () => system,
    systemUi: browserSystemUi,
    preferences: capacitorPreferences,
    secureStore: capacitorPreferences,
    channels: host,
    addressBook: simulatedAddressBook(device),
    permissions: simulatedPermissions(device),
    deviceInfo: simulatedDeviceInfo(device),
    imagePicker: fileImagePicker(device, picks),
    gallerySaver: downloadGallerySaver(device),
    urlLauncher: tabUrlLauncher(device),
    packageInfo: simulatedPackageInfo(device),
    webView: iframeWebView(device),
    appState: simulatedAppState(device),
    network: simulatedNetwork(device),
  };
  // The hook's channels are the app's: tests get it only once the app's services are in place.
  installPlatform(platform);
  win.__phone = hook;
  return platform;
}
