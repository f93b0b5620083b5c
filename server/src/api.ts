// The endpoints under /app/: each takes the request's fields (and the signed-in member where it needs one)
// and gives an answer in the envelope "code", "message", "data" plus its top-level extras.

import { randomBytes } from "node:crypto";
import { FILE_LIMIT } from "./body";
import { type CallFilter, callRecordPage, chargedMinutes, type Outcome } from "./call_history";
import {
  idList,
  isCustomerPhone,
  isStrictMobile,
  optionalBool,
  optionalInteger,
  optionalText,
  type Params,
  pageOf,
  paging,
  phoneFilter,
  Refusal,
  requiredInteger,
  requiredPhone,
  requiredText,
  trimPhone,
} from "./params";
import { OWN_GOODS, TEAM_GOODS } from "./seed";
import { signatureMatches } from "./sign";
import type { Call, Member, Order, ServiceState } from "./state";
import { DAY_MS, dayLabel, dayStart } from "./time";

/**
 * Success comes from `ok` with code 0. A refused request is thrown as a `Refusal` rather than
 * returned, so an endpoint never builds an error answer itself.
 */
export interface Answer {
  code: number;
  message: string;
  data: unknown;
  /** Keys beside the envelope: "token", "virtualPhone", "url", "total". */
  extras?: Record<string, unknown>;
}

/**
 * What `runEndpoint` is handed for one request. `params` holds the fields as they were sent, so
 * each endpoint reads them through the helpers of `params` before using them.
 */
export interface ApiContext {
  state: ServiceState;
  params: Params;
  /** The service's own origin ("http://host:port"), for the addresses in answers; never the request's. */
  origin: string;
  /** The origin of the web pages under /h5/ and their pictures: another one, so that a page cannot reach the app's. */
  pagesOrigin: string;
  token: string | undefined;
}

/**
 * For an endpoint whose access is "none", `member` is undefined at run time in spite of its type.
 * Such an endpoint must not read it.
 */
interface SignedInContext extends ApiContext {
  member: Member;
}

interface Endpoint {
  /** "none": open; "member": any signed-in member; "admin": a team administrator. */
  access: "none" | "member" | "admin";
  /**
   * Called only after `runEndpoint` has checked `access`, so the body need not ask again who is
   * signed in. Input it cannot accept is thrown as a `Refusal`.
   */
  run(context: SignedInContext): Answer | Promise<Answer>;
}

/**
 * The extras come last, so an endpoint that has some must also name its message, as the lists do
 * with "成功".
 */
const ok = (data: unknown, message = "成功", extras?: Record<string, unknown>): Answer => ({
  code: 0,
  message,
  data,
  extras,
});

type Origins = Pick<ApiContext, "origin" | "pagesOrigin">;

/** Addresses kept as paths of this service are answered as full addresses, those of the web pages on theirs. */
export function absolute(origins: Origins, address: string): string {
  // An address without a leading slash is returned unchanged, be it a full one or an empty string.
  // "/h5/faq.html" gets `pagesOrigin` in front, "/uploads/x/y.png" gets `origin`.
  if (!address.startsWith("/")) return address;
  return (address.startsWith("/h5/") ? origins.pagesOrigin : origins.origin) + address;
}

/**
 * Each "tone" recording has an address of its own by call id, while all "broken" ones share a
 * single file. Any other value gives an empty string, so `obsUrl` is a string in every row.
 */
function recordingUrl(origin: string, call: Call): string {
  if (call.recording === "tone") return `${origin}/recordings/${call.id}.wav`;
  if (call.recording === "broken") return `${origin}/recordings/broken.wav`;
  return "";
}

/** The caller's name as it is now; the name at the time for a member who has left. */
function nicknameOf(state: ServiceState, call: Call): string {
  return state.members.get(call.memberId)?.name ?? call.nickname;
}

/**
 * The row shape shared by the call list and the call detail. Bill rows are built separately in
 * `billRows`: they carry the charged minutes and leave out the city, `subId` and the member's id.
 */
function callJson(state: ServiceState, origin: string, call: Call) {
  return {
    id: call.id,
    callStatus: call.callStatus,
    customerPhone: call.customerPhone,
    city: call.city,
    localPhone: call.localPhone,
    obsUrl: recordingUrl(origin, call),
    seconds: call.seconds,
    startTime: call.startTime,
    subId: call.subId,
    userId: call.memberId,
    nickname: nicknameOf(state, call),
  };
}

