/*
 * Drives a test server through its endpoints and checks the call history, the consumption records,
 * the virtual numbers and the recharging that members and administrators see. Expected values are
 * mostly worked out in the tests: a full unfiltered list is fetched first, filtered or summed, and
 * compared with what the server answers to a narrower request. New calls take two steps:
 * `v1/call/get_phone` binds a virtual number, then the dev route `calls/end` finishes the call,
 * after which lists, bills and balances are read. Orders follow the same pattern with
 * `v1/user/recharge` and `orders/settle`. The tests share one server, whose data, clock and two
 * tokens are renewed before each test, so no test may count on what another left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_PHONE, MEMBER_PHONE, SEED_CUSTOMERS, SEED_MEMBERS } from "./seed";
import { allPages, type Envelope, rows, startTestServer, TEST_NOW, type TestServer } from "./testing";

/**
 * These are filled in by the hooks below, so they are still undefined while the `describe` bodies
 * run. Code at that level has to read them through a function that is called later.
 */
let server: TestServer;
let admin: string;
let member: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: data first, then the clock, which some tests move forward, and the sign-ins
// last, so that both tokens are issued on the reset data and at `TEST_NOW`.
beforeEach(async () => {
  await server.dev("reset", {});
  server.clock.now = TEST_NOW;
  admin = await server.signIn(ADMIN_PHONE);
  member = await server.signIn(MEMBER_PHONE);
});

/** The calendar date in Beijing, worked out by the platform's own time-zone data. */
const beijingDate = (ms: number) => new Date(ms).toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

/**
 * Equal start times count as ordered. An empty list passes too, so this check alone does not show
 * that any rows came back.
 */
const isNewestFirst = (list: Record<string, unknown>[]) =>
  list.every((row, i) => i === 0 || (list[i - 1].startTime as number) >= (row.startTime as number));

describe("seeded history", () => {
  it("gives every member calls of today, of earlier days this year and of last year, in both outcomes", async () => {
    const thisYear = beijingDate(TEST_NOW).slice(0, 4);
    for (const seed of SEED_MEMBERS) {
      const token = seed.phone === ADMIN_PHONE ? admin : await server.signIn(seed.phone);
      const calls = await allPages(server, "v1/call/list", { keyword: "" }, token);
      const dates = calls.map((c) => beijingDate(c.startTime as number));
      expect(dates, seed.name).toContain(beijingDate(TEST_NOW));
      // The "sv-SE" locale writes dates as YYYY-MM-DD, so comparing them as text compares them as
      // days. `TEST_NOW` must not fall on 1 January, or no earlier day of the same year could
      // exist.
      expect(dates.some((d) => d.startsWith(thisYear) && d < beijingDate(TEST_NOW))).toBe(true);
      expect(dates.some((d) => d.startsWith(String(Number(thisYear) - 1)))).toBe(true);
      // In call rows 1 stands for a connected call and 2 for one that was not. Comparing sets
      // demands that both occur and that no third value does.
      expect(new Set(calls.map((c) => c.callStatus))).toEqual(new Set([1, 2]));
      expect(calls.every((c) => c.localPhone === seed.phone)).toBe(true);
      expect(Math.max(...calls.map((c) => c.startTime as number))).toBeLessThanOrEqual(TEST_NOW);
    }
  });

  it("has several calls on some days, recordings on most connected calls, and calls with no recording", async () => {
    const calls = await allPages(server, "v1/call/list", { keyword: "" }, admin);
    const perDay = new Map<string, number>();
    for (const c of calls)
      perDay.set(
        beijingDate(c.startTime as number),
        (perDay.get(beijingDate(c.startTime as number)) ?? 0) + 1,
      );
    // Days are counted by the Beijing calendar, so two calls on either side of midnight there
    // belong to different days even when their UTC date is the same.
    expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(3);
    const connected = calls.filter((c) => c.callStatus === 1);
    const recorded = connected.filter((c) => c.obsUrl !== "");
    // The two bounds work together: more than 60 % of the connected calls have a recording, yet at
    // least one has none, so both displays can be tried on seeded data.
    expect(recorded.length / connected.length).toBeGreaterThan(0.6);
    expect(recorded.length).toBeLessThan(connected.length);
    expect(calls.filter((c) => c.callStatus === 2).every((c) => c.obsUrl === "" && c.seconds === 0)).toBe(
      true,
    );
    // Exactly one seeded call points at the unplayable recording. Changing the seed so that it
    // vanishes or appears twice fails here.
    expect(recorded.filter((c) => String(c.obsUrl).endsWith("/recordings/broken.wav"))).toHaveLength(1);
    for (const call of calls) {
      // Checks only that these fields exist with the right type. Further fields are allowed, so
      // adding one to the answer does not break this test, while dropping or renaming one does.
      expect(call).toEqual(
        expect.objectContaining({
          callStatus: expect.any(Number),
          customerPhone: expect.any(String),
          city: expect.any(String),
          localPhone: expect.any(String),
          obsUrl: expect.any(String),
          seconds: expect.any(Number),
          startTime: expect.any(Number),
          subId: expect.any(String),
        }),
      );
    }
    const customers = new Set(SEED_CUSTOMERS.map((c) => c.phone));
    // The set removes duplicates, so this asks for 40 different numbers and not merely 40 customer
    // entries.
    expect(customers.size).toBeGreaterThanOrEqual(40);
    expect(calls.every((c) => customers.has(c.customerPhone as string))).toBe(true);
  });
});

