import { Resvg } from "@resvg/resvg-js";
import type { Browser, Locator, Page, Request } from "playwright-core";
import { expect } from "vitest";
import { baseUrl, phoneContext, untilStill } from "./harness";
import { QUIET_MS } from "./load";
import { type PermissionKind, type PermissionState, phone, type SimSystem, waitForPhone } from "./phone";

export const ADMIN_PHONE = "13800138000";
export const MEMBER_PHONE = "13900139000";

const KINDS: PermissionKind[] = ["camera", "photoAlbum", "location", "contacts", "audio", "storage", "phone"];

export interface PhoneSetup {
  system?: SimSystem;
  apiLevel?: number;
  simCount?: 0 | 1 | 2;
  /** Own numbers of the SIM slots, stored before the app starts. */
  ownNumbers?: string[];
  /** Where the app opens (default "/"). */
  path?: string;
  /** Every permission granted unless told otherwise. */
  permissions?: Partial<Record<PermissionKind, PermissionState>>;
}

/** The stand-in service back to its seeded state. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${baseUrl()}/dev/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: "{}",
  });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

export async function devPost(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl()}/dev/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The latest SMS code the service sent to `phone`. */
export async function latestCode(phone: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await fetch(`${baseUrl()}/dev/sms/latest?phone=${phone}`);
    if (response.ok) return ((await response.json()) as { code: string }).code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was sent to ${phone}`);
}

/**
 * A fresh simulated phone in a new browser context: its settings reset and set on a first page, then the
 * app started anew on a second page, so that it starts on them. Own numbers are written before the second
 * page's app runs: the first page's launch may still be storing its own list while it closes.
 */
export async function openPhone(browser: Browser, setup: PhoneSetup = {}): Promise<Page> {
  const context = await phoneContext(browser);
  const first = await context.newPage();
  await first.goto(`${baseUrl()}/`);
  await waitForPhone(first);
  await first.evaluate(
    ({ setup, kinds }) => {
      const phone = window.__phone;
      phone.reset();
      if (setup.system) phone.setSystem(setup.system, setup.apiLevel);
      if (setup.simCount !== undefined) phone.setSimCount(setup.simCount);
      for (const kind of kinds) phone.setPermission(kind, setup.permissions?.[kind] ?? "granted");
    },
    { setup, kinds: KINDS },
  );
  await first.close();
  const page = await context.newPage();
  if (setup.ownNumbers) {
    // Once per tab: a later reload in the test keeps whatever the app stored since.
    await page.addInitScript((list) => {
      if (sessionStorage.getItem("e2e-own-numbers")) return;
      sessionStorage.setItem("e2e-own-numbers", "1");
      localStorage.setItem("CapacitorStorage.simlist", JSON.stringify(list));
    }, setup.ownNumbers);
  }
  await page.goto(`${baseUrl()}${setup.path ?? "/"}`);
  await waitForPhone(page);
  return page;
}

/** The dial-pad key that shows `key`; its name carries the key's letters as well ("2 ABC"). */
export function dialKey(scope: Page | Locator, key: string): Locator {
  return scope.getByRole("button", { name: new RegExp(`^${key.replace("*", "\\*")}(?: |$)`) });
}

/** Types `keys` on the dial pad (which must be up), key by key. */
export async function typeOnPad(page: Page, keys: string): Promise<void> {
  const pad = page.getByTestId("dial-pad");
  for (const key of keys) await dialKey(pad, key).click();
}

/** Signs in through the login screen with the code the service sent, and waits for the main screen. */
export async function signIn(page: Page, phone = ADMIN_PHONE): Promise<void> {
  await page.getByText("账号登录").waitFor();
  await page.getByLabel("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByRole("button", { name: /\d+S/ }).waitFor();
  await page.getByLabel("请输入验证码").fill(await latestCode(phone));
  await page.locator(".login-check").click();
  await page.getByRole("button", { name: "登 录" }).click();
  // The bar itself, not its tabs' roles: a permission alert over the main screen hides those.
  await page.locator(".tab-bar").waitFor();
}

/**
 * What the service answers `path` for the member signed in on `page`, asked directly: the browser may
 * already have dropped the body of a response the page received.
 */
export async function serviceAnswer(
  page: Page,
  path: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
  const response = await fetch(`${baseUrl()}/app/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token ?? "" },
    body: JSON.stringify(params),
  });
  return response.json();
}

