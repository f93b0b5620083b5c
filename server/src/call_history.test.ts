/*
 * Checks the indexed call history against a plain scan that sorts and filters an array of the same
 * calls. Generated calls go into both the index and the array, first as one batch and then as
 * further calls, and after each round the same random queries must get equal counts, pages, totals
 * and record pages from both. A second test uses a long fixed history to reach pages deep in the
 * list. The scans share newestFirst with the index, so both sides break ties between calls of one
 * instant by id.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  type CallFilter,
  CallHistory,
  callRecordPage,
  chargedMinutes,
  newestFirst,
  type Outcome,
} from "./call_history";
import type { Paging } from "./params";
import type { Call } from "./state";
import { DAY_MS, dayLabel } from "./time";

const OFFSET = 480;
/**
 * Months count from 0, so 4 is May. With the offset of 480 minutes, minute 59 is 23:59 on 10 May
 * and minute 60 opens 11 May, so three days of minutes touch four local dates.
 */
const START = Date.UTC(2025, 4, 10, 15, 0); // 23:00 in Beijing: calls fall on both sides of midnight

/** What the lists were before the index: every call of the service filtered, newest first. */
function scan(calls: Call[], filter: CallFilter, outcome: Outcome = 0): Call[] {
  // Every string includes "", so a filter without a part lets every number through.
  const part = filter.phonePart ?? "";
  const members = filter.memberIds ?? [];
  // sort works in place, so it gets a copy and the caller's array keeps its order.
  return [...calls]
    .sort(newestFirst)
    .filter(
      (c) =>
        c.teamId === filter.teamId &&
        (members.length === 0 || members.includes(c.memberId)) &&
        (filter.phone === undefined ? c.customerPhone.includes(part) : c.customerPhone === filter.phone) &&
        c.startTime >= (filter.from ?? -Infinity) &&
        c.startTime < (filter.until ?? Infinity) &&
        (outcome === 0 || c.callStatus === outcome),
    );
}

/** The team call records as they were answered before the index: each day counted anew over the filter. */
function scanRecords(calls: Call[], filter: CallFilter, { page, size }: Paging) {
  // Filtered once and cut into pages only later: a day's totals also count its calls that fall on
  // other pages.
  const matching = scan(calls, filter);
  const totals = (day: string) => {
    const ofDay = matching.filter((c) => dayLabel(c.startTime, OFFSET) === day);
    return {
      connectNum: ofDay.filter((c) => c.callStatus === 1).length,
      unConnectNum: ofDay.filter((c) => c.callStatus !== 1).length,
      totalSeconds: ofDay.reduce((sum, c) => sum + c.seconds, 0),
    };
  };
  // Pages count from 1: page 2 of size 3 takes places 3 to 5. Past the end the slice is empty,
  // while total still gives the full count.
  const rows = matching.slice((page - 1) * size, page * size).map((call) => {
    const day = dayLabel(call.startTime, OFFSET);
    return { call, day, totals: totals(day) };
  });
  return { total: matching.length, rows };
}

// Few values for each field, so that teams, members, numbers and instants repeat.
const callFields = fc.record({
  teamId: fc.integer({ min: 1, max: 2 }),
  memberId: fc.integer({ min: 1, max: 4 }),
  customerPhone: fc.constantFrom("13912345601", "13812345602", "01088886666", "13912340000"),
  connected: fc.boolean(),
  seconds: fc.integer({ min: 0, max: 900 }),
  // Minutes from the start over three days; often one of a few, so that calls share their instant.
  minute: fc.oneof(fc.integer({ min: 0, max: (3 * DAY_MS) / 60_000 }), fc.constantFrom(0, 59, 60, 61, 2000)),
});

/**
 * A bound lies up to an hour outside the span of the calls, or is undefined for an open end. Two
 * bounds are drawn independently, so the end may come before the start, which has to select
 * nothing.
 */
const instant = fc.option(
  fc.integer({ min: -60, max: (3 * DAY_MS) / 60_000 + 60 }).map((minute) => START + minute * 60_000),
  { nil: undefined },
);

/**
 * Some values are meant to miss: no call has team 3 or member 9, and "139" is a part of two
 * numbers but never a whole one. When phone is set, phonePart is ignored. There are at most 110
 * calls, so page 8 of size 20, which skips 140, is empty.
 */
const query = fc.record({
  filter: fc.record({
    teamId: fc.integer({ min: 1, max: 3 }),
    memberIds: fc.subarray([1, 2, 3, 4, 9]),
    phonePart: fc.constantFrom("", "139", "1234560", "0108888", "5"),
    phone: fc.option(fc.constantFrom("13912345601", "01088886666", "139"), { nil: undefined }),
    from: instant,
    until: instant,
  }),
  outcome: fc.constantFrom<Outcome>(0, 1, 2),
  page: fc.integer({ min: 1, max: 8 }),
  size: fc.constantFrom(1, 3, 20),
  range: fc.tuple(instant, instant),
});