describe("v1/call/list and v1/call/detail", () => {
  it("pages the member's calls newest first, with the total", async () => {
    const all = await allPages(server, "v1/call/list", { keyword: "" }, member);
    expect(isNewestFirst(all)).toBe(true);
    const first = await server.post("v1/call/list", { keyword: "", page: 1, size: 10 }, member);
    const second = await server.post("v1/call/list", { keyword: "", page: 2, size: 10 }, member);
    expect(first.total).toBe(all.length);
    // Two pages of ten must join into the first twenty rows of the full list. A row repeated or
    // skipped at the page border would show up as a difference.
    expect([...rows(first), ...rows(second)]).toEqual(all.slice(0, 20));
    // Page 999 of size 10 would start at row 9980, far past the end. That is no error: the answer
    // is successful and empty, and still carries the full total.
    const beyond = await server.post("v1/call/list", { keyword: "", page: 999, size: 10 }, member);
    expect(beyond).toMatchObject({ code: 0, data: [], total: all.length });
    // Each member sees only their own calls.
    const adminCalls = await allPages(server, "v1/call/list", { keyword: "" }, admin);
    expect(adminCalls.some((c) => all.some((m) => m.id === c.id))).toBe(false);
  });

  it("finds the keyword anywhere inside the customer number", async () => {
    const all = await allPages(server, "v1/call/list", { keyword: "" }, member);
    const phone = all[0].customerPhone as string;
    // Tries the whole number, a piece from its middle and its end. For 13912345601 these would be
    // the number itself, "12345" and "5601", so a search that matched only from the start would
    // fail.
    for (const keyword of [phone, phone.slice(3, 8), phone.slice(-4)]) {
      const found = await allPages(server, "v1/call/list", { keyword }, member);
      expect(found).toEqual(all.filter((c) => (c.customerPhone as string).includes(keyword)));
      expect(found.length).toBeGreaterThan(0);
    }
    // A keyword that matches nothing gives an ordinary empty answer with total 0, not a refusal.
    expect(
      await server.post("v1/call/list", { keyword: "99999999", page: 1, size: 10 }, member),
    ).toMatchObject({
      code: 0,
      data: [],
      total: 0,
    });
  });

  it("lists the member's calls with one customer, newest first", async () => {
    const all = await allPages(server, "v1/call/list", { keyword: "" }, member);
    // Taking the number from the member's oldest row guarantees at least one call to find, and one
    // that does not simply sit at the top of the list.
    const phone = all[all.length - 1].customerPhone as string;
    const detail = await server.post("v1/call/detail", { customerPhone: phone }, member);
    expect(rows(detail)).toEqual(all.filter((c) => c.customerPhone === phone));
    // A part of a number is not that number.
    expect(rows(await server.post("v1/call/detail", { customerPhone: phone.slice(1) }, member))).toEqual([]);
  });
});

