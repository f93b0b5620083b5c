/*
 * Tests the team avatar from the tap to the saved address, and the signing of the upload on its
 * own. Both network modules are replaced by fakes that log what they are sent in the hoisted
 * `service` object and take their answers from it, while a fake platform stands for the
 * permissions and the picker. Setup resets these and builds a `TeamInfoModel` with an old avatar.
 * A page test then arranges its answers, opens the profile, chooses a source and checks the
 * uploads, the record updates, the shared model or the toasts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { CancelToken, type RequestOutcome, type RequestParams } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AvatarTarget, uploadAvatar } from "@/device/avatar_upload";
import type { Navigator } from "@/navigation/navigator";
import type { PickedImage } from "@/platform/media";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { TeamSummaryEntity } from "@/screens/team/team_summary_entity";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { type RenderedPage, recordToasts, renderPage } from "@/test_support/render_page";
import TeamInfoPage from "./team_info_page";

/**
 * Hoisted so that the `vi.mock` factories, which run ahead of this module's other constants, can
 * reach it.
 */
const service = vi.hoisted(() => ({
  uploads: [] as { params: RequestParams; cancelToken?: unknown }[],
  uploadAnswer: { code: 0, url: "https://example.test/uploads/avatar/new.png" } as RequestOutcome,
  /** When set, the upload waits for the test to answer it. */
  holdUpload: false,
  release: undefined as ((outcome: RequestOutcome) => void) | undefined,
  teamUpdates: [] as Record<string, unknown>[],
  teamAnswer: { code: 0 } as RequestOutcome,
}));
// Only the request is faked; `uploadAvatar` itself runs for real, so its parameters and signature
// are what the tests see.
vi.mock("@/network/base_requests", () => ({
  uploadFile: (params: RequestParams, options: { cancelToken?: unknown } = {}) => {
    service.uploads.push({ params, cancelToken: options.cancelToken });
    if (!service.holdUpload) return Promise.resolve(service.uploadAnswer);
    // Stays pending until the test calls `service.release`, which lets the test close the page
    // before the answer arrives.
    return new Promise((resolve) => (service.release = resolve));
  },
}));
vi.mock("@/network/team_requests", () => ({
  updateTeamInfo: async (params: Record<string, unknown>) => {
    service.teamUpdates.push(params);
    return service.teamAnswer;
  },
}));

const PICTURE: PickedImage = {
  blob: new Blob([new Uint8Array([0x89, 0x50])], { type: "image/png" }),
  name: "IMG_1.png",
};

let phone: FakePlatform;
let picks: string[];
let picked: PickedImage | null;
let navigator: Navigator;
let teamInfo: TeamInfoModel;
let toasts: string[];
let settle: RenderedPage["settle"];

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  picks = [];
  picked = PICTURE;
  // The picker reads `picked` when it is called, so a test can still change it after this setup,
  // to null for a cancelled pick. `picks` records which source was asked for.
  phone.imagePicker = {
    pickImage: async (source) => {
      picks.push(source);
      return picked;
    },
  };
  // Assigned into the same object because the mocks hold on to it; the new arrays keep one test's
  // calls out of the next.
  Object.assign(service, {
    uploads: [],
    uploadAnswer: { code: 0, url: "https://example.test/uploads/avatar/new.png" },
    holdUpload: false,
    release: undefined,
    teamUpdates: [],
    teamAnswer: { code: 0 },
  });
  // Starting from a loaded team with an old address lets a test tell an untouched avatar from a
  // changed one.
  teamInfo = new TeamInfoModel();
  teamInfo.updateTeamInfo(
    new TeamSummaryEntity().fromJson({ name: "星河", avatar: "https://example.test/old.png" }),
  );
  toasts = recordToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openTeamProfile() {
  // The parentheses make this an assignment to the outer variables instead of a block. The page
  // gets the `teamInfo` built in `beforeEach`, so tests can read what it wrote, and `/tab` below
  // gives a pop somewhere to return to.
  ({ navigator, settle } = renderPage(<TeamInfoPage />, {
    route: "/teamInfo",
    below: ["/tab"],
    models: [{ type: TeamInfoModel, create: () => teamInfo }],
    platform: phone,
    settleMs: 500,
  }));
  await settle();
}

/**
 * Taps the avatar row, then a button of the sheet it opens; the settling between them lets the
 * sheet appear before its button is looked up.
 */
async function choose(action: "拍照" | "相册" | "取消") {
  await act(async () => fireEvent.click(screen.getByText("头像")));
  await settle();
  await act(async () => fireEvent.click(screen.getByRole("button", { name: action })));
  await settle();
}

