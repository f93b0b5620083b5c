import { debugLog } from "ovt_foundation";
import type { AddressBookContact } from "@/platform/address_book";
import { inSlices } from "@/tools/slices";
import { phoneDigits } from "@/tools/util";
import { ContactInfo } from "./contact_info";
import { NameKeys } from "./name_keys";
import { PIECE_BREAK, PINYIN_OPTIONS, type PinyinAnswer, type PinyinRequest } from "./pinyin_options";

/**
 * Pinyin of a name, piece by piece: a Chinese character's toneless pinyin (ü written v), or a run of other
 * characters unchanged.
 */
export type PinyinOf = (name: string) => string[];

const LETTER = /^[A-Za-z]$/;
const COMBINING_MARKS = /\p{M}/gu;
/** Characters pinyin-pro may know: names without any are not handed to it. */
const HAN = /[\u2e80-\u9fff\uf900-\ufaff]|[\u{20000}-\u{2fa1f}]/u;

let pinyinLoader: Promise<PinyinOf> | undefined;

/** pinyin-pro is large: it is loaded with the first address-book read, not with the app. */
export function loadPinyin(): Promise<PinyinOf> {
  if (pinyinLoader) return pinyinLoader;
  const loading = import("pinyin-pro").then(
    ({ pinyin }) =>
      (name: string) =>
        pinyin(name, PINYIN_OPTIONS),
  );
  // A failed load (the network away while the chunk was fetched) is tried again on the next call.
  loading.catch(() => {
    if (pinyinLoader === loading) pinyinLoader = undefined;
  });
  pinyinLoader = loading;
  return loading;
}

/** Names sent to the worker in one message: each answer is taken in without a long task. */
const BATCH = 1000;

/** The converter's worker and the answers it owes. */
interface Converter {
  worker: Worker;
  next: number;
  waiting: Map<number, (pieces: string[] | Error) => void>;
}

/** Undefined until first needed, or after the worker failed. */
let converter: Converter | undefined;
/** The worker could not run here: the converter runs on the main thread from then on. */
let workerFailed = typeof Worker === "undefined";

function startConverter(): Converter {
  if (converter) return converter;
  const worker = new Worker(new URL("./pinyin_worker.ts", import.meta.url), { type: "module" });
  const started: Converter = { worker, next: 0, waiting: new Map() };
  const fail = (error: unknown) => {
    debugLog("pinyin worker failed", error);
    workerFailed = true;
    worker.terminate();
    if (converter === started) converter = undefined;
    for (const answer of started.waiting.values()) answer(new Error("pinyin worker failed"));
    started.waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<PinyinAnswer>) => {
    const answer = started.waiting.get(event.data.id);
    started.waiting.delete(event.data.id);
    answer?.(event.data.pieces);
  };
  worker.onerror = fail;
  worker.onmessageerror = fail;
  converter = started;
  return started;
}

function convertInWorker(names: string[]): Promise<string[]> {
  const started = startConverter();
  const { worker, waiting } = started;
  const id = started.next++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (pieces) => (pieces instanceof Error ? reject(pieces) : resolve(pieces)));
    worker.postMessage({ id, names } satisfies PinyinRequest);
  });
}

/** Starts the converter where it will run (its worker, or the main thread), ready for the first book. */
export function warmPinyin(): Promise<unknown> {
  if (workerFailed) return loadPinyin();
  // One conversion sets the converter's dictionaries up, in the worker.
  return convertInWorker(["张三"]).catch(() => loadPinyin());
}

/**
 * The pinyin of these names (every name with Chinese characters), converted in the converter's worker
 * where there is one, else on the main thread.
 */
export async function pinyinOfNames(names: readonly string[]): Promise<PinyinOf> {
  if (workerFailed) return loadPinyin();
  const asked = [...new Set(names.filter((name) => HAN.test(name)))];
  const batches: Promise<string[]>[] = [];
  for (let at = 0; at < asked.length; at += BATCH) batches.push(convertInWorker(asked.slice(at, at + BATCH)));
  let answers: string[][];
  try {
    answers = await Promise.all(batches);
  } catch {
    return loadPinyin();
  }
  const byName = new Map<string, string>();
  answers.forEach((pieces, batch) => {
    for (let i = 0; i < pieces.length; i++) byName.set(asked[batch * BATCH + i], pieces[i]);
  });
  return (name) => {
    const joined = byName.get(name);
    return joined === undefined ? [name] : joined.split(PIECE_BREAK);
  };
}

