// The service's data in memory, built from the seed, and the operations that change it.

import { randomBytes, randomInt } from "node:crypto";
import { CallHistory, chargedMinutes } from "./call_history";
import { Refusal, TokenExpired } from "./params";
import {
  type Goods,
  OWN_GOODS,
  SEED_MEMBERS,
  SEED_TEAM,
  type SeedCall,
  type SeedRecording,
  seedCalls,
  seedOrders,
  TEAM_GOODS,
} from "./seed";
import type { Settings } from "./settings";

export interface Member {
  id: number;
  teamId: number;
  name: string;
  phone: string;
  isAdmin: boolean;
  /** A path on this service ("/h5/…") or an address the member chose. */
  avatar: string;
  remainMinutes: number;
  useMinutes: number;
}

export interface Banner {
  imgPath: string;
  linkPath?: string;
}

export interface Team {
  id: number;
  name: string;
  avatar: string;
  remainMinutes: number;
  useMinutes: number;
  banners: Banner[];
}

export interface Call {
  id: number;
  teamId: number;
  memberId: number;
  /** The member's name when the call was made. */
  nickname: string;
  customerPhone: string;
  localPhone: string;
  city: string;
  callStatus: 1 | 2;
  seconds: number;
  startTime: number;
  subId: string;
  recording: SeedRecording;
}

export type OrderStatus = "pending" | "paid" | "failed";

export interface Order {
  orderNo: string;
  /** What "v1/user/recharge" answers and the payment side hands back. */
  orderText: string;
  kind: "user" | "team";
  memberId: number;
  teamId: number;
  goods: Goods;
  createTime: number;
  status: OrderStatus;
}

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

export interface Binding {
  virtualPhone: string;
  memberId: number;
  customerPhone: string;
  localPhone: string;
  subId: string;
  /** When the number was last handed out for this pair. */
  boundAt: number;
  /** Calls asked for through this binding and not ended yet: each ends once. */
  open: number;
}

interface Session {
  memberId: number;
  expiresAt: number;
}

export interface Upload {
  type: string;
  bytes: Buffer;
}

export interface VersionRecord {
  version: string;
  mustUpdate: boolean;
  remark: string;
  updateCode: number;
  updateUrl: string;
}

/** The pool's numbers at start; it grows, up to the cap of the settings, while every number is bound. */
const FIRST_POOL_SIZE = 30;
/** As many as the four digits after "1712000" hold. */
const MOST_VIRTUAL_NUMBERS = 9999;
const virtualNumber = (index: number) => `1712000${String(index + 1).padStart(4, "0")}`;
const MAX_UPLOADS = 200;

export class ServiceState {
  members = new Map<number, Member>();
  team!: Team;
  callById = new Map<number, Call>();
  /** Every call, indexed as the lists and bills read them. */
  readonly history = new CallHistory();
  orders: Order[] = [];
  uploads = new Map<string, Upload>();
  versions = new Map<number, VersionRecord>();
  private sms = new Map<string, SmsCode>();
  private lastSms = new Map<string, { code: string; sentAt: number }>();
  private sessions = new Map<string, Session>();
  private virtualNumbers: string[] = [];
  /** The last binding of each virtual number handed out, bound or not. */
  private bindings = new Map<string, Binding>();
  /** Signatures taken, with when each stops being accepted anyway: a signed request counts once. */
  private signatures = new Map<string, number>();
  private nextMemberId = 1;
  private nextCallId = 1;
  private nextOrder = 1;
  private nextSub = 1;

  constructor(
    readonly settings: Settings,
    readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.reset();
  }

