/*
 * Checks the page behind /configh5, which shows a web address inside the platform's web view. Each
 * test opens it above a plain tab route with a type and perhaps a url, moves the fake clock past
 * the 300 ms opening delay, and then reads the title and the log of calls that FakeWebView keeps.
 * The addresses come mostly from the account's base data, which is refilled before each test and
 * can be replaced or removed to reach the failing cases. The last tests follow the ways out: the
 * page's own back address, the system back and the title bar's arrow.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator, RouteArguments } from "@/navigation/navigator";
import type { ChannelSubscription } from "@/platform/channels";
import type { WebViewController } from "@/platform/web_view";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
import "./web_page";

/**
 * Hoisted because the mock factory below uses it and is itself lifted above the imports.
 */
const base = vi.hoisted(() => ({ answers: [] as unknown[], asked: 0 }));
vi.mock("@/network/base_requests", () => ({
  getBaseInfo: async () => {
    base.asked++;
    // Each answer serves one request. Once the list is empty every further request fails with
    // false, so a test has to queue one answer for each success it wants.
    return base.answers.shift() ?? false;
  },
}));

/** A web view that records what the host asks of it. */
class FakeWebView implements WebViewController {
  /**
   * One log for all calls, in the order they came; loads are told apart by their "load " prefix.
   */
  calls: string[] = [];
  private urlListeners: ((url: string) => void)[] = [];
  attach() {
    this.calls.push("attach");
  }
  async loadUrl(url: string) {
    this.calls.push(`load ${url}`);
  }
  async close() {
    this.calls.push("close");
  }
  async clearCookies() {
    this.calls.push("clearCookies");
  }
  onUrlChanged(listener: (url: string) => void): ChannelSubscription {
    this.urlListeners.push(listener);
    // Cancelling builds a new array instead of changing the old one, so a listener that cancels
    // itself while go is looping does not upset that loop.
    return { cancel: () => (this.urlListeners = this.urlListeners.filter((l) => l !== listener)) };
  }
  onProgress(): ChannelSubscription {
    return { cancel: () => {} };
  }
  /**
   * Plays the part of the page moving to another address. The listeners run synchronously, so
   * callers wrap it in act to have the resulting updates applied.
   */
  go(url: string) {
    for (const listener of this.urlListeners) listener(url);
  }
}

/**
 * The test document's own origin. It matters for the report page, which gets the token at this
 * origin but not at a foreign one.
 */
const ORIGIN = location.origin;
let phone: FakePlatform;
let web: FakeWebView;
let navigator: Navigator;

