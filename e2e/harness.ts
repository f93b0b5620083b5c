import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { chromiumPath, PHONE_SCREEN } from "./chromium";
import { CPU_SLOWDOWN, STEP_TIMEOUT_MS, STRESS } from "./load";

const ARTIFACTS = join("e2e", "artifacts");

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

let serviceUrl: string | undefined;

/** Where this file's own stand-in service listens (set by e2e/file_service.ts before the file's tests). */
export function serveFileFrom(url: string): void {
  serviceUrl = url;
}

export function baseUrl(): string {
  if (!serviceUrl) throw new Error("this file has no stand-in service: run it with e2e/vitest.config.ts");
  return serviceUrl;
}

const open = new Set<BrowserContext>();

/** Closes every context the test opened; run after each test so that a failed one leaves nothing behind. */
export async function closePhones(): Promise<void> {
  const contexts = [...open];
  open.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => {})));
}

const slowed = new WeakMap<Page, Promise<void>>();

/** Runs the page's CPU CPU_SLOWDOWN times slower, once; the session stays open, as the setting ends with it. */
function slowDown(page: Page): Promise<void> {
  const started = slowed.get(page);
  if (started) return started;
  const done = page
    .context()
    .newCDPSession(page)
    .then(async (cdp) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    });
  slowed.set(page, done);
  return done;
}

/**
 * A fresh browser context, closed after the test. Under stress every page of it runs slowed down: those it
 * opens itself (popups) as they appear, and those the test opens before it gets them.
 */
export async function browserContext(
  browser: Browser,
  options: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  // A step that has not happened by then is not going to.
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  open.add(context);
  context.on("close", () => open.delete(context));
  if (STRESS) {
    context.on("page", (page) => {
      slowDown(page).catch(() => {});
    });
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await slowDown(page);
      return page;
    };
  }
  return context;
}

/** A fresh phone-sized browser context (375 × 812 points, device scale 2, touch). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browserContext(browser, PHONE_SCREEN);
}

export async function openApp(browser: Browser, path = "/"): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}

/**
 * Waits until no transition or animation that ends is running (a looping one, such as a spinner's, runs on):
 * a slide still under way moves what a tap or a measurement aims at.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Saves a screenshot of the page for people to look at; not compared by any test. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  // Transitions are fast-forwarded so the picture shows where they end.
  await page.screenshot({ path: file, animations: "disabled" });
  return file;
}

/**
 * The browser of one test file: launched before its first test, every phone it opened closed after each
 * test (so that one failure does not spill into the next), and shut after the last.
 */
export function phoneBrowserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(closePhones);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not up yet");
    return browser;
  };
}
