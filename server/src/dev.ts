// Development endpoints under /dev/, answered to loopback clients only: what the simulated phone and the
// tests use in place of the SMS gateway, the telephone network and the payment service.

import {
  isStrictMobile,
  optionalBool,
  optionalInteger,
  optionalText,
  type Params,
  Refusal,
  requiredBool,
  requiredInteger,
  requiredPhone,
  requiredText,
} from "./params";
import { moreCalls, SEED_CUSTOMERS } from "./seed";
import type { ServiceState } from "./state";

/**
 * What an endpoint hands back: the HTTP status and the body, whose shape differs per endpoint.
 * Refusals take the same form, through fail.
 */
export interface DevAnswer {
  status: number;
  body: unknown;
}

/**
 * Length and order both matter: changing either moves unseeded customers to other cities.
 */
const CITIES = ["北京", "上海", "广州", "深圳", "杭州", "南京", "成都", "武汉", "西安", "重庆"];

/** The city of a customer: the seeded one, else one picked from the number so it stays the same. */
function cityOf(phone: string): string {
  const known = SEED_CUSTOMERS.find((c) => c.phone === phone);
  if (known) return known.city;
  // A rolling hash over the characters, kept below 100,003 by the remainder. For "12" it goes 49,
  // then 49 * 31 + 50 = 1569, and 1569 % 10 picks place 9, the last city.
  let sum = 0;
  for (const ch of phone) sum = (sum * 31 + ch.charCodeAt(0)) % 100_003;
  return CITIES[sum % CITIES.length];
}

/**
 * params and query are passed separately, and an endpoint reads whichever it needs. run answers
 * directly, not through a promise, so runDev can catch what it throws. runDev does not compare the
 * method.
 */
interface DevEndpoint {
  method: "GET" | "POST";
  run(state: ServiceState, params: Params, query: URLSearchParams): DevAnswer;
}

const fail = (status: number, error: string): DevAnswer => ({ status, body: { ok: false, error } });

/**
 * Keyed by the full path, which devEndpoint matches exactly. The required and optional readers
 * throw a Refusal on bad input, so each endpoint reads its parameters before it changes any state.
 */
