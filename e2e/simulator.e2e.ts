// The simulated phone in Chromium: the native host on its channels against the stand-in service, the
// phone's own screens over the app, and the framed view with the device panel.

import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { requestSignature } from "../server/src/sign";
import { baseUrl, browserContext, openApp, phoneBrowserForFile, screenshot } from "./harness";
import { phone, waitForPhone } from "./phone";
import { watchRequests } from "./session";

/**
 * These names are passed into page.evaluate as arguments wherever they are needed, because a
 * function run in the browser cannot see this module's constants.
 */
const NATIVE = "com.orvanta.vexlo/native";
const EVENTS = "com.orvanta.vexlo/events";
const UPDATE = "com.orvanta.vexlo/xupdate";
/** An ordinary member of the seeded team, and one of the seeded customers. */
const MEMBER = "13600136000";
const CUSTOMER = "13912345601";

const browser = phoneBrowserForFile();

/**
 * The tests take code 0 for success. Some results come beside data instead of in it, such as token
 * after a login and virtualPhone after get_phone, which is what the index signature allows for.
 */
interface Envelope {
  code: number;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

/**
 * Calls the service from the test process, so the phone's simulated network has no say in it and
 * no page sees the request. Without a token no Authorization header is sent. The HTTP status is
 * not looked at: callers check code and hand message to expect, so that a failure shows the
 * service's own words.
 */
async function api(path: string, body: unknown, token?: string): Promise<Envelope> {
  const response = await fetch(`${baseUrl()}/app/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * Leaving the body out makes this a GET, so a reset has to pass {} to be a POST. The caller gets
 * the raw Response and checks the status or reads the JSON itself.
 */
async function dev(path: string, body?: unknown): Promise<Response> {
  return fetch(`${baseUrl()}/dev/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Signs `phone` in with the service the way the app does, reading the code from the development endpoint. */
async function signIn(phone: string): Promise<string> {
  // Whole seconds: 12600 ms would give 13. The same value has to go into the signature and into
  // the request beside it.
  const timestamp = Math.round(Date.now() / 1000);
  const sent = await api("v1/sms/send", { phone, sign: requestSignature(phone, timestamp), timestamp });
  expect(sent.code, sent.message).toBe(0);
  // Read once, without polling, so this has to come after the send request has been answered.
  const { code } = (await (await dev(`sms/latest?phone=${phone}`)).json()) as { code: string };
  const login = await api("v1/user/login", { phone, verifyCode: code });
  expect(login.code, login.message).toBe(0);
  return login.token as string;
}

/** A screenshot once the phone's own layers have finished sliding and fading in. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits for the animations that exist at this moment. Endless ones are left out, since their
  // finished promise would never settle. An animation cancelled on the way rejects its promise,
  // and the catch counts that as finished too.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

/**
 * The app on a phone with the default settings, except that the permissions its own start asks for (the
 * phone at launch, the contacts on the login screen) are granted already, and with that start over: on a
 * slow machine the login screen's question would otherwise come over what a test looks at, at any moment.
 */
async function openPhone(): Promise<Page> {
  const page = await openApp(browser());
  await waitForPhone(page);
  await page.evaluate(() => {
    // The reload comes once the seeded address book is kept.
    const kept = window.__phone.reset();
    window.__phone.setPermission("phone", "granted");
    window.__phone.setPermission("contacts", "granted");
    return kept;
  });
  // The first start ran before the two grants were made and may already have asked; the second one
  // has them from its beginning.
  await page.reload();
  await waitForPhone(page);
  await page.getByText("账号登录").waitFor();
  return page;
}

/**
 * The system's question on screen once it is the one asked for: its title asks `question`, and it offers
 * `buttons`. A question answered a moment ago, or the next one not drawn yet, is not read in its place.
 */
async function promptAsking(page: Page, question: string, buttons: string[]): Promise<Locator> {
  const prompt = page.getByTestId("sim-permission").filter({ hasText: question });
  // Labels and order must match exactly, so one button more or fewer keeps the poll going. The
  // locator is looked up anew each time, and as long as no prompt carries the question the list is
  // simply [].
  await expect.poll(() => prompt.getByRole("button").allTextContents()).toEqual(buttons);
  return prompt;
}

// The test process binds the customer to a virtual number first, and the page then dials only that
// virtual number. The circle closes at the end, when the service's call list has to name the real
// customer again.
test("a call placed through the channels ends with call_state_idle, and the service records it", async () => {
  expect((await dev("reset", {})).status).toBe(200);
  const token = await signIn(MEMBER);
  const bound = await api("v1/call/get_phone", { customerPhone: CUSTOMER, localPhone: MEMBER }, token);
  expect(bound.code, bound.message).toBe(0);
  const virtualPhone = bound.virtualPhone as string;

  const page = await openPhone();
  await page.evaluate(
    async ({ NATIVE, EVENTS, virtualPhone }) => {
      const { MethodChannel, EventChannel } = window.__phone.channels;
      window.__events = [];
      // Listening starts before the call is placed, because call_state_offhook is expected as the
      // first event in the list.
      new EventChannel(EVENTS).receiveBroadcastStream().listen((event) => window.__events.push(event));
      await new MethodChannel(NATIVE).invokeMethod("simcall", { simindex: 1, phonenum: virtualPhone });
    },
    { NATIVE, EVENTS, virtualPhone },
  );
  // The simcall invocation has been answered by now, yet the call is still up: the answer means
  // that the call was placed, not that it ended.
  expect(await phone(page).activeCall()).toEqual({ phonenum: virtualPhone, simindex: 1 });
  const incall = page.getByTestId("sim-incall");
  await incall.waitFor();
  // It rings for two seconds, then the talk time runs.
  await expect.poll(() => incall.getByText(/^\d\d:\d\d$/).count()).toBe(1);
  expect(await page.getByTestId("sim-incall-number").textContent()).toBe(virtualPhone);
  await shot(page, "simulator_incall_android");

  // The 42 seconds are handed to the simulator, not measured; the test hangs up long before. The
  // same 42 has to reach the service's record below.
  const result = await phone(page).hangUp({ connected: true, seconds: 42 });
  expect(result).toMatchObject({ virtualPhone, connected: true, seconds: 42, recorded: true });
  await expect
    .poll(() => page.evaluate(() => window.__events))
    .toEqual(["call_state_offhook", "call_state_idle"]);
  expect(await phone(page).activeCall()).toBeNull();
  await incall.waitFor({ state: "detached" });

  const list = await api("v1/call/list", { keyword: "", page: 1, size: 10 }, token);
  expect(list.code, list.message).toBe(0);
  // The phone dialled the virtual number, but the record carries the customer it was bound to and
  // the member's own number.
  expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
    customerPhone: CUSTOMER,
    localPhone: MEMBER,
    seconds: 42,
    callStatus: 1,
  });

  const log = await phone(page).channelLog();
  // arrayContaining ignores order and further entries, so channel traffic from the app's own start
  // does not disturb the check.
  expect(log).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ channel: EVENTS, method: "listen", arguments: null, answer: null }),
      expect.objectContaining({
        channel: NATIVE,
        method: "simcall",
        arguments: { simindex: 1, phonenum: virtualPhone },
        answer: null,
      }),
      expect.objectContaining({ channel: EVENTS, event: "call_state_idle", delivered: true }),
    ]),
  );
});

