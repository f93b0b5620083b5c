/*
 * Runs the me tab with the real navigator and route table on a fake phone, with the service's
 * requests replaced by functions that count calls and give prepared answers. The cases cover the
 * balances and their reloads, the kept record, the customer service dialog, signing out, leaving
 * the team and editing the profile. Time is faked throughout, so a test moves the clock itself
 * before it looks at the outcome. Answers, counters and the shared user model are set up anew
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import {
  eventBus,
  ModelProvider,
  ModelRegistry,
  PlatformUtil,
  type RequestOutcome,
  type RequestParams,
  toast,
} from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JRouter } from "@/app/route_table";
import { Navigator } from "@/navigation/navigator";
import { NavigatorView } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import { EVENTS_CHANNEL } from "@/platform/channels";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { AccountManager } from "@/session/account_manager";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { CacheUtils } from "@/session/cache_utils";
import { RechargeDone } from "@/session/events";
import { UserInfoEntity } from "@/session/user_info_entity";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { MePage } from "./me_page";
// Loaded up front so that the lazy routes resolve within the test's fake time.
import "@/screens/me/profile/me_info_page";
import "@/screens/me/name_edit/user_name_edit_page";

// The drawing context is a proxy whose properties all read as functions that do nothing, so code
// that draws on a canvas runs without a real one.
HTMLCanvasElement.prototype.getContext = (() => new Proxy({}, { get: () => () => {} })) as never;

vi.mock("@/screens/login/login_page", () => ({ default: () => <p>登录页</p> }));

/**
 * The record the service answers with by default; cases spread it and override single fields, so a
 * changed figure can only come from a later load.
 */
const USER = {
  id: 3,
  name: "王芳",
  avatar: "https://example.test/wang.png",
  remainMinutes: 125,
  useMinutes: 40,
  teamName: "星河销售一部",
  teamRemainMinutes: 5000,
  isAdmin: false,
};

/**
 * Shared by the tests and the mocks below, whose factories are lifted above the imports. Tests
 * replace its fields, not the object, since the mocks hold on to the object itself.
 */
const service = vi.hoisted(() => ({
  info: [] as RequestOutcome[],
  infoCalls: 0,
  logouts: 0,
  logoutAnswer: { code: 0 } as RequestOutcome,
  quits: 0,
  quitAnswer: { code: 0 } as RequestOutcome,
  updates: [] as { avatar?: string | null; name?: string | null; cancelToken?: unknown }[],
  updateAnswer: { code: 0 } as RequestOutcome,
  uploads: [] as { params: RequestParams; cancelToken?: unknown }[],
}));
vi.mock("@/network/me_requests", () => ({
  userInfo: async () => {
    service.infoCalls++;
    // Answers are used up in order and the last one repeats: with `[false, ok]` the first load
    // fails, and the second and any later one get `ok`.
    return service.info.length > 1 ? service.info.shift() : service.info[0];
  },
  quitTeam: async () => {
    service.quits++;
    return service.quitAnswer;
  },
  updateUserInfo: async (params: { avatar?: string; name?: string; cancelToken?: unknown }) => {
    service.updates.push(params);
    return service.updateAnswer;
  },
}));
vi.mock("@/network/login_requests", () => ({
  accountLogout: async () => {
    service.logouts++;
    return service.logoutAnswer;
  },
}));
vi.mock("@/network/base_requests", () => ({
  uploadFile: (params: RequestParams, options: { cancelToken?: unknown } = {}) => {
    service.uploads.push({ params, cancelToken: options.cancelToken });
    // The upload never settles, so it is still under way when a test closes the page that started
    // it.
    return new Promise(() => {});
  },
}));

let phone: FakePlatform;
let navigator: Navigator;
let userInfo: UserInfoModel;
let toasts: string[];
let saved: { bytes: Uint8Array; name: string }[];
let saverAnswer: boolean;
let fetched: string[];
let fetchAnswer: () => Promise<Response>;

