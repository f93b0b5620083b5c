import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { chromiumPath, PHONE_SCREEN } from "./chromium";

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

export function baseUrl(): string {
  return inject("baseUrl");
}

const open = new Set<BrowserContext>();

/** Closes every context the test opened; run after each test so that a failed one leaves nothing behind. */
export async function closePhones(): Promise<void> {
  const contexts = [...open];
  open.clear();
  await Promise.all(contexts.map((context) => context.close().catch(() => {})));
}

/** A fresh phone-sized browser context (375 × 812 points, device scale 2, touch). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE_SCREEN);
  // A step that has not happened within 10 s is not going to.
  context.setDefaultTimeout(10_000);
  open.add(context);
  context.on("close", () => open.delete(context));
  return context;
}

export async function openApp(browser: Browser, path = "/"): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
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
