// What the benchmarks share: a seeded address book of any size and the figures they print.
import type { NewContact } from "../src/platform/address_book";

const SURNAMES =
  "王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎欧";
const GIVEN = "伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华建国志海燕";
const LATIN = [
  "Anna",
  "Bob",
  "Chris",
  "David",
  "Emma",
  "Frank",
  "Grace",
  "Henry",
  "Ivy",
  "Jack",
  "Kate",
  "Olga",
];

/** A seeded generator, so every run measures the same address book. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * `size` contacts: seven in ten Chinese names, two Latin ones, one of each mixed; each with a mobile
 * number, and with `numbers` 2 a second one written with "+86" and dashes.
 */
export function addressBook(
  size: number,
  { seed = 42, numbers = 2 }: { seed?: number; numbers?: 1 | 2 } = {},
) {
  const next = random(seed);
  const pick = (text: string | string[]) => text[Math.floor(next() * text.length)];
  const contacts: (NewContact & { id: string })[] = [];
  for (let i = 0; i < size; i++) {
    const kind = i % 10;
    const displayName =
      kind < 7
        ? `${pick(SURNAMES)}${pick(GIVEN)}${next() < 0.5 ? pick(GIVEN) : ""}`
        : kind < 9
          ? `${pick(LATIN)} ${pick(LATIN)}`
          : `${pick(LATIN)}${pick(SURNAMES)}${pick(GIVEN)}`;
    const mobile = `1${3 + Math.floor(next() * 6)}${String(Math.floor(next() * 1e9)).padStart(9, "0")}`;
    const phones = [{ number: mobile, label: "mobile" }];
    if (numbers === 2) {
      const other = `+86 ${mobile.slice(0, 3)}-${mobile.slice(3, 7)}-${String(Math.floor(next() * 1e4)).padStart(4, "0")}`;
      phones.push({ number: other, label: "work" });
    }
    contacts.push({
      id: String(i),
      displayName,
      givenName: displayName,
      middleName: "",
      familyName: "",
      phones,
    });
  }
  return contacts;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}