function baseData(appH5: { key: string; value: string }[]) {
  AccountManager.instance.baseinfoEntity = new BaseInfoEntity().fromJson({ data: { appH5 } });
}

beforeEach(async () => {
  // Fake time comes first, so timers started during setup or by the page are under the test's
  // control.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  phone = installFakePlatform("android");
  PlatformUtil.configure(phone.system);
  // The cache is pointed at this test's phone before the token is written, so the token lands in
  // that phone's storage.
  CacheUtils.configure(phone.preferences, phone.secureStore);
  await CacheUtils.setString("token", "secret-token");
  AccountManager.instance.token = "secret-token";
  // Two entries share the key, so a download of code.png shows that the last one wins.
  baseData([
    { key: "tencent_url", value: "https://example.test/old_code.png" },
    { key: "tencent_url", value: "https://example.test/code.png" },
  ]);
  // Refilled in place with new arrays; otherwise calls recorded by one test would be counted in
  // the next.
  Object.assign(service, {
    info: [{ code: 0, data: USER }],
    infoCalls: 0,
    logouts: 0,
    logoutAnswer: { code: 0 },
    quits: 0,
    quitAnswer: { code: 0 },
    updates: [],
    updateAnswer: { code: 0 },
    uploads: [],
  });
  saved = [];
  saverAnswer = true;
  phone.gallerySaver = {
    saveImage: async (bytes, name) => {
      saved.push({ bytes, name });
      return saverAnswer;
    },
  };
  fetched = [];
  fetchAnswer = async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 });
  // Notes the address, then looks up `fetchAnswer` at the time of the call, so a test can swap the
  // answer after this setup.
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    return fetchAnswer();
  });
  userInfo = new UserInfoModel();
  toasts = [];
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Moves the clock 600 ms on inside `act`, which runs the timers due by then, lets pending promises
 * go on and applies the redraws.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));
const tap = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
};

/**
 * Builds a new navigator with the tab as its first route. The registry hands out the `userInfo` of
 * the setup, so a test that mounts twice uses one user model for both.
 */
async function mountTab() {
  navigator = new Navigator(JRouter.generateRoute);
  navigator.push(new InitialRoute({ name: "/tab" }, () => <MePage />));
  render(
    <ModelProvider registry={new ModelRegistry([{ type: UserInfoModel, create: () => userInfo }])}>
      <NavigatorView navigator={navigator} />
    </ModelProvider>,
  );
  await settle();
}

/**
 * Reads the value from the element just before its label. A missing label throws, while a label
 * with nothing before it gives undefined.
 */
const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
const routeNames = () => navigator.routes.map((r) => r.settings.name);