describe("v1/team/call_record", () => {
  // `admin` is read each time the helper is called, by which time `beforeEach` has set it. Passing
  // the token in when the helper is defined would capture undefined.
  const record = (body: Record<string, unknown>) => allPages(server, "v1/team/call_record", body, admin);

  it("lists every member's calls newest first and filters by members and by customer number", async () => {
    const all = await record({ phone: "", userIds: "" });
    expect(isNewestFirst(all)).toBe(true);
    const byMember = new Map<number, number>();
    for (const seed of SEED_MEMBERS) {
      // One page is enough for the count because `total` covers all pages. The nickname check
      // looks at the rows of this first page only.
      const one = await server.post(
        "v1/team/call_record",
        { phone: "", userIds: String(seed.id), page: 1, size: 20 },
        admin,
      );
      expect(rows(one).every((c) => c.nickname === seed.name)).toBe(true);
      byMember.set(seed.id, one.total as number);
    }
    // The members' totals must add up to the whole list, so no call is missing from its member's
    // filter and none is counted under two members.
    expect([...byMember.values()].reduce((a, b) => a + b)).toBe(all.length);

    const two = await record({ phone: "", userIds: "3,5" });
    expect(two.length).toBe(byMember.get(3)! + byMember.get(5)!);
    expect(new Set(two.map((c) => c.nickname))).toEqual(new Set(["王芳", "陈静"]));

    const phone = all[5].customerPhone as string;
    const byPhone = await record({ phone, userIds: "" });
    // Same calls; their day totals are over the filtered calls, so only the ids are compared here.
    expect(byPhone.map((c) => c.id)).toEqual(all.filter((c) => c.customerPhone === phone).map((c) => c.id));
  });

  it("labels each record with its day and that day's totals over the filtered calls", async () => {
    for (const filter of [
      { phone: "", userIds: "" },
      { phone: "", userIds: "1,3" },
      { phone: "1234560", userIds: "" },
    ]) {
      const all = await record(filter);
      // Holds the days in the order they first appear. With rows on days A, A, B, A the fourth row
      // differs from the last entry, B, but A is already in the list, so the test fails: a day may
      // not be split.
      const seen: string[] = [];
      for (const call of all) {
        expect(call.days).toBe(beijingDate(call.startTime as number));
        if (seen[seen.length - 1] !== call.days) {
          expect(seen, "records of a day are consecutive").not.toContain(call.days);
          seen.push(call.days as string);
        }
        // The day's rows are gathered from the joined pages, because the totals belong to the
        // whole day under the filter. A total taken over a single page would be too small for a
        // day that runs across a page border.
        const day = all.filter((c) => c.days === call.days);
        expect(call.connectNum).toBe(day.filter((c) => c.callStatus === 1).length);
        expect(call.unConnectNum).toBe(day.filter((c) => c.callStatus === 2).length);
        expect(call.totalSeconds).toBe(day.reduce((sum, c) => sum + (c.seconds as number), 0));
      }
    }
  });

  it("answers a seeded long history and a call just made as a filter over the whole list does", async () => {
    // Adds a long history on top of the seed. Together with the call made next, it checks that the
    // filtered answers stay right both for bulk data and for a call that has only just been
    // recorded.
    expect((await server.dev("calls/seed", { count: 400 })).body).toMatchObject({ ok: true, added: 400 });
    const bound = await server.post(
      "v1/call/get_phone",
      { customerPhone: "13912345601", localPhone: MEMBER_PHONE },
      member,
    );
    await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected: true, seconds: 42 });
    const all = await record({ phone: "", userIds: "" });
    // The call that just ended must head the unfiltered list. This list is then the reference from
    // which every filtered answer below is derived.
    expect(all[0]).toMatchObject({ customerPhone: "13912345601", nickname: "王芳", seconds: 42 });
    // The pairs cover no filter, a number part alone, members alone, and both at once. When both
    // are given a call has to satisfy both.
    for (const [phone, userIds] of [
      ["", ""],
      ["139", ""],
      ["", "1,3"],
      ["1234560", "3,5,7"],
    ]) {
      // The empty text needs its own case: splitting it gives one empty part, which `Number` turns
      // into 0, and the filter would then look for a member 0 instead of taking everyone.
      const ids = userIds === "" ? [] : userIds.split(",").map(Number);
      const kept = all.filter(
        (c) =>
          (c.customerPhone as string).includes(phone) &&
          (ids.length === 0 || ids.includes(c.userId as number)),
      );
      // Rows in `all` carry day totals over the unfiltered calls, so the totals are recomputed
      // over the kept rows before comparing. Without this the rows would match but their totals
      // would not.
      const expected = kept.map((call) => {
        const day = kept.filter((c) => c.days === call.days);
        return {
          ...call,
          connectNum: day.filter((c) => c.callStatus === 1).length,
          unConnectNum: day.filter((c) => c.callStatus === 2).length,
          totalSeconds: day.reduce((sum, c) => sum + (c.seconds as number), 0),
        };
      });
      expect(await record({ phone, userIds })).toEqual(expected);
    }
  });

  it("refuses member ids that are not numbers", async () => {
    // One bad id refuses the whole request, although 3 is a real member. An id that is a number
    // but belongs to nobody is treated differently: the bill tests below show it just matches
    // nothing.
    const answer = await server.post(
      "v1/team/call_record",
      { phone: "", userIds: "3,abc", page: 1, size: 20 },
      admin,
    );
    expect(answer.code).toBe(-1);
  });
});

