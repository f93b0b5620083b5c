// The app with 50,000 contacts (one number each: 50,000 entries) in Chromium at 4× CPU slowdown (a mid-range
// phone): the longest tasks of a start until the book is read and its search index made; the contacts tab
// opened 1 s after the main screen shows; and the tab's search box, keystroke by keystroke: to the frame that
// shows the key, and to the frame that shows the list for it. The matching itself at 50,000 entries is timed
// by contacts.bench.ts. Prints figures; asserts nothing.
//
//   node --import tsx bench/large_book.bench.ts        (builds the phone's production build; BENCH_STATIC_DIR for another)
import type { Page } from "playwright-core";
import { benchPhone, timeContactsTab, WATCH_START, type WatchedStart, watchStart } from "./browser";
import { addressBook, median, percentile } from "./support";

const CONTACTS = 50_000;
const STARTS = 3;
const LONG_MS = 100;
/** The longest tasks printed. */
const LONGEST = 5;
/** A start reads 50,000 names into pinyin at 4× slowdown: it may take a while to settle. */
const SETTLE_MS = 300_000;
/** Typed into the search box a key at a time, each word then deleted a key at a time. */
const WORDS = ["zhang", "13", "lkz", "wangf", "186", "chen"];
/** Between keystrokes: a member typing quickly. */
const KEY_GAP_MS = 150;
const SEARCH_FIELD = "请输入手机号/姓名";
const keys = WORDS.flatMap((word) => [...word, ...Array<string>(word.length).fill("Backspace")]);

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) => `median ${ms(median(values))} of ${values.map(ms).join(", ")}`;

/** The goals each figure is held to. */
const GOALS = {
  keystrokeMedian: 33,
  keystrokeP95: 50,
  /** No task of a start over this, until the book is read and its search index made. */
  startTask: LONG_MS,
  /** The contacts tab opened 1 s after the main screen shows: tap → rows, in every start. */
  tabOpen: 600,
};
const verdict = (met: boolean) => (met ? "met" : "NOT MET");

/** Per keystroke: to the frame that shows the key in the field, and to the frame that shows the list for it. */
interface KeyTimes {
  field: number[];
  list: number[];
}

/**
 * Each keystroke into the focused field `selector`: from the key's event (stamped when the browser took the
 * key) to the frame after it, which shows the key in the field; and to the frame after the last change of
 * `follows` (the directory) that the key brought, which shows the list for the text. A key that changes
 * nothing there counts its field's frame.
 */
