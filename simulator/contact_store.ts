// Where the simulated phone keeps its address book: IndexedDB, one record a contact in the book's order,
// read back a slice at a time. The book used to be one text in localStorage, which a book of 50,000
// contacts does not fit in; `Device` moves a book it finds there into this store on its first read.

import type { StoredContact } from "./device";

/** A change to the kept book. */
export type BookChange =
  /** The whole book; with `unlessKept`, only when no book is kept yet (the write then answers false). */
  | { replace: readonly StoredContact[]; unlessKept?: boolean }
  | { add: StoredContact }
  /** The contact with this one's id, in its place. */
  | { update: StoredContact }
  | { remove: string };

export interface ContactStore {
  /**
   * Hands the kept book to `slice` a slice at a time, in its order, all of it as it was at one moment (a
   * write of another page comes before or after the read, not within it). Answers false when no book is
   * kept.
   */
  read(slice: (contacts: StoredContact[]) => void): Promise<boolean>;
  /**
   * Resolves once the change is kept: a reload or another page reads it from then on. Rejects with
   * `StaleBook`, keeping nothing, when the kept book is not the one the change was made on.
   */
  write(change: BookChange): Promise<boolean>;
  /** `listener` hears every change another page of this origin keeps. Answers the function that stops it. */
  onChange(listener: () => void): () => void;
}

/**
 * The kept book is not the one a change was made on: another page (a second tab, the phone before a
 * reload) changed it since this page read it. An add's id is taken there, an update's or a removal's
 * contact is gone, or no book is kept for an edit of the seed.
 */
export class StaleBook extends Error {
  constructor(what: string) {
    super(`the kept address book changed: ${what}`);
    this.name = "StaleBook";
  }
}

/** The id of the one contact a change is about; undefined for a whole book. */
export function changedId(change: BookChange): string | undefined {
  if ("replace" in change) return undefined;
  if ("add" in change) return change.add.id;
  return "update" in change ? change.update.id : change.remove;
}

/**
 * What a change must find in the kept book, whichever store keeps it: a book for an edit, the id free for
 * an add and held for an update or a removal.
 */
export function staleness(change: BookChange, kept: boolean, holdsId: boolean): StaleBook | null {
  if ("replace" in change) return null;
  if (!kept) return new StaleBook("no book is kept");
  if ("add" in change) return holdsId ? new StaleBook(`${change.add.id} is taken`) : null;
  return holdsId ? null : new StaleBook(`${changedId(change)} is gone`);
}

const DATABASE = "kelvani.simulator";
const CONTACTS = "contacts";
/** Holds BOOK_KEPT once a book is kept: an empty book is a book, not the seed. */
const META = "meta";
const BOOK_KEPT = "book";
/** Contacts read by one request, or written before the next slice is handed over. */
export const SLICE = 1000;
/** The channel on which each page tells the others of a change it kept. */
const CHANGES = "kelvani.simulator.contacts";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error("the address book's write was aborted"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    // Keys in the order contacts were written: the book's order; an update keeps its contact's key.
    const contacts = db.createObjectStore(CONTACTS, { autoIncrement: true });
    contacts.createIndex("id", "id", { unique: true });
    db.createObjectStore(META);
  };
  return done(request).then((db) => {
    // A later version opened in another tab waits for this one to let go.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** The address book in this origin's IndexedDB; the database is opened on first use. */
export function indexedDbContactStore(): ContactStore {
  let opening: Promise<IDBDatabase> | undefined;
  const database = () => {
    opening ??= openDatabase().catch((error) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  let channel: BroadcastChannel | undefined;
  const listeners = new Set<() => void>();
  const changes = () => {
    if (!channel && typeof BroadcastChannel === "function") {
      channel = new BroadcastChannel(CHANGES);
      channel.onmessage = () => {
        for (const listener of [...listeners]) listener();
      };
    }
    return channel;
  };

  /** Adds `contacts` a slice at a time, each slice once the one before is in: no long task for a big book. */
  const addAll = (store: IDBObjectStore, contacts: readonly StoredContact[], from = 0) => {
    const end = Math.min(from + SLICE, contacts.length);
    let last: IDBRequest | undefined;
    for (let i = from; i < end; i++) last = store.add(contacts[i]);
    if (last && end < contacts.length) last.onsuccess = () => addAll(store, contacts, end);
  };

  return {
    async read(slice) {
      const db = await database();
      const transaction = db.transaction([META, CONTACTS], "readonly");
      const ended = finished(transaction);
      const [kept, keys] = await Promise.all([
        done(transaction.objectStore(META).get(BOOK_KEPT)),
        done(transaction.objectStore(CONTACTS).getAllKeys()),
      ]);
      if (kept === undefined) {
        await ended;
        return false;
      }
      // Every slice asked at once, in the same transaction; each answer comes in a task of its own.
      const store = transaction.objectStore(CONTACTS);
      const slices: Promise<void>[] = [];
      for (let from = 0; from < keys.length; from += SLICE) {
        const range = IDBKeyRange.bound(keys[from], keys[Math.min(from + SLICE, keys.length) - 1]);
        slices.push(done(store.getAll(range)).then((contacts) => slice(contacts as StoredContact[])));
      }
      await Promise.all([...slices, ended]);
      return true;
    },

    async write(change) {
      const db = await database();
      // Strict: kept on disk before the write is reported done.
      const transaction = db.transaction([META, CONTACTS], "readwrite", { durability: "strict" });
      const ended = finished(transaction);
      const meta = transaction.objectStore(META);
      const store = transaction.objectStore(CONTACTS);
      const id = changedId(change);
      const [kept, key] = await Promise.all([
        done(meta.get(BOOK_KEPT)),
        id === undefined ? undefined : done(store.index("id").getKey(id)),
      ]);
      // Still within the transaction: these callbacks run in the answers' tasks, which keep it active.
      if ("replace" in change && change.unlessKept && kept !== undefined) {
        await ended;
        return false;
      }
      const stale = staleness(change, kept !== undefined, key !== undefined);
      if (stale) {
        transaction.abort();
        await ended.catch(() => undefined);
        throw stale;
      }
      if ("replace" in change) {
        store.clear();
        addAll(store, change.replace);
        meta.put(true, BOOK_KEPT);
      } else if ("add" in change) store.add(change.add);
      else if ("update" in change) store.put(change.update, key);
      else store.delete(key as IDBValidKey);
      await ended;
      changes()?.postMessage(null);
      return true;
    },

    onChange(listener) {
      changes();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
