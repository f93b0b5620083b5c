// The seeded world of the stand-in service: one team, its members, its customers, minute packages, and a
// call and recharge history built relative to "now". Everything is deterministic: the same data on every
// start, only the instants move with the clock.
// Pure: no Node modules, so that the simulated phone can import the customer list into the browser bundle.

import { DAY_MS, dayStart, localTime, localYear } from "./time";

export interface SeedMember {
  id: number;
  name: string;
  phone: string;
  isAdmin: boolean;
  /** Own minutes left at start. */
  remainMinutes: number;
}

export interface SeedCustomer {
  name: string;
  /** As the app dials it: eleven-digit mobile numbers, three fixed-line numbers with area code. */
  phone: string;
  city: string;
}

export interface Goods {
  id: number;
  title: string;
  amount: string;
  minutes: number;
  rates: string;
}

export const ADMIN_PHONE = "13800138000";
export const MEMBER_PHONE = "13900139000";

export const SEED_TEAM = {
  id: 1,
  name: "星河销售一部",
  remainMinutes: 5000,
} as const;

export const SEED_MEMBERS: readonly SeedMember[] = [
  { id: 1, name: "张伟", phone: ADMIN_PHONE, isAdmin: true, remainMinutes: 120 },
  { id: 2, name: "李娜", phone: "13700137000", isAdmin: true, remainMinutes: 60 },
  { id: 3, name: "王芳", phone: MEMBER_PHONE, isAdmin: false, remainMinutes: 30 },
  { id: 4, name: "刘洋", phone: "13600136000", isAdmin: false, remainMinutes: 45 },
  { id: 5, name: "陈静", phone: "13500135000", isAdmin: false, remainMinutes: 0 },
  { id: 6, name: "杨帆", phone: "13300133000", isAdmin: false, remainMinutes: 15 },
  { id: 7, name: "赵磊", phone: "13200132000", isAdmin: false, remainMinutes: 80 },
];

export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  { name: "周建国", phone: "13912345601", city: "北京" },
  { name: "吴秀兰", phone: "13812345602", city: "上海" },
  { name: "郑海涛", phone: "13712345603", city: "广州" },
  { name: "孙丽华", phone: "13612345604", city: "深圳" },
  { name: "马志强", phone: "15012345605", city: "杭州" },
  { name: "朱晓燕", phone: "15112345606", city: "南京" },
  { name: "胡俊杰", phone: "15212345607", city: "成都" },
  { name: "郭美玲", phone: "15812345608", city: "武汉" },
  { name: "何文斌", phone: "15912345609", city: "西安" },
  { name: "高雪梅", phone: "18612345610", city: "重庆" },
  { name: "林子豪", phone: "18712345611", city: "苏州" },
  { name: "罗佳琪", phone: "18812345612", city: "天津" },
  { name: "梁国栋", phone: "18912345613", city: "长沙" },
  { name: "宋雅婷", phone: "13512345614", city: "郑州" },
  { name: "谢明辉", phone: "13412345615", city: "青岛" },
  { name: "韩冰冰", phone: "13312345616", city: "厦门" },
  { name: "唐振华", phone: "17712345617", city: "合肥" },
  { name: "冯晓东", phone: "17612345618", city: "济南" },
  { name: "于慧敏", phone: "15312345619", city: "沈阳" },
  { name: "董立新", phone: "15512345620", city: "大连" },
  { name: "萧雨涵", phone: "15612345621", city: "福州" },
  { name: "程德明", phone: "15712345622", city: "昆明" },
  { name: "曹诗雨", phone: "18012345623", city: "南宁" },
  { name: "袁浩然", phone: "18112345624", city: "贵阳" },
  { name: "邓玉珍", phone: "18212345625", city: "太原" },
  { name: "许志远", phone: "18312345626", city: "石家庄" },
  { name: "傅晨曦", phone: "18412345627", city: "哈尔滨" },
  { name: "沈嘉怡", phone: "18512345628", city: "长春" },
  { name: "曾宪平", phone: "13012345629", city: "南昌" },
  { name: "彭思琪", phone: "13112345630", city: "兰州" },
  { name: "吕卫东", phone: "13212345631", city: "无锡" },
  { name: "苏婉清", phone: "14712345632", city: "宁波" },
  { name: "卢家豪", phone: "17312345633", city: "佛山" },
  { name: "蒋春燕", phone: "17512345634", city: "东莞" },
  { name: "蔡俊峰", phone: "17812345635", city: "温州" },
  { name: "贾静怡", phone: "19912345636", city: "珠海" },
  { name: "丁国强", phone: "19812345637", city: "泉州" },
  { name: "魏丽娟", phone: "16612345638", city: "惠州" },
  { name: "薛鹏飞", phone: "19112345639", city: "烟台" },
  { name: "叶欣然", phone: "19312345640", city: "海口" },
  { name: "北京恒通商贸", phone: "01088886666", city: "北京" },
  { name: "上海瑞丰科技", phone: "02166668888", city: "上海" },
  { name: "深圳前海物流", phone: "075526661234", city: "深圳" },
];