async function typeKeys(page: Page, keys: string[], selector: string, follows?: string): Promise<KeyTimes> {
  await page.evaluate(
    ([selector, follows]) => {
      const field = document.querySelector<HTMLInputElement>(selector);
      if (!field) throw new Error(`no field ${selector}`);
      field.focus();
      const times = { field: [] as number[], list: [] as number[] };
      (window as unknown as { __keys: typeof times }).__keys = times;
      let key = -1;
      let start = 0;
      const afterFrame = (done: (at: number) => void) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      field.addEventListener(
        "keydown",
        (event) => {
          key++;
          start = event.timeStamp;
          const [k, s] = [key, start];
          afterFrame((at) => {
            times.field[k] = at - s;
            times.list[k] ??= at - s;
          });
        },
        { capture: true },
      );
      if (!follows) return;
      const list = document.querySelector(follows);
      if (!list) throw new Error(`no ${follows}`);
      new MutationObserver(() => {
        const [k, s] = [key, start];
        afterFrame((at) => {
          times.list[k] = Math.max(times.list[k] ?? 0, at - s);
        });
      }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    [selector, follows ?? ""],
  );
  for (let count = 1; count <= keys.length; count++) {
    await page.keyboard.press(keys[count - 1]);
    await page.waitForFunction(
      (count) => (window as unknown as { __keys: KeyTimes }).__keys.field.length >= count,
      count,
      { polling: 50 },
    );
    await new Promise((done) => setTimeout(done, KEY_GAP_MS));
  }
  return page.evaluate(() => (window as unknown as { __keys: KeyTimes }).__keys);
}

async function main() {
  const phone = await benchPhone(addressBook(CONTACTS, { seed: 7, numbers: 1 }));
  const { page } = phone;
  const settledStarts: WatchedStart[] = [];
  const opens: number[] = [];
  let typed: KeyTimes = { field: [], list: [] };
  let bare: KeyTimes = { field: [], list: [] };
  try {
    await page.context().addInitScript({ content: WATCH_START });
    await phone.throttle(4);
    // Signed in before: each reload starts the app on its stored token, with the book not yet read.
    for (let run = 0; run < STARTS; run++)
      // A small book's start may settle before the main screen shows: both are waited for.
      settledStarts.push(
        await watchStart(page, "start.settled !== undefined && start.main !== undefined", SETTLE_MS),
      );
    for (let run = 0; run < STARTS; run++) {
      const { main } = (await watchStart(page, "start.main !== undefined")) as Required<WatchedStart>;
      opens.push(await timeContactsTab(page, main + 1000));
    }
    // The tab of the last start, once it has settled.
    await page.waitForFunction(
      () => (window as unknown as { __start: WatchedStart }).__start.settled !== undefined,
      null,
      { timeout: SETTLE_MS, polling: 500 },
    );
    typed = await typeKeys(page, keys, `input[aria-label="${SEARCH_FIELD}"]`, ".contacts-directory");
    // The same keys into a bare field laid over the same page: what the browser itself takes for a key
    // and its frame, in this run, on this machine.
    await page.evaluate(() => {
      const bare = document.createElement("input");
      bare.id = "bench-bare-field";
      bare.style.cssText = "position:fixed;top:0;left:0;width:200px;height:30px;z-index:99;contain:strict";
      document.body.append(bare);
    });
    bare = await typeKeys(page, keys, "#bench-bare-field");
  } finally {
    await phone.close();
  }

  console.log(
    `${CONTACTS.toLocaleString("en")} contacts (one number each), Chromium at 4× CPU slowdown (${phone.build})`,
  );
  const keystrokes = typed.field;
  const keyMedian = median(keystrokes);
  const keyP95 = percentile(keystrokes, 0.95);
  console.log(
    `search-box keystroke → the frame showing it (${WORDS.map((w) => `"${w}"`).join(" ")}, each typed then deleted; ${keystrokes.length} keys): median ${ms(keyMedian)} (goal ≤ ${GOALS.keystrokeMedian} ms: ${verdict(keyMedian <= GOALS.keystrokeMedian)}), p95 ${ms(keyP95)} (goal ≤ ${GOALS.keystrokeP95} ms: ${verdict(keyP95 <= GOALS.keystrokeP95)}), max ${ms(Math.max(...keystrokes))}`,
  );
  console.log(
    `  → the frame showing the directory's list for the text: median ${ms(median(typed.list))}, p95 ${ms(percentile(typed.list, 0.95))}, max ${ms(Math.max(...typed.list))}`,
  );
  console.log(
    `  the same keys into a bare field over the same page (the browser's own part, the baseline): median ${ms(median(bare.field))}, p95 ${ms(percentile(bare.field, 0.95))}`,
  );
  // What the box held after each key, for the slowest of them.
  const texts = keys.map((_, at) =>
    keys.slice(0, at + 1).reduce((text, key) => (key === "Backspace" ? text.slice(0, -1) : text + key), ""),
  );
  const slowest = keystrokes
    .map((time, at) => ({ time, text: texts[at] }))
    .sort((a, b) => b.time - a.time)
    .slice(0, LONGEST);
  console.log(`  slowest: ${slowest.map(({ time, text }) => `"${text}" ${ms(time)}`).join(", ")}`);
  console.log(
    `  every key (field / list): ${keystrokes.map((time, at) => `"${texts[at]}" ${time.toFixed(0)}/${typed.list[at].toFixed(0)}`).join(", ")}`,
  );

  const when = (of: (start: WatchedStart) => number | undefined) =>
    spread(settledStarts.map((start) => of(start) ?? Number.NaN));
  console.log(`start: main screen shown at ${when((s) => s.main)} from the navigation`);
  console.log(`  the book's entries made at ${when((s) => s.entries)}`);
  console.log(`  settled (search index made, then idle) at ${when((s) => s.settled)}`);
  // Up to the moment the start settled and showed the main screen: the watch is read a little after it.
  const untilSettled = settledStarts.map((start) =>
    start.longTasks.filter((task) => task.at <= Math.max(start.settled ?? 0, start.main ?? 0)),
  );
  const tasks = untilSettled.flatMap((list, run) =>
    list.map((task) => ({ ...task, run, start: settledStarts[run] })),
  );
  const longest = untilSettled.map((list) => Math.max(0, ...list.map((task) => task.ms)));
  const over = tasks.filter((task) => task.ms > LONG_MS).length;
  console.log(
    `longest task, navigation → settled and the main screen shown: ${spread(longest)}; ${over} over ${LONG_MS} ms in ${STARTS} starts (goal: none over ${GOALS.startTask} ms: ${verdict(over === 0)})`,
  );
  // The entries may be made before the main screen shows or after it.
  const before = (at: number, mark: number | undefined) =>
    at < (mark ?? Number.POSITIVE_INFINITY) ? "before" : "after";
  const phase = (at: number, start: WatchedStart) =>
    `${before(at, start.main)} the main screen shows, ${before(at, start.entries)} the entries are made`;
  for (const task of [...tasks].sort((a, b) => b.ms - a.ms).slice(0, LONGEST)) {
    console.log(`  ${ms(task.ms)} at ${ms(task.at)} (start ${task.run + 1}, ${phase(task.at, task.start)})`);
  }
  console.log(
    `contacts tab opened 1 s after the main screen shows, tap → rows: ${spread(opens)} (goal ≤ ${GOALS.tabOpen} ms in every start: ${verdict(Math.max(...opens) <= GOALS.tabOpen)})`,
  );
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