function baseData(appH5?: { key: string; value: string }[]) {
  // Without an argument the entity exists but has no page list at all, which differs both from an
  // empty list and from having no entity.
  AccountManager.instance.baseinfoEntity = new BaseInfoEntity().fromJson({ data: appH5 ? { appH5 } : {} });
}

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  web = new FakeWebView();
  // Every web view the platform creates is this one object, so tests can read its log without
  // reaching into the page.
  phone.webView = { create: () => web };
  // The slash is there to show that the token is encoded when it goes into an address: it has to
  // come out as tok%2Fen.
  AccountManager.instance.token = "tok/en";
  base.answers = [];
  base.asked = 0;
  BaseData.reset();
  // Mind the first two keys, which differ by a single letter: user_deal_url leads to the user
  // agreement, use_deal_url to the privacy page.
  baseData([
    { key: "user_deal_url", value: `${ORIGIN}/h5/user_agreement.html` },
    { key: "use_deal_url", value: `${ORIGIN}/h5/privacy.html` },
    { key: "faq_url", value: `${ORIGIN}/h5/faq.html` },
    { key: "report_url", value: `${ORIGIN}/h5/report.html` },
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args?: RouteArguments) {
  // The tab route underneath makes the stack 2 deep while the web page is open and 1 deep once it
  // has closed.
  ({ navigator } = renderPage(<p>tab</p>, { route: "/tab", platform: phone }));
  await act(async () => void navigator.pushNamed("/configh5", args));
  // Advances by 0 ms, so none of the 300 ms delay has passed when a test takes over.
  await settle(0);
}

const later = (ms: number) => settle(ms);
const title = () => document.querySelector(".title-bar-back")?.textContent;
const loads = () => web.calls.filter((c) => c.startsWith("load "));

describe("web page host", () => {
  it.each([
    [undefined, "用户协议", `${ORIGIN}/h5/user_agreement.html`],
    [{ type: 2 }, "隐私协议", `${ORIGIN}/h5/privacy.html`],
    [{ type: 3 }, "常见问题", `${ORIGIN}/h5/faq.html`],
    [{ type: 7, url: "https://example.test/activity.html" }, "活动", "https://example.test/activity.html"],
  ])("%j shows %s from %s, 300 ms after it opens", async (args, shown, url) => {
    await open(args);
    // At 290 ms title and address must still be missing; 20 ms more passes the 300 ms mark, which
    // pins the delay from both sides.
    await later(290);
    expect(title()).toBe("");
    expect(loads()).toEqual([]);
    await later(20);
    expect(title()).toBe(shown);
    expect(loads()).toEqual([`load ${url}`]);
  });

  it.each([
    ["a type without an address", { type: 4 }, "关于我们"],
    ["a type whose key is missing", { type: 3 }, ""],
    ["an activity without a url", { type: 7 }, "活动"],
    ["a script address", { type: 7, url: "javascript:alert(1)" }, "活动"],
  ])("%s shows the empty-address view", async (_case, args, shown) => {
    // An empty expected title marks the row whose key must be missing, so the base data is
    // replaced for that row only. The script address stays in the last row and must be treated
    // like no address at all.
    if (shown === "") baseData([{ key: "user_deal_url", value: `${ORIGIN}/x.html` }]);
    await open(args);
    await later(300);
    expect(screen.getByText("页面地址无效")).toBeTruthy();
    expect(loads()).toEqual([]);
    if (shown !== "") expect(title()).toBe(shown);
  });

  it("keeps the title empty when the base data has no page list", async () => {
    baseData(undefined);
    await open({ type: 3 });
    await later(300);
    expect(title()).toBe("");
    expect(screen.getByText("页面地址无效")).toBeTruthy();
  });

  it("without the base data asks for it; when it cannot come, 刷新 asks again and loads the page", async () => {
    // With no entity the page has to request the base data itself. The first answer fails and the
    // second brings the one key this type needs.
    AccountManager.instance.baseinfoEntity = undefined;
    base.answers = [
      false,
      { code: 0, data: { appH5: [{ key: "faq_url", value: `${ORIGIN}/h5/faq.html` }] } },
    ];
    await open({ type: 3 });
    await later(300);
    expect(base.asked).toBe(1);
    // The title is known although the address is not, and the empty-address view stays away,
    // because the address is not wrong but still to be fetched.
    expect(title()).toBe("常见问题");
    expect(screen.queryByText("页面地址无效")).toBeNull();
    expect(loads()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await later(0);
    expect(base.asked).toBe(2);
    expect(loads()).toEqual([`load ${ORIGIN}/h5/faq.html`]);
  });

  it("gives the team report the token, without a title bar", async () => {
    await open({ type: 5 });
    await later(300);
    // The token is added as a query parameter in encoded form. This page has no title bar, only
    // the strip for the status area.
    expect(loads()).toEqual([`load ${ORIGIN}/h5/report.html?token=tok%2Fen`]);
    expect(document.querySelector(".title-bar")).toBeNull();
    expect(document.querySelector(".web-page-status-strip")).not.toBeNull();
  });

  it("never hands the token to another site's report page", async () => {
    baseData([{ key: "report_url", value: "https://elsewhere.test/report.html" }]);
    await open({ type: 5 });
    await later(300);
    // The type is the same as in the test before and only the origin differs, so the address has
    // to be loaded exactly as it was given.
    expect(loads()).toEqual(["load https://elsewhere.test/report.html"]);
  });

  // The second address shows that a query after the back address does not stop it from working.
  it.each(["quorix:back", "quorix:back?x=1"])("closes when the page goes to %s", async (url) => {
    await open({ type: 3 });
    await later(300);
    await act(async () => web.go(url));
    expect(web.calls).toContain("close");
    expect(navigator.routes).toHaveLength(1);
  });

  it("ignores other addresses the page goes to", async () => {
    await open({ type: 3 });
    await later(300);
    // The back address appears here inside the path of an ordinary one, so merely searching for it
    // anywhere in the text would close the page wrongly.
    await act(async () => web.go("https://example.test/quorix:back"));
    expect(navigator.routes).toHaveLength(2);
  });

  // The ways back are functions because navigator is assigned only when open runs, well after this
  // table is built.
  it.each([
    ["the system back on the report page", { type: 5 }, () => navigator.handleSystemBack()],
    [
      "the title bar's arrow",
      { type: 3 },
      () => fireEvent.click(screen.getByRole("button", { name: /返回/ })),
    ],
  ])("%s closes the web view first, the page 100 ms later", async (_case, args, back) => {
    await open(args);
    await later(300);
    await act(async () => void back());
    expect(web.calls).toContain("close");
    // Straight after the back action the web view is closed but the route is still there; it goes
    // only when the 100 ms have passed.
    expect(navigator.routes).toHaveLength(2);
    await later(100);
    expect(navigator.routes).toHaveLength(1);
  });

  it("clears the cookies when the page goes", async () => {
    await open({ type: 3 });
    await later(300);
    await act(async () => void navigator.handleSystemBack());
    // Allows for the 100 ms before the route goes and for its removal afterwards, since the
    // cookies are expected to be cleared only with the page.
    await later(600);
    expect(web.calls).toContain("clearCookies");
  });
});