/** Every seeded customer number, in the order of `SEED_CUSTOMERS`. */
export const CUSTOMER_PHONES: readonly string[] = SEED_CUSTOMERS.map((customer) => customer.phone);

export const OWN_GOODS: readonly Goods[] = [
  { id: 1, title: "个人100分钟", amount: "15.00", minutes: 100, rates: "0.15" },
  { id: 2, title: "个人300分钟", amount: "39.00", minutes: 300, rates: "0.13" },
  { id: 3, title: "个人1000分钟", amount: "120.00", minutes: 1000, rates: "0.12" },
];

export const TEAM_GOODS: readonly Goods[] = [
  { id: 11, title: "团队1000分钟", amount: "110.00", minutes: 1000, rates: "0.11" },
  { id: 12, title: "团队3000分钟", amount: "300.00", minutes: 3000, rates: "0.10" },
  { id: 13, title: "团队10000分钟", amount: "900.00", minutes: 10000, rates: "0.09" },
];

/** Talk times of the seeded calls that have a recording; one audio file is synthesised per value. */
export const RECORDING_SECONDS: readonly number[] = [15, 22, 31, 44, 58, 61, 67, 83, 96, 110, 120];

export type SeedRecording = "tone" | "broken" | "none";

export interface SeedCall {
  memberId: number;
  customerPhone: string;
  localPhone: string;
  city: string;
  /** 1 connected, 2 not connected. */
  callStatus: 1 | 2;
  seconds: number;
  startTime: number;
  recording: SeedRecording;
}

export interface SeedOrder {
  kind: "user" | "team";
  memberId: number;
  goodsId: number;
  status: "paid" | "failed";
  createTime: number;
}

/** mulberry32: a small seeded generator, so that the history is the same on every start. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HISTORY_DAYS = 60;

/**
 * Instants for `count` events of today, spread over the part of the day that lies at least an hour
 * before now (or at midnight just after it), so that a call made now is always the newest.
 */
function todayInstants(now: number, offsetMinutes: number, count: number): number[] {
  const midnight = dayStart(now, offsetMinutes);
  const window = Math.max(0, now - midnight - 3_600_000);
  return Array.from({ length: count }, (_, i) => midnight + Math.floor((window * (i + 1)) / (count + 1)));
}

