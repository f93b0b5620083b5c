/*
 * Tests the update check from version comparison to prompt. The version request is replaced by a
 * mock that returns `answer.outcome` and records each token, while a fake phone stands in for the
 * system, the native host and the launcher. Most checks run on a fresh `VersionUpdate`; the last
 * test goes through `checkForUpdate` and so through the shared instance.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { CancelToken, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { NATIVE_CHANNEL, UPDATE_CHANNEL } from "@/platform/channels";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage } from "@/test_support/render_page";
import { checkForUpdate } from "./update_check";
import { iosHasUpdate, VersionUpdate } from "./version_update";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then. An `outcome` of false is a failed request.
 */
const answer = vi.hoisted(() => ({ outcome: false as RequestOutcome, requests: 0, tokens: [] as unknown[] }));
vi.mock("@/network/base_requests", () => ({
  checkVersion: async (token: unknown) => {
    answer.requests++;
    answer.tokens.push(token);
    return answer.outcome;
  },
}));

/**
 * The overrides are spread last, so a test can replace one field, even with a value of the wrong
 * type, and keep the rest valid.
 */
const published = (data: Record<string, unknown>) => ({
  code: 0,
  data: {
    mustUpdate: false,
    remark: "修复已知问题",
    updateCode: 12,
    updateUrl: "https://example.com/app",
    version: "1.2.0",
    ...data,
  },
});

let phone: FakePlatform;
let navigator: Navigator;
beforeEach(() => {
  phone = installFakePlatform();
  answer.requests = 0;
  answer.tokens = [];
  ({ navigator } = renderPage(<p>page</p>, { generateRoute: () => null, platform: phone }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A new instance by default: `checked` lets an instance ask only once, so a shared one would carry
 * its flag from test to test.
 */
const check = (update = new VersionUpdate()) =>
  act(() => update.checkUpdate({ navigator }, new CancelToken()));

describe("iosHasUpdate", () => {
  it.each([
    ["1.2.9", "1.10.0", true],
    ["1.3.0", "1.2.9", false],
    ["1.2", "1.2.0", false],
    ["1.0.0", "1.0", false],
    ["1.0.0", "1.0.0.1", true],
    ["1.2.0", "1.2.0", false],
    ["1.2.0", "", false],
    ["1.2.0", undefined, false],
    ["1.2.0", "2", true],
    ["2.0.0", "1.9.9", false],
    ["1.2.0", "1.2.1", true],
  ])("installed %s, published %s: %s", (installed, server, update) => {
    expect(iosHasUpdate(installed, server)).toBe(update);
  });

  it("refuses a version with a part that is not a number", () => {
    // The first parts are equal, so the loop reaches "x" and throws. A bad part behind a deciding
    // one is not read: "2.x" against "1.2.0" would already be true at 1 < 2.
    expect(() => iosHasUpdate("1.2.0", "1.x.0")).toThrow();
    expect(() => iosHasUpdate("1.2.0", "1.2.0-beta")).toThrow();
  });
});

describe("VersionUpdate.checkUpdate", () => {
  it("checks once per run, even after a failed check", async () => {
    const update = new VersionUpdate();
    answer.outcome = false;
    await check(update);
    // Returns at once, since `checked` was set before the first request and its failure does not
    // clear it.
    await check(update);
    expect(answer.requests).toBe(1);
  });

  it("on Android hands the update to the native component when the host says so", async () => {
    answer.outcome = published({ mustUpdate: true, version: "2.0.1" });
    phone.host.answers.set(`${NATIVE_CHANNEL} version`, () => true);
    await check();
    // The order matters: the host is first asked whether the version is newer, and only its true
    // leads to the update call.
    expect(phone.host.calls[0]).toEqual({
      channel: NATIVE_CHANNEL,
      method: "version",
      args: { version: "2.0.1" },
    });
    expect(phone.host.calls[1]).toEqual({
      channel: UPDATE_CHANNEL,
      method: "updateByInfo",
      args: {
        updateEntity: {
          hasUpdate: true,
          isForce: true,
          isIgnorable: false,
          versionCode: 1,
          versionName: "2.0.1",
          updateContent: "修复已知问题",
          downloadUrl: "https://example.com/app",
          apkSize: null,
          apkMd5: null,
        },
        supportBackgroundUpdate: false,
        isAutoMode: false,
        themeColor: "#FF506EFF",
        topImageRes: "bg_update_top",
        buttonTextColor: "#ffffffff",
        widthRatio: null,
        heightRatio: null,
        overrideGlobalRetryStrategy: false,
        enableRetry: false,
        retryContent: "",
        retryUrl: "",
      },
    });
  });

  // The three rows stop at different points. The text "true" is not a boolean, so `offerUpdate`
  // throws and `checkUpdate` swallows it. The wrong type makes `tryFromJson` return undefined, and
  // the missing data counts as "latest"; neither of these gets as far as asking the host.
  it.each([
    ["the host's text answer", published({}), "true"],
    ["a field of the wrong type", published({ mustUpdate: "yes" }), true],
    ["an answer without data", { code: 0 }, true],
  ])("on Android ends silently on %s", async (_name, outcome, hostAnswer) => {
    answer.outcome = outcome;
    phone.host.answers.set(`${NATIVE_CHANNEL} version`, () => hostAnswer);
    await check();
    expect(phone.host.methods(UPDATE_CHANNEL)).toEqual([]);
  });

  it("on iOS offers a newer version; 升级 opens the store page and the prompt stays", async () => {
    phone.setSystem("ios");
    phone.installedVersion = "1.2.9";
    answer.outcome = published({ version: "1.10.0", updateUrl: "itms-apps://apps.apple.com/app/id1" });
    await check();
    expect(screen.getByText("是否升级到1.10.0版本？")).toBeTruthy();
    // The async `act` lets the awaited `canLaunch` finish, as the address is launched only after
    // it.
    await act(async () => fireEvent.click(screen.getByText("升级")));
    expect(phone.launched).toEqual(["itms-apps://apps.apple.com/app/id1"]);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // Closing removes the prompt's own route, which leaves the page's.
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps a forced iOS prompt: no close button, back and outside taps do nothing", async () => {
    phone.setSystem("ios");
    answer.outcome = published({ version: "9.0.0", mustUpdate: true });
    await check();
    const prompt = screen.getByRole("dialog");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    // The prompt's back handler answers true whether the update is forced or not, so back leaves
    // it open.
    act(() => {
      navigator.handleSystemBack();
    });
    fireEvent.click(prompt.parentElement!);
    // The page and the prompt still on top of it.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe("checkForUpdate", () => {
  it("checks for the page that asks, once its code is in, and not for a page already gone", async () => {
    // `checkForUpdate` uses the shared instance, so its flag is cleared to make the one check
    // available here.
    VersionUpdate.instance.checked = false;
    const gone = new CancelToken();
    gone.cancel();
    const shown = new CancelToken();
    // The token is looked at only after the import resolves, by which time this one is cancelled.
    checkForUpdate({ navigator }, gone);
    checkForUpdate({ navigator }, shown);
    // Had the page gone checked, the run's one check would be spent on it.
    await vi.waitFor(() => expect(answer.tokens).toHaveLength(1));
    expect(answer.tokens[0]).toBe(shown);
    expect(VersionUpdate.instance.checked).toBe(true);
  });
});
