// The simulated phone's adapters of the platform ports (src/platform): address book, permissions,
// device information, package information, the app's foreground state.

import type { AddressBookContact, AddressBookPort, NewContact } from "@/platform/address_book";
import type { PackageInfoPort } from "@/platform/app_info";
import type { AppStatePort } from "@/platform/app_state";
import { PlatformException } from "@/platform/channels";
import type {
  DeviceInfoPort,
  PermissionKind,
  PermissionStatus,
  PermissionsPort,
} from "@/platform/permissions";
import { inSlices } from "@/scheduling/slices";
import type { Device, StoredContact } from "./device";
import type { PermissionState, PromptAnswer, SimSystem } from "./settings";

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function copy(c: StoredContact): AddressBookContact {
  return {
    id: c.id,
    displayName: c.displayName,
    givenName: c.givenName,
    middleName: c.middleName,
    familyName: c.familyName,
    phones: c.phones.map((p) => ({ ...p })),
  };
}

/** Android before 6.0 (API 23) grants every permission at installation. */
function runtimePermissions(device: Device): boolean {
  const { system, apiLevel } = device.state.boot;
  return system === "ios" || apiLevel >= 23;
}

/** What the platform reports for a state (see `PermissionStatus`). */
export function statusOf(state: PermissionState, system: SimSystem): PermissionStatus {
  switch (state) {
    case "notDetermined":
      return "denied";
    case "denied":
      // iOS never asks twice: a refusal is final there.
      return system === "ios" ? "permanentlyDenied" : "denied";
    default:
      return state;
  }
}

/** The state after the user answered the system's question. */
export function stateAfter(answer: PromptAnswer, system: SimSystem): PermissionState {
  if (answer === "allow") return "granted";
  if (system === "ios" || answer === "denyForever") return "permanentlyDenied";
  return "denied";
}

/** Reading or writing the address book needs the contacts permission, as on a phone. */
function requireContactsAccess(device: Device): void {
  if (!runtimePermissions(device)) return;
  const state = device.state.settings.permissions.contacts;
  if (state !== "granted" && state !== "limited") {
    throw new PlatformException("PERMISSION_DENIED", "没有通讯录权限");
  }
}

export function simulatedAddressBook(device: Device): AddressBookPort {
  return {
    async list() {
      await later();
      requireContactsAccess(device);
      // A large book is handed over in slices, as a phone's address book streams it to the app.
      const stored = await device.contacts();
      const copies: AddressBookContact[] = new Array(stored.length);
      await inSlices(stored.length, (i) => {
        copies[i] = copy(stored[i]);
      });
      return copies;
    },
    async add(contact: NewContact) {
      await later();
      requireContactsAccess(device);
      // Answered once the contact is kept: a reload right after finds it.
      return copy(await device.addContact(contact));
    },
    async update(contact) {
      await later();
      requireContactsAccess(device);
      return copy(await device.updateContact(contact));
    },
  };
}

export function simulatedPermissions(device: Device): PermissionsPort {
  // One system question per kind at a time: a second request waits for the same answer.
  const asking = new Map<PermissionKind, Promise<PermissionStatus>>();
  const system = () => device.state.boot.system;
  const state = (kind: PermissionKind) => device.state.settings.permissions[kind];
  const setState = (kind: PermissionKind, next: PermissionState) =>
    device.updateSettings((s) => {
      s.permissions[kind] = next;
    });

  const ask = async (kind: PermissionKind): Promise<PermissionStatus> => {
    const current = state(kind);
    const preset = device.takePromptAnswer(kind);
    const answer =
      preset ?? (await device.askPermission(kind, system() === "android" && current === "denied"));
    const next = stateAfter(answer, system());
    setState(kind, next);
    device.note(`系统权限询问 ${kind}：${answer}${preset ? "（预设）" : ""} → ${next}`);
    return statusOf(next, system());
  };

  return {
    async status(kind) {
      await later();
      if (!runtimePermissions(device)) return "granted";
      return statusOf(state(kind), system());
    },
    async request(kind) {
      await later();
      if (!runtimePermissions(device)) return "granted";
      const current = state(kind);
      const mayAsk = current === "notDetermined" || (system() === "android" && current === "denied");
      if (!mayAsk) return statusOf(current, system());
      let pending = asking.get(kind);
      if (!pending) {
        pending = ask(kind).finally(() => asking.delete(kind));
        asking.set(kind, pending);
      }
      return pending;
    },
    async shouldShowRationale(kind) {
      await later();
      return system() === "android" && runtimePermissions(device) && state(kind) === "denied";
    },
    async openAppSettings() {
      await later();
      device.openAppSettings();
    },
  };
}

export function simulatedDeviceInfo(device: Device): DeviceInfoPort {
  return {
    async androidApiLevel() {
      const { system, apiLevel } = device.state.boot;
      return system === "android" ? apiLevel : null;
    },
  };
}

export function simulatedPackageInfo(device: Device): PackageInfoPort {
  return {
    async version() {
      return device.state.settings.installedVersion;
    },
  };
}

/** The app hears the phone's resume: leaving its settings page, the tab shown again, `__phone.resume()`. */
export function simulatedAppState(device: Device): AppStatePort {
  return {
    onResume(listener) {
      const off = device.onResume(listener);
      return {
        cancel() {
          off();
        },
      };
    },
  };
}

/**
 * The browser tab shown again after being hidden is the app coming back to the foreground, as the phone's
 * web view reports it. Answers the function that stops watching.
 */
export function resumeWhenShown(device: Device, doc: Document = document): () => void {
  let hidden = false;
  const changed = () => {
    if (doc.visibilityState === "hidden") {
      hidden = true;
      return;
    }
    if (!hidden) return;
    hidden = false;
    // Still on its settings page the app stays behind it: it comes back when the page is left.
    if (!device.state.settingsPage) device.resume();
  };
  doc.addEventListener("visibilitychange", changed);
  return () => doc.removeEventListener("visibilitychange", changed);
}
