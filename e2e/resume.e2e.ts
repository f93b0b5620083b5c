// The simulated phone tells the app it is back in the foreground: after its settings page, and on request.

import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { closePhones, launchBrowser } from "./harness";
import { openPhone } from "./session";

declare global {
  interface Window {
    __resumed: string[];
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(closePhones);
afterAll(async () => {
  await browser?.close();
});

test("leaving the app's settings page resumes the app, which then reads the permission granted there", async () => {
  const page = await openPhone(browser, { permissions: { camera: "permanentlyDenied" } });
  await page.evaluate(async () => {
    const ports = window.__phone.ports();
    window.__resumed = [];
    ports.appState.onResume(() => {
      void ports.permissions.status("camera").then((status) => window.__resumed.push(status));
    });
    await ports.permissions.openAppSettings();
  });
  const settings = page.getByRole("dialog", { name: "应用设置" });
  await settings.locator("label", { hasText: "相机" }).locator("select").selectOption("granted");
  expect(await page.evaluate(() => window.__resumed)).toEqual([]);

  await settings.locator(".sim-settings-back").click();
  await settings.waitFor({ state: "detached" });
  await expect.poll(() => page.evaluate(() => window.__resumed)).toEqual(["granted"]);

  await page.evaluate(() => window.__phone.resume());
  await expect.poll(() => page.evaluate(() => window.__resumed)).toEqual(["granted", "granted"]);
});
