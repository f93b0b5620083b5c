// window.__phone as the browser tests see it. The type is the simulator's own, so a change to the hook shows
// here at compile time; nothing of the simulator is loaded into Node.

import type { Page } from "playwright-core";
import type { HookContact, PhoneHook } from "../simulator/hook";
import type { HangUpOutcome, HangUpResult } from "../simulator/host";
import type { PermissionState, SimSystem } from "../simulator/settings";
import type { PermissionKind, PermissionStatus } from "../src/platform/permissions";

export type { PermissionKind, PermissionState, SimSystem };

declare global {
  interface Window {
    __phone: PhoneHook;
    // What the tests leave on the page between two evaluations.
    /** The toasts shown since each `watchToasts` began, one list per watch. */
    __toasts: string[][];
    __events: unknown[];
    __audios: HTMLAudioElement[];
    __urls: string[];
    __paid: Promise<unknown>;
    __asked: Promise<PermissionStatus>;
  }
}

export type ActiveCall = NonNullable<ReturnType<PhoneHook["activeCall"]>>;

/** Waits until the page has its phone hook (the simulated phone installs it as it starts). */
export async function waitForPhone(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__phone !== undefined);
}

/** The hook's calls the tests make most, each one evaluation in `page`. */
export function phone(page: Page) {
  return {
    activeCall: (): Promise<ActiveCall | null> => page.evaluate(() => window.__phone.activeCall()),
    /** Waits for a call to be under way and answers it. */
    async waitForCall(): Promise<ActiveCall> {
      const handle = await page.waitForFunction(() => window.__phone.activeCall());
      const call = await handle.jsonValue();
      if (!call) throw new Error("the call ended while it was waited for");
      return call;
    },
    hangUp: (outcome?: HangUpOutcome): Promise<HangUpResult> =>
      page.evaluate((o) => window.__phone.hangUp(o), outcome),
    contacts: (): Promise<HookContact[]> => page.evaluate(() => window.__phone.contacts.list()),
    resetContacts: (list?: HookContact[]): Promise<void> =>
      page.evaluate((l) => window.__phone.contacts.reset(l), list),
    channelLog: () => page.evaluate(() => window.__phone.channelLog()),
    sms: () => page.evaluate(() => window.__phone.sms()),
  };
}

/** From now on, every audio element `page` plays is listed in `window.__audios`, in the order first played. */
export async function watchAudios(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
      if (!window.__audios.includes(this)) window.__audios.push(this);
      return play.call(this);
    };
  });
}
