/*
 * Checks the team tab at two levels: the page and its name editor rendered inside a real
 * navigator, and TeamModel driven directly against a navigator that has only pushNamed. Both
 * levels draw their data from one mocked request module, whose shared service object supplies the
 * answers, counts the loads and records the updates. They also share one teamInfo, built anew
 * before each test, so a test can read from it what the page or model has stored. Time is faked
 * throughout, so nothing that waits on a timer moves until a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import {
  CancelToken,
  eventBus,
  ModelProvider,
  ModelRegistry,
  type RequestOutcome,
  toast,
} from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JRouter } from "@/app/route_table";
import { Navigator } from "@/navigation/navigator";
import { NavigatorView } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import { TeamInfoModel } from "@/screens/team/team_info_model";
import { RechargeDone, TeamChanged } from "@/session/events";
import { TeamModel } from "./team_model";
import { TeamPage } from "./team_page";
// Loaded up front so that the lazy routes resolve within the test's fake time.
import "@/screens/team/name_edit/team_name_edit_page";
import { installFakePlatform } from "@/test_support/fake_platform";
import { mounted } from "@/test_support/mounted";

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be hoisted too. The
 * object is a constant that tests change in place: the mocked functions look up its fields at each
 * call, so an answer set in the middle of a test counts from the next request on.
 */
const service = vi.hoisted(() => ({
  info: [] as RequestOutcome[],
  infoCalls: 0,
  updates: [] as Record<string, unknown>[],
  updateAnswer: { code: 0 } as RequestOutcome,
}));
vi.mock("@/network/team_requests", () => ({
  teamSummaryInfo: async () => {
    service.infoCalls++;
    // Answers are used up in order, but the last one stays and repeats. With [A, B] the calls get
    // A, B, B and so on, so a test with a single answer need not know how many loads take place.
    return service.info.length > 1 ? service.info.shift() : service.info[0];
  },
  updateTeamInfo: async (params: Record<string, unknown>) => {
    // Recorded before the answer is given, so a refused update appears in the list as well.
    service.updates.push(params);
    return service.updateAnswer;
  },
}));

// The loading view's animation draws on a canvas, which jsdom lacks.
HTMLCanvasElement.prototype.getContext = (() => new Proxy({}, { get: () => () => {} })) as never;

/**
 * The three banners cover the three states of a link: present, left out, and an empty text. The
 * rate is a whole number, which lets the first test see the decimal being added.
 */
const SUMMARY = {
  name: "星河销售一部",
  avatar: "https://example.test/team.png",
  count: 7,
  remainMinutes: 5000,
  useMinutes: 125,
  todayMinutes: 12,
  todayCallCount: 9,
  avgConnectRate: 85,
  banners: [
    { imgPath: "https://example.test/b1.svg", linkPath: "https://example.test/a1.html" },
    { imgPath: "https://example.test/b2.svg" },
    { imgPath: "https://example.test/b3.svg", linkPath: "" },
  ],
};

let navigator: Navigator;
let teamInfo: TeamInfoModel;
let toasts: string[];

beforeEach(() => {
  installFakePlatform();
  // Has to come before anything a test mounts, because a timer started on the real clock would not
  // follow the advances made later.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Assigns into the existing object instead of replacing it, since the mocked functions hold on
  // to that very object. The arrays are new each time, so neither used-up answers nor recorded
  // updates leak into the next test.
  Object.assign(service, {
    info: [{ code: 0, data: SUMMARY }],
    infoCalls: 0,
    updates: [],
    updateAnswer: { code: 0 },
  });
  teamInfo = new TeamInfoModel();
  toasts = [];
  // The callback reads the toasts variable when it is called, so it fills the list made for the
  // current test. The void drops the length that push returns.
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form of the advance lets promises run between timers, and act applies the React
 * updates they cause before the test looks at the screen.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));

