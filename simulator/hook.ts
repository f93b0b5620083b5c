// window.__phone: the test hook of the simulated phone (browser build only).

import type { Platform } from "@/platform";
import type { NewContact } from "@/platform/address_book";
import { type ChannelValue, EventChannel, MethodChannel } from "@/platform/channels";
import type { PickedImage } from "@/platform/media";
import { PERMISSION_KINDS, type PermissionKind } from "@/platform/permissions";
import type { Device } from "./device";
import type { HangUpOutcome, HangUpResult, SimulatedHost } from "./host";
import type { QueuedPick } from "./services";
import {
  type DeviceSettings,
  NETWORK_MODES,
  type NetworkMode,
  type PaymentAnswer,
  PERMISSION_STATES,
  type PermissionState,
  type PromptAnswer,
  type SimSystem,
} from "./settings";

/** A contact as the hook gives and takes it. */
export type HookContact = Omit<NewContact, "displayName"> & { displayName?: string };

export interface ChannelLogEntry {
  channel: string;
  method?: string;
  event?: ChannelValue;
  arguments: ChannelValue;
  answer: ChannelValue | undefined;
  error?: { code: string; message: string };
  pending?: boolean;
  delivered?: boolean;
  time: number;
}

export interface PhoneHook {
  /** Resolves once the address book's seed is kept (the settings are at once). */
  reset(): Promise<void>;
  setSystem(system: SimSystem, apiLevel?: number): void;
  setSimCount(n: 0 | 1 | 2): void;
  setPermission(kind: PermissionKind, state: PermissionState): void;
  setPromptAnswer(kind: PermissionKind, answer: PromptAnswer): void;
  contacts: {
    /** The book, read when it has not been yet. */
    list(): Promise<HookContact[]>;
    /** Resolves once the book is kept: a reload from then on finds it. */
    reset(list?: HookContact[]): Promise<void>;
  };
  activeCall(): { phonenum: string; simindex: number } | null;
  hangUp(outcome?: HangUpOutcome): Promise<HangUpResult>;
  setPaymentAnswer(answer: PaymentAnswer): void;
  /** The data connection: offline refuses every service request, slow delays each, flaky drops one in three. */
  setNetwork(mode: NetworkMode): void;
  channelLog(): ChannelLogEntry[];
  /** Brings the app back to the foreground: leaves its settings page when open; the app hears resume. */
  resume(): void;
  // For tests that need more than the steering above:
  /** The current settings (a copy). */
  settings(): DeviceSettings;
  /** Sets the outcome the next hang-up on the in-call screen reports (seconds null: as timed). */
  setCallOutcome(connected: boolean, seconds?: number | null): void;
  setInstalledVersion(version: string): void;
  /** Sends an event on the events channel as the native host would (for example "call_state_idle"). */
  sendEvent(event: ChannelValue): boolean;
  clearLog(): void;
  /** The next image pick answers this picture (base64 bytes) without a file chooser; null: cancelled. */
  queueImage(image: { name: string; type: string; base64: string } | null): void;
  /** The system prompt on screen, if any. */
  prompt(): { kind: PermissionKind; offerDenyForever: boolean } | null;
  /** The codes the phone received by SMS, newest first. */
  sms(): { phone: string; code: string }[];
  /** The app's channel transport, on this phone: `new __phone.channels.MethodChannel(name)`… */
  channels: { MethodChannel: typeof MethodChannel; EventChannel: typeof EventChannel };
  /** The ports the app runs on (the simulated adapters), for tests that drive a device service directly. */
  ports(): Platform;
}

function checkKind(kind: string): PermissionKind {
  if (!PERMISSION_KINDS.includes(kind as PermissionKind)) {
    throw new Error(`unknown permission kind ${kind}; one of ${PERMISSION_KINDS.join(", ")}`);
  }
  return kind as PermissionKind;
}

