// The pinyin converter as the address book uses it: in its own worker where the platform has workers,
// so that neither its set-up nor a whole book's conversion holds up the screen; on the main thread otherwise.
import { debugLog } from "ovt_foundation";
import { inSlices } from "@/scheduling/slices";
import { hasChineseCharacters, loadPinyin, type PinyinOf } from "./contact_reader";
import { PIECE_BREAK, type PinyinAnswer, type PinyinRequest } from "./pinyin_options";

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
 * where there is one, else on the main thread. The names are told apart in slices, and each batch's answer
 * is taken in as it comes: a large book holds up the screen at no point.
 */
export async function pinyinOfNames(names: readonly string[]): Promise<PinyinOf> {
  if (workerFailed) return loadPinyin();
  const distinct = new Set<string>();
  await inSlices(names.length, (i) => {
    const name = names[i];
    if (!distinct.has(name) && hasChineseCharacters(name)) distinct.add(name);
  });
  const asked = [...distinct];
  const byName = new Map<string, string>();
  const batches: Promise<void>[] = [];
  for (let at = 0; at < asked.length; at += BATCH) {
    const batch = asked.slice(at, at + BATCH);
    batches.push(
      convertInWorker(batch).then((pieces) => {
        for (let i = 0; i < pieces.length; i++) byName.set(batch[i], pieces[i]);
      }),
    );
  }
  try {
    await Promise.all(batches);
  } catch {
    return loadPinyin();
  }
  return (name) => {
    const joined = byName.get(name);
    return joined === undefined ? [name] : joined.split(PIECE_BREAK);
  };
}
