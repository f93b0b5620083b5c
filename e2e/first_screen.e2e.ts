import { expect, test } from "vitest";
import { openApp, phoneBrowserForFile, screenshot } from "./harness";

const browser = phoneBrowserForFile();

test("the built app opens on the launch screen, laid out on the design grid", async () => {
  const page = await openApp(browser());
  const launch = page.getByTestId("launch-page");
  await launch.waitFor();
  expect(await page.title()).toBe("Kelvani");
  // One design unit is the app's width over 750: half a point on a 375-point phone.
  const du = await page.locator(".my-app").evaluate((el) => getComputedStyle(el).getPropertyValue("--du"));
  expect(du.trim()).toBe("0.5px");
  const box = await launch.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  await screenshot(page, "first_screen");
});
