// Address-book reader and matching on a large address book. Prints figures; asserts nothing.
import { performance } from "node:perf_hooks";
import { pinyin } from "pinyin-pro";
import { buildContactInfos, loadPinyin } from "../src/address_book/contact_reader";
import { ContactSearch } from "../src/address_book/contact_search";
import { addressBook, median, percentile } from "./support";

/** What the member types, a keystroke at a time: numbers, and names on the pad's keys (T9). */
const PAD_WORDS = ["138", "13912", "94264", "99", "2662", "5934", "186", "0", "7426", "36"];
const LETTER_WORDS = ["zhang", "zgf", "lwd", "anna", "li", "wang", "zhangw", "chen"];

/** Each keystroke's time: the words typed key by key, each after the text is cleared, as on the pad. */
function keystrokes(
  search: (text: string) => void,
  words: string[],
  rounds: number,
  before: () => void = () => {},
): number[] {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const word of words) {
      for (let length = 1; length <= word.length; length++) {
        before();
        const t = performance.now();
        search(word.slice(0, length));
        times.push(performance.now() - t);
      }
    }
  }
  return times;
}

const figure = (times: number[]) =>
  `median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms`;

async function main() {
  const contacts = addressBook(5000);
  const pinyinOf = await loadPinyin();
  // pinyin-pro's own conversion of every name, as the reader used to call it: the baseline.
  const plainPinyin = (name: string) =>
    pinyin(name, { toneType: "none", separator: " ", nonZh: "consecutive", surname: "head" });
  // Warm both paths up so that neither pays for the JIT alone.
  buildContactInfos(contacts.slice(0, 500), pinyinOf);
  for (const c of contacts.slice(0, 500)) plainPinyin(c.displayName);

  // Alternated, each after a collection, so that neither pays for the other's garbage.
  const rounds = 21;
  const pinyinTimes: number[] = [];
  const readerTimes: number[] = [];
  // The round before's entries are held, as the screens hold the book they show while it is read again.
  // Were none left, the full collection would take their objects' shapes, and V8 would throw away the
  // reader's optimised code with them: every round would time a reader just loaded.
  let held: unknown;
  for (let r = 0; r < rounds; r++) {
    globalThis.gc?.();
    let t = performance.now();
    for (const c of contacts) plainPinyin(c.displayName);
    pinyinTimes.push(performance.now() - t);
    globalThis.gc?.();
    t = performance.now();
    held = buildContactInfos(contacts, pinyinOf);
    readerTimes.push(performance.now() - t);
  }
  void held;
  const pinyinMs = median(pinyinTimes);
  const readerMs = median(readerTimes);
  console.log(`pinyin-pro alone, 5,000 names:                        ${pinyinMs.toFixed(1)} ms`);
  console.log(`reader with initials and T9 keys, 5,000 contacts / 10,000 numbers: ${readerMs.toFixed(1)} ms`);
  console.log(
    `ratio reader / pinyin-pro:                             ${(readerMs / pinyinMs).toFixed(2)} (goal ≤ 1.6)`,
  );

  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  const entries = buildContactInfos(contacts, pinyinOf);
  globalThis.gc?.();
  const grown = process.memoryUsage().heapUsed - before;
  console.log(
    `entries: ${entries.length}; heap growth ${(grown / 1024 / 1024).toFixed(2)} MB${globalThis.gc ? "" : " (run with --expose-gc for a steady figure)"}`,
  );

  const typing = new ContactSearch();
  const pad = keystrokes((text) => typing.search(entries, text, { t9: true }), PAD_WORDS, 20);
  console.log(
    `pad keystroke (numbers and T9 names) over ${entries.length} entries: ${figure(pad)} (goal: median < 4 ms, p95 < 8 ms)`,
  );
  // Every keystroke searched afresh, without what the text before it matched (the "#" before it is not timed).
  const afresh = new ContactSearch();
  const fresh = keystrokes(
    (text) => afresh.search(entries, text, { t9: true }),
    PAD_WORDS,
    20,
    () => afresh.search(entries, "#", { t9: true }),
  );
  console.log(`  the same, each keystroke a fresh search:                   ${figure(fresh)}`);
  const letters = keystrokes((text) => typing.search(entries, text), LETTER_WORDS, 20);
  console.log(`search-box keystroke (pinyin, initials) over ${entries.length} entries: ${figure(letters)}`);

  // 25,000 contacts with two numbers each: 50,000 entries.
  const large = buildContactInfos(addressBook(25_000, { seed: 9 }), pinyinOf);
  const largeTyping = new ContactSearch();
  const largePad = keystrokes((text) => largeTyping.search(large, text, { t9: true }), PAD_WORDS, 10);
  console.log(
    `pad keystroke over ${large.length} entries: ${figure(largePad)} (goal: median < 4 ms, p95 < 8 ms)`,
  );
  const largeAfresh = new ContactSearch();
  const largeFresh = keystrokes(
    (text) => largeAfresh.search(large, text, { t9: true }),
    PAD_WORDS,
    10,
    () => largeAfresh.search(large, "#", { t9: true }),
  );
  console.log(`  the same, each keystroke a fresh search:                   ${figure(largeFresh)}`);
}

void main();