export interface WatchedRequests {
  /** The bodies of the requests sent, in order. */
  bodies: Record<string, unknown>[];
  /** How many of them have their answer (or failed on the way) by now. */
  answered: number;
}

/** A request's JSON body; {} for none, and for a body that is no JSON (a multipart upload). */
function jsonBody(request: Request): Record<string, unknown> {
  const body = request.postData();
  if (!body) return {};
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** Counts the requests `page` sends to the service endpoint `path`, with their bodies, and their answers. */
export function watchRequests(page: Page, path: string): WatchedRequests {
  const seen: WatchedRequests = { bodies: [], answered: 0 };
  const ours = (url: string) => url.endsWith(`/app/${path}`);
  page.on("request", (request) => {
    if (!ours(request.url())) return;
    seen.bodies.push(jsonBody(request));
  });
  const answered = (request: Request) => {
    if (ours(request.url())) seen.answered++;
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
  return seen;
}

/** Waits until every request `seen` has sent so far, and at least `count` of them, has its answer. */
export async function untilAnswered(seen: WatchedRequests, count = 1): Promise<void> {
  await expect.poll(() => seen.answered >= count && seen.answered >= seen.bodies.length).toBe(true);
}

/**
 * Expects `count()` to come to `expected` and stay there for a quiet while: "asked once" on a slow machine,
 * where the one request may come late and a second one later still.
 */
export async function expectSteady(count: () => number | Promise<number>, expected: number): Promise<void> {
  await expect.poll(count).toBeGreaterThanOrEqual(expected);
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  expect(await count()).toBe(expected);
}

/** Every toast `page` shows from now on, in order (each new toast is a new element of the toast host). */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // One observer per page feeds every watch, so that a second watch does not count each toast twice.
  const watch = await page.evaluate(() => {
    if (!window.__toasts) {
      window.__toasts = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          change.addedNodes.forEach((node) => {
            if (!(node instanceof HTMLElement)) return;
            const toasts = node.matches(".ovt-toast")
              ? [node]
              : Array.from(node.querySelectorAll(".ovt-toast"));
            for (const toast of toasts)
              for (const list of window.__toasts) list.push(toast.textContent ?? "");
          });
      }).observe(document.body, { childList: true, subtree: true });
    }
    return window.__toasts.push([]) - 1;
  });
  return () => page.evaluate((watch) => window.__toasts[watch], watch);
}

/** A small PNG of this project's own drawing, for the avatar pickers. */
export function picture(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">
    <rect width="160" height="160" fill="#2ec4b6"/><circle cx="80" cy="80" r="52" fill="#ff8c42"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** The ways a request can fail on the way: an error status, a dropped connection, no answer at all. */
export const FAILURES = ["HTTP 500", "a reset connection", "no answer"] as const;
export type Failure = (typeof FAILURES)[number];

/** Makes every request of `page` to the service endpoint `path` fail as `failure`, while `failing()` holds. */
export async function failRequests(
  page: Page,
  path: string,
  failure: Failure,
  failing: () => boolean = () => true,
): Promise<void> {
  await page.route(`**/app/${path}`, async (route) => {
    if (!failing()) return route.fallback();
    if (failure === "HTTP 500") return route.fulfill({ status: 500, body: "" });
    if (failure === "a reset connection") return route.abort("connectionreset");
    // No answer: the request stays open until the app gives up on it.
  });
}

/**
 * Types `customer`, taps 虚拟小号 twice and expects `sent` requests for a virtual number, the one toast
 * `word`, no call, and the number still on the pad.
 */
export async function virtualCallRefused(
  page: Page,
  customer: string,
  word: string,
  sent: number,
): Promise<void> {
  const fetches = watchRequests(page, "v1/call/get_phone");
  const toasts = await watchToasts(page);
  await page.getByRole("button", { name: "拨号键盘" }).click();
  await typeOnPad(page, customer);
  await untilStill(page);
  await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).dblclick();
  await expectSteady(async () => (await toasts()).length, 1);
  expect(await toasts()).toEqual([word]);
  expect(fetches.bodies).toHaveLength(sent);
  expect(await phone(page).activeCall()).toBeNull();
  expect(await page.getByTestId("dial-number").textContent()).toBe(customer);
}
