import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome, RequestParams, SystemKind } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator } from "@/navigation/navigator_view";
import type { PickedImage } from "@/platform/media";
import type { PermissionStatus } from "@/platform/permissions";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { type RenderedPage, recordToasts, renderPage } from "@/test_support/render_page";
import { type AvatarTarget, showPhotoPicker } from "./avatar_upload";
import { permissionAlertText, RESTRICTED_TEXT } from "./permission_manager";

const service = vi.hoisted(() => ({ uploads: [] as RequestParams[] }));
vi.mock("@/network/base_requests", () => ({
  uploadFile: async (params: RequestParams): Promise<RequestOutcome> => {
    service.uploads.push(params);
    return { code: 0, url: "https://example.test/uploads/avatar/new.png" };
  },
}));

const PICTURE: PickedImage = {
  blob: new Blob([new Uint8Array([0x89, 0x50])], { type: "image/png" }),
  name: "IMG_1.png",
};

let phone: FakePlatform;
let picks: string[];
let saved: string[];
let toasts: string[];
let navigator: Navigator;
let settle: RenderedPage["settle"];

/** A page with one 头像 row that runs the profiles' procedure on a target recording what it saves. */
function AvatarPage() {
  const nav = useNavigator();
  const target: AvatarTarget = {
    isActive: () => true,
    updateRecord: async () => ({ code: 0 }),
    updateModel: (url) => void saved.push(url),
  };
  return (
    <button type="button" onClick={() => void showPhotoPicker({ navigator: nav }, target)}>
      头像
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  service.uploads = [];
  picks = [];
  saved = [];
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(system: SystemKind) {
  phone = installFakePlatform(system);
  phone.imagePicker = {
    pickImage: async (source) => {
      picks.push(source);
      return PICTURE;
    },
  };
  ({ navigator, settle } = renderPage(<AvatarPage />, { platform: phone, settleMs: 500 }));
}

async function tap(name: string, times = 1) {
  const button = screen.getByRole("button", { name });
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.click(button);
  });
  await settle();
}

/** 头像, then 拍照 or 相册. */
async function choose(action: "拍照" | "相册", times = 1) {
  await tap("头像");
  await tap(action, times);
}

const alerts = () => screen.queryAllByRole("alertdialog", { name: "权限提示" });

type Kind = "camera" | "photoAlbum";
interface Case {
  system: SystemKind;
  kind: Kind;
  /** The status before the tap. */
  before: PermissionStatus;
  /** The answer to the system's question, when it asks. */
  answer?: PermissionStatus;
  /** Android: the system would ask again (a refusal "once"). */
  rationale?: boolean;
  /** The picker opened (and the picture was uploaded and saved). */
  picker: boolean;
  /** How many "权限提示" alerts the tap showed. */
  alerts: 0 | 1;
}

const both = (c: Omit<Case, "kind">): [Case, Case] => [
  { ...c, kind: "camera" },
  { ...c, kind: "photoAlbum" },
];

const table: Case[] = [
  // Android: the system asks whenever it may; what it answers decides.
  ...both({ system: "android", before: "granted", answer: "granted", picker: true, alerts: 0 }),
  ...both({ system: "android", before: "denied", answer: "granted", picker: true, alerts: 0 }),
  // Refused once (the system would ask again next time): explained, 去设置 is a way too.
  ...both({
    system: "android",
    before: "denied",
    answer: "denied",
    rationale: true,
    picker: false,
    alerts: 1,
  }),
  // Refused for good at this question, or earlier.
  ...both({ system: "android", before: "denied", answer: "permanentlyDenied", picker: false, alerts: 1 }),
  ...both({ system: "android", before: "permanentlyDenied", picker: false, alerts: 1 }),
  // iOS: asks only while not decided.
  ...both({ system: "ios", before: "granted", picker: true, alerts: 0 }),
  ...both({ system: "ios", before: "denied", answer: "granted", picker: true, alerts: 0 }),
  { system: "ios", kind: "photoAlbum", before: "denied", answer: "limited", picker: true, alerts: 0 },
  // Refused at the question.
  ...both({ system: "ios", before: "denied", answer: "permanentlyDenied", picker: false, alerts: 1 }),
  // Refused earlier, or forbidden: one alert, not the manager's and another.
  ...both({ system: "ios", before: "permanentlyDenied", picker: false, alerts: 1 }),
  ...both({ system: "ios", before: "restricted", picker: false, alerts: 1 }),
  // 部分允许: the picker shows what the member allowed.
  { system: "ios", kind: "photoAlbum", before: "limited", picker: true, alerts: 0 },
];

