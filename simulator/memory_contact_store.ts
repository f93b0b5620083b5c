// The address book's store kept in memory, for the unit tests (jsdom has no IndexedDB): one origin's kept
// book, seen by any number of pages. It answers as the IndexedDB store does, a task later, and its
// values are copies, as a database's are.

import { nextTask } from "@/scheduling/slices";
import { type ContactStore, changedId, SLICE, staleness } from "./contact_store";
import type { StoredContact } from "./device";

export interface MemoryOrigin {
  /** The store as one more page of this origin sees it (a tab, or the phone after a reload). */
  page(): ContactStore;
  /** The kept book (a copy), or null when none is kept. */
  kept(): StoredContact[] | null;
  /** Every write fails from now on with `error` (a full disk, a database that will not open); null: none. */
  failWrites(error: Error | null): void;
}

export function memoryOrigin(slice = SLICE): MemoryOrigin {
  let book: StoredContact[] | null = null;
  let failing: Error | null = null;
  const pages = new Set<Set<() => void>>();

  return {
    kept: () => structuredClone(book),
    failWrites(error) {
      failing = error;
    },
    page() {
      const listeners = new Set<() => void>();
      pages.add(listeners);
      return {
        async read(take) {
          await nextTask();
          // The book as it is now: a write while the slices are handed over does not reach them.
          const read = structuredClone(book);
          if (!read) return false;
          for (let from = 0; from < read.length; from += slice) {
            take(read.slice(from, from + slice));
            await nextTask();
          }
          return true;
        },
        async write(change) {
          await nextTask();
          if (failing) throw failing;
          const id = changedId(change);
          const index = id === undefined || !book ? -1 : book.findIndex((c) => c.id === id);
          if ("replace" in change && change.unlessKept && book) return false;
          const stale = staleness(change, book !== null, index >= 0);
          if (stale) throw stale;
          if ("replace" in change) book = structuredClone([...change.replace]);
          else if ("add" in change) book = [...(book ?? []), structuredClone(change.add)];
          else if ("update" in change) book = (book ?? []).with(index, structuredClone(change.update));
          else book = (book ?? []).filter((_, i) => i !== index);
          // The other pages hear of it in a task of their own, as from a broadcast channel.
          setTimeout(() => {
            for (const other of pages) if (other !== listeners) for (const listener of [...other]) listener();
          }, 0);
          return true;
        },
        onChange(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    },
  };
}
