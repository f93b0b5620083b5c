/*
 * Opens the recharge page through the navigator that renderPage returns, with the order request,
 * the base data request, the phone host and the clock all faked. Two hoisted objects script the
 * network answers and record the requests, while `nativeAnswer` scripts the payment. A test sets
 * those up first, opens the page with openRecharge, taps, and settles the timers before it looks
 * at orders, native calls, toasts, routes and the count of RechargeDone events. beforeEach puts
 * the shared variables back, so a test only states what differs from a successful payment.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { eventBus, type RequestOutcome } from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "@/navigation/navigator";
import { NATIVE_CHANNEL } from "@/platform/channels";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { RechargeDone } from "@/session/events";
import { HandlerType } from "@/session/handler_type";
import { type FakePlatform, installFakePlatform } from "@/test_support/fake_platform";
import { renderPage, settle } from "@/test_support/render_page";
// Loaded up front, so that their lazy routes open within one settling of the timers.
import "./recharge_page";
import "@/screens/recharge/payment_result/payment_result_page";

/**
 * Hoisted because the mock factory below runs while the imports load, before an ordinary const of
 * this module would be initialised.
 */
const service = vi.hoisted(() => ({
  orders: [] as number[],
  // The order text carries the id, so package 11 gives "order-11" and the native call can be
  // traced back to the package that was ordered.
  answer: (id: number): Promise<RequestOutcome> => Promise.resolve({ code: 0, data: `order-${id}` }),
}));
// The factory stands for the whole module, so a further name imported from it by the page has to
// be added here.
vi.mock("@/network/team_requests", () => ({
  rechargeOrder: (_t: unknown, id: number) => {
    service.orders.push(id);
    // Looked up at the time of the call, which lets a test replace `service.answer` even after the
    // page has opened.
    return service.answer(id);
  },
}));

const base = vi.hoisted(() => ({ answers: [] as unknown[], asked: 0 }));
vi.mock("@/network/base_requests", () => ({
  getBaseInfo: async () => {
    base.asked++;
    // Each request takes the next scripted answer; once the queue is empty the answer is false,
    // the same as a failed request.
    return base.answers.shift() ?? false;
  },
}));

const TEAM = [
  { id: 11, title: "团队300分钟", amount: "99", minutes: 300, rates: "0.33" },
  { id: 12, title: "团队3000分钟", amount: "300.00", minutes: 3000, rates: "0.10" },
];
const OWN = [{ id: 1, title: "个人100分钟", amount: "15.00", minutes: 100, rates: "0.15" }];

let phone: FakePlatform;
let navigator: Navigator;
let toasts: string[];
let refreshes: number;
/**
 * The host handler is registered once and calls through this variable, so a test can change the
 * payment's outcome between two taps.
 */
let nativeAnswer: (args: unknown) => unknown;
/**
 * The result of the pushed recharge route, which settles only when that route closes.
 */
let opened: Promise<unknown>;
let subscription: { cancel(): void };

/**
 * Goes through fromJson, so odd figures in a test take the same parsing as a service answer. It
 * has to run before the page opens, because RechargeModel decides between "ready" and "loading"
 * when it is constructed.
 */