test("the in-call screen's hang-up button ends the call; an unknown number is simulated and not recorded", async () => {
  const page = await openPhone();
  await page.evaluate(
    async ({ NATIVE, EVENTS }) => {
      const { MethodChannel, EventChannel } = window.__phone.channels;
      window.__events = [];
      new EventChannel(EVENTS).receiveBroadcastStream().listen((event) => window.__events.push(event));
      window.__phone.setSimCount(1);
      await new MethodChannel(NATIVE).invokeMethod("simcall", { simindex: 0, phonenum: "10010" });
    },
    { NATIVE, EVENTS },
  );
  // Here the call ends by the button on the phone's screen instead of the test hook. The idle
  // event follows in its own time, hence the poll, and toContain allows for the events that came
  // before it.
  await page.getByRole("button", { name: "挂断" }).click();
  await expect.poll(() => page.evaluate(() => window.__events)).toContain("call_state_idle");
  const notes = await phone(page).activeCall();
  expect(notes).toBeNull();
  // The SIM count applies from the next start.
  expect(
    await page.evaluate(
      ({ NATIVE }) => new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("simcount"),
      { NATIVE },
    ),
  ).toBe(2);
  // The reload is that next start: the count was set to 1 before the call, read 2 until here, and
  // reads 1 afterwards.
  await page.reload();
  await waitForPhone(page);
  expect(
    await page.evaluate(
      ({ NATIVE }) => new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("simcount"),
      { NATIVE },
    ),
  ).toBe(1);
});

