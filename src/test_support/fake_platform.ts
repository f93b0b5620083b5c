import type { SystemKind } from "ovt_foundation";
import { installPlatform, type Platform } from "@/platform";
import type { AddressBookContact, AddressBookPort } from "@/platform/address_book";
import type { ChannelHost, ChannelValue, EventSink } from "@/platform/channels";
import type { NetworkStatus } from "@/platform/network";
import type { PermissionKind, PermissionStatus } from "@/platform/permissions";
import { memoryPreferences } from "@/platform/preferences";

export interface HostCall {
  channel: string;
  method: string;
  args: ChannelValue;
}

/** A native host that records every call and answers from `answers` ("channel method" → answer). */
export class FakeChannelHost implements ChannelHost {
  calls: HostCall[] = [];
  sinks = new Map<string, EventSink>();
  answers = new Map<string, (args: ChannelValue) => ChannelValue | Promise<ChannelValue>>();

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel} ${method}`);
    return answer ? answer(args) : null;
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this.sinks.set(channel, sink);
    else this.sinks.delete(channel);
  }

  /** Sends `event` on `channel` as the host would. */
  send(channel: string, event: ChannelValue): void {
    this.sinks.get(channel)?.success(event);
  }

  methods(channel?: string): string[] {
    return this.calls.filter((c) => channel === undefined || c.channel === channel).map((c) => c.method);
  }
}

export interface FakePermissions {
  status: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What the system prompt answers. */
  answer: Partial<Record<PermissionKind, PermissionStatus>>;
  rationale: boolean;
  requested: PermissionKind[];
  settingsOpened: number;
}

export interface FakePlatform extends Platform {
  host: FakeChannelHost;
  fakePermissions: FakePermissions;
  setSystem(system: SystemKind, apiLevel?: number): void;
  launched: string[];
  installedVersion: string;
  /** The app comes back to the foreground: every live `appState.onResume` listener hears it. */
  resume(): void;
  /** How many `appState.onResume` listeners are live (so a test can tell one was cancelled). */
  resumeListeners(): number;
  /** Goes off or on line: `network.status` says so and every live `network.onChange` listener hears it. */
  setConnected(connected: boolean): void;
}

/** Installs a phone made of small fakes and returns it for the test to steer and inspect. */
export function installFakePlatform(system: SystemKind = "android", apiLevel = 33): FakePlatform {
  const host = new FakeChannelHost();
  const perms: FakePermissions = {
    status: {},
    answer: {},
    rationale: false,
    requested: [],
    settingsOpened: 0,
  };
  let currentSystem = system;
  let currentApi = apiLevel;
  const preferences = memoryPreferences();
  const resumeListeners = new Set<() => void>();
  const networkListeners = new Set<(status: NetworkStatus) => void>();
  let network: NetworkStatus = { connected: true, connectionType: "wifi" };
  const fake: FakePlatform = {
    native: false,
    system: () => currentSystem,
    systemUi: { setOverlayStyle: async () => {} },
    preferences,
    secureStore: memoryPreferences(),
    channels: host,
    addressBook: undefined as never,
    permissions: {
      status: async (kind) => perms.status[kind] ?? "denied",
      request: async (kind) => {
        perms.requested.push(kind);
        const answer = perms.answer[kind] ?? perms.status[kind] ?? "denied";
        perms.status[kind] = answer;
        return answer;
      },
      shouldShowRationale: async () => perms.rationale,
      openAppSettings: async () => {
        perms.settingsOpened++;
      },
    },
    deviceInfo: { androidApiLevel: async () => (currentSystem === "android" ? currentApi : null) },
    imagePicker: undefined as never,
    gallerySaver: undefined as never,
    urlLauncher: {
      canLaunch: async (url) => url.startsWith("https:") || url.startsWith("itms-apps:"),
      launch: async (url) => {
        fake.launched.push(url);
        return true;
      },
    },
    packageInfo: { version: async () => fake.installedVersion },
    webView: undefined as never,
    appState: {
      onResume(listener) {
        // A wrapper per subscription: the same function subscribed twice is heard twice, as on a phone.
        const entry = () => listener();
        resumeListeners.add(entry);
        return { cancel: () => void resumeListeners.delete(entry) };
      },
    },
    network: {
      status: async () => network,
      onChange(listener) {
        const entry = (status: NetworkStatus) => listener(status);
        networkListeners.add(entry);
        return { cancel: () => void networkListeners.delete(entry) };
      },
    },
    host,
    fakePermissions: perms,
    setSystem(next, api = currentApi) {
      currentSystem = next;
      currentApi = api;
    },
    launched: [],
    installedVersion: "1.0.0",
    resume() {
      for (const listener of [...resumeListeners]) listener();
    },
    resumeListeners: () => resumeListeners.size,
    setConnected(connected) {
      network = connected ? { connected, connectionType: "wifi" } : { connected, connectionType: "none" };
      for (const listener of [...networkListeners]) listener(network);
    },
  };
  installPlatform(fake);
  return fake;
}

/** A read-only address book over the list `contacts()` gives (read on every call, so a test may swap it). */
export function fakeAddressBook(contacts: () => AddressBookContact[]): AddressBookPort {
  return {
    list: async () => contacts(),
    add: async () => {
      throw new Error("this address book is read-only");
    },
    update: async () => {
      throw new Error("this address book is read-only");
    },
  };
}
