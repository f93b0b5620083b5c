// The history of calls as the lists read it: indexed per team and per member, and within each of those per
// customer number, every index oldest first with running totals, kept up to date as calls are added. A time
// range is then two binary searches, its counts and sums two subtractions, and a page a walk over the calls
// it shows: no answer passes over the whole history.

import type { Paging } from "./params";
import type { Call } from "./state";
import { DAY_MS, dayLabel, dayStart } from "./time";

/** The order calls are listed in: the newest first, the later recorded first at the same instant. */
export const newestFirst = (a: Call, b: Call) => b.startTime - a.startTime || b.id - a.id;
const oldestFirst = (a: Call, b: Call) => -newestFirst(a, b);

/** Minutes charged for a call: whole minutes, rounded up; nothing for a call that did not connect. */
export function chargedMinutes(call: Pick<Call, "callStatus" | "seconds">): number {
  return call.callStatus === 1 ? Math.ceil(call.seconds / 60) : 0;
}

/** Which outcomes count: 0 both, 1 connected, 2 not connected. */
export type Outcome = 0 | 1 | 2;

export interface CallTotals {
  calls: number;
  connected: number;
  seconds: number;
  /** Charged minutes (`chargedMinutes`). */
  minutes: number;
}

/** Calls of one index, oldest first, with the totals of the calls before each place. */
class CallRun {
  readonly calls: Call[] = [];
  private readonly connectedBefore: number[] = [0];
  private readonly secondsBefore: number[] = [0];
  private readonly minutesBefore: number[] = [0];

  /** Adds calls given oldest first. Only what lies after the first of them is placed anew: new calls are mostly the latest. */
  add(sorted: readonly Call[]): void {
    let from = this.calls.length;
    let low = 0;
    while (low < from) {
      const middle = (low + from) >>> 1;
      if (oldestFirst(this.calls[middle], sorted[0]) <= 0) low = middle + 1;
      else from = middle;
    }
    const tail = this.calls.splice(from);
    let i = 0;
    let j = 0;
    while (i < tail.length || j < sorted.length) {
      const takeTail = j === sorted.length || (i < tail.length && oldestFirst(tail[i], sorted[j]) < 0);
      this.calls.push(takeTail ? tail[i++] : sorted[j++]);
    }
    this.connectedBefore.length = this.secondsBefore.length = this.minutesBefore.length = from + 1;
    for (let at = from; at < this.calls.length; at++) {
      const call = this.calls[at];
      this.connectedBefore.push(this.connectedBefore[at] + (call.callStatus === 1 ? 1 : 0));
      this.secondsBefore.push(this.secondsBefore[at] + call.seconds);
      this.minutesBefore.push(this.minutesBefore[at] + chargedMinutes(call));
    }
  }

  /** The first place whose call started at `time` or later. */
  firstAtOrAfter(time: number): number {
    let low = 0;
    let high = this.calls.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.calls[middle].startTime < time) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  count(lo: number, hi: number, outcome: Outcome): number {
    if (outcome === 0) return hi - lo;
    const connected = this.connectedBefore[hi] - this.connectedBefore[lo];
    return outcome === 1 ? connected : hi - lo - connected;
  }

  totals(lo: number, hi: number): CallTotals {
    return {
      calls: hi - lo,
      connected: this.connectedBefore[hi] - this.connectedBefore[lo],
      seconds: this.secondsBefore[hi] - this.secondsBefore[lo],
      minutes: this.minutesBefore[hi] - this.minutesBefore[lo],
    };
  }
}

/** The places [lo, hi) of one index that a selection holds. */
interface Part {
  run: CallRun;
  lo: number;
  hi: number;
}

const matches = (call: Call, outcome: Outcome) => outcome === 0 || call.callStatus === outcome;

/** The first place of a part whose call started at `time` or later; its end when there is none. */
const placeOf = ({ run, lo, hi }: Part, time: number) => Math.min(hi, Math.max(lo, run.firstAtOrAfter(time)));

/** The calls a filter lets through: a few index ranges, read together newest first. */
export class CallSelection {
  constructor(private readonly parts: readonly Part[]) {}

  count(outcome: Outcome = 0): number {
    let count = 0;
    for (const { run, lo, hi } of this.parts) count += run.count(lo, hi, outcome);
    return count;
  }

  /** Totals of every outcome over the calls started in [from, until). */
  totals(from = -Infinity, until = Infinity): CallTotals {
    const sum: CallTotals = { calls: 0, connected: 0, seconds: 0, minutes: 0 };
    for (const range of this.parts) {
      const start = placeOf(range, from);
      const part = range.run.totals(start, Math.max(start, placeOf(range, until)));
      sum.calls += part.calls;
      sum.connected += part.connected;
      sum.seconds += part.seconds;
      sum.minutes += part.minutes;
    }
    return sum;
  }

  /** One page of the calls of `outcome`, newest first. */
  page({ page, size }: Paging, outcome: Outcome = 0): Call[] {
    return this.slice((page - 1) * size, size, outcome);
  }

  /** Every call, newest first. */
  all(): Call[] {
    return this.slice(0, Infinity, 0);
  }

  /** How many calls of `outcome` started at `time` or later. */
  private atOrAfter(time: number, outcome: Outcome): number {
    let count = 0;
    for (const part of this.parts) count += part.run.count(placeOf(part, time), part.hi, outcome);
    return count;
  }

