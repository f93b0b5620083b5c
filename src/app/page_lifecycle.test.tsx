/*
 * Opens each entry of a table of pages, tabs and sheets on every mix of phone system, permission
 * state and service answer, then checks what it sent, what it showed and what it left behind. The
 * navigator and route table are the app's own, while the platform, fetch, toasts and media
 * playback are replaced. The replacements write into shared arrays that are emptied before each
 * test and read once fake time has moved on. Subscriber and timer counts taken before mounting are
 * the baseline for the checks after unmounting, so the order of the steps in the test body
 * matters.
 */
import { act, render } from "@testing-library/react";
import { eventBus, ModelProvider, ModelRegistry, PlatformUtil, type SystemKind, toast } from "ovt_foundation";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressBookStore } from "@/address_book/address_book_store";
import { ModalRoute, Navigator } from "@/navigation/navigator";
import { NavigatorView } from "@/navigation/navigator_view";
import { InitialRoute } from "@/navigation/routes";
import type { PermissionKind, PermissionStatus } from "@/platform/permissions";
import { showCallRecordFilterSheet } from "@/screens/team/call_records/call_record_filter_sheet";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { BaseInfoEntity } from "@/session/base_info_entity";
import { CacheUtils } from "@/session/cache_utils";
import { HandlerType } from "@/session/handler_type";
import { UserInfoEntity } from "@/session/user_info_entity";
import { fakeAddressBook, installFakePlatform } from "@/test_support/fake_platform";
import { VersionUpdate } from "@/update/version_update";
import { showAudioPlayer } from "@/widgets/audio_player";
import { showOwnNumberSheet } from "@/widgets/own_number_sheet";
import { appModels } from "./providers";
import { JRouter } from "./route_table";
// Every page the table opens, loaded up front so that the lazy routes resolve within fake time.
import "@/screens/login/login_page";
import "@/screens/main_tabs/tab_page";
import "@/screens/team/team_info/team_info_page";
import "@/screens/team/name_edit/team_name_edit_page";
import "@/screens/team/members/member_manager_page";
import "@/screens/team/members/member_editor_page";
import "@/screens/me/profile/me_info_page";
import "@/screens/me/name_edit/user_name_edit_page";
import "@/screens/me/own_number/phone_setting_page";
import "@/screens/web_page/web_page";
import "@/screens/contacts/search/contact_search_page";
import "@/screens/contacts/editor/contact_editor_page";
import "@/screens/contacts/detail/contact_detail_page";
import "@/screens/contacts/all_records/all_records_page";
import "@/screens/team/call_records/team_call_records_page";
import "@/screens/team/consumption/consumption_page";
import "@/screens/recharge/recharge/recharge_page";
import "@/screens/recharge/payment_result/payment_result_page";
import "@/screens/recharge/records/recharge_records_page";
import { CallLogPage } from "@/screens/call_log/call_log_page";
import { ContactsPage } from "@/screens/contacts/directory/contacts_page";
import { MePage } from "@/screens/me/me_tab/me_page";
import { TeamPage } from "@/screens/team/team_tab/team_page";

// The loading view's animation draws on a canvas, which jsdom lacks.
HTMLCanvasElement.prototype.getContext = (() => new Proxy({}, { get: () => () => {} })) as never;

/** What the fake service answers every endpoint that succeeds. */
const DATA: Record<string, unknown> = {
  "v1/base/base": { appH5: [{ key: "faq_url", value: "https://example.test/faq.html" }] },
  "v1/base/version": null,
  "v1/call/list": [{ customerPhone: "13800138000", subId: "1", startTime: 1_700_000_000 }],
  "v1/call/detail": [],
  "v1/team/info": { name: "星河销售一部", count: 3 },
  "v1/team/users": [{ id: 1, name: "张伟", phone: "13800138000", isAdmin: true }],
  "v1/user/info": { id: 1, name: "张伟", isAdmin: true },
};

/**
 * A refusal arrives with HTTP status 200 and code -1 in the body, so it is an answer that has to
 * be read, not a network failure.
 */
