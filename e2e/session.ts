import type { Browser, Page } from "playwright-core";
import { baseUrl, phoneContext } from "./harness";

export const ADMIN_PHONE = "13800138000";
export const MEMBER_PHONE = "13900139000";

const KINDS = ["camera", "photoAlbum", "location", "contacts", "audio", "storage", "phone"] as const;

export interface PhoneSetup {
  system?: "android" | "ios";
  apiLevel?: number;
  simCount?: 0 | 1 | 2;
  /** Own numbers of the SIM slots, stored before the app starts. */
  ownNumbers?: string[];
  /** Every permission granted unless told otherwise. */
  permissions?: Partial<Record<string, string>>;
}

/** The stand-in service back to its seeded state. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${baseUrl()}/dev/reset`, { method: "POST" });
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
 * A fresh simulated phone in a new browser context: its settings reset and set, then the app started anew
 * so that it starts on them.
 */
export async function openPhone(browser: Browser, setup: PhoneSetup = {}): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.waitForFunction(() => "__phone" in window);
  await page.evaluate(
    ({ setup, kinds }) => {
      const phone = (window as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> })
        .__phone;
      phone.reset();
      if (setup.system) phone.setSystem(setup.system, setup.apiLevel);
      if (setup.simCount !== undefined) phone.setSimCount(setup.simCount);
      for (const kind of kinds) phone.setPermission(kind, setup.permissions?.[kind] ?? "granted");
      if (setup.ownNumbers) {
        const ports = phone.ports() as { preferences: { set(k: string, v: string): Promise<void> } };
        return ports.preferences.set("simlist", JSON.stringify(setup.ownNumbers));
      }
    },
    { setup, kinds: KINDS as unknown as string[] },
  );
  await page.reload();
  await page.waitForFunction(() => "__phone" in window);
  return page;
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
  await page.getByRole("tab", { name: "通话记录" }).waitFor();
}
