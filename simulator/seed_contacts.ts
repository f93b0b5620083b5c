// The address book the simulated phone starts with ("reset" restores it). It covers the cases the app must
// handle and holds about half of the stand-in service's seeded customers, so that call records show a name
// for some numbers and the bare number for others.

import type { NewContact } from "@/platform/address_book";
import { SEED_CUSTOMERS } from "../server/src/seed";

/** A seeded contact; `extra` stands for what the app does not read and an in-place update must keep. */
export interface SeedContact extends NewContact {
  extra?: { note?: string; email?: string; company?: string };
}

function person(
  displayName: string,
  names: [given: string, middle: string, family: string],
  phones: [number: string, label: string][],
  extra?: SeedContact["extra"],
): SeedContact {
  const [givenName, middleName, familyName] = names;
  return {
    displayName,
    givenName,
    middleName,
    familyName,
    phones: phones.map(([number, label]) => ({ number, label })),
    ...(extra ? { extra } : {}),
  };
}

/** Cases the app must handle: names, number notations, several numbers, fixed lines. */
const CASES: SeedContact[] = [
  person("张伟", ["伟", "", "张"], [["13812345678", "mobile"]], { email: "zhangwei@example.com" }),
  person("李娜", ["娜", "", "李"], [["+86 139 1234 5678", "mobile"]]),
  person("王芳", ["芳", "", "王"], [["138-0013-8001", "mobile"]]),
  person("刘洋", ["洋", "", "刘"], [["(010) 8888-1234", "work"]]),
  person(
    "陈静",
    ["静", "", "陈"],
    [
      ["136 8888 6666", "mobile"],
      ["0755-86001234", "work"],
    ],
    { note: "两个号码" },
  ),
  person("曾小贤", ["小贤", "", "曾"], [["13500001234", "mobile"]]),
  person("单田芳", ["田芳", "", "单"], [["15011112222", "mobile"]]),
  person("欧阳娜娜", ["娜娜", "", "欧阳"], [["+8618600002222", "mobile"]]),
  person("Anna Schmidt", ["Anna", "", "Schmidt"], [["+86 186 0000 1111", "mobile"]]),
  person("Michael J. Lee", ["Michael", "J.", "Lee"], [["159 0000 1111", "mobile"]]),
  person("3M 客服", ["3M 客服", "", ""], [["400-810-0800", "work"]], { company: "3M" }),
  person("@前台", ["@前台", "", ""], [["62345678", "work"]]),
  person("", ["", "", ""], [["13700001234", "mobile"]]),
  person("李四", ["四", "", "李"], [["暂无", "mobile"]]),
  person("赵敏", ["敏", "", "赵"], [["88881234", "home"]]),
  person("孙总", ["总", "", "孙"], [["021-64001234", "work"]]),
  // Searched by "lv", "lwd" and on the pad by 5934…; "zgf" and 943; an accented Latin name under E.
  person("吕卫东", ["卫东", "", "吕"], [["158 0000 6688", "mobile"]]),
  person(
    "曾国藩",
    ["国藩", "", "曾"],
    [
      ["13911112222", "mobile"],
      ["010-66001234", "work"],
    ],
  ),
  person("Émile Zola", ["Émile", "", "Zola"], [["+86 186 0000 3333", "mobile"]]),
];

/**
 * Every other of the stand-in service's seeded customers (server/src/seed.ts, pure data), with their
 * numbers written the ways people store them, so that the service's call records show a name for some
 * numbers and the bare number for the others.
 */
const NOTATIONS: ((phone: string) => string)[] = [
  (p) => p,
  (p) => `+86 ${p}`,
  (p) => (p.length === 11 && p.startsWith("1") ? `${p.slice(0, 3)} ${p.slice(3, 7)} ${p.slice(7)}` : p),
  (p) => (p.length === 11 && p.startsWith("1") ? `${p.slice(0, 3)}-${p.slice(3, 7)}-${p.slice(7)}` : p),
];

function fixedLine(phone: string): string {
  // 010 / 021 / 0755 area codes, written with a dash as address books usually hold them.
  const area = phone.startsWith("01") || phone.startsWith("02") ? 3 : 4;
  return `${phone.slice(0, area)}-${phone.slice(area)}`;
}

const CUSTOMERS: SeedContact[] = SEED_CUSTOMERS.filter((_, i) => i % 2 === 0).map((customer, i) => {
  const fixed = customer.phone.startsWith("0");
  const number = fixed ? fixedLine(customer.phone) : NOTATIONS[i % NOTATIONS.length](customer.phone);
  const chinesePerson = /^[\u4e00-\u9fff]{2,3}$/.test(customer.name) && !fixed;
  return person(
    customer.name,
    chinesePerson ? [customer.name.slice(1), "", customer.name.slice(0, 1)] : [customer.name, "", ""],
    [[number, fixed ? "work" : "mobile"]],
  );
});

export function seedContacts(): SeedContact[] {
  return structuredClone([...CASES, ...CUSTOMERS]);
}
