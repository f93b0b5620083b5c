// The web view's pages cannot reach the app: the service's pages are on an origin of their own, and a page
// of the app's origin runs in the simulated web view as an origin of none. Either way it finds nothing of
// the app's storage, and the app's window (its eval, the phone hook) is closed to it.

import type { Frame, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { baseUrl, phoneBrowserForFile, screenshot } from "./harness";
import { MEMBER_PHONE, openPhone, resetService, signIn } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/**
 * The signed-in member's token, kept by the app's origin in its storage and, for the test, in a database too.
 * (Cookies are kept per host, not per port: the app keeps none, so there is none to find.)
 */
async function keepSecrets(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
  if (!token) throw new Error("signed in without a token");
  await page.evaluate(async (token) => {
    await new Promise<void>((done, fail) => {
      const opening = indexedDB.open("kelvani.secrets");
      opening.onupgradeneeded = () => opening.result.createObjectStore("kept").put(token, "token");
      opening.onsuccess = () => {
        opening.result.close();
        done();
      };
      opening.onerror = () => fail(opening.error);
    });
  }, token);
  return token;
}

/** Everything the page tries, from inside its frame: each read's value, or the name of what it threw. */
function probe(frame: Frame) {
  return frame.evaluate(async () => {
    type Outcome = { value: string } | { threw: string };
    const attempt = async (read: () => unknown): Promise<Outcome> => {
      try {
        return { value: JSON.stringify(await read()) ?? "undefined" };
      } catch (error) {
        return { threw: error instanceof Error ? error.name : String(error) };
      }
    };
    // The windows the page would reach, as the app's page has them.
    type AppWindow = Window & { eval(code: string): unknown; __phone?: { activeCall(): unknown } };
    const parent = window.parent as AppWindow;
    const top = window.top as AppWindow | null;
    return {
      localStorage: await attempt(() => ({ ...localStorage })),
      sessionStorage: await attempt(() => ({ ...sessionStorage })),
      cookies: await attempt(() => document.cookie),
      databases: await attempt(async () => (await indexedDB.databases()).map((database) => database.name)),
      parentEval: await attempt(() => parent.eval("document.title")),
      parentPhone: await attempt(() => parent.__phone?.activeCall()),
      parentStorage: await attempt(() => parent.localStorage.getItem("CapacitorStorage.token")),
      parentDocument: await attempt(() => parent.document.cookie),
      topEval: await attempt(() => top?.eval("1 + 1")),
      framed: window.parent !== window,
    };
  });
}

/** The help centre as the app opens it: the address the service hands out, on the pages' origin. */
async function helpCentre(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByText("帮助中心").click();
}

/** The same page at the app's own origin, loaded into the simulated web view directly. */
async function ownOriginPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const host = document.createElement("div");
    host.style.cssText = "position:fixed;inset:0;z-index:5";
    document.body.append(host);
    const view = window.__phone.ports().webView.create();
    view.attach(host);
    await view.loadUrl("/h5/faq.html");
  });
}

describe("the web view's isolation", () => {
  test.each([
    {
      name: "a page the service hands out",
      open: helpCentre,
      elsewhere: true,
      shot: "web_view_isolation",
    },
    {
      name: "a page of the app's own origin",
      open: ownOriginPage,
      elsewhere: false,
      shot: "web_view_isolation_own_origin",
    },
  ])("$name loads and shows itself, and reaches nothing of the app's", async ({ open, elsewhere, shot }) => {
    const page = await openPhone(browser(), { ownNumbers: [MEMBER_PHONE, ""] });
    await signIn(page, MEMBER_PHONE);
    const token = await keepSecrets(page);

    await open(page);
    await page.frameLocator("iframe.sim-webview").getByText("为什么要填写本机号码？").waitFor();
    const frame = page.frames().find((f) => f.url().endsWith("/h5/faq.html"));
    if (!frame) throw new Error("no frame holds the page");
    expect(new URL(frame.url()).origin !== new URL(baseUrl()).origin).toBe(elsewhere);
    await screenshot(page, shot);

    const seen = await probe(frame);
    expect(seen.framed).toBe(true);
    // The app's window is another origin's: every reach into it throws.
    for (const reach of ["parentEval", "parentPhone", "parentStorage", "parentDocument", "topEval"] as const)
      expect(seen[reach], reach).toEqual({ threw: "SecurityError" });
    const own = [seen.localStorage, seen.sessionStorage, seen.cookies, seen.databases];
    if (elsewhere) {
      // Its own origin's storage, which holds nothing of the app's.
      for (const outcome of own) expect(outcome).toHaveProperty("value");
      for (const outcome of own) expect(JSON.stringify(outcome)).not.toContain(token);
      expect(JSON.stringify(seen.databases)).not.toContain("kelvani");
    } else {
      // No origin at all: no storage to read.
      for (const outcome of own) expect(outcome).toEqual({ threw: "SecurityError" });
    }
  });
});