describe("the signed upload", () => {
  // A target that counts as open and accepts the record update, so these tests turn on the upload
  // alone.
  function target(): AvatarTarget {
    return { isActive: () => true, updateRecord: async () => ({ code: 0 }), updateModel: () => {} };
  }

  // The timestamp is in seconds, rounded and not cut off: 400 ms past the second stays at
  // 1650000000, while 500 ms moves on to 1650000001. The signature differs between the two.
  it.each([
    [1_650_000_000_400, 1_650_000_000, "c462ca137ff244365f8fda5e879ffb24a0467ead"],
    [1_650_000_000_500, 1_650_000_001, "205bea8f1841da1c4dffb60fba4c787caa1e1aa6"],
  ])("at %i ms signs timestamp %i", async (now, timestamp, sign) => {
    await uploadAvatar(PICTURE, target(), now);
    const { params } = service.uploads[0];
    // `toEqual` compares arrays by position, so this fixes the order of the parameters as well as
    // their names.
    expect(Object.keys(params)).toEqual(["dir", "sign", "timestamp", "file"]);
    expect(params.dir).toBe("avatar");
    expect(params.timestamp).toBe(timestamp);
    expect(params.sign).toBe(sign);
    expect(params.file).toBeInstanceOf(File);
    expect((params.file as File).name).toBe("IMG_1.png");
  });

  it("passes the caller's cancel token to the upload", async () => {
    const cancelToken = new CancelToken();
    await uploadAvatar(PICTURE, { ...target(), uploadCancelToken: cancelToken });
    expect(service.uploads[0].cancelToken).toBe(cancelToken);
  });
});

describe("team avatar", () => {
  it.each([
    ["相册", "photoAlbum", "gallery"],
    ["拍照", "camera", "camera"],
  ] as const)(
    "%s asks for %s, picks from %s, uploads and saves the address",
    async (action, kind, source) => {
      // The permission and the picker name the album differently, `photoAlbum` and `gallery`,
      // hence the separate columns for `kind` and `source`.
      phone.fakePermissions.answer[kind] = "granted";
      await openTeamProfile();
      await choose(action);
      expect(phone.fakePermissions.requested).toEqual([kind]);
      expect(picks).toEqual([source]);
      // The page's target sets no `uploadCancelToken`, so the upload carries none.
      expect(service.uploads[0].cancelToken).toBeUndefined();
      expect(service.teamUpdates).toEqual([{ avatar: "https://example.test/uploads/avatar/new.png" }]);
      expect(teamInfo.summary?.avatar).toBe("https://example.test/uploads/avatar/new.png");
      expect(toasts).toEqual(["更新成功"]);
      expect(document.querySelector('img[src="https://example.test/uploads/avatar/new.png"]')).not.toBeNull();
      // Nothing opened on the way is left on the stack, and the profile itself stays open.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab", "/teamInfo"]);
    },
  );

  it.each<[string, () => void, "相册" | "取消"]>([
    ["取消 in the sheet", () => {}, "取消"],
    [
      "a refused permission",
      () => {
        phone.fakePermissions.answer.photoAlbum = "denied";
      },
      "相册",
    ],
    [
      "a cancelled picker",
      () => {
        picked = null;
      },
      "相册",
    ],
  ])("%s uploads nothing", async (_case, arrange, action) => {
    // Granted before `arrange` runs, so the refusal case can overwrite it and the picker case gets
    // past the permission.
    phone.fakePermissions.answer.photoAlbum = "granted";
    arrange();
    await openTeamProfile();
    await choose(action);
    expect(service.uploads).toEqual([]);
    expect(teamInfo.summary?.avatar).toBe("https://example.test/old.png");
  });

  it.each([
    ["refused for good", "permanentlyDenied", false, 1],
    // The system would ask again next time; until then the settings are the way, and the member is told.
    ["refused, to be asked again", "denied", true, 1],
  ] as const)("the camera %s on Android: explained once", async (_case, answer, rationale, alerts) => {
    phone.fakePermissions.answer.camera = answer;
    phone.fakePermissions.rationale = rationale;
    await openTeamProfile();
    await choose("拍照");
    expect(service.uploads).toEqual([]);
    // The length check catches a second dialog as well as a missing one.
    expect(screen.queryAllByRole("alertdialog", { name: "权限提示" })).toHaveLength(alerts);
  });

  // The last column counts the record updates sent. Without an uploaded address none goes out; a
  // failing update has been sent once, but its address must not reach the shared model.
  it.each([
    ["the upload fails", { uploadAnswer: false }, 0],
    ["the upload answers without a url", { uploadAnswer: { code: 0 } }, 0],
    ["the record update fails", { teamAnswer: false }, 1],
  ])("keeps the old avatar silently when %s", async (_case, answers, updates) => {
    Object.assign(service, answers);
    phone.fakePermissions.answer.photoAlbum = "granted";
    await openTeamProfile();
    await choose("相册");
    expect(service.teamUpdates).toHaveLength(updates);
    expect(teamInfo.summary?.avatar).toBe("https://example.test/old.png");
    expect(toasts).toEqual([]);
  });

  it("leaving the page does not cut the upload off, but its late answer is dropped", async () => {
    service.holdUpload = true;
    phone.fakePermissions.answer.photoAlbum = "granted";
    await openTeamProfile();
    await choose("相册");
    expect(service.uploads).toHaveLength(1);
    await act(async () => void navigator.pop());
    await settle();
    // The held upload succeeds with a usable address, so the empty `teamUpdates` below comes from
    // the closed page and not from a failed upload.
    await act(async () => service.release?.({ code: 0, url: "https://example.test/late.png" }));
    await settle();
    expect(service.teamUpdates).toEqual([]);
    expect(teamInfo.summary?.avatar).toBe("https://example.test/old.png");
    expect(toasts).toEqual([]);
  });
});