export function createHook(
  device: Device,
  host: SimulatedHost,
  picks: QueuedPick[],
  ports: () => Platform,
): PhoneHook {
  return {
    reset: () => device.reset(),
    setSystem(system, apiLevel) {
      if (system !== "android" && system !== "ios") throw new Error(`unknown system ${system}`);
      device.updateSettings((s) => {
        s.system = system;
        if (apiLevel !== undefined) {
          if (!Number.isInteger(apiLevel) || apiLevel < 1) throw new Error(`bad API level ${apiLevel}`);
          s.apiLevel = apiLevel;
        }
      });
    },
    setSimCount(n) {
      if (n !== 0 && n !== 1 && n !== 2) throw new Error(`SIM count must be 0, 1 or 2, not ${n}`);
      device.updateSettings((s) => {
        s.simCount = n;
      });
    },
    setPermission(kind, state) {
      const k = checkKind(kind);
      if (!PERMISSION_STATES.includes(state)) throw new Error(`unknown permission state ${state}`);
      device.updateSettings((s) => {
        s.permissions[k] = state;
      });
    },
    setPromptAnswer(kind, answer) {
      const k = checkKind(kind);
      if (answer !== "allow" && answer !== "deny" && answer !== "denyForever") {
        throw new Error(`unknown prompt answer ${answer}`);
      }
      // A prompt already on screen takes the answer at once; otherwise the next one does.
      const showing = device.state.prompts.find((p) => p.kind === k);
      if (showing) device.answerPrompt(showing.id, answer);
      else
        device.updateSettings((s) => {
          s.promptAnswers[k] = answer;
        });
    },
    contacts: {
      list: async () =>
        (await device.contacts()).map((c) => ({
          displayName: c.displayName,
          givenName: c.givenName,
          middleName: c.middleName,
          familyName: c.familyName,
          phones: c.phones.map((p) => ({ number: p.number, label: p.label })),
        })),
      reset(list) {
        return device.resetContacts(
          list?.map((c) => ({
            displayName: c.displayName ?? "",
            givenName: c.givenName ?? "",
            middleName: c.middleName ?? "",
            familyName: c.familyName ?? "",
            phones: c.phones ?? [],
          })),
        );
      },
    },
    activeCall() {
      const call = device.state.call;
      return call ? { phonenum: call.phonenum, simindex: call.simindex } : null;
    },
    hangUp: (outcome) => host.hangUp(outcome),
    setPaymentAnswer(answer) {
      if (answer !== "ask" && answer !== "pay" && answer !== "fail")
        throw new Error(`unknown answer ${answer}`);
      device.updateSettings((s) => {
        s.paymentAnswer = answer;
      });
    },
    setNetwork(mode) {
      if (!NETWORK_MODES.includes(mode)) throw new Error(`unknown network ${mode}`);
      device.setNetwork(mode);
    },
    resume() {
      if (device.state.settingsPage) device.closeAppSettings();
      else device.resume();
    },
    channelLog: () =>
      device.state.log
        .filter((e) => e.kind !== "device")
        .map((e) => ({
          channel: e.channel,
          ...(e.method !== undefined ? { method: e.method } : { event: e.event }),
          arguments: e.arguments,
          answer: e.answer,
          ...(e.error ? { error: e.error } : {}),
          ...(e.pending ? { pending: true } : {}),
          ...(e.delivered !== undefined ? { delivered: e.delivered } : {}),
          time: e.time,
        })),
    settings: () => structuredClone(device.state.settings),
    setCallOutcome(connected, seconds = null) {
      device.updateSettings((s) => {
        s.callOutcome = { connected, seconds };
      });
    },
    setInstalledVersion(version) {
      device.updateSettings((s) => {
        s.installedVersion = version;
      });
    },
    sendEvent: (event) => host.sendEvent("com.orvanta.vexlo/events", event),
    clearLog: () => device.clearLog(),
    queueImage(image) {
      if (!image) {
        picks.push({ image: null });
        return;
      }
      const bytes = Uint8Array.from(atob(image.base64), (c) => c.charCodeAt(0));
      const picked: PickedImage = { blob: new Blob([bytes], { type: image.type }), name: image.name };
      picks.push({ image: picked });
    },
    prompt() {
      const p = device.state.prompts[0];
      return p ? { kind: p.kind, offerDenyForever: p.offerDenyForever } : null;
    },
    sms: () => device.state.sms.map((m) => ({ phone: m.phone, code: m.code })),
    channels: { MethodChannel, EventChannel },
    ports,
  };
}