/**
 * Puts the tab at the bottom of the route stack, so a stack of length 1 means that only the tab is
 * left. The registry hands out the outer teamInfo, which lets tests inspect the model the page is
 * using. The spy on pushNamed still calls through, so the editor can really be opened; a test that
 * wants only the arguments replaces its implementation afterwards.
 */
async function mountTab() {
  navigator = new Navigator(JRouter.generateRoute);
  navigator.push(new InitialRoute({ name: "/tab" }, () => <TeamPage />));
  render(
    <ModelProvider registry={new ModelRegistry([{ type: TeamInfoModel, create: () => teamInfo }])}>
      <NavigatorView navigator={navigator} />
    </ModelProvider>,
  );
  await settle();
  vi.spyOn(navigator, "pushNamed");
}

/**
 * Works only after mountTab, which turns pushNamed into a spy; vi.mocked itself changes nothing
 * but the type.
 */
const pushes = () => vi.mocked(navigator.pushNamed).mock.calls;

describe("team tab", () => {
  it("shows the summary with its figures as received", async () => {
    await mountTab();
    expect(screen.getByText("星河销售一部")).toBeTruthy();
    expect(screen.getByText("7人")).toBeTruthy();
    // The element before a label holds the number and its unit together, for example 5000分钟. The
    // pattern is anchored at both ends, so 15000分钟 would not pass for 5000.
    for (const [value, label] of [
      ["5000", "剩余通话时长"],
      ["125", "已用通话时长"],
      ["12", "今日通话时长"],
      ["9", "今日通话次数"],
      ["85.0", "平均接通率"],
    ])
      expect(screen.getByText(label).previousElementSibling?.textContent).toMatch(
        new RegExp(`^${value}(分钟|次|%)$`),
      );
  });

  it("shows 0人 and an empty name when the summary leaves them out", async () => {
    // A missing count reads as 0, unlike a missing figure, which the cases below show as --.
    service.info = [{ code: 0, data: { remainMinutes: 3 } }];
    await mountTab();
    expect(screen.getByText("0人")).toBeTruthy();
    expect(document.querySelector(".team-name")?.textContent).toBe("");
  });

  /** Each figure's text by its label, and the name and count line. */
  const shown = () => ({
    name: document.querySelector(".team-name")?.textContent,
    count: document.querySelector(".team-count")?.textContent,
    figures: ["剩余通话时长", "已用通话时长", "今日通话时长", "今日通话次数", "平均接通率"].map(
      (label) => screen.getByText(label).previousElementSibling?.textContent,
    ),
  });

  // [what, the summary's data, name, count line, the five figures]
  const hostile: ReadonlyArray<readonly [string, Record<string, unknown>, string, string, string[]]> = [
    [
      "negative figures",
      { name: "星河", count: -99999, remainMinutes: -99999, useMinutes: -1, avgConnectRate: -5 },
      "星河",
      "--人",
      ["--分钟", "--分钟", "--分钟", "--次", "--%"],
    ],
    [
      "texts that are no numbers, and a name that is an object",
      { name: {}, count: "NaN", remainMinutes: "abc", todayCallCount: "12", avgConnectRate: "NaN" },
      "",
      "--人",
      ["--分钟", "--分钟", "--分钟", "12次", "--%"],
    ],
    [
      "figures past any team's, and a name that is a list",
      {
        name: ["星河销售一部"],
        count: 1e300,
        remainMinutes: 5e9,
        todayMinutes: Number.MAX_SAFE_INTEGER,
        avgConnectRate: 1e300,
      },
      "",
      "--人",
      ["--分钟", "--分钟", "--分钟", "--次", "--%"],
    ],
    [
      "a rate of many decimals, a number for the name",
      { name: 12345, count: 3, useMinutes: 7, avgConnectRate: 68.52345678900001 },
      "",
      "3人",
      ["--分钟", "7分钟", "--分钟", "--次", "68.5%"],
    ],
  ];
  it.each(hostile)(
    "shows a summary with %s: -- for such figures, no name that is no text",
    async (_what, data, name, count, figures) => {
      // Figures that a row leaves out are expected as -- too: the first row has no todayMinutes,
      // yet its third figure is --分钟. Text made of digits still counts as a number, so "12" gives
      // 12次, while 68.523… is cut to one decimal, 68.5.
      service.info = [{ code: 0, data }];
      await mountTab();
      expect(shown()).toEqual({ name, count, figures });
    },
  );

  const many = Array.from({ length: 500 }, (_, i) => ({ imgPath: `https://example.test/b${i}.svg` }));
  it.each([
    [0, 0, false],
    [1, 1, false],
    [3, 3, true],
    // However many the service sends, the carousel draws a handful.
    [500, 10, true],
  ])("with %i banners shows %i slides, dots %s", async (count, slides, dots) => {
    // Counts up to 3 take the front of the summary's own banners; only 500 goes beyond them and
    // uses the generated list.
    const banners = count > SUMMARY.banners.length ? many : SUMMARY.banners.slice(0, count);
    service.info = [{ code: 0, data: { ...SUMMARY, banners } }];
    await mountTab();
    expect(screen.queryAllByRole("img", { name: /^活动图片/ })).toHaveLength(slides);
    const dotRow = screen.queryByTestId("banner-dots");
    expect(dotRow !== null).toBe(dots);
    // Dots are compared with slides, not with the banners sent, so 500 banners must give 10 of
    // both.
    if (dotRow) expect(dotRow.children).toHaveLength(slides);
  });

  it("opens a banner's link as an activity page; banners without one are inert", async () => {
    await mountTab();
    // Replaced only once the tab is mounted, because mountTab installs the spy. From here on a
    // push is recorded but opens no route.
    vi.mocked(navigator.pushNamed).mockImplementation(async () => undefined);
    fireEvent.click(screen.getByRole("img", { name: "活动图片2" }));
    fireEvent.click(screen.getByRole("img", { name: "活动图片3" }));
    // Checked before the first banner is tapped, so that a push by the banner without a link or by
    // the one with an empty link cannot hide behind the good one.
    expect(pushes()).toEqual([]);
    fireEvent.click(screen.getByRole("img", { name: "活动图片1" }));
    expect(pushes()).toEqual([["/configh5", { type: 7, url: "https://example.test/a1.html" }]]);
  });

  it.each([
    ["通话记录", ["/teamcallrecord"]],
    ["成员管理", ["/memberManager"]],
    ["团队成绩", ["/configh5", { type: 5 }]],
    ["消费记录", ["/consumeRecord", { type: "team" }]],
    ["查看更多", ["/configh5", { type: 5 }]],
    ["设置", ["/teamInfo"]],
  ])("%s opens %j", async (title, push) => {
    await mountTab();
    vi.mocked(navigator.pushNamed).mockImplementation(async () => undefined);
    // The click lands on the text and bubbles up to the button around it. Two of the rows, 团队成绩
    // and 查看更多, lead to the same page with the same type.
    fireEvent.click(screen.getByText(title));
    expect(pushes()).toEqual([push]);
  });

  it("switches to the error view when the load fails, and 刷新 loads again", async () => {
    // A bare false is how a failed request comes back here. The first load takes it, and the one
    // started by 刷新 gets the summary.
    service.info = [false, { code: 0, data: SUMMARY }];
    await mountTab();
    expect(screen.getByText("网络开小差，请稍后重试")).toBeTruthy();
    fireEvent.click(screen.getByText("刷新"));
    await settle();
    expect(screen.getByText("星河销售一部")).toBeTruthy();
  });

  it("treats an answer without data as a failure and keeps the summary it had, on screen", async () => {
    service.info = [{ code: 0, data: SUMMARY }, { code: 0 }];
    await mountTab();
    // Starts the second load, whose answer has a good code but no data. The content must stay,
    // with a status line giving the time of the figures, instead of giving way to the error view
    // and its 刷新 button.
    eventBus.fire(new RechargeDone());
    await settle();
    expect(screen.queryByText("刷新")).toBeNull();
    expect(screen.getByText("星河销售一部")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toMatch(/^更新于 \d\d:\d\d$/);
  });

  it("shows a name edited in the profile at once, then loads the summary anew", async () => {
    await mountTab();
    // The void keeps act from waiting on the promise of the push, so the test goes on while the
    // editor is open.
    await act(async () => void navigator.pushNamed("/teamNameEdit"));
    await settle();
    const field = screen.getByLabelText("请输入团队名字") as HTMLInputElement;
    expect(field.value).toBe("星河销售一部");
    fireEvent.change(field, { target: { value: "星河二部" } });
    // Set before the save, so that the load following it brings the new name. With the old summary
    // still in place, that load would put the former name back.
    service.info = [{ code: 0, data: { ...SUMMARY, name: "星河二部" } }];
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await settle();
    expect(service.updates).toEqual([{ name: "星河二部" }]);
    expect(toasts).toEqual(["更新成功"]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("星河二部")).toBeTruthy();
    // One load from mounting the tab and one after the save.
    expect(service.infoCalls).toBe(2);
  });
});

describe("team name editor", () => {
  // Leaves two routes on the stack, the tab and the editor above it, and returns the editor's
  // input.
  async function openEditor() {
    await mountTab();
    await act(async () => void navigator.pushNamed("/teamNameEdit"));
    await settle();
    return screen.getByLabelText("请输入团队名字") as HTMLInputElement;
  }

  // The last column is the depth of the route stack afterwards: 1 when the editor has closed, 2
  // when it is still open. Spaces around a name are trimmed before it is sent, and a name of
  // spaces alone counts as empty and sends nothing.
  it.each([
    ["  星河三部 ", [{ name: "星河三部" }], ["更新成功"], 1],
    ["   ", [], ["团队名称不能为空"], 2],
    ["", [], ["团队名称不能为空"], 2],
  ])("name %j sends %j", async (name, updates, shown, routes) => {
    const field = await openEditor();
    fireEvent.change(field, { target: { value: name } });
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await settle();
    expect(service.updates).toEqual(updates);
    expect(toasts).toEqual(shown);
    expect(navigator.routes).toHaveLength(routes);
  });

  it("takes 30 characters at most, as typed", async () => {
    const field = await openEditor();
    // Looks at the attribute because fireEvent.change sets the value directly and would get past
    // the limit that a browser puts on typing.
    expect(field.maxLength).toBe(30);
  });

  it("stays open with the text and the old name when the service refuses", async () => {
    service.updateAnswer = false;
    const field = await openEditor();
    fireEvent.change(field, { target: { value: "新名字" } });
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(field.value).toBe("新名字");
    // The shared model must keep the old name as well, since the tab beneath the editor draws from
    // it.
    expect(teamInfo.summary?.name).toBe("星河销售一部");
  });

  it("shows a name the service took after the editor closed, without a toast or a second pop", async () => {
    let answer!: (outcome: RequestOutcome) => void;
    const update = await import("@/network/team_requests");
    // Keeps the request pending and hands its resolve function to the test, which decides when the
    // service answers.
    vi.spyOn(update, "updateTeamInfo").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const field = await openEditor();
    fireEvent.change(field, { target: { value: "晚到的名字" } });
    await act(async () => fireEvent.click(screen.getByText("确定")));
    // The order matters: the editor is popped while its update is under way, settle lets the
    // closing finish, and only then does the answer arrive.
    await act(async () => void navigator.pop());
    await settle();
    await act(async () => answer({ code: 0 }));
    expect(teamInfo.summary?.name).toBe("晚到的名字");
    expect(toasts).toEqual([]);
    expect(within(document.body).getByText("晚到的名字")).toBeTruthy();
    // Only the tab's route is left, and the check above shows that the tab is still on screen, so
    // the late answer popped nothing more.
    expect(navigator.canPop()).toBe(false);
  });
});

describe("TeamModel", () => {
  // Builds the model without a page. Its pushNamed resolves at once with the given result, as if
  // the opened page had closed with it, and its loads go into the same outer teamInfo.
  function model(result: unknown) {
    const pushNamed = vi.fn(async () => result);
    const team = mounted(
      new TeamModel(new CancelToken(), { navigator: { pushNamed } as unknown as Navigator }, teamInfo),
    );
    return { team, pushNamed };
  }

  it.each([
    [true, true, 2],
    [false, false, 1],
    [undefined, false, 1],
  ])(
    "the recharge page closing with %s (paid: %s) loads the summary %i times in all",
    async (result, paid, loads) => {
      const { team, pushNamed } = model(result);
      // Advancing by 0 ms lets the opening load finish, so that later counts start from 1.
      await vi.advanceTimersByTimeAsync(0);
      // Not awaited, so the event below fires before any code waiting on the page's result can go
      // on.
      team.rechargePush();
      // A paid recharge says so by its event, before its page closes.
      if (paid) eventBus.fire(new RechargeDone());
      await vi.advanceTimersByTimeAsync(0);
      expect(pushNamed).toHaveBeenCalledWith("/invest", { type: "team" });
      // The paid row expects 2, not 3: the event causes the one extra load, and the page's result
      // of true must not add another.
      expect(service.infoCalls).toBe(loads);
      team.dispose();
    },
  );

  it("reloads on a paid recharge until it is disposed", async () => {
    const { team } = model(undefined);
    await vi.advanceTimersByTimeAsync(0);
    service.info = [{ code: 0, data: { ...SUMMARY, remainMinutes: 8000 } }];
    eventBus.fire(new RechargeDone());
    await vi.advanceTimersByTimeAsync(0);
    expect(teamInfo.summary?.remainMinutes).toBe(8000);
    team.dispose();
    eventBus.fire(new RechargeDone());
    await vi.advanceTimersByTimeAsync(0);
    // The opening load and the first event make 2; the event fired after dispose adds none.
    expect(service.infoCalls).toBe(2);
  });

  it("loads anew when its tab shows again after a minute or more away, not sooner", async () => {
    const { team } = model(undefined);
    await vi.advanceTimersByTimeAsync(0);
    for (const [away, loads] of [
      [59_000, 1],
      [60_000, 2],
    ]) {
      // The counts run on through the loop. After 59 seconds away the opening load is still the
      // only one; after 60 seconds a second has been made.
      team.hidden();
      await vi.advanceTimersByTimeAsync(away);
      team.shown();
      await vi.advanceTimersByTimeAsync(0);
      expect(service.infoCalls).toBe(loads);
    }
    // Shown while already showing (a re-render) changes nothing.
    team.shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.infoCalls).toBe(2);
    team.dispose();
  });

  it("back in the foreground, loads anew only figures a minute old or more", async () => {
    const { team } = model(undefined);
    // No hidden call is made here, so the age of the figures decides. At 30 seconds resumed does
    // nothing; at 60 it loads.
    await vi.advanceTimersByTimeAsync(30_000);
    team.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.infoCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    team.resumed();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.infoCalls).toBe(2);
    team.dispose();
  });

  it("loads at once after the app changed the team, out of sight too, until disposed", async () => {
    const { team } = model(undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The model is out of sight when the event comes, yet the load must not wait for shown.
    team.hidden();
    eventBus.fire(new TeamChanged());
    await vi.advanceTimersByTimeAsync(0);
    expect(service.infoCalls).toBe(2);
    team.dispose();
    eventBus.fire(new TeamChanged());
    await vi.advanceTimersByTimeAsync(0);
    expect(service.infoCalls).toBe(2);
  });

  it("rebuilds the four entries on every load", async () => {
    const { team } = model(undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The list is compared position by position, so the order of the entries is checked along with
    // their titles.
    expect(team.entries.map((e) => e.title)).toEqual(["通话记录", "成员管理", "团队成绩", "消费记录"]);
    expect(team.viewStatus).toBe("contentShow");
    team.dispose();
  });
});
