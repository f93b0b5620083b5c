/*
 * Tests the about page on a fake phone with the version request replaced. Before each test the
 * page is opened by its route over a plain tab page, with 1.2.0 installed and the request counter
 * at zero. A case then sets the service's answer, taps, and reads the outcome from the request
 * count, the toasts and the route stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import "./about_page";

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted with
 * it.
 */
const service = vi.hoisted(() => ({ outcome: false as RequestOutcome, asked: 0 }));
vi.mock("@/network/base_requests", () => ({
  checkVersion: async () => {
    service.asked++;
    return service.outcome;
  },
}));

const published = (version: string) => ({
  code: 0,
  data: {
    mustUpdate: false,
    remark: "新功能",
    updateCode: 13,
    updateUrl: "https://example.com/app",
    version,
  },
});

let phone: FakePlatform;
let navigator: Navigator;
let toasts: string[];

beforeEach(async () => {
  phone = installFakePlatform("ios");
  phone.installedVersion = "1.2.0";
  service.asked = 0;
  ({ navigator, toasts } = renderPage(<p>me tab</p>, { route: "/tab", platform: phone }));
  act(() => void navigator.pushNamed("/about"));
  await settle();
});
afterEach(() => vi.restoreAllMocks());

describe("the about page", () => {
  it("shows the installed version and leads to the agreements", async () => {
    expect(screen.getByTestId("app-version").textContent).toBe("版本 1.2.0");
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "用户协议" }));
    fireEvent.click(screen.getByRole("button", { name: "隐私协议" }));
    expect(pushed.mock.calls).toEqual([
      ["/configh5", { type: 1 }],
      ["/configh5", { type: 2 }],
    ]);
  });

  it.each([
    ["the same version published", published("1.2.0"), ["已是最新版本"], false],
    ["none published", { code: 0, data: null }, ["已是最新版本"], false],
    ["the check failing", false, ["网络开小差，请稍后重试"], false],
    ["a newer version", published("1.3.0"), [], true],
  ] as const)(
    "检查更新 with %s says what it found, once for two taps",
    async (_case, outcome, said, offered) => {
      service.outcome = outcome as RequestOutcome;
      fireEvent.click(screen.getByRole("button", { name: "检查更新" }));
      // Matched by pattern, because the row's text may have gained "检查中…" after the first tap.
      fireEvent.click(screen.getByRole("button", { name: /检查更新/ }));
      await settle();
      expect(service.asked).toBe(1);
      expect(toasts).toEqual(said);
      // The tab and the about page make two routes, so a third one means that the newer version
      // was offered.
      expect(navigator.routes.length > 2).toBe(offered);
    },
  );
});
