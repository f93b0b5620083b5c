// The start of the app in Chromium at 4× CPU slowdown (a mid-range phone), signed in automatically with
// 5,000 contacts (10,000 numbers) in the address book and, in the same run, with the simulated phone's own
// seeded book: when the main screen and its first call records show, the long tasks until 3 s after that,
// and how long a further page of the call log takes. Prints figures; asserts nothing.
//
//   node --import tsx bench/startup.bench.ts        (builds the phone's production build; BENCH_STATIC_DIR for another)
import type { Page } from "playwright-core";
import { benchPhone, timeNextPage, WATCH_START, type WatchedStart, watchStart } from "./browser";
import { addressBook, median } from "./support";

const CONTACTS = 5000;
const ROUNDS = 6;
/** Long tasks are counted from the navigation to this long after the main screen shows. */
const AFTER_MS = 3000;
const LONG_MS = 100;
const CALL_LOG = ".call-log-body .refresh-list";

interface Start {
  /** From the navigation to the frame that shows the splash, the main screen, its first call records. */
  splash: number;
  main: number;
  rows: number;
  /** Long tasks (over 50 ms) until 3 s after the main screen shows, and whether they came before it. */
  longTasks: { ms: number; before: boolean }[];
}

async function start(page: Page): Promise<Start> {
  const watched = await watchStart(
    page,
    `start.main !== undefined && start.rows !== undefined && performance.now() > start.main + ${AFTER_MS}`,
  );
  const { splash, main, rows } = watched as Required<WatchedStart>;
  return {
    splash,
    main,
    rows,
    longTasks: watched.longTasks
      .filter((task) => task.at <= main + AFTER_MS)
      .map((task) => ({ ms: task.ms, before: task.at + task.ms <= main })),
  };
}

async function main() {
  const phone = await benchPhone();
  const { page } = phone;
  const books = [
    { name: "seeded book", contacts: undefined },
    { name: `${CONTACTS.toLocaleString("en")} contacts`, contacts: addressBook(CONTACTS) },
  ];
  const starts = new Map(books.map((book) => [book.name, [] as Start[]]));
  const pages = new Map(books.map((book) => [book.name, [] as number[]]));
  try {
    await page.context().addInitScript({ content: WATCH_START });
    for (let round = 0; round < ROUNDS; round++) {
      for (const book of books) {
        await phone.throttle(1);
        await page.evaluate(async (contacts) => {
          type Hook = { contacts: { reset(list?: unknown[]): Promise<void> } };
          await (window as unknown as { __phone: Hook }).__phone.contacts.reset(contacts);
        }, book.contacts);
        await phone.throttle(4);
        // Signed in before: the reload starts the app on its stored token.
        starts.get(book.name)!.push(await start(page));
        // Every further page of the call log, to its end.
        let ms = await timeNextPage(page, CALL_LOG);
        while (ms !== undefined) {
          pages.get(book.name)!.push(ms);
          ms = await timeNextPage(page, CALL_LOG);
        }
      }
    }
  } finally {
    await phone.close();
  }

  const [seeded, large] = books.map((book) => book.name);
  const figure = (name: string, of: (start: Start) => number) => median(starts.get(name)!.map(of));
  const side = (label: string, of: (start: Start) => number, goal: string) => {
    const base = figure(seeded, of);
    const ms = figure(large, of);
    console.log(
      `${label} ${ms.toFixed(0)} ms with ${large}, ${base.toFixed(0)} ms with the ${seeded}: ${(ms / base).toFixed(2)}×${goal}`,
    );
  };
  console.log(
    `start-up after automatic sign-in, Chromium at 4× CPU slowdown (${phone.build}), medians of ${ROUNDS}`,
  );
  side("main screen shown:            ", (s) => s.main, " (goal ≤ 1.1×)");
  side("  its first call records:     ", (s) => s.rows, "");
  side("  the splash on screen:       ", (s) => s.main - s.splash, " (the launch's own minimum: 2,000 ms)");
  for (const name of [seeded, large]) {
    const tasks = starts.get(name)!.flatMap((s) => s.longTasks);
    const long = tasks.filter((task) => task.ms > LONG_MS);
    const before = long.filter((task) => task.before).length;
    console.log(
      `long tasks over ${LONG_MS} ms, navigation to ${AFTER_MS / 1000} s after the main screen, ${name}: ${long.length} in ${ROUNDS} starts, ${before} of them before it shows (longest ${Math.max(0, ...tasks.map((task) => task.ms)).toFixed(0)} ms; goal: none)`,
    );
  }
  const seededPage = median(pages.get(seeded)!);
  const largePage = median(pages.get(large)!);
  console.log(
    `call-log page load: median ${largePage.toFixed(0)} ms with ${large}, ${seededPage.toFixed(0)} ms with the ${seeded}: ${(largePage / seededPage).toFixed(2)}× (goal ≤ 1.1×; ${pages.get(large)!.length} and ${pages.get(seeded)!.length} pages)`,
  );
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
