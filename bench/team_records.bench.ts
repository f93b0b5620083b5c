// The team call records in Chromium at 4× CPU slowdown (a mid-range phone), the service holding a long
// history: each further page against the second page, and how many elements the page holds as the rows
// grow. Prints figures; asserts nothing.
//
//   node --import tsx bench/team_records.bench.ts        (builds the phone's production build; BENCH_STATIC_DIR for another)
import type { Page } from "playwright-core";
import { benchPhone, timeNextPage } from "./browser";
import { median } from "./support";

/** Calls added to the seeded history, so that the list runs well past the rows measured. */
const MORE_CALLS = 1000;
const ROWS = 600;
const PAGE_SIZE = 20;
/** Rows the element count is followed to. */
const NODE_ROWS = 1200;
/** The second page is timed once a round: enough rounds for a steady median of it. */
const ROUNDS = 9;
const LIST = ".team-call-records-page .refresh-list";

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

async function main() {
  const phone = await benchPhone();
  const { page } = phone;
  try {
    const seeded = await fetch(`${phone.service}/dev/calls/seed`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ count: MORE_CALLS }),
    });
    if (!seeded.ok) throw new Error(`seeding calls: ${seeded.status}`);
    const { calls } = (await seeded.json()) as { calls: number };
    await page.getByRole("tab", { name: "团队" }).click();

    const second: number[] = [];
    const further: number[] = [];
    let mostElements = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await phone.throttle(1);
      await page.getByRole("button", { name: "通话记录", exact: true }).click();
      await page.locator(".team-call-records-row").first().waitFor();
      await phone.throttle(4);
      // Round one follows the rows further for the element count.
      const last = round === 0 ? NODE_ROWS / PAGE_SIZE : ROWS / PAGE_SIZE;
      for (let pageNo = 2; pageNo <= last; pageNo++) {
        const ms = await timeNextPage(page, LIST);
        if (ms === undefined) throw new Error(`the list ended before page ${pageNo}`);
        if (pageNo === 2) second.push(ms);
        // The pages that bring the list to its last hundred rows of the measured ones.
        else if (pageNo > (ROWS - 100) / PAGE_SIZE && pageNo <= ROWS / PAGE_SIZE) further.push(ms);
        mostElements = Math.max(mostElements, await elements(page));
      }
      await phone.throttle(1);
      await page.goBack();
      await page.locator(".team-call-records-page").waitFor({ state: "detached" });
    }

    const secondMs = median(second);
    const furtherMs = median(further);
    console.log(
      `team call records, ${calls.toLocaleString("en")} calls in the service, Chromium at 4× CPU slowdown (${phone.build})`,
    );
    console.log(`second page:                          median ${secondMs.toFixed(0)} ms (baseline)`);
    console.log(
      `further page at ${ROWS - 100}–${ROWS} rows:          median ${furtherMs.toFixed(0)} ms, ${(furtherMs / secondMs).toFixed(2)}× the second page (goal ≤ 1.2×)`,
    );
    console.log(
      `elements in the page up to ${NODE_ROWS.toLocaleString("en")} rows: at most ${mostElements.toLocaleString("en")} (goal < 2,000)`,
    );
  } finally {
    await phone.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