/** Accents and full-width forms read as the plain letters ("Émile" → "Emile"); plain text as it is. */
function plainLetters(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127) return text.normalize("NFKD").replace(COMBINING_MARKS, "");
  }
  return text;
}

function withoutSpaces(text: string): string {
  return text.includes(" ") ? text.replaceAll(" ", "") : text;
}

/** A name's sort key, index letter and search keys. */
function nameEntryParts(
  name: string,
  pinyinOf: PinyinOf,
): { namePinyin: string; tag: string; keys: NameKeys } {
  const pieces = HAN.test(name) ? pinyinOf(name) : undefined;
  const start = name.charCodeAt(0);
  // Latin names sort by themselves, read as plain letters ("Émile" under E).
  const latin =
    start < 128 ? LETTER.test(name.charAt(0)) : !pieces && LETTER.test(plainLetters(name.charAt(0)));
  let namePinyin: string;
  if (latin) namePinyin = withoutSpaces(plainLetters(name));
  else {
    namePinyin = withoutSpaces(pieces ? pieces.join("") : plainLetters(name));
    if (namePinyin.includes("ü")) namePinyin = namePinyin.replaceAll("ü", "v");
  }
  const first = namePinyin.charAt(0);
  const tag = LETTER.test(first) ? first.toUpperCase() : "#";
  return { namePinyin, tag, keys: new NameKeys(name, namePinyin, pieces) };
}

/**
 * The entries of `contacts`: one per usable number, sorted by their lower-cased pinyin key. The same name
 * with the same number (two identical contacts, or one holding a number twice) gives one entry, the first.
 */
export function buildContactInfos(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): ContactInfo[] {
  const groups: EntryGroup[] = [];
  for (const contact of contacts) addContact(groups, contact, pinyinOf);
  return laidOut(groups);
}

/**
 * `buildContactInfos` in slices of about 12 ms, yielding to the browser between them: a large book is made
 * into entries without holding up the screen.
 */
export async function buildContactInfosInSlices(
  contacts: readonly AddressBookContact[],
  pinyinOf: PinyinOf,
): Promise<ContactInfo[]> {
  const groups: EntryGroup[] = [];
  await inSlices(contacts.length, (i) => addContact(groups, contacts[i], pinyinOf));
  return laidOut(groups);
}

/** A contact's entries, which share one sort key. */
interface EntryGroup {
  key: string;
  /** The key's first three UTF-16 units as one number: most comparisons end on it. */
  head: number;
  entries: ContactInfo[];
}

function headOf(key: string): number {
  return key.charCodeAt(0) * 4294967296 + (key.charCodeAt(1) || 0) * 65536 + (key.charCodeAt(2) || 0);
}

/** The contact's entries, one per usable number, as one group. */
function addContact(groups: EntryGroup[], contact: AddressBookContact, pinyinOf: PinyinOf): void {
  const name = contact.displayName;
  if (!name) return;
  let group: EntryGroup | undefined;
  let parts: ReturnType<typeof nameEntryParts> | undefined;
  for (const phone of contact.phones) {
    const digits = phoneDigits(phone.number);
    if (digits === "") continue;
    if (!group || !parts) {
      parts = nameEntryParts(name, pinyinOf);
      const key = parts.keys.pinyinLower;
      group = { key, head: headOf(key), entries: [] };
      groups.push(group);
    }
    group.entries.push(new ContactInfo(name, parts.namePinyin, parts.tag, digits, contact.id, parts.keys));
  }
}

/** The groups sorted by key (the contacts, not their entries: half the sorting), identical entries once. */
function laidOut(groups: EntryGroup[]): ContactInfo[] {
  // Character by character, as the keys are written (not by locale); stable, so the book's order stays.
  groups.sort((a, b) => a.head - b.head || (a.key < b.key ? -1 : a.key === b.key ? 0 : 1));
  const entries: ContactInfo[] = [];
  // Identical entries sort together: only those under the same key need comparing.
  let runStart = 0;
  for (let g = 0; g < groups.length; g++) {
    if (g > 0 && groups[g].key !== groups[g - 1].key) runStart = entries.length;
    for (const entry of groups[g].entries) {
      if (!repeats(entries, runStart, entry)) entries.push(entry);
    }
  }
  return entries;
}

/** Whether entries[from…] already hold the same name with the same number. */
function repeats(entries: readonly ContactInfo[], from: number, entry: ContactInfo): boolean {
  for (let i = from; i < entries.length; i++) {
    if (entries[i].phone === entry.phone && entries[i].name === entry.name) return true;
  }
  return false;
}