describe("consumption records", () => {
  it("filters by outcome, number and whole days from the start's day to the end's day", async () => {
    // As a filter, `callStatus` 0 means both outcomes, while 1 and 2 select the value found in the
    // rows. The two filtered lists must therefore add up to this one.
    const all = await allPages(server, "v1/team/bill", { callStatus: 0, phone: "", userIds: "" }, admin);
    const connected = await allPages(
      server,
      "v1/team/bill",
      { callStatus: 1, phone: "", userIds: "" },
      admin,
    );
    const missed = await allPages(server, "v1/team/bill", { callStatus: 2, phone: "", userIds: "" }, admin);
    expect(connected.every((c) => c.callStatus === 1)).toBe(true);
    expect(missed.every((c) => c.callStatus === 2 && c.minutes === 0)).toBe(true);
    expect(connected.length + missed.length).toBe(all.length);

    const phone = all[3].customerPhone as string;
    const byPhone = await allPages(server, "v1/team/bill", { callStatus: 0, phone, userIds: "" }, admin);
    expect(byPhone).toEqual(all.filter((c) => (c.customerPhone as string).includes(phone)));

    // 23:59 of one Beijing day to 00:01 of the next covers both whole days.
    const dayOne = Date.UTC(2025, 4, 10, 15, 59); // 2025-05-10 23:59 in Beijing
    // `Date.UTC` counts months from zero, so 4 is May. Beijing is eight hours ahead of UTC, which
    // puts 16:01 on the 10th at 00:01 on the 11th. The two moments are only two minutes apart but
    // lie on different days.
    const dayTwo = Date.UTC(2025, 4, 10, 16, 1); // 2025-05-11 00:01 in Beijing
    const range = await allPages(
      server,
      "v1/team/bill",
      { callStatus: 0, phone: "", userIds: "", startTime: dayOne, endTime: dayTwo },
      admin,
    );
    const expected = all.filter((c) =>
      ["2025-05-10", "2025-05-11"].includes(beijingDate(c.startTime as number)),
    );
    expect(range).toEqual(expected);
    // Without this, a seed with no calls on those two days would let two empty lists agree and
    // prove nothing.
    expect(range.length).toBeGreaterThan(0);

    // Start and end are the same moment, and the answer still covers that entire Beijing day.
    // Treating the two as exact bounds would find next to nothing.
    const same = await allPages(
      server,
      "v1/team/bill",
      { callStatus: 1, phone: "", userIds: "", startTime: TEST_NOW, endTime: TEST_NOW },
      admin,
    );
    expect(same).toEqual(
      connected.filter((c) => beijingDate(c.startTime as number) === beijingDate(TEST_NOW)),
    );

    // Taking 86,400,000 ms, one day, off `dayOne` gives 2025-05-09 in Beijing, while the start is
    // on 2025-05-11. An end day before the start day is refused instead of answered with an empty
    // list.
    const backwards = await server.post(
      "v1/team/bill",
      { startTime: dayTwo, endTime: dayOne - 86_400_000 },
      admin,
    );
    expect(backwards.code).toBe(-1);
  });

  it("lists only the member's own calls in the personal records, the team's in the team records", async () => {
    const mine = await allPages(server, "v1/user/bill", { callStatus: 0, phone: "", userIds: "" }, member);
    const calls = await allPages(server, "v1/call/list", { keyword: "" }, member);
    expect(mine.map((c) => c.startTime)).toEqual(calls.map((c) => c.startTime));
    expect(new Set(mine.map((c) => c.nickname))).toEqual(new Set(["王芳"]));
    const team = await allPages(server, "v1/team/bill", { callStatus: 0, phone: "", userIds: "3" }, admin);
    // The team records filtered to member 3 must equal that member's personal records row for row,
    // so both routes have to give rows the same fields and the same order.
    expect(team).toEqual(mine);
  });

  // The last column holds the members expected in the answer. Spaces around ids are ignored, and
  // the unknown id 999 adds nothing but does not spoil the valid one beside it.
  it.each([
    ["every member", "", [1, 2, 3, 4, 5, 6, 7]],
    ["one member", "3", [3]],
    ["two members", "3,5", [3, 5]],
    ["ids written with spaces", " 1, 7 ", [1, 7]],
    ["an id no member has, beside one", "999,4", [4]],
  ])(
    "lists the team's consumption of %s (userIds %j) as the team's call records do",
    async (_, userIds, ids) => {
      const bills = await allPages(server, "v1/team/bill", { callStatus: 0, phone: "", userIds }, admin);
      const calls = await allPages(server, "v1/team/call_record", { phone: "", userIds }, admin);
      expect(bills.length).toBeGreaterThan(0);
      // Compares ids in sequence, so the two routes must agree on the order of the calls as well
      // as on the choice of them.
      expect(bills.map((b) => b.id)).toEqual(calls.map((c) => c.id));
      expect(new Set(bills.map((b) => b.nickname))).toEqual(
        new Set(SEED_MEMBERS.filter((m) => ids.includes(m.id)).map((m) => m.name)),
      );
    },
  );

  it("gives each consumption row the recording of its call, and refuses member ids that are not numbers", async () => {
    const bills = await allPages(server, "v1/team/bill", { callStatus: 0, phone: "", userIds: "1" }, admin);
    const calls = await allPages(server, "v1/call/list", { keyword: "" }, admin);
    expect(bills.map((b) => [b.id, b.obsUrl])).toEqual(calls.map((c) => [c.id, c.obsUrl]));
    expect(bills.filter((b) => b.obsUrl !== "").length).toBeGreaterThan(0);
    const refused = await server.post("v1/team/bill", { callStatus: 0, userIds: "3,abc", page: 1 }, admin);
    expect(refused.code).toBe(-1);
  });

  // A connected call is charged its seconds divided by 60, rounded up: 60 gives 1, 61 gives 2, 125
  // gives 3, and 0 gives 0. A call that was not connected costs nothing, even when a length of 40
  // s is reported.
  it.each([
    [true, 60, 1],
    [true, 61, 2],
    [true, 1, 1],
    [true, 125, 3],
    [true, 0, 0],
    [false, 40, 0],
  ])(
    "charges a call (connected %s, %i s) %i whole minutes, own minutes first",
    async (connected, seconds, minutes) => {
      const customer = "13912345601";
      const bound = await server.post(
        "v1/call/get_phone",
        { customerPhone: customer, localPhone: MEMBER_PHONE },
        member,
      );
      // The balances are read after the number is bound and before the call ends, so the
      // differences below come from the call alone.
      const before = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
      const ended = await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected, seconds });
      expect(ended.status).toBe(200);

      const bill = rows(
        await server.post("v1/user/bill", { callStatus: 0, phone: customer, page: 1, size: 1 }, member),
      );
      expect(bill[0]).toMatchObject({ customerPhone: customer, minutes, callStatus: connected ? 1 : 2 });
      const after = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
      expect(after.remainMinutes).toBe(before.remainMinutes - minutes);
      expect(after.useMinutes).toBe(before.useMinutes + minutes);
      // The team's balance must not move while the member still has minutes of their own to cover
      // the call.
      expect(after.teamRemainMinutes).toBe(before.teamRemainMinutes);
    },
  );

  it("charges the team once the member's own minutes are used up", async () => {
    const before = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
    const bound = await server.post(
      "v1/call/get_phone",
      { customerPhone: "13912345601", localPhone: MEMBER_PHONE },
      member,
    );
    // The length ends half a minute short of a full minute, so rounding up matters. With 100 own
    // minutes it is 110 × 60 − 30 = 6570 s, or 109.5 minutes, charged as 110: the member's 100 go
    // first and the team pays the other 10.
    const seconds = (before.remainMinutes + 10) * 60 - 30;
    await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected: true, seconds });
    const after = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
    expect(after.remainMinutes).toBe(0);
    expect(after.teamRemainMinutes).toBe(before.teamRemainMinutes - 10);
    expect(after.remainSeconds).toBe(0);
    // The seconds are the same balance in another unit and must follow the minutes after a charge,
    // for the member and the team alike.
    expect(after.teamRemainSeconds).toBe(after.teamRemainMinutes * 60);
  });
});