  /** Back to the seeded state: members, balances, history, versions; no codes, tokens, bindings or uploads. */
  reset(): void {
    const now = this.now();
    const offset = this.settings.utcOffsetMinutes;
    this.members.clear();
    this.callById.clear();
    this.history.clear();
    this.orders = [];
    this.uploads.clear();
    this.sms.clear();
    this.lastSms.clear();
    this.sessions.clear();
    this.bindings.clear();
    this.virtualNumbers = Array.from({ length: FIRST_POOL_SIZE }, (_, i) => virtualNumber(i));
    this.signatures.clear();
    this.nextCallId = 1;
    this.nextOrder = 1;
    this.nextSub = 1;

    this.team = {
      id: SEED_TEAM.id,
      name: SEED_TEAM.name,
      avatar: "/h5/img/team_avatar.png",
      remainMinutes: SEED_TEAM.remainMinutes,
      useMinutes: 0,
      banners: [
        { imgPath: "/h5/img/banner_recharge.svg", linkPath: "/h5/activity/recharge.html" },
        { imgPath: "/h5/img/banner_newcomer.svg", linkPath: "/h5/activity/newcomer.html" },
        { imgPath: "/h5/img/banner_service.svg" },
      ],
    };
    for (const seed of SEED_MEMBERS) {
      this.members.set(seed.id, {
        id: seed.id,
        teamId: SEED_TEAM.id,
        name: seed.name,
        phone: seed.phone,
        isAdmin: seed.isAdmin,
        avatar: `/h5/img/avatar_${seed.id}.png`,
        remainMinutes: seed.remainMinutes,
        useMinutes: 0,
      });
    }
    this.nextMemberId = Math.max(...SEED_MEMBERS.map((m) => m.id)) + 1;

    this.addHistory(seedCalls(now, offset));

    for (const seed of seedOrders(now, offset)) {
      const order = this.newOrder(seed.kind, seed.memberId, this.goods(seed.goodsId)!, seed.createTime);
      order.status = seed.status;
    }

    this.versions.clear();
    this.versions.set(1, {
      version: "1.0.0",
      mustUpdate: false,
      remark: "1. 优化通话记录加载速度\n2. 修复已知问题",
      updateCode: 100,
      updateUrl: "/h5/download.html?platform=android",
    });
    this.versions.set(2, {
      version: "1.0.0",
      mustUpdate: false,
      remark: "1. 优化通话记录加载速度\n2. 修复已知问题",
      updateCode: 100,
      updateUrl: "/h5/download.html?platform=ios",
    });
  }

  // --- members and sessions ---------------------------------------------------------------------------

  memberByPhone(phone: string): Member | undefined {
    for (const member of this.members.values()) if (member.phone === phone) return member;
    return undefined;
  }

  teamMembers(teamId: number): Member[] {
    return [...this.members.values()].filter((m) => m.teamId === teamId).sort((a, b) => a.id - b.id);
  }

  issueToken(memberId: number): string {
    const token = randomBytes(24).toString("hex");
    this.sessions.set(token, { memberId, expiresAt: this.now() + this.settings.tokenTtlS * 1000 });
    return token;
  }

