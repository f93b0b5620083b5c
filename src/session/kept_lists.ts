// What the member saw last, kept on the phone so that a start or a screen without the service still shows it:
// the member record, the call log's first page, the team and me summaries. Each copy names the member it
// belongs to and is read back only for that member; every copy goes at sign-out, and when another member
// signs in.

import { debugLog } from "ovt_foundation";
import { CacheUtils } from "./cache_utils";

export const KEPT_KINDS = ["member", "base", "calllog", "team", "me"] as const;
export type KeptKind = (typeof KEPT_KINDS)[number];

/** A kept answer and when it was received (milliseconds since the epoch). */
export interface Kept {
  at: number;
  data: unknown;
}

interface Stored extends Kept {
  member: number;
}

const keyOf = (kind: KeptKind) => `kept_${kind}`;

// Writes and removals run one after another, so that a sign-in's clearing never lands after a copy the
// new member has just kept.
let writes: Promise<void> = Promise.resolve();
function inTurn(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write, write);
  return writes;
}

async function removeAll(): Promise<void> {
  await Promise.all(
    KEPT_KINDS.map((kind) =>
      CacheUtils.removeString(keyOf(kind)).catch((error: unknown) =>
        debugLog("kept copy not removed", kind, error instanceof Error ? error.name : "error"),
      ),
    ),
  );
}

async function store(kind: KeptKind, stored: Stored): Promise<void> {
  try {
    await CacheUtils.setString(keyOf(kind), JSON.stringify(stored));
  } catch (error) {
    debugLog("kept copy not stored", kind, error);
  }
}

async function readStored(kind: KeptKind): Promise<Stored | undefined> {
  let text: string;
  try {
    text = await CacheUtils.getString(keyOf(kind));
  } catch (error) {
    debugLog("kept copy unreadable", kind, error);
    return undefined;
  }
  if (text === "") return undefined;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== "object" || stored === null) return undefined;
    const { member, at, data } = stored as Record<string, unknown>;
    if (typeof member !== "number" || typeof at !== "number" || !Number.isFinite(at)) return undefined;
    return { member, at, data };
  } catch {
    return undefined;
  }
}

export const KeptLists = {
  /** Keeps `data` for `member`; a member the app does not know yet keeps nothing. */
  async keep(kind: KeptKind, member: number | undefined, data: unknown, at = Date.now()): Promise<void> {
    if (member === undefined) return;
    await inTurn(() => store(kind, { member, at, data }));
  },

  /** The copy kept for `member`, or nothing when there is none or it is another member's. */
  async read(kind: KeptKind, member: number | undefined): Promise<Kept | undefined> {
    if (member === undefined) return undefined;
    const stored = await readStored(kind);
    if (stored?.member !== member) return undefined;
    return { at: stored.at, data: stored.data };
  },

  /** The member record kept at the last sign-in, with whose it is: what an offline start opens with. */
  async lastMember(): Promise<(Kept & { member: number }) | undefined> {
    return readStored("member");
  },

  /**
   * Keeps the record of the member just signed in. Another member's copies go first, so that nothing of
   * theirs is ever shown to this one.
   */
  signedIn(member: number, record: unknown, at = Date.now()): Promise<void> {
    return inTurn(async () => {
      const last = await readStored("member");
      if (last !== undefined && last.member !== member) await removeAll();
      await store("member", { member, at, data: record });
    });
  },

  /** Forgets every copy (sign-out). */
  clear(): Promise<void> {
    return inTurn(removeAll);
  },
};

const pad = (value: number) => String(value).padStart(2, "0");

/** "更新于 HH:mm" for a copy of today; one of an earlier day names the day too, of an earlier year the year. */
export function keptMark(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${pad(when.getHours())}:${pad(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  if (sameDay) return `更新于 ${time}`;
  const year = when.getFullYear() === today.getFullYear() ? "" : `${when.getFullYear()}年`;
  return `更新于 ${year}${when.getMonth() + 1}月${when.getDate()}日 ${time}`;
}