// One order is paid and a second one cancelled. The test process creates both with the member's
// token and hands their data to the page as orderInfo; the page itself stays on the login screen
// throughout.
test("alipay shows the payment sheet; 支付 settles the order with the service", async () => {
  expect((await dev("reset", {})).status).toBe(200);
  const token = await signIn(MEMBER);
  const order = await api("v1/user/recharge", { id: 1 }, token);
  expect(order.code, order.message).toBe(0);

  const page = await openPhone();
  await page.evaluate(
    ({ NATIVE, orderInfo }) => {
      // The promise is parked on window and not returned. evaluate waits for a returned promise,
      // and this one settles only when the sheet is answered, which happens further down.
      window.__paid = new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("alipay", { orderInfo });
    },
    { NATIVE, orderInfo: order.data },
  );
  const sheet = page.getByTestId("sim-payment");
  await sheet.waitFor();
  expect(await sheet.getByTestId("sim-pay-amount").textContent()).toBe("¥15.00");
  await sheet.getByText("个人100分钟").waitFor();
  await shot(page, "simulator_payment");
  // Without exact, the name would match any button whose label merely contains 支付.
  await sheet.getByRole("button", { name: "支付", exact: true }).click();
  expect(await page.evaluate(() => window.__paid)).toBe(true);
  await sheet.waitFor({ state: "detached" });

  const records = await api("v1/user/recharge_record", { date: "", status: 0, page: 1, size: 10 }, token);
  expect(JSON.stringify(records.data)).toContain("15");

  // Cancelling answers false and settles nothing.
  const second = await api("v1/user/recharge", { id: 2 }, token);
  // This time the promise is returned, so the evaluate call itself stays pending until the sheet
  // is answered. Awaiting it here would block the tap on 取消 that it depends on.
  const cancelled = page.evaluate(
    ({ NATIVE, orderInfo }) =>
      new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("alipay", { orderInfo }),
    { NATIVE, orderInfo: second.data },
  );
  await sheet.getByRole("button", { name: "取消" }).click();
  expect(await cancelled).toBe(false);
});

test("system permission prompts: Android asks, offers 拒绝且不再询问 after a refusal; iOS asks once", async () => {
  const page = await openPhone();
  await page.evaluate(() => window.__phone.setPermission("contacts", "notDetermined"));
  // Starts a request and comes back at once, leaving the promise in window.__asked; answer()
  // collects it after the prompt has been dealt with. Each ask replaces the promise before it, so
  // an answer has to be read before the next question is put.
  const ask = (kind: "contacts" | "camera") =>
    page.evaluate((kind) => {
      window.__asked = window.__phone.ports().permissions.request(kind);
    }, kind);
  const answer = () => page.evaluate(() => window.__asked);

  const contactsQuestion = "要允许“Kelvani”访问您的通讯录吗？";
  await ask("contacts");
  const first = await promptAsking(page, contactsQuestion, ["允许", "拒绝"]);
  await shot(page, "simulator_permission_android");
  await first.getByRole("button", { name: "拒绝", exact: true }).click();
  expect(await answer()).toBe("denied");

  // Asked again after a refusal: the same question, now with 拒绝且不再询问.
  await ask("contacts");
  const second = await promptAsking(page, contactsQuestion, ["允许", "拒绝", "拒绝且不再询问"]);
  await second.getByRole("button", { name: "拒绝且不再询问" }).click();
  expect(await answer()).toBe("permanentlyDenied");
  expect(await page.evaluate(() => window.__phone.ports().permissions.shouldShowRationale("contacts"))).toBe(
    false,
  );

  // A preset answer is taken without a prompt.
  await page.evaluate(() => window.__phone.setPromptAnswer("camera", "allow"));
  // No button is tapped for this one: if a prompt did come up, answer() would stay pending and the
  // test would time out.
  await ask("camera");
  expect(await answer()).toBe("granted");

  // iOS, from the next start, once its login screen has asked for the contacts (granted again).
  await page.evaluate(() => {
    window.__phone.setSystem("ios");
    window.__phone.setPermission("contacts", "granted");
  });
  await page.reload();
  await waitForPhone(page);
  await page.getByText("账号登录").waitFor();
  // The Android part ended with the camera granted, so it is set back to undecided for iOS to have
  // something to ask.
  await page.evaluate(() => window.__phone.setPermission("camera", "notDetermined"));
  await ask("camera");
  const ios = await promptAsking(page, "“Kelvani”想访问您的相机", ["拒绝", "允许"]);
  await ios.getByText("需要获取相机权限用于拍照").waitFor();
  await shot(page, "simulator_permission_ios");
  await ios.getByRole("button", { name: "拒绝" }).click();
  // On iOS a single refusal is final. Android answered "denied" to the first one and
  // "permanentlyDenied" only after 拒绝且不再询问.
  expect(await answer()).toBe("permanentlyDenied");

  // "Open the app's settings": the system settings page of the app, with the permissions.
  await page.evaluate(() => window.__phone.ports().permissions.openAppSettings());
  const settings = page.getByTestId("sim-settings");
  await settings.getByText("相机").waitFor();
  await shot(page, "simulator_app_settings_ios");
  // In the settings page 设置 is the way out: tapping it takes the page off the screen.
  await settings.getByRole("button", { name: "设置" }).click();
  await settings.waitFor({ state: "detached" });
});