  /** The member a token signs in, or `TokenExpired`. */
  authenticate(token: string | undefined): Member {
    const session = token ? this.sessions.get(token) : undefined;
    if (!token || !session) throw new TokenExpired();
    const member = this.members.get(session.memberId);
    if (session.expiresAt <= this.now() || !member) {
      this.sessions.delete(token);
      throw new TokenExpired();
    }
    return member;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of a member; answers how many there were. */
  endSessionsOf(memberId: number): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (session.memberId === memberId) {
        this.sessions.delete(token);
        ended++;
      }
    }
    return ended;
  }

  addMember(teamId: number, name: string, phone: string, isAdmin: boolean): Member {
    const member: Member = {
      id: this.nextMemberId++,
      teamId,
      name,
      phone,
      isAdmin,
      avatar: `/h5/img/avatar_${this.nextMemberId - 1}.png`,
      remainMinutes: 0,
      useMinutes: 0,
    };
    this.members.set(member.id, member);
    return member;
  }

  removeMember(memberId: number): void {
    this.members.delete(memberId);
    this.endSessionsOf(memberId);
    for (const [phone, binding] of this.bindings)
      if (binding.memberId === memberId) this.bindings.delete(phone);
  }

  // --- SMS codes --------------------------------------------------------------------------------------

  sendCode(phone: string): string {
    const now = this.now();
    const current = this.sms.get(phone);
    if (current && now - current.sentAt < this.settings.smsIntervalS * 1000) {
      const wait = Math.ceil((current.sentAt + this.settings.smsIntervalS * 1000 - now) / 1000);
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.sms.set(phone, { code, sentAt: now, expiresAt: now + this.settings.smsTtlS * 1000, wrongTries: 0 });
    this.lastSms.set(phone, { code, sentAt: now });
    this.log(`[短信] 发送到 ${phone} 的验证码：${code}（${this.settings.smsTtlS} 秒内有效）`);
    return code;
  }

  /** Checks and consumes a code; a wrong code counts against its tries. */
  useCode(phone: string, code: string): void {
    const current = this.sms.get(phone);
    if (!current) throw new Refusal("请先获取验证码");
    if (current.expiresAt === 0) throw new Refusal("验证码已失效，请重新获取");
    if (current.expiresAt <= this.now()) {
      current.expiresAt = 0;
      throw new Refusal("验证码已过期，请重新获取");
    }
    if (current.code !== code) {
      current.wrongTries++;
      const left = this.settings.smsMaxTries - current.wrongTries;
      if (left <= 0) {
        current.expiresAt = 0;
        throw new Refusal("验证码错误次数过多，请重新获取");
      }
      throw new Refusal(`验证码错误，还可尝试${left}次`);
    }
    // Used once: the interval to the next code still counts from when this one was sent.
    current.expiresAt = 0;
  }

  latestCode(phone: string): { code: string; sentAt: number } | undefined {
    return this.lastSms.get(phone);
  }

  // --- calls ------------------------------------------------------------------------------------------

  /** Adds calls made in the past by members of the team, charged to their used minutes as they were made. */
  addHistory(seeds: readonly SeedCall[]): void {
    const calls: Call[] = [];
    for (const seed of seeds) {
      const member = this.members.get(seed.memberId);
      if (!member) throw new Error(`no member ${seed.memberId} for a call of the history`);
      const call: Call = {
        id: this.nextCallId++,
        teamId: member.teamId,
        memberId: member.id,
        nickname: member.name,
        customerPhone: seed.customerPhone,
        localPhone: seed.localPhone,
        city: seed.city,
        callStatus: seed.callStatus,
        seconds: seed.seconds,
        startTime: seed.startTime,
        subId: this.newSubId(),
        recording: seed.recording,
      };
      calls.push(call);
      member.useMinutes += chargedMinutes(call);
      this.team.useMinutes += chargedMinutes(call);
    }
    this.addCalls(calls);
  }

  get callCount(): number {
    return this.callById.size;
  }

  private newSubId(): string {
    return `SUB${String(this.nextSub++).padStart(6, "0")}`;
  }

  private addCalls(calls: readonly Call[]): void {
    for (const call of calls) this.callById.set(call.id, call);
    this.history.add(calls);
  }

  /**
   * Whether a binding holds its number: a call asked for through it has not ended, and it was handed out less
   * than the binding time ago (later, the call is taken to be lost, and the number may go to another pair).
   */
  private holds(binding: Binding, now: number): boolean {
    return binding.open > 0 && now - binding.boundAt < this.settings.bindingTtlS * 1000;
  }

  /**
   * A virtual number for (member, customer, own number): the pair's own again while no other pair has taken
   * it, else one that no call holds; the pool grows when every number is held, and at its cap the request is
   * refused.
   */
  bind(member: Member, customerPhone: string, localPhone: string): Binding {
    const now = this.now();
    for (const binding of this.bindings.values()) {
      if (
        binding.memberId === member.id &&
        binding.customerPhone === customerPhone &&
        binding.localPhone === localPhone
      ) {
        binding.boundAt = now;
        binding.open++;
        return binding;
      }
    }
    // Of the free numbers: one never handed out, then one whose calls have all ended, then one whose call was
    // lost; the one idle longest among them, so that a late end is least likely to meet a new pair.
    let free: { phone: string; tier: number; since: number } | undefined;
    for (const phone of this.virtualNumbers) {
      const binding = this.bindings.get(phone);
      if (binding && this.holds(binding, now)) continue;
      const tier = !binding ? 0 : binding.open === 0 ? 1 : 2;
      const since = binding?.boundAt ?? 0;
      if (!free || tier < free.tier || (tier === free.tier && since < free.since))
        free = { phone, tier, since };
    }
    let virtualPhone = free?.phone;
    if (!virtualPhone) {
      if (this.virtualNumbers.length >= Math.min(this.settings.virtualNumberCap, MOST_VIRTUAL_NUMBERS))
        throw new Refusal("暂无可用虚拟号码，请稍后重试");
      virtualPhone = virtualNumber(this.virtualNumbers.length);
      this.virtualNumbers.push(virtualPhone);
    }
    const binding: Binding = {
      virtualPhone,
      memberId: member.id,
      customerPhone,
      localPhone,
      subId: this.newSubId(),
      boundAt: now,
      open: 1,
    };
    this.bindings.set(virtualPhone, binding);
    return binding;
  }

  /**
   * Takes a signature whose timestamp is within the window: false when it was taken before. Those past the
   * window are forgotten, as their timestamps are refused anyway.
   */
  takeSignature(sign: string, timestampS: number): boolean {
    const now = this.now();
    for (const [taken, until] of this.signatures) if (until < now) this.signatures.delete(taken);
    if (this.signatures.has(sign)) return false;
    this.signatures.set(sign, (timestampS + this.settings.signWindowS) * 1000);
    return true;
  }

  binding(virtualPhone: string): Binding | undefined {
    return this.bindings.get(virtualPhone);
  }

  /** Records a finished call through a binding and charges it: the member's own minutes first, then the team's. */
  recordCall(binding: Binding, connected: boolean, seconds: number, city: string): Call {
    const member = this.members.get(binding.memberId);
    if (!member) throw new Refusal("该虚拟号码的成员已不在团队中");
    const talk = connected ? seconds : 0;
    const call: Call = {
      id: this.nextCallId++,
      teamId: member.teamId,
      memberId: member.id,
      nickname: member.name,
      customerPhone: binding.customerPhone,
      localPhone: binding.localPhone,
      city,
      callStatus: connected ? 1 : 2,
      seconds: talk,
      startTime: this.now() - talk * 1000,
      subId: binding.subId,
      recording: connected && talk > 0 ? "tone" : "none",
    };
    this.addCalls([call]);
    const minutes = chargedMinutes(call);
    const fromOwn = Math.min(member.remainMinutes, minutes);
    member.remainMinutes -= fromOwn;
    this.team.remainMinutes = Math.max(0, this.team.remainMinutes - (minutes - fromOwn));
    member.useMinutes += minutes;
    this.team.useMinutes += minutes;
    return call;
  }

  // --- recharge ---------------------------------------------------------------------------------------

  goods(id: number): Goods | undefined {
    return OWN_GOODS.find((g) => g.id === id) ?? TEAM_GOODS.find((g) => g.id === id);
  }

  newOrder(kind: Order["kind"], memberId: number, goods: Goods, createTime = this.now()): Order {
    const orderNo = `KV${String(this.nextOrder++).padStart(8, "0")}${randomBytes(3).toString("hex")}`;
    const order: Order = {
      orderNo,
      orderText: `out_trade_no=${orderNo}&subject=${encodeURIComponent(goods.title)}&total_amount=${goods.amount}`,
      kind,
      memberId,
      teamId: SEED_TEAM.id,
      goods,
      createTime,
      status: "pending",
    };
    this.orders.push(order);
    return order;
  }

  /** The order named by its number or by the whole order text. */
  order(reference: string): Order | undefined {
    return this.orders.find((o) => o.orderNo === reference || o.orderText === reference);
  }

  settle(order: Order, paid: boolean): void {
    if (order.status !== "pending") throw new Refusal("该订单已处理");
    order.status = paid ? "paid" : "failed";
    if (!paid) return;
    if (order.kind === "team") this.team.remainMinutes += order.goods.minutes;
    else {
      const member = this.members.get(order.memberId);
      if (member) member.remainMinutes += order.goods.minutes;
    }
  }

  // --- uploads ----------------------------------------------------------------------------------------

  store(path: string, upload: Upload): void {
    if (this.uploads.size >= MAX_UPLOADS) {
      const first = this.uploads.keys().next().value;
      if (first !== undefined) this.uploads.delete(first);
    }
    this.uploads.set(path, upload);
  }
}
