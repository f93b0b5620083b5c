// The calls of each team, newest first, with their service-local day and each day's totals, kept up to date
// as calls are added: the team's call records are answered from here without a pass over every call.

import type { Paging } from "./params";
import type { Call } from "./state";
import { dayLabel } from "./time";

export interface DayTotals {
  connectNum: number;
  unConnectNum: number;
  totalSeconds: number;
}

export interface DatedCall {
  call: Call;
  /** The service-local date of the call, YYYY-MM-DD. */
  day: string;
}

export interface TeamCallFilter {
  /** A part of the customer's number; "" for every number. */
  phone: string;
  /** The members whose calls count; empty for every member. */
  memberIds: readonly number[];
}

export interface TeamCallPage {
  /** How many calls the filter lets through. */
  total: number;
  rows: (DatedCall & { totals: DayTotals })[];
}

/** The order calls are listed in: the newest first, the later recorded first at the same instant. */
export const newestFirst = (a: Call, b: Call) => b.startTime - a.startTime || b.id - a.id;

const noTotals = (): DayTotals => ({ connectNum: 0, unConnectNum: 0, totalSeconds: 0 });

function count(totals: DayTotals, call: Call): void {
  if (call.callStatus === 1) totals.connectNum++;
  else totals.unConnectNum++;
  totals.totalSeconds += call.seconds;
}

interface TeamCalls {
  calls: DatedCall[];
  /** The totals of each day over all of the team's calls. */
  days: Map<string, DayTotals>;
}

export class TeamCallIndex {
  private readonly teams = new Map<number, TeamCalls>();

  constructor(private readonly offsetMinutes: number) {}

  clear(): void {
    this.teams.clear();
  }

  add(call: Call): void {
    let team = this.teams.get(call.teamId);
    if (!team) {
      team = { calls: [], days: new Map() };
      this.teams.set(call.teamId, team);
    }
    const day = dayLabel(call.startTime, this.offsetMinutes);
    // New calls are mostly the newest: the place is searched for, not the list sorted again.
    let low = 0;
    let high = team.calls.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (newestFirst(team.calls[middle].call, call) <= 0) low = middle + 1;
      else high = middle;
    }
    team.calls.splice(low, 0, { call, day });
    let totals = team.days.get(day);
    if (!totals) {
      totals = noTotals();
      team.days.set(day, totals);
    }
    count(totals, call);
  }

  /** One page of the team's calls under `filter`, each with its day's totals over the calls the filter lets through. */
  page(teamId: number, filter: TeamCallFilter, paging: Paging): TeamCallPage {
    const team = this.teams.get(teamId);
    if (!team) return { total: 0, rows: [] };
    const from = (paging.page - 1) * paging.size;
    if (filter.phone === "" && filter.memberIds.length === 0) {
      const rows = team.calls
        .slice(from, from + paging.size)
        .map(({ call, day }) => ({ call, day, totals: team.days.get(day)! }));
      return { total: team.calls.length, rows };
    }
    const members = new Set(filter.memberIds);
    const matching = team.calls.filter(
      ({ call }) =>
        call.customerPhone.includes(filter.phone) && (members.size === 0 || members.has(call.memberId)),
    );
    const shown = matching.slice(from, from + paging.size);
    // Totals only for the days on this page.
    const days = new Map(shown.map((dated) => [dated.day, noTotals()]));
    for (const { call, day } of matching) {
      const totals = days.get(day);
      if (totals) count(totals, call);
    }
    return {
      total: matching.length,
      rows: shown.map(({ call, day }) => ({ call, day, totals: days.get(day)! })),
    };
  }
}