/**
 * Balances are kept in minutes and the seconds are derived from them on each answer: 12 remaining
 * minutes are also given as 720 seconds. A change of balance therefore touches the minute fields
 * only.
 */
function userJson(origins: Origins, state: ServiceState, member: Member) {
  const team = state.team;
  return {
    id: member.id,
    name: member.name,
    avatar: absolute(origins, member.avatar),
    phone: member.phone,
    isAdmin: member.isAdmin,
    teamId: team.id,
    teamName: team.name,
    remainMinutes: member.remainMinutes,
    useMinutes: member.useMinutes,
    teamRemainMinutes: team.remainMinutes,
    remainSeconds: member.remainMinutes * 60,
    useSeconds: member.useMinutes * 60,
    teamRemainSeconds: team.remainMinutes * 60,
  };
}

/** The most characters a member's name may have, counted after trimming. */
const NAME_MAX = 30;

/**
 * A member's name as it is stored, the member's own or the one the member editor gives: trimmed, not blank,
 * at most `NAME_MAX` characters (counted by code point: a rare character beyond the BMP is one); undefined
 * when the request has none.
 */
function memberName(params: Params): string | undefined {
  // A generous bound on the text as sent; the limit itself is on the name without its spaces.
  const text = optionalText(params, "name", { max: 1000 });
  // A missing name and a blank one differ: the profile update takes a missing name as "leave it
  // alone", while a name of nothing but spaces is refused below.
  if (text === undefined) return undefined;
  const name = text.trim();
  if (name === "") throw new Refusal("名字不能为空");
  // Spreading the string splits it by code point. Thirty characters that each take a surrogate
  // pair have a `length` of 60 and still pass.
  if ([...name].length > NAME_MAX) throw new Refusal(`名字不能超过${NAME_MAX}个字`);
  return name;
}

/**
 * Used for adding and for editing a member; both need the name and the phone in full. A missing
 * `isAdmin` counts as false, so an edit has to send it again for a member who is to stay an
 * administrator.
 */
function checkMemberFields(params: Params): { name: string; phone: string; isAdmin: boolean } {
  const name = memberName(params);
  if (name === undefined) throw new Refusal("缺少参数：name");
  const phone = requiredPhone(params, "phone", isStrictMobile, "请输入正确的11位手机号");
  return { name, phone, isAdmin: optionalBool(params, "isAdmin") ?? false };
}

