// The contacts tab in Chromium: its first open at 4× CPU slowdown with 10,000 and 50,000 entries once the call
// log has read the book; then, with 10,000 entries, the first render after a read, jumps by the index bar and
// how many rows the page holds. Prints figures; asserts nothing.
//
//   node --import tsx bench/contacts_directory.bench.ts        (the production build; BENCH_STATIC_DIR for another)

import type { Page } from "playwright-core";
import { benchPhone, timeContactsTab } from "./browser";
import { addressBook, median } from "./support";

const ENTRIES = 10_000;
const GOAL_MS = 100;
const ROW_LIMIT = 200;
const JUMPS = ["M", "Z", "Y", "B", "S", "A", "W", "L"];
const OPENS = 3;

/** Rows of the directory in the page: entries and group headers. */
const rowCount = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="contact-item"], [data-testid="contact-group"]').length,
  );

/**
 * The contacts tab opened at 4× CPU slowdown once the call log has read the book: from the tap on the tab
 * to the frame that shows its first entries.
 */
async function tabOpen(contacts: number, numbers: 1 | 2): Promise<number> {
  const phone = await benchPhone(addressBook(contacts, { seed: 7, numbers }));
  try {
    await phone.page.waitForFunction(
      () => performance.getEntriesByName("address-book:entries").length > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    await phone.throttle(4);
    return await timeContactsTab(phone.page);
  } finally {
    await phone.close();
  }
}

async function main() {
  // Each a fresh phone: a first open happens once per start. Three of them, for one figure that holds.
  const opens = async (contacts: number, numbers: 1 | 2) => {
    const times: number[] = [];
    for (let run = 0; run < OPENS; run++) times.push(await tabOpen(contacts, numbers));
    return `median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(", ")}`;
  };
  const open10k = await opens(ENTRIES, 1);
  const open50k = await opens(25_000, 2);
  console.log("contacts tab, first open after the call log read the book, Chromium at 4× CPU slowdown");
  console.log(`tap → rows, 10,000 entries: ${open10k} (goal ≤ 300 ms)`);
  console.log(`tap → rows, 50,000 entries: ${open50k} (goal ≤ 600 ms)`);
  const phone = await benchPhone(addressBook(ENTRIES, { seed: 7, numbers: 1 }));
  const page = phone.page;
  try {
    // From the end of the read (the model's mark) to the frame that shows the first entries.
    const firstRender = page.evaluate(
      () =>
        new Promise<number>((done) => {
          const painted = (start: number) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
          new PerformanceObserver((list, observer) => {
            const mark = list.getEntries().find((entry) => entry.name === "contacts:read");
            if (!mark) return;
            observer.disconnect();
            const shown = () => document.querySelector('[data-testid="contact-item"]') !== null;
            if (shown()) return painted(mark.startTime);
            const watch = new MutationObserver(() => {
              if (!shown()) return;
              watch.disconnect();
              painted(mark.startTime);
            });
            watch.observe(document.body, { childList: true, subtree: true });
          }).observe({ type: "mark" });
        }),
    );
    await page.getByRole("tab", { name: "通讯录" }).click();
    const renderMs = await firstRender;
    await page.waitForTimeout(500);
    const rows = [await rowCount(page)];

    const jumps: number[] = [];
    for (const tag of JUMPS) {
      const letter = page
        .getByRole("toolbar", { name: "索引" })
        .getByRole("button", { name: tag, exact: true });
      const box = await letter.boundingBox();
      if (!box) throw new Error(`no letter ${tag}`);
      // From the touch on the letter to the frame that shows that group's header at the top of the list.
      const jumped = page.evaluate(
        (tag) =>
          new Promise<number>((done) => {
            document.addEventListener(
              "pointerdown",
              (event) => {
                const start = event.timeStamp;
                const list = document.querySelector(".contacts-list") as HTMLElement;
                const arrived = () => {
                  const top = list.getBoundingClientRect().top;
                  return [...document.querySelectorAll('[data-testid="contact-group"]')].some((header) => {
                    const at = header.getBoundingClientRect().top - top;
                    return header.textContent === tag && Math.abs(at) < 2;
                  });
                };
                const check = () => {
                  if (arrived())
                    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
                  else requestAnimationFrame(check);
                };
                check();
              },
              { once: true, capture: true },
            );
          }),
        tag,
      );
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      jumps.push(await jumped);
      rows.push(await rowCount(page));
      await page.mouse.up();
      await page.waitForTimeout(300);
    }

    console.log(`contacts directory, ${ENTRIES.toLocaleString("en")} entries, Chromium at 375 × 812`);
    console.log(`first render after the read:  ${renderMs.toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
    console.log(
      `index-bar jump (${JUMPS.join(" ")}): median ${median(jumps).toFixed(1)} ms, max ${Math.max(...jumps).toFixed(1)} ms (goal < ${GOAL_MS} ms)`,
    );
    console.log(`row elements in the page:    max ${Math.max(...rows)} (goal < ${ROW_LIMIT})`);
  } finally {
    await phone.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
