/*
 * Checks that closing the simulated settings page fires the app's resume listener, and that a
 * permission read there gives the new value.
 */
import { expect, test } from "vitest";
import { phoneBrowserForFile } from "./harness";
import { openPhone } from "./session";

declare global {
  interface Window {
    /**
     * Kept on the window because code run in the page cannot reach the test's own variables.
     */
    __resumed: string[];
  }
}

const browser = phoneBrowserForFile();

test("leaving the app's settings page resumes the app, which then reads the permission granted there", async () => {
  const page = await openPhone(browser(), { permissions: { camera: "permanentlyDenied" } });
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
  // Granting alone must not resume the app; only leaving the settings page does.
  expect(await page.evaluate(() => window.__resumed)).toEqual([]);

  await settings.locator(".sim-settings-back").click();
  await settings.waitFor({ state: "detached" });
  await expect.poll(() => page.evaluate(() => window.__resumed)).toEqual(["granted"]);

  // A second resume adds a second entry, so the listener stays registered after its first call.
  await page.evaluate(() => window.__phone.resume());
  await expect.poll(() => page.evaluate(() => window.__resumed)).toEqual(["granted", "granted"]);
});