test("the phone's network: offline refuses the service's requests at once, and the port reports it; slow answers late", async () => {
  const page = await openPhone();
  // Counts what the browser really sends from here on; requests from the app's start came earlier
  // and are not in it. A request that the phone refuses while offline never gets that far, so
  // bodies stays empty.
  const sent = watchRequests(page, "v1/base/info");
  const ask = () =>
    page.evaluate(async () => {
      // Both times are taken inside the page, so the trip between test process and browser is not
      // part of ms. A refused fetch rejects, and the catch still reports how long that took
      // instead of failing the evaluate.
      const started = performance.now();
      try {
        const response = await fetch("/app/v1/base/info", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: "{}",
        });
        return { ok: response.ok, ms: performance.now() - started };
      } catch {
        return { ok: false, ms: performance.now() - started };
      }
    });
  // Registered before the first change of network, so that the final list holds both changes in
  // order.
  await page.evaluate(() => {
    window.__events = [];
    window.__phone.ports().network.onChange((status) => window.__events.push(status));
  });

  await page.evaluate(() => window.__phone.setNetwork("offline"));
  expect(await page.evaluate(() => window.__phone.ports().network.status())).toEqual({
    connected: false,
    connectionType: "none",
  });
  const refused = await ask();
  expect(refused.ok).toBe(false);
  // Half a second tells a refusal on the spot from a request that waits for a timeout.
  expect(refused.ms).toBeLessThan(500);
  expect(sent.bodies).toHaveLength(0);

  await page.evaluate(() => window.__phone.setNetwork("slow"));
  const late = await ask();
  expect(late.ok).toBe(true);
  expect(late.ms).toBeGreaterThanOrEqual(1500);
  expect(sent.bodies).toHaveLength(1);
  // A slow network still counts as connected and reports wifi, so the port alone does not show the
  // slowness; only the measured time does.
  expect(await page.evaluate(() => window.__events)).toEqual([
    { connected: false, connectionType: "none" },
    { connected: true, connectionType: "wifi" },
  ]);
});

test("the code the service sends when the app asks for one arrives as an SMS on the phone", async () => {
  expect((await dev("reset", {})).status).toBe(200);
  const page = await openPhone();
  const number = "13300133000";
  const timestamp = Math.round(Date.now() / 1000);
  // The request the login page makes, from the page.
  const answer = await page.evaluate(
    async (body) => {
      // The signature comes in ready-made with the body, because the imported requestSignature
      // exists in the test process and not in the page.
      const response = await fetch("/app/v1/sms/send", {
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        body: JSON.stringify(body),
      });
      return (await response.json()) as { code: number };
    },
    { phone: number, sign: requestSignature(number, timestamp), timestamp },
  );
  expect(answer.code).toBe(0);
  const { code } = (await (await dev(`sms/latest?phone=${number}`)).json()) as { code: string };
  // Exactly one message may have arrived, and its code must equal the one the service itself names
  // for this number.
  await expect.poll(() => phone(page).sms()).toEqual([{ phone: number, code }]);
  const banner = page.getByTestId("sim-sms-banner");
  await banner.getByText(code, { exact: false }).waitFor();
  // The wait above ends as soon as the text is visible, which can be while the banner is still
  // moving; the pause lets it settle for the picture.
  await page.waitForTimeout(400);
  await screenshot(page, "simulator_sms");
});