const SOURCE = { camera: ["拍照", "camera"], photoAlbum: ["相册", "gallery"] } as const;

describe("showPhotoPicker under each permission state", () => {
  it.each(table.map((c) => [c.system, c.kind, c.before, c.answer ?? "(not asked)", c] as const))(
    "%s %s, %s, answered %s",
    async (_system, _kind, _before, _answer, c) => {
      open(c.system);
      phone.fakePermissions.status[c.kind] = c.before;
      if (c.answer) phone.fakePermissions.answer[c.kind] = c.answer;
      phone.fakePermissions.rationale = c.rationale ?? false;
      const [action, source] = SOURCE[c.kind];
      await choose(action);
      expect(picks).toEqual(c.picker ? [source] : []);
      expect(service.uploads).toHaveLength(c.picker ? 1 : 0);
      expect(saved).toEqual(c.picker ? ["https://example.test/uploads/avatar/new.png"] : []);
      expect(toasts).toEqual(c.picker ? ["更新成功"] : []);
      expect(alerts()).toHaveLength(c.alerts);
      if (c.alerts) {
        expect(alerts()[0].textContent).toContain(permissionAlertText[c.kind]);
        // Forbidden by the system, nothing in the settings can change it: no way there is offered.
        const ways = c.before === "restricted" ? ["知道了"] : ["取消", "去设置"];
        expect(Array.from(alerts()[0].querySelectorAll("button"), (b) => b.textContent)).toEqual(ways);
        if (c.before === "restricted") expect(alerts()[0].textContent).toContain(RESTRICTED_TEXT);
      }
      // Asked only where the system still may: Android always, iOS while not decided.
      const asks = c.system === "android" || c.before === "denied";
      expect(phone.fakePermissions.requested).toEqual(asks ? [c.kind] : []);
    },
  );
});

describe("taps", () => {
  it.each(["拍照", "相册"] as const)("a double tap on %s asks, picks and uploads once", async (action) => {
    open("android");
    phone.fakePermissions.answer.camera = "granted";
    phone.fakePermissions.answer.photoAlbum = "granted";
    await choose(action, 2);
    expect(phone.fakePermissions.requested).toHaveLength(1);
    expect(picks).toHaveLength(1);
    expect(service.uploads).toHaveLength(1);
    expect(toasts).toEqual(["更新成功"]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each(["拍照", "相册"] as const)("a double tap on %s refused shows one alert", async (action) => {
    open("ios");
    phone.fakePermissions.status.camera = "permanentlyDenied";
    phone.fakePermissions.status.photoAlbum = "permanentlyDenied";
    await choose(action, 2);
    expect(alerts()).toHaveLength(1);
    expect(picks).toEqual([]);
  });

  it.each<SystemKind>(["android", "ios"])(
    "%s: a double tap on 去设置 opens the settings once",
    async (system) => {
      open(system);
      phone.fakePermissions.status.photoAlbum = "permanentlyDenied";
      await choose("相册");
      await tap("去设置", 2);
      expect(phone.fakePermissions.settingsOpened).toBe(1);
      expect(alerts()).toHaveLength(0);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it("取消 closes the alert without the settings; the next tap explains again, once", async () => {
    open("android");
    phone.fakePermissions.status.camera = "permanentlyDenied";
    await choose("拍照");
    await tap("取消");
    expect(alerts()).toHaveLength(0);
    expect(phone.fakePermissions.settingsOpened).toBe(0);
    await choose("拍照");
    expect(alerts()).toHaveLength(1);
    expect(service.uploads).toEqual([]);
  });
});