describe("the call history's indexes", () => {
  it("answer every filter, page and total as a scan over all calls does, also after further calls", () => {
    fc.assert(
      fc.property(
        fc.array(callFields, { maxLength: 80 }),
        fc.array(callFields, { maxLength: 30 }),
        fc.boolean(),
        fc.array(query, { minLength: 1, maxLength: 8 }),
        (first, later, oneByOne, queries) => {
          const history = new CallHistory();
          const calls: Call[] = [];
          // Builds a call and records it in the plain array too, so both sides hold the same
          // object. The id is taken before the push, which makes ids run from 1 in the order of
          // making. A call that did not connect gets 0 seconds.
          const made = (fields: (typeof first)[number]) => {
            const call = {
              id: calls.length + 1,
              teamId: fields.teamId,
              memberId: fields.memberId,
              customerPhone: fields.customerPhone,
              callStatus: fields.connected ? 1 : 2,
              seconds: fields.connected ? fields.seconds : 0,
              startTime: START + fields.minute * 60_000,
            } as Call;
            calls.push(call);
            return call;
          };
          history.add(first.map(made));
          // The empty first round tests the history as the first batch left it; the second repeats
          // the queries after the later calls, whose instants may lie before those already
          // indexed.
          for (const batch of [[], later]) {
            // Later calls come one at a time, as made calls do, or in one batch, as a seeded history does.
            if (oneByOne) for (const fields of batch) history.add([made(fields)]);
            else history.add(batch.map(made));
            for (const { filter, outcome, page, size, range } of queries) {
              // Selected anew in each round, because a selection fixes its places in the indexes
              // when it is made and a later add can shift them.
              const selection = history.select(filter);
              const expected = scan(calls, filter, outcome);
              expect(selection.count(outcome)).toBe(expected.length);
              expect(selection.page({ page, size }, outcome)).toEqual(
                expected.slice((page - 1) * size, page * size),
              );
              expect(selection.all()).toEqual(scan(calls, filter));
              // Totals cover calls inside both the filter's times and the range. With a filter
              // from minute 60 and a range from minute 0, counting starts at 60. The last step
              // compares by identity, which works because scan returns the very objects it was
              // given.
              const inRange = scan(calls, { ...filter, from: undefined, until: undefined })
                .filter((c) => c.startTime >= (range[0] ?? -Infinity) && c.startTime < (range[1] ?? Infinity))
                .filter((c) => scan(calls, filter).includes(c));
              expect(selection.totals(...range)).toEqual({
                calls: inRange.length,
                connected: inRange.filter((c) => c.callStatus === 1).length,
                seconds: inRange.reduce((sum, c) => sum + c.seconds, 0),
                minutes: inRange.reduce((sum, c) => sum + chargedMinutes(c), 0),
              });
              // With phone cleared, phonePart decides which numbers match.
              const recordFilter = { ...filter, phone: undefined, from: undefined, until: undefined };
              expect(callRecordPage(history, recordFilter, { page, size }, OFFSET)).toEqual(
                scanRecords(calls, recordFilter, { page, size }),
              );
            }
          }
        },
      ),
    );
  });

  it("finds a deep page of a long history whose calls share instants", () => {
    const history = new CallHistory();
    const calls = Array.from(
      { length: 50_000 },
      (_, i) =>
        ({
          id: i + 1,
          teamId: 1,
          memberId: 1 + (i % 7),
          customerPhone: `1391234${String(i % 40).padStart(4, "0")}`,
          callStatus: i % 3 === 0 ? 2 : 1,
          seconds: i % 3 === 0 ? 0 : 30,
          // Thirty calls share each instant: a page may start and end among them.
          startTime: START + Math.floor(i / 30) * 1000,
        }) as Call,
    );
    history.add(calls);
    // All forty numbers contain "12340", so three members give 120 separate indexes that the page
    // has to merge.
    const selection = history.select({ teamId: 1, memberIds: [2, 3, 5], phonePart: "12340" });
    const expected = scan(calls, { teamId: 1, memberIds: [2, 3, 5], phonePart: "12340" }, 1);
    // 14,286 calls match, which makes 715 pages, the last with 6 calls. Each page tried skips some
    // calls, so its start has to be searched for by instant.
    const last = Math.ceil(expected.length / 20);
    for (const page of [2, Math.floor(last / 2), last - 2, last - 1, last])
      expect(selection.page({ page, size: 20 }, 1)).toEqual(expected.slice((page - 1) * 20, page * 20));
  });
});
