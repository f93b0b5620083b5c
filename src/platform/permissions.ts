// Runtime permissions (status, request, rationale, app settings) and device information.

import type { SystemKind } from "ovt_foundation";
import { type NativePermissionAlias, vexloNativePlugin } from "./channels";

/** The permission kinds (`PermissionType`). */
export type PermissionKind =
  "camera" | "photoAlbum" | "location" | "contacts" | "audio" | "storage" | "phone";

export const PERMISSION_KINDS: readonly PermissionKind[] = [
  "camera",
  "photoAlbum",
  "location",
  "contacts",
  "audio",
  "storage",
  "phone",
];

/**
 * What the platform reports for a permission, in the usual runtime-permission terms:
 * - "denied": not granted, and the system would still show its question (iOS: not yet decided;
 *   Android: not yet asked, or refused once);
 * - "permanentlyDenied": refused for good (iOS: refused; Android: "don't ask again"); only the app's
 *   system settings can change it;
 * - "restricted": the system forbids it (iOS parental controls); "limited": partial access (iOS photos,
 *   contacts).
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsPort {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the system still may (its own question), and answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Android: whether the system would show its rationale, i.e. will still ask the user again. */
  shouldShowRationale(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export interface DeviceInfoPort {
  /** Android's API level (33 for Android 13); null on other systems. */
  androidApiLevel(): Promise<number | null>;
}

// ---------------------------------------------------------------------------------------------------------
// Phone adapters. Capacitor reports "prompt" (may ask), "prompt-with-rationale" (refused once, may ask
// again), "granted", "denied" and, for photos and contacts, "limited". Camera and album go through
// @capacitor/camera, the address book through @capgo/capacitor-contacts, the rest through the permission
// aliases that the native host's plugin "VexloNative" declares.

type CapacitorState = string;

async function capacitorState(kind: PermissionKind, ask: boolean): Promise<CapacitorState> {
  switch (kind) {
    case "camera":
    case "photoAlbum": {
      const { Camera } = await import("@capacitor/camera");
      const alias = kind === "camera" ? "camera" : "photos";
      const result = ask
        ? await Camera.requestPermissions({ permissions: [alias] })
        : await Camera.checkPermissions();
      return result[alias];
    }
    case "contacts": {
      const { CapacitorContacts: Contacts } = await import("@capgo/capacitor-contacts");
      const result = ask
        ? await Contacts.requestPermissions({ permissions: ["readContacts", "writeContacts"] })
        : await Contacts.checkPermissions();
      return result.readContacts === "granted" ? result.writeContacts : result.readContacts;
    }
    default: {
      const plugin = await vexloNativePlugin();
      const alias: NativePermissionAlias = kind;
      const result = ask
        ? await plugin.requestPermissions({ permissions: [alias] })
        : await plugin.checkPermissions();
      return result[alias] ?? "denied";
    }
  }
}

function fromCapacitor(state: CapacitorState): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    default:
      return "permanentlyDenied";
  }
}

export function capacitorPermissions(system: () => SystemKind): PermissionsPort {
  const port: PermissionsPort = {
    async status(kind) {
      return fromCapacitor(await capacitorState(kind, false));
    },
    async request(kind) {
      const state = await capacitorState(kind, true);
      if (state === "granted" || state === "limited") return state;
      // Android tells a refusal that may be asked again by the rationale; iOS never asks twice.
      if (system() === "android")
        return (await port.shouldShowRationale(kind)) ? "denied" : "permanentlyDenied";
      return "permanentlyDenied";
    },
    async shouldShowRationale(kind) {
      if (system() !== "android") return false;
      return (await capacitorState(kind, false)) === "prompt-with-rationale";
    },
    async openAppSettings() {
      // The contacts plugin opens the app's own page in the system settings on both systems.
      const { CapacitorContacts: Contacts } = await import("@capgo/capacitor-contacts");
      await Contacts.openSettings();
    },
  };
  return port;
}

export const capacitorDeviceInfo: DeviceInfoPort = {
  async androidApiLevel() {
    const { Device } = await import("@capacitor/device");
    const info = await Device.getInfo();
    return info.platform === "android" ? (info.androidSDKVersion ?? null) : null;
  },
};