type Service = "ok" | "refusing";
/**
 * Read by fakeFetch at each request, so a test sets it before it mounts anything.
 */
let service: Service;
let requests: string[];
let dialogs: string[];
let toasts: string[];

/** A service on the other side of the real request layer that answers at once. */
function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // As a real fetch does, a request cut off before it went out never reaches the service.
  if (init?.signal?.aborted) return Promise.reject(new DOMException("aborted", "AbortError"));
  // Only the path counts: /api/v1/user/info?x=1 becomes v1/user/info, the form the keys of DATA
  // and of needs have.
  const url = new URL(String(input), location.href).pathname;
  const path = url.slice(url.indexOf("v1/"));
  // Recorded after the abort check, so a request cancelled before it went out does not count
  // against the opening.
  requests.push(path);
  const body =
    service === "ok"
      ? { code: 0, message: "", data: DATA[path] ?? [], total: 0 }
      : // Each endpoint refuses in its own words, so a toast tells which request it answers.
        { code: -1, message: `${path} 被拒绝` };
  // A body can be read only once, so each request gets a Response of its own.
  return Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } }),
  );
}

type Permissions = "granted" | "refused" | "refused for good";

/**
 * Has to run before the first render, since it puts in place the platform, permissions and stores
 * that the mounted page will find.
 */
function setUpPhone(system: SystemKind, permissions: Permissions) {
  const phone = installFakePlatform(system);
  PlatformUtil.configure(phone.system);
  phone.addressBook = fakeAddressBook(() => [
    {
      id: "1",
      displayName: "张伟",
      givenName: "伟",
      middleName: "",
      familyName: "张",
      phones: [{ number: "13800138000", label: "mobile" }],
    },
  ]);
  phone.webView = {
    create: () => ({
      attach: () => {},
      loadUrl: async () => {},
      close: async () => {},
      clearCookies: async () => {},
      onUrlChanged: () => ({ cancel: () => {} }),
      onProgress: () => ({ cancel: () => {} }),
    }),
  };
  // One SIM, in step with the simCount of 1 and the single number in simlist that beforeEach gives
  // the account.
  phone.host.answers.set("com.orvanta.vexlo/native simcount", () => 1);
  const status: PermissionStatus =
    permissions === "granted" ? "granted" : permissions === "refused" ? "denied" : "permanentlyDenied";
  for (const kind of ["contacts", "phone", "camera", "photoAlbum"] as PermissionKind[]) {
    phone.fakePermissions.status[kind] = status;
    phone.fakePermissions.answer[kind] = status;
  }
  // As on Android, a rationale is due after a plain refusal but not after a permanent one; the
  // flag is what separates the two besides the status.
  phone.fakePermissions.rationale = permissions === "refused";
  CacheUtils.configure(phone.preferences, phone.secureStore);
}

/**
 * The counts in needs are exact when the service answers and permissions are granted, and an upper
 * limit in the other scenarios. An endpoint left out stands for zero, so an unlisted request fails
 * the test in any scenario.
 */
interface Opening {
  /** What the opening sends on a service that answers, with every permission granted, by endpoint. */
  needs: Record<string, number>;
  open(navigator: Navigator): void;
}

/**
 * Gives back a function instead of pushing at once, because the table is built when the module
 * loads and each test makes its own navigator later.
 */
const page =
  (name: string, args?: Record<string, unknown>) =>
  (navigator: Navigator): void =>
    void navigator.pushNamed(name, args);
/**
 * Mounts one tab's content as a route by itself, without the route table or the page around the
 * tabs, so the counts belong to that tab alone. The contacts tab can thus need nothing while the
 * whole /tab needs two requests.
 */
const tab =
  (build: () => ReactNode) =>
  (navigator: Navigator): void =>
    void navigator.push(new InitialRoute({ name: "/tab" }, build));
const context = (navigator: Navigator) => ({ navigator });