describe("me tab", () => {
  it("shows the member and the balances as received, in minutes", async () => {
    await mountTab();
    expect(screen.getByText("王芳")).toBeTruthy();
    expect(screen.getByText("星河销售一部")).toBeTruthy();
    expect(figure("个人剩余时长")).toBe("125分钟");
    expect(figure("已用通话时长")).toBe("40分钟");
    expect(figure("团队剩余时长")).toBe("5000分钟");
  });

  it.each([
    ["本机号码", ["/phoneSetting"]],
    ["消费记录", ["/consumeRecord", { type: "user" }]],
    ["帮助中心", ["/configh5", { type: 3 }]],
  ])("%s opens %j", async (title, push) => {
    await mountTab();
    // The push is replaced, so no page opens and only the route and its arguments are checked.
    const pushNamed = vi.spyOn(navigator, "pushNamed").mockImplementation(async () => undefined);
    await tap(title);
    expect(pushNamed.mock.calls).toEqual([push]);
  });

  // The first load comes from mounting, so an unpaid visit stays at 1 and a paid one reaches 2.
  it.each([
    [true, true, 2],
    [undefined, false, 1],
  ])(
    "a recharge closing with %s (paid: %s) loads the record %i times in all, without the loading view",
    async (result, paid, loads) => {
      await mountTab();
      const pushNamed = vi.spyOn(navigator, "pushNamed").mockImplementation(async () => result);
      // Set after the mount, so 185 can appear only through a reload and 125 shows that there was
      // none.
      service.info = [{ code: 0, data: { ...USER, remainMinutes: 185 } }];
      await tap("充值");
      // A paid recharge says so by its event, before its page closes.
      if (paid) eventBus.fire(new RechargeDone());
      await settle();
      expect(pushNamed.mock.calls).toEqual([["/invest", { type: "user" }]]);
      expect(service.infoCalls).toBe(loads);
      expect(figure("个人剩余时长")).toBe(loads === 2 ? "185分钟" : "125分钟");
    },
  );

  it("reloads the balances once when a call ends, a moment after the phone hangs up", async () => {
    await mountTab();
    service.info = [{ code: 0, data: { ...USER, remainMinutes: 118 } }];
    const before = service.infoCalls;
    act(() => phone.host.send(EVENTS_CHANNEL, "call_state_idle"));
    // The reload is due a full second after the phone reports idle: at 999 ms the count is
    // unchanged, and the next millisecond sets it off.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(service.infoCalls).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(service.infoCalls).toBe(before + 1);
    expect(figure("个人剩余时长")).toBe("118分钟");
  });

  // A negative number, a text and an infinite number each have to come out as "--". The pattern at
  // the end then searches the whole page, which also catches the team name given as an object.
  it("shows no figure a record cannot hold, and no name that is not text", async () => {
    service.info = [
      {
        code: 0,
        data: {
          ...USER,
          remainMinutes: -99999,
          useMinutes: "NaN",
          teamRemainMinutes: Number.POSITIVE_INFINITY,
          teamName: {},
        },
      },
    ];
    await mountTab();
    expect(["个人剩余时长", "已用通话时长", "团队剩余时长"].map(figure)).toEqual([
      "--分钟",
      "--分钟",
      "--分钟",
    ]);
    expect(document.body.textContent).not.toMatch(/-99999|NaN|Infinity|\{\}|\[object/);
  });

  it("a failed reload keeps the balances shown, marked with their time; the next load clears the mark", async () => {
    // The clock is set before the mount because the mark names the time of the load that filled
    // the figures, 09:30, and not that of the failed one at 10:05.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
    await mountTab();
    // The first event takes the failure, the second the new record.
    service.info = [false, { code: 0, data: { ...USER, remainMinutes: 185 } }];
    vi.setSystemTime(new Date(2026, 11, 21, 10, 5));
    eventBus.fire(new RechargeDone());
    await settle();
    expect(screen.queryByText("刷新")).toBeNull();
    expect(figure("个人剩余时长")).toBe("125分钟");
    expect(screen.getByRole("status").textContent).toBe("更新于 09:30");
    eventBus.fire(new RechargeDone());
    await settle();
    expect(figure("个人剩余时长")).toBe("185分钟");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the kept record", () => {
  // Sets who is signed in by id alone; the cases change it between two mounts to see whose record
  // is shown.
  const member = (id: number) => {
    AccountManager.instance.userinfoEntity = new UserInfoEntity().fromJson({ code: 0, data: { id } });
  };

  // Each row gives what happens between the two mounts and the figure expected after it; undefined
  // stands for the error view.
  it.each([
    ["the same member", () => {}, "125分钟"],
    ["another member", () => member(4), undefined],
    ["after sign-out", () => AccountManager.instance.logout(), undefined],
  ])(
    "a tab that cannot load, for %s, shows what was kept or the error view",
    async (_case, between, shown) => {
      member(3);
      vi.setSystemTime(new Date(2026, 11, 20, 18, 2));
      await mountTab();
      // The first tab is unmounted, so the second starts as a new one, and the only answer it can
      // get is a failure.
      cleanup();
      between();
      service.info = [false];
      vi.setSystemTime(new Date(2026, 11, 21, 8, 0));
      await mountTab();
      if (shown === undefined) {
        expect(screen.getByText("刷新")).toBeTruthy();
        expect(screen.queryByText("王芳")).toBeNull();
        // Without the record, sign-out and the entries stay in reach.
        for (const entry of ["退出登录", "本机号码", "帮助中心", "联系客服"])
          expect(screen.getByRole("button", { name: entry })).toBeTruthy();
      } else {
        expect(figure("个人剩余时长")).toBe(shown);
        // The record was loaded the day before, so the mark carries the date; on the same day it
        // shows the time alone, as in "更新于 09:30".
        expect(screen.getByRole("status").textContent).toBe("更新于 12月20日 18:02");
      }
    },
  );
});

describe("customer service", () => {
  it("saves the picture from the last tencent_url without the service's headers and closes 500 ms later", async () => {
    await mountTab();
    await tap("联系客服");
    await settle();
    expect(screen.getByRole("dialog", { name: "联系客服" })).toBeTruthy();
    await tap("保存图片");
    expect(fetched).toEqual(["https://example.test/code.png"]);
    expect(saved).toEqual([{ bytes: new Uint8Array([1, 2, 3]), name: "code.png" }]);
    expect(toasts).toEqual(["保存成功"]);
    // The tap itself does not move the clock: at 450 ms the dialog is still there, and at 850 ms
    // the 500 ms timer has run.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.queryByRole("dialog", { name: "联系客服" })).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole("dialog", { name: "联系客服" })).toBeNull();
  });

  it.each([
    ["a failed download", () => (fetchAnswer = async () => Promise.reject(new TypeError("offline")))],
    ["an answer other than 200", () => (fetchAnswer = async () => new Response("missing", { status: 404 }))],
  ])("%s saves nothing and says nothing", async (_case, arrange) => {
    // Both rows make `downloadPicture` throw, one through the rejected `fetch`, the other through
    // its check of the status.
    arrange();
    await mountTab();
    await tap("联系客服");
    await tap("保存图片");
    await settle();
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.getByRole("dialog", { name: "联系客服" })).toBeTruthy();
  });

  it("without a tencent_url shows the scan-code image and fails silently", async () => {
    // Without the key the picture address is "", and the download throws before `fetch` is called,
    // so `fetched` stays empty.
    baseData([{ key: "faq_url", value: "https://example.test/faq.html" }]);
    await mountTab();
    await tap("联系客服");
    const picture = screen.getByRole("img", { name: "客服二维码" });
    expect(picture.querySelector("img")?.getAttribute("src")).toBe("images/scan_code_icon.png");
    await tap("保存图片");
    await settle();
    expect(fetched).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("does not call a refused save a success", async () => {
    // The saver answers false without throwing, so this covers a refusal and not an error.
    saverAnswer = false;
    await mountTab();
    await tap("联系客服");
    await tap("保存图片");
    await settle();
    expect(toasts).toEqual(["保存失败"]);
    expect(screen.getByRole("dialog", { name: "联系客服" })).toBeTruthy();
  });
});

describe("signing out and leaving the team", () => {
  // Opens the question with the given action, checks that its title is the expected one and
  // answers it. "关闭" is found as a button by its name, "确定" by its text.
  async function confirm(action: string, title: string, answer: "确定" | "关闭") {
    await tap(action);
    await settle();
    expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
    if (answer === "确定") await tap("确定");
    else fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await settle();
  }

  it("a cancelled logout requests nothing", async () => {
    await mountTab();
    await confirm("退出登录", "确认退出登录?", "关闭");
    expect(service.logouts).toBe(0);
    expect(routeNames()).toEqual(["/tab"]);
  });

  it("a confirmed logout clears the token and leaves only the login page", async () => {
    await mountTab();
    await confirm("退出登录", "确认退出登录?", "确定");
    expect(service.logouts).toBe(1);
    expect(AccountManager.instance.token).toBeUndefined();
    // Signing out leaves an empty string in storage, while the token in memory becomes undefined.
    expect(await CacheUtils.getString("token")).toBe("");
    expect(routeNames()).toEqual(["/login"]);
    // False means that the navigator had no page to go back to, so the system's back cannot return
    // to the signed-in tab.
    expect(navigator.handleSystemBack()).toBe(false);
    expect(screen.getByText("登录页")).toBeTruthy();
  });

  it("a logout the service does not take (offline, failing) signs out on the phone all the same, silently", async () => {
    service.logoutAnswer = false;
    await mountTab();
    await confirm("退出登录", "确认退出登录?", "确定");
    // The service is still asked once; its refusal neither stops the sign-out nor brings a toast.
    expect(service.logouts).toBe(1);
    expect(AccountManager.instance.token).toBeUndefined();
    expect(await CacheUtils.getString("token")).toBe("");
    expect(routeNames()).toEqual(["/login"]);
    expect(toasts).toEqual([]);
  });

  it("leaving the team signs out to the login page with no way back", async () => {
    await mountTab();
    await tap("设置");
    await settle();
    await confirm("退出团队", "确认退出团队?", "确定");
    expect(service.quits).toBe(1);
    expect(await CacheUtils.getString("token")).toBe("");
    expect(routeNames()).toEqual(["/login"]);
    expect(navigator.handleSystemBack()).toBe(false);
  });
});

describe("personal profile", () => {
  it("shows the record; 所属团队 does not react to taps", async () => {
    await mountTab();
    await tap("设置");
    await settle();
    expect(screen.getByText("个人资料")).toBeTruthy();
    // The spy is set after the profile has opened, so that push is not counted. It has no
    // replacement, so a push made by mistake would really open a page.
    const pushNamed = vi.spyOn(navigator, "pushNamed");
    await tap("所属团队");
    await settle();
    expect(pushNamed).not.toHaveBeenCalled();
    // One is on the profile, the other on the tab that stays mounted below it.
    expect(screen.getAllByText("星河销售一部")).toHaveLength(2);
  });

  it("refuses an empty name cleared with the clear icon", async () => {
    await mountTab();
    await tap("设置");
    await settle();
    await tap("名字");
    await settle();
    const field = screen.getByLabelText("请输入名字") as HTMLInputElement;
    expect(field.value).toBe("王芳");
    fireEvent.focus(field);
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    await tap("确定");
    expect(toasts).toEqual(["名字不能为空"]);
    // The empty name is refused before any request, and the edit page stays on top.
    expect(service.updates).toEqual([]);
    expect(routeNames()).toEqual(["/tab", "/meInfo", "/userNameEdit"]);
  });

  it("shows a saved name at once on the profile and on the me tab", async () => {
    await mountTab();
    await tap("设置");
    await settle();
    await tap("名字");
    await settle();
    fireEvent.change(screen.getByLabelText("请输入名字"), { target: { value: "王芳芳" } });
    await tap("确定");
    await settle();
    expect(service.updates).toEqual([{ name: "王芳芳" }]);
    expect(toasts).toEqual(["更新成功"]);
    expect(routeNames()).toEqual(["/tab", "/meInfo"]);
    // Once on the profile, once on the tab under it.
    expect(screen.getAllByText("王芳芳")).toHaveLength(2);
    // Still the one load from mounting: the new name reached the tab without a reload.
    expect(service.infoCalls).toBe(1);
  });

  it("cuts the avatar upload off when the profile closes", async () => {
    // With the album permission granted and a picture ready, the tap on "相册" goes straight on to
    // the upload.
    phone.fakePermissions.answer.photoAlbum = "granted";
    phone.imagePicker = {
      pickImage: async () => ({
        blob: new Blob([new Uint8Array([0x89])], { type: "image/png" }),
        name: "a.png",
      }),
    };
    await mountTab();
    await tap("设置");
    await settle();
    await tap("头像");
    await settle();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "相册" })));
    await settle();
    // The same token object is looked at before and after the page closes, so the change comes
    // from the closing alone.
    const token = service.uploads[0]?.cancelToken as { isCancelled: boolean };
    expect(token.isCancelled).toBe(false);
    await act(async () => void navigator.pop());
    await settle();
    expect(token.isCancelled).toBe(true);
  });
});
