// The simulated phone's address book in Chromium's IndexedDB: a book of 50,000 contacts, past what
// localStorage holds, is there after a reload, as the app reads it (same contacts, ids and order); a book
// the phone kept in localStorage before is moved into the store; two tabs see each other's changes.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import type { HookContact } from "../simulator/hook";
import type { NewContact } from "../src/platform/address_book";
import { baseUrl, phoneBrowserForFile, phoneContext } from "./harness";
import { STEP_TIMEOUT_MS } from "./load";
import { phone, waitForPhone } from "./phone";
import { openPhone } from "./session";

const browser = phoneBrowserForFile();

/** Where the phone kept its book in localStorage before its store (simulator/settings.ts). */
const CONTACTS_KEY = "kelvani.simulator.contacts";

const BOOK_SIZE = 50_000;
/** Contacts with names of their own, at places in the book a read in slices crosses to get to. */
const NAMED: [at: number, name: string][] = [
  [0, "张三丰"],
  [1_234, "欧阳娜娜"],
  [25_000, "Anna Schmidt"],
  [BOOK_SIZE - 1, "曾国藩"],
];

/**
 * The book as the app reads it, through the address-book port: count, a digest of ids, names in order;
 * and how many timer tasks ran while it was read, which a read held in one long task would not let run.
 */
async function appBook(page: Page) {
  const { ticks, ...book } = await page.evaluate(async (named) => {
    let ticks = 0;
    let reading = true;
    const tick = () => {
      if (!reading) return;
      ticks++;
      setTimeout(tick, 0);
    };
    tick();
    const list = await window.__phone.ports().addressBook.list();
    reading = false;
    let digest = 0;
    for (const c of list)
      for (let i = 0; i < c.id.length; i++) digest = (digest * 31 + c.id.charCodeAt(i)) | 0;
    return {
      count: list.length,
      digest,
      named: named.map(([at]) => list[at]?.displayName),
      firstIds: list.slice(0, 3).map((c) => c.id),
      // The numbers rise through the book as they were loaded: its order kept.
      inOrder: list.every((c, i) => i === 0 || c.phones[0].number > list[i - 1].phones[0].number),
      ticks,
    };
  }, NAMED);
  return { book, ticks };
}

/** What each page of the test says about the address book in its console (a quota warning, for one). */
function bookWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "log" && /address book/.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test("a book of 50,000 contacts loaded through the hook is the app's book after a reload", async () => {
  const page = await openPhone(browser());
  const warnings = bookWarnings(page);
  const loading = Date.now();
  await page.evaluate(
    ({ size, named }) => {
      const names = new Map(named);
      const book: HookContact[] = Array.from({ length: size }, (_, i) => ({
        givenName: names.get(i) ?? `客户${i}`,
        middleName: "",
        familyName: "",
        phones: [{ number: `138${String(i).padStart(8, "0")}`, label: "mobile" }],
      }));
      // Resolves once the book is kept.
      return window.__phone.contacts.reset(book);
    },
    { size: BOOK_SIZE, named: NAMED },
  );
  const loadMs = Date.now() - loading;
  const { book: before } = await appBook(page);
  expect(before).toMatchObject({ count: BOOK_SIZE, named: NAMED.map(([, name]) => name), inOrder: true });

  // At once: the hook's promise meant the book was kept.
  await page.reload();
  await waitForPhone(page);
  const reading = Date.now();
  const after = await appBook(page);
  const readMs = Date.now() - reading;
  expect(after.book).toEqual(before);
  // Read from the store in slices, between which the page's other tasks run.
  expect(after.ticks).toBeGreaterThan(10);
  expect((await phone(page).contacts()).length).toBe(BOOK_SIZE);
  expect(await page.evaluate((key) => localStorage.getItem(key), CONTACTS_KEY)).toBeNull();
  expect(warnings).toEqual([]);
  console.log(
    `50,000 contacts: kept in ${loadMs} ms, read by the app after a reload in ${readMs} ms (${after.ticks} timer tasks meanwhile)`,
  );
  // Well within one step of the driver, slowed down or not.
  expect(loadMs + readMs).toBeLessThan(STEP_TIMEOUT_MS);
});

test("a book the phone kept in localStorage before its store is moved there on its first read, as it was", async () => {
  const context = await phoneContext(browser());
  const old = Array.from({ length: 2_000 }, (_, i) => ({
    // Ids out of order and with gaps, as edits leave them; new contacts follow the highest.
    id: `c${((i * 7919) % 2_000) * 3 + 1}`,
    displayName: `旧客户${i}`,
    givenName: `旧客户${i}`,
    middleName: "",
    familyName: "",
    phones: [{ number: `139${String(i).padStart(8, "0")}`, label: "mobile" }],
  }));
  // Before the phone's first start in this browser, in the layout it kept a book in: a contact a line.
  await context.addInitScript(
    ({ key, text }) => {
      if (sessionStorage.getItem("e2e-old-book")) return;
      sessionStorage.setItem("e2e-old-book", "1");
      localStorage.setItem(key, text);
    },
    { key: CONTACTS_KEY, text: `[\n${old.map((c) => JSON.stringify(c)).join(",\n")}\n]` },
  );
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  await waitForPhone(page);
  await page.evaluate(() => window.__phone.setPermission("contacts", "granted"));
  const listed = () => page.evaluate(() => window.__phone.ports().addressBook.list());
  expect((await listed()).map((c) => [c.id, c.displayName])).toEqual(old.map((c) => [c.id, c.displayName]));
  expect(await page.evaluate((key) => localStorage.getItem(key), CONTACTS_KEY)).toBeNull();

  await page.reload();
  await waitForPhone(page);
  expect((await listed()).map((c) => c.id)).toEqual(old.map((c) => c.id));
  const added = await page.evaluate(() =>
    window.__phone.ports().addressBook.add({
      displayName: "",
      givenName: "新客户",
      middleName: "",
      familyName: "",
      phones: [],
    }),
  );
  expect(added.id).toBe(`c${1_999 * 3 + 2}`);
});

test("two tabs of the phone: a change kept in one is read in the other, and a reload right after finds it", async () => {
  const context = await phoneContext(browser());
  const tabs: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const tab = await context.newPage();
    await tab.goto(`${baseUrl()}/`);
    await waitForPhone(tab);
    tabs.push(tab);
  }
  const [a, b] = tabs;
  // Each tab has the settings it started with.
  for (const tab of tabs) await tab.evaluate(() => window.__phone.setPermission("contacts", "granted"));
  const person = (givenName: string): NewContact => ({
    displayName: "",
    givenName,
    middleName: "",
    familyName: "",
    phones: [{ number: "13811112222", label: "mobile" }],
  });
  await phone(a).resetContacts([person("甲")]);
  const names = async (tab: Page) => (await phone(tab).contacts()).map((c) => c.displayName);
  await expect.poll(() => names(b)).toEqual(["甲"]);

  // The app in tab b adds; tab a, which read the book before, reads it anew.
  const added = await b.evaluate((contact) => window.__phone.ports().addressBook.add(contact), person("乙"));
  await expect.poll(() => names(a)).toEqual(["甲", "乙"]);
  const renamed = await a.evaluate((contact) => window.__phone.ports().addressBook.update(contact), {
    ...added,
    givenName: "乙乙",
  });
  expect(renamed.id).toBe(added.id);
  await b.reload();
  await waitForPhone(b);
  expect(await names(b)).toEqual(["甲", "乙乙"]);
});