const VERSION = { "v1/base/version": 1 };
const OPENINGS: Record<string, Opening> = {
  "/launch": {
    needs: { "v1/base/base": 1 },
    // A start has no base data yet.
    open: (navigator) => {
      // Undoes what beforeEach filled in, so that the launch has to ask for v1/base/base, the one
      // request its entry lists.
      AccountManager.instance.baseinfoEntity = undefined;
      page("/launch")(navigator);
    },
  },
  "/login": { needs: VERSION, open: page("/login") },
  "/tab": { needs: { "v1/call/list": 1, ...VERSION }, open: page("/tab") },
  "call-log tab": { needs: { "v1/call/list": 1, ...VERSION }, open: tab(() => <CallLogPage />) },
  "contacts tab": { needs: {}, open: tab(() => <ContactsPage />) },
  "team tab": { needs: { "v1/team/info": 1 }, open: tab(() => <TeamPage />) },
  "me tab": { needs: { "v1/user/info": 1 }, open: tab(() => <MePage />) },
  "/teamInfo": { needs: {}, open: page("/teamInfo") },
  "/teamNameEdit": { needs: {}, open: page("/teamNameEdit") },
  "/memberManager": { needs: { "v1/team/users": 1 }, open: page("/memberManager") },
  "/memberAddOrEdit": { needs: {}, open: page("/memberAddOrEdit") },
  "/meInfo": { needs: {}, open: page("/meInfo") },
  "/userNameEdit": { needs: {}, open: page("/userNameEdit") },
  "/phoneSetting": { needs: {}, open: page("/phoneSetting") },
  "/configh5": { needs: {}, open: page("/configh5", { type: 3 }) },
  "/contactssearch": { needs: {}, open: page("/contactssearch") },
  "/contactaddoredit": { needs: {}, open: page("/contactaddoredit", { name: "张伟", phone: "13800138000" }) },
  "/contactdetail": {
    needs: { "v1/call/detail": 1 },
    open: page("/contactdetail", { customerPhone: "13800138000" }),
  },
  "/allrecord": {
    needs: { "v1/call/detail": 1 },
    open: page("/allrecord", { customerPhone: "13800138000" }),
  },
  "/teamcallrecord": { needs: { "v1/team/call_record": 1 }, open: page("/teamcallrecord") },
  "/consumeRecord": {
    needs: { "v1/team/bill": 1 },
    open: page("/consumeRecord", { type: HandlerType.team }),
  },
  "/invest": { needs: {}, open: page("/invest", { type: HandlerType.team }) },
  "/paymentresult": { needs: {}, open: page("/paymentresult", { amount: 100 }) },
  "/investRecord": {
    needs: { "v1/team/recharge_record": 1 },
    open: page("/investRecord", { type: HandlerType.team }),
  },
  "SIM number sheet": {
    needs: {},
    open: (navigator) => void showOwnNumberSheet(() => {}, context(navigator), "", 0),
  },
  "team call-record filter": {
    needs: { "v1/team/users": 1 },
    open: (navigator) => void showCallRecordFilterSheet(() => {}, context(navigator), "", ""),
  },
  "recording player": {
    needs: {},
    open: (navigator) => void showAudioPlayer("https://example.test/a.mp3", () => {}, context(navigator)),
  },
};

/**
 * Tallies equal strings: ["a", "b", "a"] gives { a: 2, b: 1 }. A string that never occurred has no
 * key, so the loops over the result check only what did happen.
 */
const count = (items: string[]) => {
  const counts: Record<string, number> = {};
  for (const item of items) counts[item] = (counts[item] ?? 0) + 1;
  return counts;
};

