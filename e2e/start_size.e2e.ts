// The size check's starts (scripts/size.mjs) against what Chromium fetches when the phone build (dist/)
// starts on a stand-in Android phone: the same files, up to the same screen.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { gzipKb, STARTS, type Start, startFiles } from "../scripts/size.mjs";
import { type RunningServer, startServer } from "../server/src/main";
import { baseUrl, phoneBrowserForFile, phoneContext, serveFileFrom } from "./harness";
import { QUIET_MS } from "./load";
import { type PhoneHostSetup, runOnPhoneHost } from "./phone_host";
import { resetService, signIn } from "./session";

const PHONE_BUILD = resolve("dist");
const BOOK = [
  { name: "张伟", number: "13812345678" },
  { name: "曾国藩", number: "13912345678" },
];
/** What shows that each start has come to its screen. */
const SCREENS: Record<Start["screen"], string> = { login: ".login", main: ".tab-bar" };

const browser = phoneBrowserForFile();
let service: RunningServer | undefined;

beforeAll(async () => {
  if (!existsSync(resolve(PHONE_BUILD, "index.html")))
    throw new Error(`${PHONE_BUILD} has no phone build: run \`npm run build\` first`);
  service = await startServer({
    port: 0,
    staticDir: PHONE_BUILD,
    log: (line) => {
      if (!line.startsWith("[短信]")) console.log(line);
    },
  });
  // The pages, codes and requests of this file are the phone build's service.
  serveFileFrom(service.url);
});

afterAll(async () => {
  await service?.close();
});

function startOf(screen: Start["screen"]): Start {
  const start = STARTS.find((s) => s.screen === screen);
  if (!start) throw new Error(`the size check has no start up to the ${screen} screen`);
  return start;
}

/** In the page: the wall-clock time at which each screen is first in the document. */
function watchScreens(selectors: Record<string, string>): void {
  if (window.top !== window) return;
  const shown: Record<string, number> = {};
  (window as unknown as { __shownAt: Record<string, number> }).__shownAt = shown;
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(selectors))
      if (!(name in shown) && document.querySelector(selector)) shown[name] = Date.now();
  }).observe(document, { childList: true, subtree: true });
}

interface Fetches {
  /** Every JavaScript file the context's pages and workers asked for, by its path under the build. */
  seen: { path: string; request: Request }[];
}

async function phoneOnHost(setup: PhoneHostSetup): Promise<{ context: BrowserContext; fetches: Fetches }> {
  const context = await phoneContext(browser());
  await runOnPhoneHost(context, setup);
  await context.addInitScript(watchScreens, SCREENS);
  const fetches: Fetches = { seen: [] };
  context.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith(".js")) fetches.seen.push({ path: pathname.slice(1), request });
  });
  return { context, fetches };
}

/** The JavaScript the page began to fetch before `screen` was first in its document. */
async function fetchedUntil(page: Page, fetches: Fetches, screen: Start["screen"]): Promise<string[]> {
  const shown = await page.waitForFunction(
    (name) => (window as unknown as { __shownAt?: Record<string, number> }).__shownAt?.[name],
    screen,
  );
  const shownAt = (await shown.jsonValue()) as number;
  // A fetch begun before then has been reported by now.
  await new Promise((quiet) => setTimeout(quiet, QUIET_MS));
  const before = fetches.seen.filter(({ request }) => request.timing().startTime <= shownAt);
  return [...new Set(before.map(({ path }) => path))].sort();
}

/**
 * What the main screen fetches once its first tab has drawn: the other tabs, and the search once the book's
 * entries are made. On a loaded machine that fetch can begin in the very task that draws the main screen,
 * before the page hears of it: those files may be seen with the start, and nothing else may.
 */
const LOADED_LATER = [
  "src/screens/contacts/directory/contacts_page.tsx",
  "src/screens/team/team_tab/team_page.tsx",
  "src/screens/me/me_tab/me_page.tsx",
  "src/address_book/search_ahead.ts",
];

/** What Chromium fetched, against the files the size check counts: the same, and so the same size. */
function expectCounted(fetched: string[], what: string, files: Set<string>): void {
  const counted = [...files].sort();
  const figure = (list: string[]) => `${gzipKb(PHONE_BUILD, list).toFixed(1)} KB gzip, ${list.length} files`;
  console.log(`${what}: Chromium fetched ${figure(fetched)}; the size check counts ${figure(counted)}`);
  const later = startFiles(PHONE_BUILD, { ...startOf("main"), modules: LOADED_LATER, workers: [] });
  const extra = fetched.filter((file) => !files.has(file));
  expect({ missing: counted.filter((file) => !fetched.includes(file)), extra }).toEqual({
    missing: [],
    extra: extra.filter((file) => later.has(file)),
  });
}

/** The pinyin converter's worker files of a start: what it loads only for the worker. */
function workerFiles(start: Start): string[] {
  const without = startFiles(PHONE_BUILD, { ...start, workers: [] });
  return [...startFiles(PHONE_BUILD, start)].filter((file) => !without.has(file));
}

/** Signs in on the phone's login screen, then starts the app again with its token stored, its cache off. */
async function startSignedIn(context: BrowserContext, fetches: Fetches): Promise<Page> {
  // A code for the member again: one per phone a minute.
  await resetService();
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await signIn(page);
  const protocol = await context.newCDPSession(page);
  await protocol.send("Network.enable");
  await protocol.send("Network.setCacheDisabled", { cacheDisabled: true });
  fetches.seen = [];
  await page.reload();
  return page;
}

test("a signed-out member's start fetches what the size check counts up to the login screen, no pinyin worker", async () => {
  const login = startOf("login");
  // Granted: still nothing of the book is read before the login screen, nor on it.
  const { context, fetches } = await phoneOnHost({ contacts: "granted", book: BOOK });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  expectCounted(await fetchedUntil(page, fetches, "login"), login.name, startFiles(PHONE_BUILD, login));
  const workers = workerFiles(startOf("main"));
  expect(workers.length).toBeGreaterThan(0);
  expect(fetches.seen.map(({ path }) => path).filter((path) => workers.includes(path))).toEqual([]);
});

test("a signed-in member's start fetches what the size check counts up to the main screen, the pinyin worker with it", async () => {
  const main = startOf("main");
  const { context, fetches } = await phoneOnHost({ contacts: "granted", book: BOOK });
  const page = await startSignedIn(context, fetches);
  const fetched = await fetchedUntil(page, fetches, "main");
  expectCounted(fetched, main.name, startFiles(PHONE_BUILD, main));
  expect(fetched).toEqual(expect.arrayContaining(workerFiles(main)));
});

test("with the contacts permission refused, a signed-in member's start fetches no pinyin worker", async () => {
  const main = startOf("main");
  const { context, fetches } = await phoneOnHost({ contacts: "denied", book: BOOK });
  const page = await startSignedIn(context, fetches);
  const workers = workerFiles(main);
  const counted = [...startFiles(PHONE_BUILD, main)].filter((file) => !workers.includes(file));
  expectCounted(await fetchedUntil(page, fetches, "main"), "signed in, contacts refused", new Set(counted));
  expect(fetches.seen.map(({ path }) => path).filter((path) => workers.includes(path))).toEqual([]);
});