function baseData(teamGoods: unknown[], ownGoods: unknown[]) {
  AccountManager.instance.baseinfoEntity = new BaseInfoEntity().fromJson({
    code: 0,
    data: { teamGoods, ownGoods },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  phone = installFakePlatform("android");
  nativeAnswer = () => true;
  // An answer is filed under the channel name, a space and the method name.
  phone.host.answers.set(`${NATIVE_CHANNEL} alipay`, (args) => nativeAnswer(args) as never);
  service.orders = [];
  base.answers = [];
  base.asked = 0;
  BaseData.reset();
  service.answer = (id) => Promise.resolve({ code: 0, data: `order-${id}` });
  baseData(TEAM, OWN);
  refreshes = 0;
  subscription = eventBus.on(RechargeDone).listen(() => {
    refreshes++;
  });
  ({ navigator, toasts } = renderPage(<p>team tab</p>, { route: "/tab" }));
});
afterEach(() => {
  // The event bus outlives a test; a listener left on it would go on raising `refreshes` in the
  // tests that follow.
  subscription.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openRecharge(type: string) {
  act(() => {
    // Kept rather than awaited: the promise stays pending while the page is open, so awaiting it
    // here would hang the test.
    opened = navigator.pushNamed("/invest", { type });
  });
  await settle();
}

/**
 * The class name does the narrowing, since `pressed: undefined` sets no condition and the title
 * bar's and payment buttons match the role too.
 */
const cards = () =>
  screen.getAllByRole("button", { pressed: undefined }).filter((b) => b.className === "recharge-card");
const pay = () => fireEvent.click(screen.getByRole("button", { name: "立即支付" }));
const alipayCalls = () => phone.host.calls.filter((c) => c.method === "alipay");

describe("the recharge page", () => {
  it.each([
    [HandlerType.team, ["300分钟约0.33元/分钟售价:99元", "3000分钟约0.10元/分钟售价:300.00元"]],
    [HandlerType.user, ["100分钟约0.15元/分钟售价:15.00元"]],
  ])("for %s lists its packages with the first chosen", async (type, texts) => {
    await openRecharge(type);
    expect(cards().map((c) => c.textContent)).toEqual(texts);
    // The expected list is built from the index: two packages give "true", "false".
    expect(cards().map((c) => c.getAttribute("aria-pressed"))).toEqual(texts.map((_, i) => String(i === 0)));
  });

  it("shows -- for a package's figures no package can have", async () => {
    baseData([{ id: 11, title: "x", amount: "-1", minutes: -300, rates: {} }], []);
    await openRecharge(HandlerType.team);
    expect(cards().map((c) => c.textContent)).toEqual(["--分钟约--元/分钟售价:--元"]);
  });

  it("with no packages on offer says so and offers no payment", async () => {
    // The base data exists but lists nothing, so the page is "ready" with zero goods and shows the
    // empty text, not the error view.
    baseData([], []);
    await openRecharge(HandlerType.team);
    expect(cards()).toEqual([]);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "立即支付" })).toBeNull();
  });

  it("without the base data asks for it; when it cannot come, 刷新 asks again and shows the packages", async () => {
    AccountManager.instance.baseinfoEntity = undefined;
    // The first request fails and leads to "missing"; the second, sent by 刷新, brings the packages.
    base.answers = [false, { code: 0, data: { teamGoods: TEAM, ownGoods: OWN } }];
    await openRecharge(HandlerType.team);
    expect(base.asked).toBe(1);
    expect(cards()).toEqual([]);
    expect(screen.queryByRole("button", { name: "立即支付" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await settle();
    expect(base.asked).toBe(2);
    expect(cards()).toHaveLength(2);
    pay();
    await settle();
    expect(service.orders).toEqual([11]);
  });

  // Only a string with something other than blanks passes; an object holding an orderInfo field is
  // refused as well, not unwrapped.
  it.each([null, "", "   ", 12345, {}, [], { orderInfo: "x" }])(
    "an order answered with %j is not handed to the payment: 下单失败",
    async (data) => {
      service.answer = () => Promise.resolve({ code: 0, data } as RequestOutcome);
      await openRecharge(HandlerType.team);
      pay();
      await settle();
      expect(service.orders).toEqual([11]);
      expect(alipayCalls()).toEqual([]);
      expect(toasts).toEqual(["下单失败"]);
      // The early return still passes through the model's finally block, so the button is free
      // again.
      expect(screen.getByRole("button", { name: "立即支付" }).getAttribute("aria-busy")).toBe("false");
    },
  );

  it("pays the chosen package, reloads the balances at once, shows its amount, and on 确定 closes with true", async () => {
    await openRecharge(HandlerType.team);
    pay();
    await settle();
    expect(service.orders).toEqual([11]);
    expect(alipayCalls()[0].args).toEqual({ orderInfo: "order-11" });
    expect(screen.getByText("99元")).toBeTruthy();
    expect(screen.getByText("恭喜您充值成功")).toBeTruthy();
    // Already counted while the result page is up, because the model fires RechargeDone before it
    // pushes that page.
    expect(refreshes).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    // Still one: closing the result page must not fire the event a second time.
    expect(refreshes).toBe(1);
    await expect(opened).resolves.toBe(true);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab"]);
  });

  it.each([
    ["its back arrow", () => fireEvent.click(screen.getByRole("button", { name: /充值成功/ }))],
    ["the system back", () => act(() => void navigator.handleSystemBack())],
  ])("leaving the result page by %s also reloads and closes with true", async (_, leave) => {
    await openRecharge(HandlerType.user);
    pay();
    await settle();
    leave();
    await settle();
    expect(refreshes).toBe(1);
    await expect(opened).resolves.toBe(true);
  });

  // The model accepts nothing but true as paid: false and null fail that comparison, and a
  // rejection is caught and turned into false.
  it.each([
    ["cancelled", () => false],
    ["answered with nothing", () => null],
    ["failed with an error", () => Promise.reject(new Error("host gone"))],
  ])("a payment %s says 支付未完成 and stays on the page with the same package chosen", async (_, answer) => {
    nativeAnswer = answer;
    await openRecharge(HandlerType.team);
    fireEvent.click(cards()[1]);
    pay();
    await settle();
    expect(service.orders).toEqual([12]);
    expect(toasts).toEqual(["支付未完成"]);
    expect(screen.queryByText("恭喜您充值成功")).toBeNull();
    expect(cards()[1].getAttribute("aria-pressed")).toBe("true");
    expect(refreshes).toBe(0);
    // The next tap may pay again.
    nativeAnswer = () => false;
    pay();
    await settle();
    // The second tap sends a new order request for the same package; the earlier order's text is
    // not used again.
    expect(service.orders).toEqual([12, 12]);
  });

  it("left by back while the payment sheet is up, a payment that then settles reloads the balances and says so", async () => {
    let releasePayment!: (paid: boolean) => void;
    // Holds the native call open until the test releases it, so the page can be left in between.
    nativeAnswer = () => new Promise((resolve) => (releasePayment = resolve));
    await openRecharge(HandlerType.team);
    pay();
    await settle();
    // Closing the page disposes its model, which therefore tells the outcome by toast instead of
    // pushing the result page.
    act(() => void navigator.handleSystemBack());
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/tab"]);
    releasePayment(true);
    await settle();
    expect(refreshes).toBe(1);
    expect(toasts).toEqual(["充值成功，300分钟已到账"]);
    expect(screen.queryByText("恭喜您充值成功")).toBeNull();
  });

  it("a refused order never reaches the payment service, and leaves the word to the request", async () => {
    service.answer = async () => false;
    await openRecharge(HandlerType.team);
    pay();
    await settle();
    expect(service.orders).toEqual([11]);
    expect(alipayCalls()).toEqual([]);
    // The model adds no toast of its own to a refused order, and the mocked request shows none.
    expect(toasts).toEqual([]);
  });

  it("ignores taps while the order or the native payment is under way", async () => {
    let releaseOrder!: (outcome: RequestOutcome) => void;
    service.answer = () => new Promise((resolve) => (releaseOrder = resolve));
    let releasePayment!: (paid: boolean) => void;
    nativeAnswer = () => new Promise((resolve) => (releasePayment = resolve));
    await openRecharge(HandlerType.team);
    pay();
    // Sent before any timer settles: `paying` is set synchronously ahead of the order request, so
    // this second tap already finds it true.
    pay();
    await settle();
    expect(service.orders).toEqual([11]);
    releaseOrder({ code: 0, data: "order-11" });
    await settle();
    // The order is answered by now and the native payment is pending; `paying` spans both waits,
    // so this tap is ignored too.
    pay();
    await settle();
    expect(service.orders).toEqual([11]);
    expect(alipayCalls()).toHaveLength(1);
    releasePayment(false);
    await settle();
    service.answer = async () => ({ code: 0, data: "order-2" });
    nativeAnswer = () => false;
    pay();
    await settle();
    expect(service.orders).toEqual([11, 11]);
  });

  it("its 充值记录 opens the records of the same account", async () => {
    await openRecharge(HandlerType.user);
    // Stubbed after the recharge page is open, so that only the request for the records route is
    // checked and no further page opens.
    const push = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "充值记录" }));
    expect(push).toHaveBeenCalledWith("/investRecord", { type: HandlerType.user });
  });
});