describe("virtual numbers and finished calls", () => {
  it("binds one virtual number per pair and records the finished call for that member and customer", async () => {
    const ask = (customerPhone: string, localPhone = MEMBER_PHONE, token = member) =>
      server.post("v1/call/get_phone", { customerPhone, localPhone }, token);
    const a = await ask("13912345601");
    expect(a.code).toBe(0);
    expect(a.virtualPhone).toMatch(/^1\d{10}$/);
    // Asking again for the same pair returns the same number, but it also counts as a second call
    // asked for. That is why two ends are accepted further down and only the third is turned away.
    expect((await ask("13912345601")).virtualPhone).toBe(a.virtualPhone);
    expect((await ask("01088886666")).virtualPhone).not.toBe(a.virtualPhone);
    // The number belongs to the pair of member and customer. The same customer called by another
    // member gets a different one, or the end of a call could not be traced to its caller.
    const forAdmin = await ask("13912345601", ADMIN_PHONE, admin);
    expect(forAdmin.virtualPhone).not.toBe(a.virtualPhone);

    server.advance(60_000);
    await server.dev("calls/end", { virtualPhone: a.virtualPhone, connected: true, seconds: 42 });
    const newest = rows(await server.post("v1/call/list", { keyword: "", page: 1, size: 1 }, member))[0];
    expect(newest).toMatchObject({
      customerPhone: "13912345601",
      localPhone: MEMBER_PHONE,
      callStatus: 1,
      seconds: 42,
      city: "北京",
    });
    const audio = await fetch(newest.obsUrl as string);
    expect(audio.headers.get("content-type")).toBe("audio/wav");
    const bytes = Buffer.from(await audio.arrayBuffer());
    // Reads the length of the audio from the WAV header: the data size at byte 40 divided by the
    // bytes per second at byte 28. At 8000 samples of 2 bytes, 42 s are 672,000 / 16,000 = 42.
    expect(bytes.readUInt32LE(40) / bytes.readUInt32LE(28)).toBe(42);

    await server.dev("calls/end", { virtualPhone: a.virtualPhone, connected: false, seconds: 0 });
    const missed = rows(await server.post("v1/call/list", { keyword: "", page: 1, size: 1 }, member))[0];
    expect(missed).toMatchObject({ callStatus: 2, obsUrl: "", seconds: 0 });

    // Two calls were asked for: a third end is a copy, recorded and charged never.
    const before = rows(
      await server.post("v1/call/list", { keyword: "", page: 1, size: 100 }, member),
    ).length;
    const replay = await server.dev("calls/end", {
      virtualPhone: a.virtualPhone,
      connected: true,
      seconds: 600,
    });
    // The copy is answered with a conflict, and the row count before and after shows that it left
    // no trace in the list.
    expect(replay.status).toBe(409);
    const after = rows(await server.post("v1/call/list", { keyword: "", page: 1, size: 100 }, member)).length;
    expect(after).toBe(before);
  });

  it("records each of 60 calls open at once against its own customer", async () => {
    // Padding to four digits gives 13912340000 to 13912340059, each a valid mobile number of
    // eleven digits. Without the padding most would be too short and be refused.
    const customers = Array.from({ length: 60 }, (_, i) => `1391234${String(i).padStart(4, "0")}`);
    // The requests are sent together without waiting for one another, so the server must not hand
    // the same free number to two of them.
    const bound = await Promise.all(
      customers.map((customerPhone) =>
        server.post("v1/call/get_phone", { customerPhone, localPhone: MEMBER_PHONE }, member),
      ),
    );
    expect(bound.every((answer) => answer.code === 0)).toBe(true);
    expect(new Set(bound.map((answer) => answer.virtualPhone)).size).toBe(60);
    // Ended in another order than asked for, each with its own length.
    for (const i of [...customers.keys()].reverse()) {
      const ended = await server.dev("calls/end", {
        virtualPhone: bound[i].virtualPhone,
        connected: true,
        seconds: i + 1,
      });
      expect(ended.body.call).toMatchObject({ customerPhone: customers[i], seconds: i + 1 });
    }
    // Checked only after all calls have ended. The exact one-element list shows that each customer
    // got one call, with the length meant for that customer and not for a neighbour's.
    for (const [i, customerPhone] of customers.entries()) {
      const calls = rows(await server.post("v1/call/detail", { customerPhone }, member));
      expect(calls.map((c) => c.seconds)).toEqual([i + 1]);
    }
  });

  it("keeps a bound number to its pair and hands out a free one to others", async () => {
    const ask = (customerPhone: string, token = member, localPhone = MEMBER_PHONE) =>
      server.post("v1/call/get_phone", { customerPhone, localPhone }, token);
    const first = (await ask("13912345601")).virtualPhone;
    const others = await Promise.all(
      Array.from({ length: 40 }, (_, i) => ask(`1381234${String(i).padStart(4, "0")}`)),
    );
    expect(others.map((answer) => answer.virtualPhone)).not.toContain(first);
    // Asked again while bound: the same number, though the pool has grown past it since.
    expect((await ask("13912345601")).virtualPhone).toBe(first);
    expect((await ask("13912345601", admin, ADMIN_PHONE)).virtualPhone).not.toBe(first);
    // Both calls of the pair ended: the number is free, and the pair keeps it only until another takes it.
    for (let end = 0; end < 2; end++)
      await server.dev("calls/end", { virtualPhone: first, connected: false, seconds: 0 });
    // The freed number is reused before the pool grows. The call that ends on it next has to be
    // filed under the new customer, although the number last belonged to another pair.
    const next = await ask("13712345603");
    expect(next.virtualPhone).toBe(first);
    await server.dev("calls/end", { virtualPhone: first, connected: true, seconds: 9 });
    const calls = rows(await server.post("v1/call/detail", { customerPhone: "13712345603" }, member));
    expect(calls.filter((c) => c.seconds === 9)).toHaveLength(1);
  });

  it("refuses a number once the pool is at its cap and every number is bound, until a call ends or is lost", async () => {
    // A server of its own carries the low cap and the short binding time, so the shared one keeps
    // its usual settings. It is closed in `finally`, so a failed expectation does not leave it
    // running.
    const small = await startTestServer({ settings: { virtualNumberCap: 32, bindingTtlS: 600 } });
    try {
      const token = await small.signIn(MEMBER_PHONE);
      const ask = (i: number) =>
        small.post(
          "v1/call/get_phone",
          { customerPhone: `1391234${String(i).padStart(4, "0")}`, localPhone: MEMBER_PHONE },
          token,
        );
      const bound = [];
      // The numbers are asked for one after the other, not together, so that `bound[0]` is surely
      // the earliest. The last expectation of this test relies on that order.
      for (let i = 0; i < 32; i++) bound.push(await ask(i));
      expect(new Set(bound.map((answer) => answer.virtualPhone)).size).toBe(32);
      const refused = await ask(32);
      expect(refused).toMatchObject({ code: -1, message: "暂无可用虚拟号码，请稍后重试" });
      expect(refused.virtualPhone).toBeUndefined();

      // Ending call 7 frees exactly one number, which customer 32 takes at once. The pool is then
      // full again, so customer 33 is refused.
      await small.dev("calls/end", { virtualPhone: bound[7].virtualPhone, connected: false, seconds: 0 });
      expect((await ask(32)).virtualPhone).toBe(bound[7].virtualPhone);
      expect((await ask(33)).code).toBe(-1);

      // Ten minutes on, the calls never ended are taken for lost: the earliest asked gives its number up.
      small.advance(599_000);
      expect((await ask(33)).code).toBe(-1);
      // The bindings last 600 s. At 599 s the pool is still full, and the one second added here
      // reaches the limit exactly, so a binding ends at 600 s and not after it.
      small.advance(1_000);
      expect((await ask(33)).virtualPhone).toBe(bound[0].virtualPhone);
    } finally {
      await small.close();
    }
  });

  // None of these fits a number rule: "1380013800" is one digit short of a mobile number,
  // "11381234567" and "10000000000" have a second digit outside 3 to 9, and the sixteen digits are
  // too long for a fixed line with area code.
  it.each([["12345"], ["1380013800"], ["0101234567890123"], ["abc"], [""], ["11381234567"], ["10000000000"]])(
    "refuses the customer number %j",
    async (customerPhone) => {
      const answer = await server.post(
        "v1/call/get_phone",
        { customerPhone, localPhone: MEMBER_PHONE },
        member,
      );
      expect(answer.code).toBe(-1);
      expect(answer.virtualPhone).toBeUndefined();
    },
  );

  // One example for each accepted form: area code 0755 with eight digits, a mobile number behind
  // "+86", a local number without area code, and area code 010 with an extension after the hyphen.
  it.each([["075526661234"], ["+8613912345601"], ["88886666"], ["01088886666-12"]])(
    "accepts the customer number %j",
    async (customerPhone) => {
      const answer = await server.post(
        "v1/call/get_phone",
        { customerPhone, localPhone: MEMBER_PHONE },
        member,
      );
      expect(answer.code).toBe(0);
    },
  );

  it("refuses a member whose own and team minutes are both used up", async () => {
    const empty = await server.signIn("13500135000"); // no own minutes from the start
    const customer = { customerPhone: "13912345601", localPhone: "13500135000" };
    const bound = await server.post("v1/call/get_phone", customer, empty);
    // The member has no minutes of their own, so this success shows that the team's minutes alone
    // are enough to place a call.
    expect(bound.code).toBe(0);
    // 1,000,000 s are charged as 16,667 minutes, which must be more than the team has left. If the
    // seeded team balance grows beyond that, the refusal below no longer happens.
    await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected: true, seconds: 1_000_000 });
    const refused = await server.post("v1/call/get_phone", customer, empty);
    expect(refused.code).toBe(-1);
    expect(refused.message).toContain("充值");
    // A member with own minutes left may still call.
    expect(
      (await server.post("v1/call/get_phone", { ...customer, localPhone: MEMBER_PHONE }, member)).code,
    ).toBe(0);
  });

  it("answers 404 for a virtual number that was never handed out", async () => {
    const ended = await server.dev("calls/end", { virtualPhone: "17000000000", connected: true, seconds: 5 });
    expect(ended.status).toBe(404);
    // The same unknown number now gets 400 instead of 404, so the form of the body is judged
    // before the number is looked up.
    expect(
      (await server.dev("calls/end", { virtualPhone: "17000000000", connected: "yes", seconds: 5 })).status,
    ).toBe(400);
  });
});

