/*
 * Checks `TeamCallIndex` against `scan`, a plain pass over the whole list, on random calls and
 * queries. Both are given the same calls; every query must get equal totals and rows from the two.
 * The queries run after a first batch of calls and again after a second, so pages read before an
 * insertion cannot hide stale counts or order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Paging } from "./params";
import type { Call } from "./state";
import { newestFirst, type TeamCallFilter, TeamCallIndex } from "./team_calls";
import { DAY_MS, dayLabel } from "./time";

const OFFSET = 480;
/**
 * Minute 59 after this instant is still 2025-05-10 at the service, minute 60 opens 2025-05-11.
 */
const START = Date.UTC(2025, 4, 10, 15, 0); // 23:00 in Beijing: calls fall on both sides of midnight

/** What the records were before the index: every call of the service filtered, each day counted anew. */
function scan(calls: Call[], teamId: number, filter: TeamCallFilter, { page, size }: Paging) {
  // Sorting works in place, so a copy is sorted and the caller's list stays in the order of
  // recording.
  const matching = [...calls]
    .sort(newestFirst)
    .filter(
      (c) =>
        c.teamId === teamId &&
        c.customerPhone.includes(filter.phone) &&
        (filter.memberIds.length === 0 || filter.memberIds.includes(c.memberId)),
    );
  // Counts run over all matching calls, not over the page: a day split between two pages shows its
  // full totals on both.
  const totals = (day: string) => {
    const ofDay = matching.filter((c) => dayLabel(c.startTime, OFFSET) === day);
    return {
      connectNum: ofDay.filter((c) => c.callStatus === 1).length,
      unConnectNum: ofDay.filter((c) => c.callStatus !== 1).length,
      totalSeconds: ofDay.reduce((sum, c) => sum + c.seconds, 0),
    };
  };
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
  // Minutes from the start over three days; the same minute now and then.
  minute: fc.integer({ min: 0, max: (3 * DAY_MS) / 60_000 }),
});

/**
 * Calls belong to team 1 or 2, so a query for team 3 asks about a team the index has no entry for.
 * An empty `memberIds` lets every member through, and high pages often lie past the end, where
 * `total` must still be right.
 */
const query = fc.record({
  teamId: fc.integer({ min: 1, max: 3 }),
  phone: fc.constantFrom("", "139", "1234560", "0108888", "5"),
  memberIds: fc.subarray([1, 2, 3, 4]),
  page: fc.integer({ min: 1, max: 6 }),
  size: fc.constantFrom(1, 3, 20),
});

describe("the team call index", () => {
  it("answers every filter and page as a scan over all calls does, also after further calls", () => {
    fc.assert(
      fc.property(
        fc.array(callFields, { maxLength: 60 }),
        fc.array(callFields, { maxLength: 30 }),
        fc.array(query, { minLength: 1, maxLength: 8 }),
        (first, later, queries) => {
          const index = new TeamCallIndex(OFFSET);
          const calls: Call[] = [];
          const add = (fields: (typeof first)[number]) => {
            // The cast stands in for fields that neither side reads. Growing ids settle the order
            // of calls in the same minute.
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
            index.add(call);
          };
          for (const batch of [first, later]) {
            batch.forEach(add);
            for (const { teamId, phone, memberIds, page, size } of queries) {
              const filter = { phone, memberIds };
              expect(index.page(teamId, filter, { page, size })).toEqual(
                scan(calls, teamId, filter, { page, size }),
              );
            }
          }
        },
      ),
    );
  });
});
