// Changing a profile picture under each camera and album permission state, on Android and iOS, on the
// personal profile (我的 → 设置) and the team profile (团队 → 设置): allowed (or iOS's 部分允许 album), the
// picker opens and the picture is uploaded; any refusal is explained once, by the app's "权限提示" alert
// with 去设置, and nothing is uploaded.

import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { phoneBrowserForFile, screenshot, untilStill } from "./harness";
import type { PermissionKind, PermissionState, SimSystem } from "./phone";
import {
  ADMIN_PHONE,
  expectSteady,
  openPhone,
  picture,
  resetService,
  signIn,
  untilAnswered,
  type WatchedRequests,
  watchRequests,
  watchToasts,
} from "./session";

declare global {
  interface Window {
    /** "权限提示" alerts the app has put on screen since the page was watched. */
    __permissionAlerts: number;
    /** How often the app opened its page in the system settings. */
    __settingsOpened: number;
  }
}

const browser = phoneBrowserForFile();
beforeEach(resetService);

type Profile = "me" | "team";
const PROFILES: Profile[] = ["me", "team"];
const PROFILE_ROUTE: Record<Profile, string> = { me: "/meInfo", team: "/teamInfo" };

/** What one profile page shows, and what the test counts on it. */
interface Screen {
  page: Page;
  profile: Locator;
  uploads: WatchedRequests;
  /** Pictures the simulated picker was asked for (each one is answered with `picture()`). */
  pickers: () => number;
  alerts: () => Promise<number>;
  settingsOpened: () => Promise<number>;
  toasts: () => Promise<string[]>;
}

/**
 * Signs the administrator in on `system`, with camera and album as given (the rest granted), and opens the
 * profile. Every file chooser the picker opens is answered with the PNG fixture.
 */
async function openProfile(
  system: SimSystem,
  which: Profile,
  permissions: Partial<Record<PermissionKind, PermissionState>>,
): Promise<Screen> {
  const page = await openPhone(browser(), { system, ownNumbers: [ADMIN_PHONE, ""], permissions });
  await signIn(page, ADMIN_PHONE);
  if (which === "me") {
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator(".me-header .me-setting").click();
  } else {
    await page.getByRole("tab", { name: "团队" }).click();
    await page.locator(".team-name").waitFor();
    await page.getByRole("button", { name: "设置" }).click();
  }
  const profile = page.locator(`[data-route="${PROFILE_ROUTE[which]}"]`);
  await profile.getByText("头像").waitFor();
  await untilStill(page);

  let pickers = 0;
  page.on("filechooser", (chooser) => {
    pickers++;
    void chooser.setFiles({ name: "avatar.png", mimeType: "image/png", buffer: picture() });
  });
  await page.evaluate(() => {
    window.__permissionAlerts = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          if (node.matches('[data-route="permission-alert"]')) window.__permissionAlerts++;
          else window.__permissionAlerts += node.querySelectorAll('[data-route="permission-alert"]').length;
        });
    }).observe(document.body, { childList: true, subtree: true });
    // The app's own permissions port: every "去设置" goes through it.
    window.__settingsOpened = 0;
    const permissions = window.__phone.ports().permissions;
    const open = permissions.openAppSettings.bind(permissions);
    permissions.openAppSettings = () => {
      window.__settingsOpened++;
      return open();
    };
  });
  return {
    page,
    profile,
    uploads: watchRequests(page, "v1/base/upload"),
    pickers: () => pickers,
    alerts: () => page.evaluate(() => window.__permissionAlerts),
    settingsOpened: () => page.evaluate(() => window.__settingsOpened),
    toasts: await watchToasts(page),
  };
}

const setPermission = (page: Page, kind: PermissionKind, state: PermissionState) =>
  page.evaluate(([k, s]) => window.__phone.setPermission(k, s), [kind, state] as const);

const permissionOf = (page: Page, kind: PermissionKind) =>
  page.evaluate((k) => window.__phone.settings().permissions[k], kind);

