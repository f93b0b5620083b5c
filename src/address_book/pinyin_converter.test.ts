import { pinyin, polyphonic } from "pinyin-pro";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Converter, namePieces, PIECE_BREAK, type PinyinRequest } from "./pinyin_options";

const converter = { pinyin, polyphonic } as unknown as Converter;

/** A worker that converts as the real one does, or fails when asked to; what it was sent is kept. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failing = false;
  sent: PinyinRequest[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: PinyinRequest) {
    this.sent.push(request);
    // Answers after the caller's synchronous code has finished, as messages from a real worker do.
    queueMicrotask(() => {
      if (FakeWorker.failing) return this.onerror?.(new Error("script failed"));
      const pieces = request.names.map((name) => namePieces(name, converter, new Map()).join(PIECE_BREAK));
      this.onmessage?.({ data: { id: request.id, pieces } });
    });
  }
  terminate() {}
}

async function reader() {
  // The converter module keeps its worker and its failed flag at module level, and sets that flag
  // from `typeof Worker` as it loads: the reset and the stub must both come before the import.
  vi.resetModules();
  vi.stubGlobal("Worker", FakeWorker);
  return Promise.all([import("./pinyin_converter"), import("./contact_reader")]).then(
    ([converter, reader]) => ({ ...converter, loadPinyin: reader.loadPinyin }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  FakeWorker.failing = false;
});

const NAMES = ["张伟", "Anna Lee", "吕卫东", "曾国藩", "张伟"];

describe("the converter's worker", () => {
  it("converts the names with Chinese characters, each once, in batches, as the main thread would", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { pinyinOfNames, loadPinyin } = await reader();
    const many = Array.from({ length: 2500 }, (_, i) => `曾${String.fromCharCode(0x4e00 + i)}`);
    const pinyinOf = await pinyinOfNames([...NAMES, ...many]);
    const local = await loadPinyin();
    for (const name of ["张伟", "吕卫东", "曾国藩", many[2499]]) expect(pinyinOf(name)).toEqual(local(name));
    const sent = FakeWorker.made[0].sent.map((request) => request.names);
    // "Anna Lee" is left out and the second "张伟" dropped, so 3 + 2500 = 2503 names go out as 1000,
    // 1000 and 503.
    expect(sent.map((names) => names.length)).toEqual([1000, 1000, 503]);
    expect(sent[0].slice(0, 3)).toEqual(["张伟", "吕卫东", "曾国藩"]);
  });

  it("falls back to the main thread when the worker fails, and does not start it again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    FakeWorker.failing = true;
    const { pinyinOfNames, loadPinyin } = await reader();
    const local = await loadPinyin();
    expect((await pinyinOfNames(NAMES))("曾国藩")).toEqual(local("曾国藩"));
    expect((await pinyinOfNames(NAMES))("吕卫东")).toEqual(local("吕卫东"));
    // The second call finds the failed flag set and goes straight to the main thread.
    expect(FakeWorker.made).toHaveLength(1);
  });
});