  /** `size` calls of `outcome` after the newest `skip` of them. */
  private slice(skip: number, size: number, outcome: Outcome): Call[] {
    const live = this.parts.filter((part) => part.lo < part.hi);
    if (skip >= this.count(outcome)) return [];
    // Where each index is read from, downwards, and how many calls of the walk go before the page.
    let starts = live.map((part) => part.hi);
    let before = 0;
    if (skip > 0) {
      // The page starts among the calls of the whole millisecond `latest`: the latest one with more than
      // `skip` calls in it or after it, found by halving the span of the selection's instants.
      let latest = Math.floor(Math.min(...live.map(({ run, lo }) => run.calls[lo].startTime)));
      let high = Math.floor(Math.max(...live.map(({ run, hi }) => run.calls[hi - 1].startTime)));
      while (latest < high) {
        const middle = Math.ceil((latest + high) / 2);
        if (this.atOrAfter(middle, outcome) > skip) latest = middle;
        else high = middle - 1;
      }
      starts = live.map((part) => placeOf(part, latest + 1));
      before = skip - this.atOrAfter(latest + 1, outcome);
    }
    const cursors = starts.map((start) => start - 1);
    const shown: Call[] = [];
    while (shown.length < size) {
      let best = -1;
      for (let k = 0; k < live.length; k++) {
        const { run, lo } = live[k];
        while (cursors[k] >= lo && !matches(run.calls[cursors[k]], outcome)) cursors[k]--;
        if (cursors[k] < lo) continue;
        if (best < 0 || newestFirst(run.calls[cursors[k]], live[best].run.calls[cursors[best]]) < 0) best = k;
      }
      if (best < 0) break;
      const call = live[best].run.calls[cursors[best]--];
      if (before > 0) before--;
      else shown.push(call);
    }
    return shown;
  }
}

interface Scope {
  run: CallRun;
  byPhone: Map<string, CallRun>;
}

interface TeamScopes {
  team: Scope;
  members: Map<number, Scope>;
}

const newScope = (): Scope => ({ run: new CallRun(), byPhone: new Map() });

export interface CallFilter {
  teamId: number;
  /** Only the calls of these members; none or empty for the whole team. */
  memberIds?: readonly number[];
  /** A part of the customer's number; "" or none for every number. */
  phonePart?: string;
  /** Exactly this customer number. */
  phone?: string;
  /** Only calls started at `from` or later and before `until`. */
  from?: number;
  until?: number;
}

export class CallHistory {
  private readonly teams = new Map<number, TeamScopes>();

  clear(): void {
    this.teams.clear();
  }

  /** Adds calls in any order. */
  add(calls: readonly Call[]): void {
    const batches = new Map<CallRun, Call[]>();
    const put = (run: CallRun, call: Call) => {
      const batch = batches.get(run);
      if (batch) batch.push(call);
      else batches.set(run, [call]);
    };
    for (const call of [...calls].sort(oldestFirst)) {
      let scopes = this.teams.get(call.teamId);
      if (!scopes) {
        scopes = { team: newScope(), members: new Map() };
        this.teams.set(call.teamId, scopes);
      }
      let member = scopes.members.get(call.memberId);
      if (!member) {
        member = newScope();
        scopes.members.set(call.memberId, member);
      }
      for (const scope of [scopes.team, member]) {
        put(scope.run, call);
        let byPhone = scope.byPhone.get(call.customerPhone);
        if (!byPhone) {
          byPhone = new CallRun();
          scope.byPhone.set(call.customerPhone, byPhone);
        }
        put(byPhone, call);
      }
    }
    for (const [run, batch] of batches) run.add(batch);
  }

  select(filter: CallFilter): CallSelection {
    const scopes = this.teams.get(filter.teamId);
    if (!scopes) return new CallSelection([]);
    const memberIds = new Set(filter.memberIds);
    const chosen =
      memberIds.size === 0 ? [scopes.team] : [...memberIds].flatMap((id) => scopes.members.get(id) ?? []);
    const part = filter.phonePart ?? "";
    const runs = chosen.flatMap((scope): CallRun[] => {
      if (filter.phone !== undefined) {
        const run = scope.byPhone.get(filter.phone);
        return run ? [run] : [];
      }
      if (part === "") return [scope.run];
      return [...scope.byPhone].filter(([phone]) => phone.includes(part)).map(([, run]) => run);
    });
    const from = filter.from ?? -Infinity;
    const until = filter.until ?? Infinity;
    return new CallSelection(
      runs.map((run) => {
        const lo = run.firstAtOrAfter(from);
        return { run, lo, hi: Math.max(lo, run.firstAtOrAfter(until)) };
      }),
    );
  }
}

export interface DayTotals {
  connectNum: number;
  unConnectNum: number;
  totalSeconds: number;
}

export interface CallRecordPage {
  /** How many calls the filter lets through. */
  total: number;
  /** The page's calls, each with its service-local date (YYYY-MM-DD) and the totals of that day's selected calls. */
  rows: { call: Call; day: string; totals: DayTotals }[];
}

/** A page of a team's call records: newest first, each with the totals of its day under the same filter. */
export function callRecordPage(
  history: CallHistory,
  filter: CallFilter,
  paging: Paging,
  offsetMinutes: number,
): CallRecordPage {
  const selection = history.select(filter);
  const days = new Map<string, DayTotals>();
  const rows = selection.page(paging).map((call) => {
    const day = dayLabel(call.startTime, offsetMinutes);
    let totals = days.get(day);
    if (!totals) {
      const start = dayStart(call.startTime, offsetMinutes);
      const sum = selection.totals(start, start + DAY_MS);
      totals = {
        connectNum: sum.connected,
        unConnectNum: sum.calls - sum.connected,
        totalSeconds: sum.seconds,
      };
      days.set(day, totals);
    }
    return { call, day, totals };
  });
  return { total: selection.count(), rows };
}
