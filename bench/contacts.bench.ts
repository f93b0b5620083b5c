// Address-book reader and matching on a large address book. Prints figures; asserts nothing.
import { performance } from "node:perf_hooks";
import { buildContactInfos, filterContactInfos, loadPinyin } from "../src/calling/contact_reader";
import type { AddressBookContact } from "../src/platform/address_book";

const SURNAMES =
  "王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎";
const GIVEN = "伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华建国志明海燕";
const LATIN = ["Anna", "Bob", "Chris", "David", "Emma", "Frank", "Grace", "Henry", "Ivy", "Jack"];

/** A seeded generator, so every run measures the same address book. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function addressBook(size: number): AddressBookContact[] {
  const next = random(42);
  const pick = (text: string | string[]) => text[Math.floor(next() * text.length)];
  const contacts: AddressBookContact[] = [];
  for (let i = 0; i < size; i++) {
    const kind = i % 10;
    const displayName =
      kind < 7
        ? `${pick(SURNAMES)}${pick(GIVEN)}${next() < 0.5 ? pick(GIVEN) : ""}`
        : kind < 9
          ? `${pick(LATIN)} ${pick(LATIN)}`
          : `${pick(LATIN)}${pick(SURNAMES)}${pick(GIVEN)}`;
    const mobile = `1${3 + Math.floor(next() * 6)}${String(Math.floor(next() * 1e9)).padStart(9, "0")}`;
    const other = `+86 ${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${String(Math.floor(next() * 1e4)).padStart(4, "0")}`;
    contacts.push({
      id: String(i),
      displayName,
      givenName: "",
      middleName: "",
      familyName: "",
      phones: [
        { number: mobile, label: "mobile" },
        { number: other, label: "work" },
      ],
    });
  }
  return contacts;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function main() {
  const contacts = addressBook(5000);
  const pinyinOf = await loadPinyin();
  // Warm both paths up so that neither pays for the JIT alone.
  buildContactInfos(contacts.slice(0, 500), pinyinOf);
  for (const c of contacts.slice(0, 500)) pinyinOf(c.displayName);

  const rounds = 5;
  const pinyinTimes: number[] = [];
  const readerTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    for (const c of contacts) pinyinOf(c.displayName);
    pinyinTimes.push(performance.now() - t);
    t = performance.now();
    buildContactInfos(contacts, pinyinOf);
    readerTimes.push(performance.now() - t);
  }
  const pinyinMs = median(pinyinTimes);
  const readerMs = median(readerTimes);
  console.log(`pinyin of 5,000 names:            ${pinyinMs.toFixed(1)} ms`);
  console.log(`reader, 5,000 contacts, 10,000 numbers: ${readerMs.toFixed(1)} ms`);
  console.log(`ratio reader / pinyin:             ${(readerMs / pinyinMs).toFixed(2)} (goal ≤ 1.5)`);

  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  const entries = buildContactInfos(contacts, pinyinOf);
  globalThis.gc?.();
  const grown = process.memoryUsage().heapUsed - before;
  console.log(
    `entries: ${entries.length}; heap growth ${(grown / 1024 / 1024).toFixed(2)} MB${globalThis.gc ? "" : " (run with --expose-gc for a steady figure)"}`,
  );

  const keys = ["1", "13", "138", "1380", "5", "55", "0", "86", "9", "2"];
  const times: number[] = [];
  for (let r = 0; r < 20; r++) {
    for (const key of keys) {
      const t = performance.now();
      filterContactInfos(entries, key);
      times.push(performance.now() - t);
    }
  }
  console.log(
    `filterContacts over ${entries.length} entries: median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (goal: median < 4 ms)`,
  );
}

void main();