beforeEach(() => {
  // Comes before anything is mounted, so that timers a page starts are fake ones, which the test
  // can advance and count.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  requests = [];
  dialogs = [];
  toasts = [];
  vi.stubGlobal("fetch", vi.fn(fakeFetch));
  // Only the text is kept; the real toast never runs, so it can add neither elements nor timers to
  // what the test measures.
  vi.spyOn(toast, "show").mockImplementation((text) => void toasts.push(text));
  // Taken before the spy replaces it: calling this.push inside the replacement would call the
  // replacement again without end. The replacement is a plain function, not an arrow, so that it
  // receives the navigator as its this.
  const push = Navigator.prototype.push;
  vi.spyOn(Navigator.prototype, "push").mockImplementation(function (this: Navigator, route) {
    if (route instanceof ModalRoute) dialogs.push(route.settings.name);
    return push.call(this, route);
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // The instances here outlive a single test, so their state is set again each time; a flag left
  // by one opening could otherwise change what the next one sends.
  VersionUpdate.instance.checked = false;
  const account = AccountManager.instance;
  account.userinfoEntity = new UserInfoEntity().fromJson({ data: { id: 1, isAdmin: true } });
  account.simlist = ["13900139000"];
  account.simcurrent = 0;
  account.simCount = 1;
  // Signed in: the base data came with the start.
  account.baseinfoEntity = new BaseInfoEntity().fromJson({ code: 0, data: DATA["v1/base/base"] });
  BaseData.reset();
});
// Restoring the spies gives Navigator.prototype its own push back, which the next beforeEach then
// captures. Without that it would capture the spy and wrap it in itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two systems, three permission states and two service answers make 12 scenarios, each run for
 * every entry of OPENINGS.
 */
const scenarios: [SystemKind, Permissions, Service][] = [];
for (const system of ["android", "ios"] as SystemKind[])
  for (const permissions of ["granted", "refused", "refused for good"] as Permissions[])
    for (const answer of ["ok", "refusing"] as Service[]) scenarios.push([system, permissions, answer]);

describe.each(Object.entries(OPENINGS))("opening %s under StrictMode", (_name, opening) => {
  it.each(scenarios)("on %s, permissions %s, service %s", async (system, permissions, answer) => {
    setUpPhone(system, permissions);
    service = answer;
    // Both counts are taken before the navigator exists. Comparing with them at the end, not with
    // zero, allows for whatever was already registered.
    const subscribersBefore = eventBus.subscriberCount;
    const timersBefore = vi.getTimerCount();

    const navigator = new Navigator(JRouter.generateRoute);
    // A plain page lies underneath, so the opening is pushed on top of something, as in the app,
    // and is not the root route.
    navigator.push(new InitialRoute({ name: "/" }, () => <p>home</p>));
    const view = render(
      <ModelProvider registry={new ModelRegistry(appModels())}>
        <NavigatorView navigator={navigator} />
      </ModelProvider>,
    );
    // The asynchronous act lets the state updates and promises set off by the push settle before
    // time moves. The loop after it then advances 15 steps of 100 ms, 1500 ms in all.
    await act(async () => opening.open(navigator));
    // Past every delay an opening has (the tab's 1 s, the login's 500 ms check), short of the launch's 2 s.
    for (let step = 0; step < 15; step++) await act(() => vi.advanceTimersByTimeAsync(100));

    const sent = count(requests);
    // Equality also catches a request that is missing; the limit below catches only those too
    // many, since a refusal may rightly keep a page from asking.
    if (answer === "ok" && permissions === "granted") expect(sent).toEqual(opening.needs);
    // Never more than the opening needs, whatever the phone or the service answers.
    for (const [endpoint, times] of Object.entries(sent))
      expect(times, endpoint).toBeLessThanOrEqual(opening.needs[endpoint] ?? 0);
    for (const [kind, times] of Object.entries(count(dialogs))) expect(times, kind).toBe(1);
    // Refusal texts carry the endpoint, so two endpoints refusing give two different toasts and
    // pass, while one refusal shown twice gives a count of 2 and fails.
    for (const [text, times] of Object.entries(count(toasts))) expect(times, text).toBe(1);

    view.unmount();
    // Runs clean-up that was put off to a zero-delay timer or a promise, so that it is not
    // mistaken for something left behind.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(eventBus.subscriberCount, "event-bus subscribers left").toBe(subscribersBefore);
    expect(AddressBookStore.instance.hasListeners, "address-book followers left").toBe(false);
    expect(vi.getTimerCount(), "timers left").toBe(timersBefore);
  });
});
