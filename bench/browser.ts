// A simulated phone in Chromium for the browser benchmarks: the stand-in service with the browser build, a
// phone-sized page with a given address book, signed in as the administrator.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { chromiumPath, PHONE_SCREEN } from "../e2e/chromium";
import { browserBuild } from "../scripts/browser_build.mjs";
import { startServer } from "../server/src/main";
import type { NewContact } from "../src/platform/address_book";

export interface BenchPhone {
  page: Page;
  /** Which build runs. */
  build: string;
  /** The stand-in service's address, for its /dev endpoints. */
  service: string;
  /** Runs the page's CPU `rate` times slower (4: a mid-range phone); 1 ends it. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Taps `locator` with a click event of its own, not the driver's mouse: a phone has no pointer, and once the
 * page has one, Chromium hit-tests its position after every change of the page.
 */
export function tap(locator: Locator): Promise<void> {
  return locator.dispatchEvent("click");
}

async function signIn(page: Page, base: string, phone: string): Promise<void> {
  await page.getByText("账号登录").waitFor();
  await page.getByLabel("请输入手机号码").fill(phone);
  await tap(page.getByRole("button", { name: "获取验证码" }));
  await page.getByRole("button", { name: /\d+S/ }).waitFor();
  let code = "";
  for (let attempt = 0; attempt < 50 && code === ""; attempt++) {
    const answer = await fetch(`${base}/dev/sms/latest?phone=${phone}`);
    if (answer.ok) code = ((await answer.json()) as { code: string }).code;
    else await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByLabel("请输入验证码").fill(code);
  await tap(page.getByLabel("同意协议"));
  await tap(page.getByRole("button", { name: "登 录" }));
  await page.getByRole("tab", { name: "通话记录" }).waitFor();
}

/**
 * The production browser build (BENCH_STATIC_DIR for another) on a phone holding `book` (the simulated
 * phone's own seeded book when none is given), signed in.
 */
export async function benchPhone(book?: NewContact[]): Promise<BenchPhone> {
  const staticDir = process.env.BENCH_STATIC_DIR
    ? resolve(process.env.BENCH_STATIC_DIR)
    : browserBuild("production", { quiet: true });
  if (!existsSync(resolve(staticDir, "index.html"))) throw new Error(`${staticDir} has no browser build`);
  const server = await startServer({ port: 0, staticDir, log: () => {} });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
    const context = await browser.newContext(PHONE_SCREEN);
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => "__phone" in window);
    // The hook's writes resolve once the book is kept: a reload before then would find the seed.
    await page.evaluate(async (contacts) => {
      type Hook = {
        reset(): Promise<void>;
        setPermission(kind: string, state: string): void;
        contacts: { reset(list?: unknown[]): Promise<void> };
      };
      const phone = (window as unknown as { __phone: Hook }).__phone;
      await phone.reset();
      for (const kind of ["contacts", "phone"]) phone.setPermission(kind, "granted");
      await phone.contacts.reset(contacts);
    }, book);
    await page.reload();
    await page.waitForFunction(() => "__phone" in window);
    await signIn(page, server.url, "13800138000");
    const cdp = await context.newCDPSession(page);
    const opened = browser;
    return {
      page,
      build: process.env.BENCH_STATIC_DIR ? staticDir : "production build",
      service: server.url,
      throttle: async (rate) => {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      },
      close: async () => {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/**
 * Pulls the paged list at `selector` up at its end and times the next page: from the pull to the frame
 * after the list's footer has stopped saying "正在加载…" (the rows are drawn by then). A pull the list
 * does not take up (a first page still on its way) is tried again. Undefined once the list has ended.
 */
export function timeNextPage(page: Page, selector: string): Promise<number | undefined> {
  return page.evaluate(async (selector) => {
    const list = document.querySelector<HTMLElement>(selector);
    const footer = list?.querySelector(".refresh-list-footer");
    if (!list || !footer) throw new Error(`no paged list at ${selector}`);
    const text = (wanted: (text: string | null) => boolean, ms: number) =>
      new Promise<boolean>((resolve) => {
        if (wanted(footer.textContent)) return resolve(true);
        const watch = new MutationObserver(() => {
          if (!wanted(footer.textContent)) return;
          watch.disconnect();
          resolve(true);
        });
        watch.observe(footer, { childList: true, characterData: true, subtree: true });
        setTimeout(() => {
          watch.disconnect();
          resolve(false);
        }, ms);
      });
    for (let attempt = 0; attempt < 20; attempt++) {
      if (footer.textContent === "没有更多了") return undefined;
      const start = performance.now();
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event("scroll"));
      if (!(await text((t) => t === "正在加载…", 1000))) continue;
      if (!(await text((t) => t !== "正在加载…", 20_000)))
        throw new Error(`${selector}: no page within 20 s`);
      await new Promise((shown) => requestAnimationFrame(() => setTimeout(shown)));
      return performance.now() - start;
    }
    throw new Error(`${selector}: the list takes no pull`);
  }, selector);
}

/**
 * For `addInitScript`: on every load of the page, every long task from the navigation on; when the splash,
 * the main screen's tab bar and the first call record are first on screen (the frame after they are in the
 * document); when the book's entries are made ("address-book:entries"), and after that when the page is
 * first idle for a whole idle period (50 ms with nothing to run): the search index is made in back-to-back
 * slices after the entries, so it is made by then, and the start has settled.
 */
export const WATCH_START = `(() => {
  if (window.top !== window) return;
  const start = { longTasks: [] };
  window.__start = start;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) start.longTasks.push({ at: task.startTime, ms: task.duration });
  }).observe({ type: "longtask", buffered: true });
  const marks = { splash: '[data-testid="launch-page"]', main: ".tab-bar", rows: ".call-row" };
  const watch = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (name in start || !document.querySelector(selector)) continue;
      start[name] = undefined;
      requestAnimationFrame(() => setTimeout(() => (start[name] = performance.now())));
    }
    if (Object.keys(marks).every((name) => name in start)) watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
  const idle = (deadline) => {
    if (deadline.timeRemaining() >= 49) start.settled = performance.now();
    else requestIdleCallback(idle);
  };
  new PerformanceObserver((list, observer) => {
    const mark = list.getEntries().find((entry) => entry.name === "address-book:entries");
    if (!mark) return;
    observer.disconnect();
    start.entries = mark.startTime;
    requestIdleCallback(idle);
  }).observe({ type: "mark" });
})();`;

/** What WATCH_START has seen of one start, on the page's clock. */
export interface WatchedStart {
  splash?: number;
  main?: number;
  rows?: number;
  entries?: number;
  settled?: number;
  longTasks: { at: number; ms: number }[];
}

/**
 * Reloads the page, whose context runs WATCH_START (signed in before: the app starts on its stored token),
 * and answers what it has seen once `done` holds, a script over `start` (a WatchedStart) such as
 * "start.main !== undefined".
 */
export async function watchStart(page: Page, done: string, timeoutMs = 60_000): Promise<WatchedStart> {
  const seen = `(() => {
    const start = window.__start;
    return start && (${done}) ? JSON.stringify(start) : "";
  })()`;
  // Asked through the protocol, not with the driver's own waiting: that runs the driver's script in the
  // page, whose tasks would be counted with the app's.
  const protocol = await page.context().newCDPSession(page);
  let text = "";
  try {
    await page.reload();
    for (const until = Date.now() + timeoutMs; text === "" && Date.now() < until; ) {
      await new Promise((done) => setTimeout(done, 100));
      const answer = await protocol.send("Runtime.evaluate", { expression: seen, returnByValue: true });
      text = answer.result.value as string;
    }
  } finally {
    await protocol.detach();
  }
  if (text === "") throw new Error(`the start did not come to ${done} within ${timeoutMs / 1000} s`);
  return JSON.parse(text) as WatchedStart;
}

/**
 * Taps the contacts tab, at `at` on the page's clock when given, and times it from the tap to the frame
 * that shows its first entries.
 */
export function timeContactsTab(page: Page, at?: number): Promise<number> {
  return page.evaluate(
    (at) =>
      new Promise<number>((done, fail) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (t) => t.textContent === "通讯录",
        );
        if (!tab) return fail(new Error("no contacts tab"));
        const open = () => {
          const start = performance.now();
          const shown = () => document.querySelector('[data-testid="contact-item"]') !== null;
          const painted = () =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
          const watch = new MutationObserver(() => {
            if (!shown()) return;
            watch.disconnect();
            painted();
          });
          watch.observe(document.body, { childList: true, subtree: true });
          tab.click();
        };
        if (at === undefined) open();
        else setTimeout(open, Math.max(0, at - performance.now()));
      }),
    at,
  );
}