const devEndpoints: Record<string, DevEndpoint> = {
  "/dev/sms/latest": {
    method: "GET",
    run: (state, _params, query) => {
      const phone = query.get("phone") ?? "";
      const latest = state.latestCode(phone);
      if (!latest) return fail(404, "该手机号没有验证码");
      return { status: 200, body: { phone, code: latest.code, sentAt: latest.sentAt } };
    },
  },

  "/dev/calls/end": {
    method: "POST",
    run: (state, params) => {
      const virtualPhone = requiredText(params, "virtualPhone", { max: 20 });
      const connected = requiredBool(params, "connected");
      const seconds = requiredInteger(params, "seconds", { min: 0, max: 1_000_000 });
      const binding = state.binding(virtualPhone);
      if (!binding) return fail(404, "该虚拟号码没有分配记录");
      // One record and one charge per call asked for: a replayed end changes nothing.
      if (binding.open <= 0) return fail(409, "该虚拟号码没有未结束的通话");
      // Recorded before the open count drops: if recordCall throws, the count is not lowered here
      // and the call can still be ended.
      const call = state.recordCall(binding, connected, seconds, cityOf(binding.customerPhone));
      binding.open--;
      return {
        status: 200,
        body: {
          ok: true,
          call: {
            id: call.id,
            userId: call.memberId,
            customerPhone: call.customerPhone,
            localPhone: call.localPhone,
            callStatus: call.callStatus,
            seconds: call.seconds,
            startTime: call.startTime,
          },
        },
      };
    },
  },

  "/dev/calls/seed": {
    method: "POST",
    run: (state, params) => {
      const count = requiredInteger(params, "count", { min: 1, max: 100_000 });
      const days = optionalInteger(params, "days", { min: 1, max: 3650 }) ?? 60;
      // Optionally every call of one member with one customer: a customer with a long history.
      const memberPhone = optionalText(params, "memberPhone", { max: 20 });
      const customerPhone = optionalText(params, "customerPhone", { max: 20 });
      if (customerPhone !== undefined && !/^\d+$/.test(customerPhone)) return fail(400, "客户号码格式不正确");
      // Without memberPhone the calls are made for the whole team; with it the list is narrowed,
      // and a number that matches nobody is refused before any call is made.
      let members = state.teamMembers(state.team.id);
      if (memberPhone !== undefined) {
        members = members.filter((m) => m.phone === memberPhone);
        if (members.length === 0) return fail(404, "该手机号不是团队成员");
      }
      let calls = moreCalls(state.now(), members, count, days);
      if (customerPhone !== undefined) {
        // The city is replaced along with the number, so that these calls name the same city that
        // /dev/calls/end would give this customer.
        const city = cityOf(customerPhone);
        calls = calls.map((call) => ({ ...call, customerPhone, city }));
      }
      // Comes after every check, so a refused request adds nothing. In the answer, added is the
      // count asked for and calls is the state's own count afterwards.
      state.addHistory(calls);
      return { status: 200, body: { ok: true, added: count, calls: state.callCount } };
    },
  },

  "/dev/orders/settle": {
    method: "POST",
    run: (state, params) => {
      const reference = requiredText(params, "order", { max: 1000 });
      const paid = requiredBool(params, "paid");
      const order = state.order(reference);
      if (!order) return fail(404, "订单不存在");
      // Only a pending order can be settled; one with any other status gets 409 and is left as it
      // is.
      if (order.status !== "pending") return fail(409, "该订单已处理");
      state.settle(order, paid);
      // The status is read after settle, so the answer shows what the order holds by then.
      return { status: 200, body: { ok: true, order: order.orderNo, status: order.status } };
    },
  },

  "/dev/tokens/expire": {
    method: "POST",
    run: (state, params) => {
      const phone = requiredPhone(params, "phone", isStrictMobile, "请输入正确的手机号");
      const member = state.memberByPhone(phone);
      if (!member) return fail(404, "该手机号不是团队成员");
      return { status: 200, body: { ok: true, expired: state.endSessionsOf(member.id) } };
    },
  },

  "/dev/version": {
    method: "POST",
    run: (state, params) => {
      const type = requiredInteger(params, "type", { min: 1, max: 2 });
      // The assertion relies on type being 1 or 2, as checked above, and on the state keeping a
      // record for both.
      const record = state.versions.get(type)!;
      const version = optionalText(params, "version", { max: 50 });
      const mustUpdate = optionalBool(params, "mustUpdate");
      const remark = optionalText(params, "remark", { max: 2000 });
      const updateUrl = optionalText(params, "updateUrl", { max: 1000 });
      const updateCode = optionalInteger(params, "updateCode", { min: 0 });
      // Reading all fields comes first, so one bad field leaves the record untouched. Comparing
      // with undefined, not testing for truth, lets false and 0 be set; a field left out keeps its
      // value.
      if (version !== undefined) record.version = version;
      if (mustUpdate !== undefined) record.mustUpdate = mustUpdate;
      if (remark !== undefined) record.remark = remark;
      if (updateUrl !== undefined) record.updateUrl = updateUrl;
      if (updateCode !== undefined) record.updateCode = updateCode;
      return { status: 200, body: { ok: true, version: { type, ...record } } };
    },
  },

  "/dev/reset": {
    method: "POST",
    run: (state) => {
      state.reset();
      return { status: 200, body: { ok: true } };
    },
  },
};

export function devEndpoint(path: string): DevEndpoint | undefined {
  // Only the table's own keys count: a plain lookup of "toString" would find the method every
  // object inherits.
  return Object.hasOwn(devEndpoints, path) ? devEndpoints[path] : undefined;
}

export function runDev(
  endpoint: DevEndpoint,
  state: ServiceState,
  params: Params,
  query: URLSearchParams,
): DevAnswer {
  try {
    return endpoint.run(state, params, query);
  } catch (error) {
    // A Refusal is the sender's mistake and its message becomes the 400 answer. Anything else is
    // thrown on to the caller, so that a fault in the service does not pass for bad input.
    if (error instanceof Refusal) return fail(400, error.message);
    throw error;
  }
}

/**
 * Written by hand, apart from the table: an endpoint added or changed there has to be changed here
 * too. A question mark after a name marks a field that may be left out.
 */
export const devIndex = {
  endpoints: [
    "GET /dev/sms/latest?phone=…",
    "POST /dev/calls/end {virtualPhone, connected, seconds}",
    "POST /dev/calls/seed {count, days?, memberPhone?, customerPhone?}",
    "POST /dev/orders/settle {order, paid}",
    "POST /dev/tokens/expire {phone}",
    "POST /dev/version {type, version?, mustUpdate?, remark?, updateUrl?, updateCode?}",
    "POST /dev/reset",
  ],
};
