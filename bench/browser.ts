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
    await page.evaluate((contacts) => {
      type Hook = {
        reset(): void;
        setPermission(kind: string, state: string): void;
        contacts: { reset(list?: unknown[]): void };
      };
      const phone = (window as unknown as { __phone: Hook }).__phone;
      phone.reset();
      for (const kind of ["contacts", "phone"]) phone.setPermission(kind, "granted");
      phone.contacts.reset(contacts);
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