function checkAvatar(params: Params): string | undefined {
  const avatar = optionalText(params, "avatar", { nonEmpty: true, max: 1000 });
  // Takes an http(s) address or a path on this service, without spaces, quotes, angle brackets or
  // backslashes. A path is stored as it is and gets its origin from `absolute` when it is
  // answered.
  if (avatar !== undefined && !/^(https?:\/\/|\/)[^\s"'<>\\]*$/.test(avatar))
    throw new Refusal("头像地址格式不正确");
  return avatar;
}

/** Calls within whole service-local days from the start's day to the end's day, by outcome and number. */
function billRows(
  state: ServiceState,
  whose: Pick<CallFilter, "teamId" | "memberIds">,
  params: Params,
  origin: string,
): Answer {
  // The cast to `Outcome` rests on the bounds 0 to 2 given here; widening them means widening the
  // type too. A missing value counts as 0.
  const callStatus = (optionalInteger(params, "callStatus", { min: 0, max: 2 }) ?? 0) as Outcome;
  const phone = phoneFilter(params, "phone");
  const start = optionalInteger(params, "startTime", { min: 0 });
  const end = optionalInteger(params, "endTime", { min: 0 });
  const page = paging(params, 20);
  const offset = state.settings.utcOffsetMinutes;
  // Compares the moments as sent, before they are rounded to days. An end earlier than the start
  // is refused even when both fall on the same day; equal moments pass.
  if (start !== undefined && end !== undefined && end < start) throw new Refusal("结束时间不能早于开始时间");
  const from = start === undefined ? -Infinity : dayStart(start, offset);
  // Adding a day to the start of the end's day takes in that whole day. From 15:00 on 3 May to
  // 09:00 on 4 May becomes midnight of 3 May until midnight of 5 May. A side that is not given
  // stays open through an infinity.
  const until = end === undefined ? Infinity : dayStart(end, offset) + DAY_MS;
  const selection = state.history.select({ ...whose, phonePart: phone, from, until });
  // The page and the total below are both asked with the same `callStatus`; otherwise the total
  // would not fit the rows being paged through.
  const data = selection.page(page, callStatus).map((call) => ({
    id: call.id,
    callStatus: call.callStatus,
    customerPhone: call.customerPhone,
    minutes: chargedMinutes(call),
    seconds: call.seconds,
    nickname: nicknameOf(state, call),
    startTime: call.startTime,
    localPhone: call.localPhone,
    obsUrl: recordingUrl(origin, call),
  }));
  return ok(data, "成功", { total: selection.count(callStatus) });
}

function rechargeRows(state: ServiceState, orders: Order[], params: Params): Answer {
  const date = optionalText(params, "date", { max: 7 });
  // An empty date passes and means no month filter, just like a missing one. "2024-05" is
  // accepted; "2024-13" and "2024-5" are refused.
  if (date !== undefined && date !== "" && !/^\d{4}-(0[1-9]|1[0-2])$/.test(date))
    throw new Refusal("参数格式错误：date 应为 YYYY-MM");
  // As a filter, 0 asks for every settled order, 1 for the paid and 2 for the failed ones.
  const status = optionalInteger(params, "status", { min: 0, max: 2 }) ?? 0;
  const page = paging(params, 10);
  const offset = state.settings.utcOffsetMinutes;
  // Pending orders are left out whatever the filter says. The month is matched as the beginning of
  // the order's day label in the service's offset, and `filter` makes a new array, so sorting does
  // not reorder the one passed in.
  const rows = orders
    .filter(
      (order) =>
        order.status !== "pending" &&
        (!date || dayLabel(order.createTime, offset).startsWith(date)) &&
        (status === 0 || (status === 1 ? order.status === "paid" : order.status === "failed")),
    )
    .sort((a, b) => b.createTime - a.createTime);
  // The `status` in a row is coded differently from the filter of the same name: here 0 is paid
  // and 1 is failed.
  const data = pageOf(rows, page).map((order) => ({
    orderNo: order.orderNo,
    title: order.goods.title,
    amount: order.goods.amount,
    minutes: order.goods.minutes,
    createTime: order.createTime,
    status: order.status === "paid" ? 0 : 1,
  }));
  return ok(data, "成功", { total: rows.length });
}

/** The kind of a picture by its first bytes; undefined for anything that is not one. */
export function imageKind(bytes: Uint8Array): { type: string; ext: string } | undefined {
  // Needs no length check: reading past the end of a short file gives undefined, which equals no
  // signature byte.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: "image/png", ext: "png" };
  if (starts(0xff, 0xd8, 0xff)) return { type: "image/jpeg", ext: "jpg" };
  // One byte of this signature may take either of two values, which `starts` cannot express, so it
  // is compared on its own.
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return { type: "image/gif", ext: "gif" };
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  // The four bytes between the two words hold the file's size in a RIFF container and differ from
  // file to file, so they are skipped.
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP")
    return { type: "image/webp", ext: "webp" };
  return undefined;
}

/** A signed request's timestamp is near now, and its signature is new: a copy of it is refused. */
function checkSigned(state: ServiceState, sign: string, timestamp: number, sender: string): void {
  // The service's clock is in milliseconds and the timestamp in seconds, hence the division. The
  // absolute value treats fast and slow phones alike: with a window of 300, being 301 seconds off
  // either way is refused.
  const drift = Math.abs(state.now() / 1000 - timestamp);
  if (drift > state.settings.signWindowS) throw new Refusal("请求已过期，请校准手机时间后重试");
  // The sender is part of the key, so equal signatures from two senders do not collide. Both
  // callers compare the signature itself first, so only a matching one is taken here.
  if (!state.takeSignature(`${sender} ${sign}`, timestamp)) throw new Refusal("请求重复，请重试");
}

function teamSummary(state: ServiceState, origins: Origins) {
  const team = state.team;
  const today = dayStart(state.now(), state.settings.utcOffsetMinutes);
  const todayCalls = state.history.select({ teamId: team.id, from: today }).totals();
  // The connect rate is a percentage with one decimal: 2 connected of 3 calls gives 667 after
  // rounding, then 66.7. A day without calls gives 0, as the division would yield NaN.
  return {
    id: team.id,
    name: team.name,
    avatar: absolute(origins, team.avatar),
    count: state.teamMembers(team.id).length,
    remainMinutes: team.remainMinutes,
    useMinutes: team.useMinutes,
    todayMinutes: todayCalls.minutes,
    todayCallCount: todayCalls.calls,
    avgConnectRate:
      todayCalls.calls === 0 ? 0 : Math.round((todayCalls.connected / todayCalls.calls) * 1000) / 10,
    banners: team.banners.map((banner) =>
      banner.linkPath === undefined
        ? { imgPath: absolute(origins, banner.imgPath) }
        : { imgPath: absolute(origins, banner.imgPath), linkPath: absolute(origins, banner.linkPath) },
    ),
  };
}

/**
 * The keys are the paths that `hasEndpoint` and `runEndpoint` look up. A new entry is reachable as
 * soon as it stands here, so its `access` has to be right from the start.
 */
const endpoints: Record<string, Endpoint> = {
  "v1/base/base": {
    access: "none",
    // The team report is handed the member's token: it stays on the service's own origin, the only one the
    // app gives a token to (the web view frames it without the app's origin all the same).
    run: ({ origin, pagesOrigin }) =>
      ok({
        ownGoods: OWN_GOODS,
        teamGoods: TEAM_GOODS,
        appH5: [
          { key: "user_deal_url", value: `${pagesOrigin}/h5/user_agreement.html` },
          { key: "use_deal_url", value: `${pagesOrigin}/h5/privacy.html` },
          { key: "faq_url", value: `${pagesOrigin}/h5/faq.html` },
          { key: "report_url", value: `${origin}/h5/report.html` },
          { key: "tencent_url", value: `${pagesOrigin}/h5/img/customer_service.png` },
        ],
      }),
  },

  "v1/base/version": {
    access: "none",
    run: (context) => {
      const { state, params } = context;
      const type = requiredInteger(params, "type");
      const record = state.versions.get(type);
      if (!record) throw new Refusal("参数错误：type 应为 1（Android）或 2（iOS）");
      // The record is spread into a new object, so the stored one keeps its address as a path and
      // only the answer carries the full one.
      return ok({ ...record, updateUrl: absolute(context, record.updateUrl) });
    },
  },

  "v1/base/upload": {
    access: "member",
    run: async ({ state, params, origin, member }) => {
      const dir = requiredText(params, "dir", { max: 32 });
      // The folder becomes part of the stored path. Without slashes or dots in it, the picture
      // stays exactly one folder below /uploads/.
      if (!/^[a-z][a-z0-9_]*$/.test(dir))
        throw new Refusal("参数格式错误：dir 只能包含小写字母、数字和下划线");
      const sign = requiredText(params, "sign", { max: 64 });
      const timestamp = requiredInteger(params, "timestamp", { digitsText: true, min: 0 });
      // The signature is compared over the timestamp's text as sent, not over the parsed number,
      // which would lose a leading zero: "0170" would turn into "170".
      if (!signatureMatches(sign, dir, String(params.timestamp))) throw new Refusal("签名错误");
      // The same folder in the same second is another member's upload, not a copy.
      checkSigned(state, sign, timestamp, `member ${member.id}`);
      const file = params.file;
      if (file === undefined || file === null) throw new Refusal("缺少参数：file");
      if (!(file instanceof File)) throw new Refusal("参数格式错误：file 应为文件");
      if (file.size === 0) throw new Refusal("上传的文件为空");
      // The size is checked before the content is read into a buffer, so an oversized file is
      // refused without that copy.
      if (file.size > FILE_LIMIT) throw new Refusal("上传的图片不能超过5MB");
      const bytes = Buffer.from(await file.arrayBuffer());
      // The type and the extension come from the content alone; the name and type that the request
      // claims for the file are not looked at.
      const kind = imageKind(bytes);
      if (!kind) throw new Refusal("只能上传图片（PNG、JPEG、GIF 或 WebP）");
      const path = `/uploads/${dir}/${randomBytes(16).toString("hex")}.${kind.ext}`;
      state.store(path, { type: kind.type, bytes });
      const url = origin + path;
      return ok({ url }, "上传成功", { url });
    },
  },

  "v1/sms/send": {
    access: "none",
    run: ({ state, params }) => {
      const typed = requiredText(params, "phone", { max: 20 });
      const phone = trimPhone(typed);
      if (!isStrictMobile(phone)) throw new Refusal("请输入正确的手机号");
      // Neither value is used afterwards; the two reads only hold these fields to the same kind of
      // check as the others.
      optionalText(params, "code", { max: 20 });
      optionalText(params, "param", { max: 200 });
      const sign = requiredText(params, "sign", { max: 64 });
      const timestamp = requiredInteger(params, "timestamp", { digitsText: true, min: 0 });
      // The app signs the number as typed.
      if (!signatureMatches(sign, typed, String(params.timestamp))) throw new Refusal("签名错误");
      // All senders share the key "sms" since nobody is signed in here. The number is part of what
      // is signed, so requests for different numbers still differ.
      checkSigned(state, sign, timestamp, "sms");
      state.sendCode(phone);
      return ok(null, "验证码已发送");
    },
  },

  "v1/user/login": {
    access: "none",
    run: ({ state, params }) => {
      const phone = requiredPhone(params, "phone", isStrictMobile, "请输入正确的手机号");
      const verifyCode = requiredText(params, "verifyCode", { max: 20 });
      if (verifyCode === "") throw new Refusal("请输入验证码");
      // The result is not read, so a wrong code has to end the login by throwing. Coming before
      // the member lookup, it also means that only someone with the number's code learns whether
      // it belongs to a team.
      state.useCode(phone, verifyCode);
      const member = state.memberByPhone(phone);
      if (!member) throw new Refusal("该手机号未加入任何团队，请联系团队管理员");
      const token = state.issueToken(member.id);
      return ok({ id: member.id, name: member.name, isAdmin: member.isAdmin }, "登录成功", { token });
    },
  },

  "v1/user/auto_login": {
    access: "member",
    run: ({ state, member, token }) => {
      // The old session ends before the new token is issued, so the caller must go on with the
      // token in this answer.
      if (token) state.endSession(token);
      const renewed = state.issueToken(member.id);
      return ok({ id: member.id, name: member.name, isAdmin: member.isAdmin }, "登录成功", {
        token: renewed,
      });
    },
  },

  "v1/user/info": {
    access: "member",
    run: (context) => ok(userJson(context, context.state, context.member)),
  },

  "v1/user/logout": {
    access: "member",
    run: ({ state, token }) => {
      if (token) state.endSession(token);
      return ok(null, "已退出登录");
    },
  },

  "v1/user/update": {
    access: "member",
    run: ({ params, member }) => {
      const name = memberName(params);
      const avatar = checkAvatar(params);
      // Both fields have been checked by now and neither is written yet, so a bad avatar does not
      // leave a new name behind.
      if (name === undefined && avatar === undefined) throw new Refusal("没有需要更新的内容");
      if (name !== undefined) member.name = name;
      if (avatar !== undefined) member.avatar = avatar;
      return ok(null, "更新成功");
    },
  },

  "v1/user/quit_team": {
    access: "member",
    run: ({ state, member }) => {
      const admins = state.teamMembers(member.teamId).filter((m) => m.isAdmin);
      // The count includes the member, so 1 means nobody else could run the team. Ordinary members
      // may leave at any time.
      if (member.isAdmin && admins.length <= 1)
        throw new Refusal("您是团队唯一的管理员，请先指定其他管理员后再退出");
      state.removeMember(member.id);
      return ok(null, "已退出团队");
    },
  },

  "v1/user/bill": {
    access: "member",
    run: ({ state, params, member, origin }) =>
      billRows(state, { teamId: member.teamId, memberIds: [member.id] }, params, origin),
  },

  "v1/user/recharge": {
    access: "member",
    run: ({ state, params, member }) => {
      const id = requiredInteger(params, "id");
      const own = OWN_GOODS.find((g) => g.id === id);
      const team = TEAM_GOODS.find((g) => g.id === id);
      if (!own && !team) throw new Refusal("充值套餐不存在");
      if (team && !member.isAdmin) throw new Refusal("仅团队管理员可以为团队充值");
      // The kind follows `team` while the goods prefer `own`, so the two lists must not share an
      // id. The assertion holds because an id in neither list was refused above.
      const order = state.newOrder(team ? "team" : "user", member.id, (own ?? team)!);
      return ok(order.orderText, "下单成功");
    },
  },

  "v1/user/recharge_record": {
    access: "member",
    run: ({ state, params, member }) =>
      rechargeRows(
        state,
        state.orders.filter((o) => o.kind === "user" && o.memberId === member.id),
        params,
      ),
  },

  "v1/call/get_phone": {
    access: "member",
    run: ({ state, params, member }) => {
      const customerPhone = requiredPhone(params, "customerPhone", isCustomerPhone, "客户号码格式不正确");
      const localPhone = requiredPhone(
        params,
        "localPhone",
        isStrictMobile,
        "本机号码不正确，请先设置本机手机号",
      );
      // One balance above zero is enough: a member with 0 minutes may still call while the team
      // has 5. Asked before `bind`, so a refused call leaves no binding behind.
      if (member.remainMinutes <= 0 && state.team.remainMinutes <= 0)
        throw new Refusal("个人和团队通话时长均已用完，请先充值");
      const binding = state.bind(member, customerPhone, localPhone);
      return ok({ virtualPhone: binding.virtualPhone, subId: binding.subId }, "获取成功", {
        virtualPhone: binding.virtualPhone,
      });
    },
  },

  "v1/call/list": {
    access: "member",
    run: ({ state, params, member, origin }) => {
      const keyword = phoneFilter(params, "keyword");
      const page = paging(params, 10);
      const selection = state.history.select({
        teamId: member.teamId,
        memberIds: [member.id],
        phonePart: keyword,
      });
      return ok(
        selection.page(page).map((call) => callJson(state, origin, call)),
        "成功",
        { total: selection.count() },
      );
    },
  },

  "v1/call/detail": {
    access: "member",
    run: ({ state, params, member, origin }) => {
      // Any number of the address book may be looked up, also one no rule takes ("10086").
      const customerPhone = requiredPhone(
        params,
        "customerPhone",
        (phone) => /^(\d+(-\d{1,4})?)?$/.test(phone),
        "客户号码格式不正确",
      );
      // Unlike the list, this asks for the number through `phone` rather than `phonePart` and
      // answers all rows at once, so the total is simply their count.
      const rows = state.history
        .select({ teamId: member.teamId, memberIds: [member.id], phone: customerPhone })
        .all();
      return ok(
        rows.map((call) => callJson(state, origin, call)),
        "成功",
        { total: rows.length },
      );
    },
  },

  "v1/team/info": {
    access: "admin",
    run: (context) => ok(teamSummary(context.state, context)),
  },

  "v1/team/update": {
    access: "admin",
    run: ({ state, params }) => {
      const name = optionalText(params, "name", { nonEmpty: true, max: 30 });
      const avatar = checkAvatar(params);
      if (name === undefined && avatar === undefined) throw new Refusal("没有需要更新的内容");
      if (name !== undefined) state.team.name = name;
      if (avatar !== undefined) state.team.avatar = avatar;
      return ok(null, "更新成功");
    },
  },

  "v1/team/users": {
    access: "admin",
    run: (context) =>
      ok(
        context.state.teamMembers(context.member.teamId).map((m) => ({
          id: m.id,
          name: m.name,
          phone: m.phone,
          isAdmin: m.isAdmin,
          avatar: absolute(context, m.avatar),
        })),
      ),
  },

  "v1/team/add_user": {
    access: "admin",
    run: ({ state, params, member }) => {
      const fields = checkMemberFields(params);
      // Login finds the member by phone, so a number may belong to one member only.
      if (state.memberByPhone(fields.phone)) throw new Refusal("该手机号已是团队成员");
      const added = state.addMember(member.teamId, fields.name, fields.phone, fields.isAdmin);
      return ok({ id: added.id }, "添加成功");
    },
  },

  "v1/team/update_user": {
    access: "admin",
    run: ({ state, params, member }) => {
      const userId = requiredInteger(params, "userId");
      const fields = checkMemberFields(params);
      const target = state.members.get(userId);
      // A member of another team gets the same answer as an id that does not exist.
      if (!target || target.teamId !== member.teamId) throw new Refusal("成员不存在");
      const holder = state.memberByPhone(fields.phone);
      // The member being edited may hold the number already; without the id comparison, a change
      // of name alone would be refused.
      if (holder && holder.id !== target.id) throw new Refusal("该手机号已是团队成员");
      const admins = state.teamMembers(member.teamId).filter((m) => m.isAdmin);
      // Only taking the role from the last administrator is refused; with two, one may be demoted,
      // which can be the caller too.
      if (target.isAdmin && !fields.isAdmin && admins.length <= 1)
        throw new Refusal("团队至少需要一名管理员");
      // Written only after every check has passed, so a refused edit changes none of the three
      // fields.
      target.name = fields.name;
      target.phone = fields.phone;
      target.isAdmin = fields.isAdmin;
      return ok(null, "更新成功");
    },
  },

  "v1/team/delete_user": {
    access: "admin",
    run: ({ state, params, member }) => {
      const userId = requiredInteger(params, "userId");
      // The caller is an administrator and cannot be the one deleted, so the team keeps at least
      // one without counting them here.
      if (userId === member.id) throw new Refusal("不能删除自己");
      const target = state.members.get(userId);
      if (!target || target.teamId !== member.teamId) throw new Refusal("成员不存在");
      state.removeMember(userId);
      return ok(null, "删除成功");
    },
  },

  "v1/team/call_record": {
    access: "admin",
    run: ({ state, params, member }) => {
      const phone = phoneFilter(params, "phone");
      const memberIds = idList(params, "userIds");
      const page = paging(params, 20);
      const { total, rows } = callRecordPage(
        state.history,
        { teamId: member.teamId, memberIds, phonePart: phone },
        page,
        state.settings.utcOffsetMinutes,
      );
      // Each row joins one call with the totals of its group: `totalSeconds` belongs to the group,
      // `seconds` to the call alone.
      const data = rows.map(({ call, day, totals }) => ({
        days: day,
        connectNum: totals.connectNum,
        unConnectNum: totals.unConnectNum,
        totalSeconds: totals.totalSeconds,
        id: call.id,
        userId: call.memberId,
        nickname: nicknameOf(state, call),
        localPhone: call.localPhone,
        customerPhone: call.customerPhone,
        startTime: call.startTime,
        seconds: call.seconds,
        callStatus: call.callStatus,
        city: call.city,
      }));
      return ok(data, "成功", { total });
    },
  },

  "v1/team/bill": {
    access: "admin",
    // The team is taken from the signed-in administrator and never from the request; only the
    // members to look at are the caller's choice.
    run: ({ state, params, member, origin }) =>
      billRows(state, { teamId: member.teamId, memberIds: idList(params, "userIds") }, params, origin),
  },

  "v1/team/recharge_record": {
    access: "admin",
    run: ({ state, params, member }) =>
      rechargeRows(
        state,
        state.orders.filter((o) => o.kind === "team" && o.teamId === member.teamId),
        params,
      ),
  },
};

export function hasEndpoint(path: string): boolean {
  // Only the table's own keys count: a plain `in` would also find inherited names such as
  // "constructor".
  return Object.hasOwn(endpoints, path);
}

/** Runs an endpoint; refusals and token failures become their envelopes here. */
export async function runEndpoint(path: string, context: ApiContext): Promise<Answer> {
  const endpoint = endpoints[path];
  if (!endpoint || !Object.hasOwn(endpoints, path)) return { code: -1, message: "接口不存在", data: null };
  let member: Member | undefined;
  if (endpoint.access !== "none") {
    // The result is used without a check, so a missing or expired token has to make `authenticate`
    // throw. Open endpoints skip this and work without any token.
    member = context.state.authenticate(context.token);
    if (endpoint.access === "admin" && !member.isAdmin) throw new Refusal("仅团队管理员可以进行此操作");
  }
  // The cast covers open endpoints, for which `member` is still undefined here.
  return endpoint.run({ ...context, member: member as Member });
}