/** 头像, then a double tap on 拍照 or 相册 (the rest of it must do nothing). */
async function tapAvatar(s: Screen, kind: "camera" | "photoAlbum"): Promise<void> {
  await s.profile.getByText("头像").click();
  const sheet = s.page.getByRole("dialog", { name: "更换头像" });
  await sheet.waitFor();
  await untilStill(s.page);
  await sheet.getByRole("button", { name: kind === "camera" ? "拍照" : "相册" }).dblclick();
}

/** The simulated phone's own question, answered by tapping `answer` on it. */
async function answerQuestion(page: Page, answer: "允许" | "拒绝" | "拒绝且不再询问"): Promise<void> {
  const question = page.getByRole("alertdialog", { name: "权限请求" });
  await question.waitFor();
  await question.getByRole("button", { name: answer, exact: true }).click();
  await question.waitFor({ state: "detached" });
}

const appAlert = (page: Page) => page.getByRole("alertdialog", { name: "权限提示" });

/** Expects the picker to open once, one upload, 更新成功, and no alert, since the counts `before`. */
async function uploaded(s: Screen, before: Counts): Promise<void> {
  await expectSteady(async () => (await s.toasts()).filter((t) => t === "更新成功").length, before.saved + 1);
  await untilAnswered(s.uploads, before.uploads + 1);
  expect(s.pickers()).toBe(before.pickers + 1);
  expect(s.uploads.bodies).toHaveLength(before.uploads + 1);
  expect(await s.alerts()).toBe(before.alerts);
  await s.profile.locator('img[src*="/uploads/avatar/"][data-loaded="true"]').waitFor();
}

/** Expects one "权限提示" alert explaining `kind` with 取消 and 去设置, no picker and no upload. */
async function explained(
  s: Screen,
  kind: "camera" | "photoAlbum",
  before: Counts,
  { restricted = false }: { restricted?: boolean } = {},
): Promise<void> {
  const alert = appAlert(s.page);
  await alert.waitFor();
  await expectSteady(s.alerts, before.alerts + 1);
  expect(await alert.count()).toBe(1);
  expect(await alert.textContent()).toContain(kind === "camera" ? "相机权限" : "相册权限");
  // Forbidden by the system: nothing in the settings can change it, so no way there is offered.
  expect(await alert.getByRole("button").allTextContents()).toEqual(
    restricted ? ["知道了"] : ["取消", "去设置"],
  );
  expect(s.pickers()).toBe(before.pickers);
  expect(s.uploads.bodies).toHaveLength(before.uploads);
}

interface Counts {
  pickers: number;
  uploads: number;
  alerts: number;
  saved: number;
}

async function counts(s: Screen): Promise<Counts> {
  return {
    pickers: s.pickers(),
    uploads: s.uploads.bodies.length,
    alerts: await s.alerts(),
    saved: (await s.toasts()).filter((t) => t === "更新成功").length,
  };
}

/** 取消 on the alert: it closes, the settings stay shut. */
async function cancelAlert(s: Screen): Promise<void> {
  const opened = await s.settingsOpened();
  await appAlert(s.page).getByRole("button", { name: "取消" }).click();
  await appAlert(s.page).waitFor({ state: "detached" });
  expect(await s.settingsOpened()).toBe(opened);
}

/**
 * A double tap on 去设置: the app's settings page opens once (where `grant` is allowed when given); leaving
 * it brings the app back.
 */
async function toSettings(s: Screen, grant?: "camera" | "photoAlbum"): Promise<void> {
  const opened = await s.settingsOpened();
  await appAlert(s.page).getByRole("button", { name: "去设置" }).dblclick();
  const settings = s.page.getByRole("dialog", { name: "应用设置" });
  await settings.waitFor();
  await expectSteady(s.settingsOpened, opened + 1);
  expect(await appAlert(s.page).count()).toBe(0);
  if (grant) await setPermission(s.page, grant, "granted");
  await settings.locator(".sim-settings-back").click();
  await settings.waitFor({ state: "detached" });
  await untilStill(s.page);
}