function memberCalls(member: SeedMember, now: number, offsetMinutes: number): SeedCall[] {
  const random = generator(1000 + member.id);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Each member works a portfolio of customers and calls some of them far more often than others.
  const portfolio = Array.from({ length: 14 }, () => pick(SEED_CUSTOMERS));
  const customer = () => portfolio[Math.floor(random() ** 2 * portfolio.length)];

  const call = (startTime: number): SeedCall => {
    const who = customer();
    const connected = random() < 0.7;
    let seconds = 0;
    let recording: SeedRecording = "none";
    if (connected) {
      if (random() < 0.1) {
        // A long call: no recording is kept for it.
        seconds = 150 + Math.floor(random() * 750);
      } else {
        seconds = pick(RECORDING_SECONDS);
        recording = random() < 0.08 ? "none" : "tone";
      }
    }
    return {
      memberId: member.id,
      customerPhone: who.phone,
      localPhone: member.phone,
      city: who.city,
      callStatus: connected ? 1 : 2,
      seconds,
      startTime,
      recording,
    };
  };

  const calls: SeedCall[] = [];
  const today = dayStart(now, offsetMinutes);
  for (let daysAgo = HISTORY_DAYS - 1; daysAgo >= 1; daysAgo--) {
    const r = random();
    const count = r < 0.3 ? 0 : r < 0.6 ? 1 : r < 0.8 ? 2 : 3 + Math.floor(random() * 3);
    const times = Array.from(
      { length: count },
      () =>
        today -
        daysAgo * DAY_MS +
        (9 + Math.floor(random() * 11)) * 3_600_000 +
        Math.floor(random() * 3_600_000),
    ).sort((a, b) => a - b);
    for (const time of times) calls.push(call(time));
  }
  for (const time of todayInstants(now, offsetMinutes, 2 + Math.floor(random() * 3))) calls.push(call(time));
  // Two calls of last year, so that the full date form shows.
  const lastYear = localYear(now, offsetMinutes) - 1;
  calls.push(call(localTime(offsetMinutes, lastYear, 8, 9, 15, 5, member.id)));
  calls.push(call(localTime(offsetMinutes, lastYear, 12, 18, 10, 20 + member.id, 0)));
  return calls;
}

/** The seeded calls of every member, oldest first. */
export function seedCalls(now: number, offsetMinutes: number): SeedCall[] {
  const calls = SEED_MEMBERS.flatMap((member) => memberCalls(member, now, offsetMinutes));
  calls.sort((a, b) => a.startTime - b.startTime || a.memberId - b.memberId);
  // One recording of the administrator answers with a broken file, for the player's error road.
  const withRecording = calls.filter((c) => c.memberId === 1 && c.recording === "tone");
  const broken = withRecording[withRecording.length - 6];
  if (broken) broken.recording = "broken";
  return calls;
}

/** The seeded recharge history, oldest first. */
export function seedOrders(now: number, offsetMinutes: number): SeedOrder[] {
  const today = dayStart(now, offsetMinutes);
  const at = (daysAgo: number) =>
    daysAgo === 0 ? todayInstants(now, offsetMinutes, 1)[0] : today - daysAgo * DAY_MS + 52_200_000;
  const rows: [SeedOrder["kind"], number, number, SeedOrder["status"], number][] = [
    ["team", 1, 11, "paid", 75],
    ["team", 1, 12, "paid", 50],
    ["user", 1, 3, "paid", 45],
    ["user", 3, 2, "paid", 40],
    ["team", 2, 13, "paid", 35],
    ["user", 1, 2, "failed", 20],
    ["team", 1, 11, "failed", 12],
    ["user", 3, 1, "paid", 5],
    ["team", 2, 12, "paid", 3],
    ["user", 1, 1, "paid", 1],
    ["team", 1, 11, "paid", 0],
  ];
  return rows.map(([kind, memberId, goodsId, status, daysAgo]) => ({
    kind,
    memberId,
    goodsId,
    status,
    createTime: at(daysAgo),
  }));
}

/**
 * `count` further calls of `members` for loading the service with a long history: customers and outcomes as
 * in the seed, instants spread over the `days` days before the last hour (a call made now stays the newest).
 * The same for the same arguments.
 */
export function moreCalls(
  now: number,
  members: readonly Pick<SeedMember, "id" | "phone">[],
  count: number,
  days: number,
): SeedCall[] {
  const random = generator(count * 31 + days);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const latest = now - 3_600_000;
  const calls = Array.from({ length: count }, (): SeedCall => {
    const member = pick(members);
    const customer = pick(SEED_CUSTOMERS);
    const connected = random() < 0.7;
    const seconds = connected ? pick(RECORDING_SECONDS) : 0;
    return {
      memberId: member.id,
      customerPhone: customer.phone,
      localPhone: member.phone,
      city: customer.city,
      callStatus: connected ? 1 : 2,
      seconds,
      startTime: latest - Math.floor(random() * days * DAY_MS),
      recording: connected ? "tone" : "none",
    };
  });
  return calls.sort((a, b) => a.startTime - b.startTime);
}