describe("recharge", () => {
  // `body` is spread last, so a caller can replace the default page and size.
  const records = (path: string, body: Record<string, unknown>, token: string) =>
    server.post(path, { page: 1, size: 10, ...body }, token);

  it("creates an order, adds the minutes once it is paid and lists it in the month's records", async () => {
    const before = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
    const order = await server.post("v1/user/recharge", { id: 2 }, member);
    expect(order.code).toBe(0);
    expect(typeof order.data).toBe("string");
    const month = beijingDate(TEST_NOW).slice(0, 7);
    const listed = () => records("v1/user/recharge_record", { date: month, status: 0 }, member);
    // Counted after the order was created but before it is settled. The later total is one higher,
    // which shows that an open order is not listed.
    const pendingTotal = (await listed()).total as number;

    // Moving the clock separates the moment of ordering from the moment of payment. The record
    // must show `TEST_NOW`, when the order was created, and not the time five seconds later.
    server.advance(5_000);
    expect((await server.dev("orders/settle", { order: order.data, paid: true })).status).toBe(200);
    const after = (await server.post("v1/user/info", {}, member)).data as Record<string, number>;
    expect(after.remainMinutes).toBe(before.remainMinutes + 300);
    const list = await listed();
    expect(list.total).toBe(pendingTotal + 1);
    expect(rows(list)[0]).toMatchObject({ amount: "39.00", status: 0, createTime: TEST_NOW });
    // An order can be settled once. A second answer is a conflict even when it reports the
    // opposite outcome, so a paid order cannot turn into a failed one.
    expect((await server.dev("orders/settle", { order: order.data, paid: false })).status).toBe(409);
  });

  it("marks a failed team order as failed and leaves the team's minutes as they were", async () => {
    const before = ((await server.post("v1/team/info", {}, admin)).data as Record<string, number>)
      .remainMinutes;
    const order = await server.post("v1/user/recharge", { id: 12 }, admin);
    await server.dev("orders/settle", { order: order.data, paid: false });
    expect(
      ((await server.post("v1/team/info", {}, admin)).data as Record<string, number>).remainMinutes,
    ).toBe(before);
    // Filter and row use different codes. In the request 0 means all, 1 paid and 2 failed, while
    // in a row 0 means paid and 1 failed. Asking for 2 therefore has to return rows with status 1.
    const failed = rows(
      await records("v1/team/recharge_record", { date: beijingDate(TEST_NOW).slice(0, 7), status: 2 }, admin),
    );
    expect(failed[0]).toMatchObject({ amount: "300.00", status: 1 });
    expect(failed.every((r) => r.status === 1)).toBe(true);

    // The counterpart to the failed order: a paid team package adds its 1000 minutes to the
    // balance, which the failure before it must have left unchanged.
    const paid = await server.post("v1/user/recharge", { id: 11 }, admin);
    await server.dev("orders/settle", { order: paid.data, paid: true });
    expect(
      ((await server.post("v1/team/info", {}, admin)).data as Record<string, number>).remainMinutes,
    ).toBe(before + 1000);
  });

  it("filters the records by month and outcome and keeps personal and team records apart", async () => {
    const all = await allPages(server, "v1/team/recharge_record", { date: "", status: 0 }, admin);
    expect(all.length).toBeGreaterThan(2);
    // The months come from the records themselves, by Beijing date, so each month that has a
    // record is tried and none of the filters is tested against an empty expectation.
    const months = new Set(all.map((r) => beijingDate(r.createTime as number).slice(0, 7)));
    for (const month of months) {
      const inMonth = await allPages(server, "v1/team/recharge_record", { date: month, status: 0 }, admin);
      expect(inMonth).toEqual(all.filter((r) => beijingDate(r.createTime as number).startsWith(month)));
    }
    const ok = await allPages(server, "v1/team/recharge_record", { date: "", status: 1 }, admin);
    const failed = await allPages(server, "v1/team/recharge_record", { date: "", status: 2 }, admin);
    expect(ok.every((r) => r.status === 0) && failed.every((r) => r.status === 1)).toBe(true);
    expect(ok.length + failed.length).toBe(all.length);
    expect(failed.length).toBeGreaterThan(0);

    const personal = await allPages(server, "v1/user/recharge_record", { date: "", status: 0 }, admin);
    const teamAmounts = new Set(["110.00", "300.00", "900.00"]);
    expect(personal.length).toBeGreaterThan(0);
    // These amounts belong to team packages, so finding one in the personal list would mean that
    // the two kinds of record had been mixed.
    expect(personal.some((r) => teamAmounts.has(r.amount as string))).toBe(false);
    expect((await records("v1/team/recharge_record", { date: "2000-01", status: 0 }, admin)).total).toBe(0);
    // A month that cannot exist is refused, unlike the valid but empty month above, which gives a
    // total of 0.
    expect((await records("v1/team/recharge_record", { date: "2025-13", status: 0 }, admin)).code).toBe(-1);
  });

  // The tokens are wrapped in functions because this table is built before any hook has run, when
  // `member` is still undefined. The text "1" is refused although the number 1 may be a package:
  // ids are not converted.
  it.each([
    ["an unknown package", { id: 99 }, () => member],
    ["a team package for an ordinary member", { id: 11 }, () => member],
    ["a package id as text", { id: "1" }, () => member],
  ])("refuses %s", async (_name, body, token) => {
    const answer: Envelope = await server.post("v1/user/recharge", body, token());
    expect(answer.code).toBe(-1);
  });

  it("answers 404 for an order it does not know", async () => {
    expect((await server.dev("orders/settle", { order: "nothing", paid: true })).status).toBe(404);
  });
});