describe("Android", () => {
  for (const which of PROFILES) {
    test(`${which} profile: allowed uploads; refused once or for good explains once, 去设置 opens the settings`, async () => {
      const s = await openProfile("android", which, { camera: "notDetermined", photoAlbum: "granted" });

      // Granted: the picker, the upload, 更新成功 (a double tap on 相册 picks once).
      let before = await counts(s);
      await tapAvatar(s, "photoAlbum");
      await uploaded(s, before);

      // Refused once at the question: the system would ask again, and says nothing more itself.
      before = await counts(s);
      await tapAvatar(s, "camera");
      await answerQuestion(s.page, "拒绝");
      await explained(s, "camera", before);
      expect(await permissionOf(s.page, "camera")).toBe("denied");
      if (which === "me") await screenshot(s.page, "avatar_alert_android");
      await cancelAlert(s);

      // Asked again, refused for good this time.
      before = await counts(s);
      await tapAvatar(s, "camera");
      await answerQuestion(s.page, "拒绝且不再询问");
      await explained(s, "camera", before);
      expect(await permissionOf(s.page, "camera")).toBe("permanentlyDenied");
      await toSettings(s);

      // Refused for good earlier: no question, the same one alert; allowed in the settings, the pick goes on
      // on the way back, once.
      await setPermission(s.page, "photoAlbum", "permanentlyDenied");
      before = await counts(s);
      await tapAvatar(s, "photoAlbum");
      await explained(s, "photoAlbum", before);
      expect(await s.page.getByRole("alertdialog", { name: "权限请求" }).count()).toBe(0);
      before = await counts(s);
      await toSettings(s, "photoAlbum");
      await uploaded(s, before);

      // Refused once earlier, allowed when asked again: the picker opens.
      await setPermission(s.page, "camera", "denied");
      before = await counts(s);
      await tapAvatar(s, "camera");
      await answerQuestion(s.page, "允许");
      await uploaded(s, before);
    });
  }
});

describe("iOS", () => {
  for (const which of PROFILES) {
    test(`${which} profile: refused at the question, earlier or restricted explains once; 部分允许 uploads`, async () => {
      const s = await openProfile("ios", which, { camera: "granted", photoAlbum: "notDetermined" });

      // Granted camera: the picker and the upload.
      let before = await counts(s);
      await tapAvatar(s, "camera");
      await uploaded(s, before);

      // Refused at the system's question: final on iOS, explained once.
      before = await counts(s);
      await tapAvatar(s, "photoAlbum");
      await answerQuestion(s.page, "拒绝");
      await explained(s, "photoAlbum", before);
      expect(await permissionOf(s.page, "photoAlbum")).toBe("permanentlyDenied");
      if (which === "me") await screenshot(s.page, "avatar_alert_ios");
      await cancelAlert(s);

      // Refused earlier: no question, one alert (not two), and 去设置 leads to the settings.
      before = await counts(s);
      await tapAvatar(s, "photoAlbum");
      await explained(s, "photoAlbum", before);
      await toSettings(s);

      // Restricted (parental controls): one alert, without the way to the settings.
      await setPermission(s.page, "camera", "restricted");
      before = await counts(s);
      await tapAvatar(s, "camera");
      await explained(s, "camera", before, { restricted: true });
      await appAlert(s.page).getByRole("button", { name: "知道了" }).click();
      await appAlert(s.page).waitFor({ state: "detached" });

      // 部分允许: the picker opens on what is allowed, and the picture goes up.
      await setPermission(s.page, "photoAlbum", "limited");
      before = await counts(s);
      await tapAvatar(s, "photoAlbum");
      await uploaded(s, before);
      expect(await permissionOf(s.page, "photoAlbum")).toBe("limited");
      await untilStill(s.page);
      await screenshot(s.page, `avatar_limited_ios_${which}`);
    });
  }
});
