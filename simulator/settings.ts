// The simulated phone's settings: what the device panel and the test hook change. Kept in the browser's
// storage, so they survive reloads; `defaultSettings()` is what "reset" restores.

import type { PermissionKind } from "@/platform/permissions";
import { PERMISSION_KINDS } from "@/platform/permissions";
import { version as packageVersion } from "../package.json";

export type SimSystem = "android" | "ios";

/** A permission's state on the simulated phone. */
export type PermissionState =
  "notDetermined" | "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export const PERMISSION_STATES: readonly PermissionState[] = [
  "notDetermined",
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
];

export type PromptAnswer = "allow" | "deny" | "denyForever";

/** The phone's data connection: none, a slow one, or one that drops about one request in three. */
export type NetworkMode = "online" | "offline" | "slow" | "flaky";

export const NETWORK_MODES: readonly NetworkMode[] = ["online", "offline", "slow", "flaky"];
export type PaymentAnswer = "ask" | "pay" | "fail";

export interface CallOutcome {
  connected: boolean;
  /** Talk seconds to report; null: the time the in-call screen counted. */
  seconds: number | null;
}

export interface DeviceSettings {
  system: SimSystem;
  /** Android's API level (33 = Android 13). */
  apiLevel: number;
  simCount: 0 | 1 | 2;
  permissions: Record<PermissionKind, PermissionState>;
  /** Answers given to the next system prompt of a kind, without showing it; used once. */
  promptAnswers: Partial<Record<PermissionKind, PromptAnswer>>;
  callOutcome: CallOutcome;
  paymentAnswer: PaymentAnswer;
  /** The installed app's version (package information, and what "version" compares with). */
  installedVersion: string;
  network: NetworkMode;
}

export const APP_VERSION: string = packageVersion;

export function defaultSettings(): DeviceSettings {
  return {
    system: "android",
    apiLevel: 33,
    simCount: 2,
    permissions: Object.fromEntries(PERMISSION_KINDS.map((k) => [k, "notDetermined"])) as Record<
      PermissionKind,
      PermissionState
    >,
    promptAnswers: {},
    callOutcome: { connected: true, seconds: null },
    paymentAnswer: "ask",
    installedVersion: APP_VERSION,
    network: "online",
  };
}

export const SETTINGS_KEY = "kelvani.simulator.settings";
export const CONTACTS_KEY = "kelvani.simulator.contacts";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Stored settings over the defaults; anything unreadable falls back to its default. */
export function parseSettings(stored: unknown): DeviceSettings {
  const d = defaultSettings();
  if (!isObject(stored)) return d;
  const s = stored;
  const permissions = { ...d.permissions };
  if (isObject(s.permissions)) {
    for (const kind of PERMISSION_KINDS) {
      const state = s.permissions[kind];
      if (PERMISSION_STATES.includes(state as PermissionState)) permissions[kind] = state as PermissionState;
    }
  }
  const promptAnswers: DeviceSettings["promptAnswers"] = {};
  if (isObject(s.promptAnswers)) {
    for (const kind of PERMISSION_KINDS) {
      const answer = s.promptAnswers[kind];
      if (answer === "allow" || answer === "deny" || answer === "denyForever") promptAnswers[kind] = answer;
    }
  }
  const outcome = isObject(s.callOutcome) ? s.callOutcome : {};
  return {
    system: s.system === "ios" ? "ios" : "android",
    apiLevel:
      Number.isInteger(s.apiLevel) && (s.apiLevel as number) > 0 ? (s.apiLevel as number) : d.apiLevel,
    simCount: s.simCount === 0 || s.simCount === 1 || s.simCount === 2 ? s.simCount : d.simCount,
    permissions,
    promptAnswers,
    callOutcome: {
      connected: typeof outcome.connected === "boolean" ? outcome.connected : d.callOutcome.connected,
      seconds:
        Number.isInteger(outcome.seconds) && (outcome.seconds as number) >= 0
          ? (outcome.seconds as number)
          : null,
    },
    paymentAnswer:
      s.paymentAnswer === "pay" || s.paymentAnswer === "fail" || s.paymentAnswer === "ask"
        ? s.paymentAnswer
        : d.paymentAnswer,
    installedVersion:
      typeof s.installedVersion === "string" && s.installedVersion !== ""
        ? s.installedVersion
        : d.installedVersion,
    network: NETWORK_MODES.includes(s.network as NetworkMode) ? (s.network as NetworkMode) : d.network,
  };
}

export function loadSettings(storage: Storage): DeviceSettings {
  try {
    const text = storage.getItem(SETTINGS_KEY);
    return parseSettings(text ? JSON.parse(text) : null);
  } catch {
    return defaultSettings();
  }
}

export function saveSettings(storage: Storage, settings: DeviceSettings): void {
  storage.setItem(SETTINGS_KEY, JSON.stringify(settings));
}