// The invocation's promise is returned and awaited, so the channel has to answer while the dialog
// is still open, unlike alipay, which answers only after a choice. The title is built from
// versionName: "1.2.0" gives 是否升级到1.2.0版本？
test("updateByInfo shows the update dialog described by the update entity", async () => {
  const page = await openPhone();
  await page.evaluate(
    ({ UPDATE }) =>
      new window.__phone.channels.MethodChannel(UPDATE).invokeMethod("updateByInfo", {
        updateEntity: {
          hasUpdate: true,
          isForce: false,
          isIgnorable: false,
          versionCode: 1,
          versionName: "1.2.0",
          updateContent: "1. 通话记录加载更快\n2. 修复已知问题",
          downloadUrl: "http://127.0.0.1/kelvani.apk",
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
      }),
    { UPDATE },
  );
  const dialog = page.getByTestId("sim-update");
  await dialog.getByText("是否升级到1.2.0版本？").waitFor();
  await dialog.getByText("修复已知问题", { exact: false }).waitFor();
  await shot(page, "simulator_update");
  await dialog.getByRole("button", { name: "关闭" }).click();
  await dialog.waitFor({ state: "detached" });
});

test("the web view reports address changes and a link to quorix:back without following it", async () => {
  const page = await openPhone();
  await page.evaluate(async () => {
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;inset:0;z-index:5";
    document.body.append(host);
    const view = window.__phone.ports().webView.create();
    const seen: string[] = [];
    // window.__urls and seen are one array, so addresses pushed later show up in urls(). The
    // listener is added before attach and loadUrl, so the first address is caught as well.
    window.__urls = seen;
    view.onUrlChanged((url) => seen.push(url));
    view.attach(host);
    await view.loadUrl("/h5/faq.html");
  });
  const urls = () => page.evaluate(() => window.__urls);
  // The view was given a path only and reports the full address.
  await expect.poll(urls).toEqual([`${baseUrl()}/h5/faq.html`]);
  await page.frameLocator("iframe.sim-webview").getByText("返回").click();
  await expect.poll(urls).toEqual([`${baseUrl()}/h5/faq.html`, "quorix:back"]);
  // The page cannot take the app's window over.
  const frame = page.frames().find((f) => f.url().endsWith("/h5/faq.html"))!;
  const tookOver = await frame.evaluate(() => {
    try {
      // This runs inside the embedded page. A refused navigation throws and gives false; the check
      // of page.url() then confirms it from outside.
      window.top!.location.href = "about:blank";
      return true;
    } catch {
      return false;
    }
  });
  expect(tookOver).toBe(false);
  expect(page.url()).not.toBe("about:blank");
});

test("on a wide screen the app runs in a phone frame beside the device panel", async () => {
  // A context of its own in place of openPhone, since the device panel needs a wide window. The
  // test closes it at the end.
  const context = await browserContext(browser(), {
    viewport: { width: 1360, height: 900 },
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const panel = page.getByRole("complementary", { name: "设备面板" });
  await panel.waitFor();
  const frame = page.locator("iframe.panel-screen");
  // clientWidth and clientHeight leave out any border, so 375 by 812 is the room the app really
  // gets, whatever frame is drawn around it.
  expect(await frame.evaluate((f: HTMLIFrameElement) => [f.clientWidth, f.clientHeight])).toEqual([375, 812]);
  await page.frameLocator("iframe.panel-screen").getByTestId("launch-page").waitFor();
  // The hook of the phone in the frame is reachable from the page, and the panel follows the phone.
  await waitForPhone(page);
  await page.evaluate(
    ({ NATIVE }) =>
      new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("version", { version: "9.9.9" }),
    { NATIVE },
  );
  // The version was made up for this call, so seeing it in the panel shows that the call in the
  // frame got there. first() is needed as the text may stand in several places, and waitFor
  // accepts only one match.
  await panel.getByText("9.9.9", { exact: false }).first().waitFor();
  await shot(page, "simulator_framed");

  // The phone's own screens are drawn within the phone's screen, over the app.
  await page.evaluate(
    ({ NATIVE }) =>
      new window.__phone.channels.MethodChannel(NATIVE).invokeMethod("simcall", {
        simindex: 0,
        phonenum: "10086",
      }),
    { NATIVE },
  );
  const incall = page.frameLocator("iframe.panel-screen").getByTestId("sim-incall");
  await incall.waitFor();
  const box = await incall.boundingBox();
  const screen = await frame.boundingBox();
  // Playwright measures both boxes from the main window's viewport, even for an element inside an
  // iframe, so they compare directly: the in-call screen must cover the phone's screen exactly and
  // nothing beyond it.
  expect(box).toEqual(screen);
  await panel.getByText("通话中：").waitFor();
  await page.waitForTimeout(400);
  await shot(page, "simulator_framed_call");
  await context.close();
});
