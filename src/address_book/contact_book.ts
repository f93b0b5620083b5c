import { debugLog } from "ovt_foundation";
import { AddressBookStore } from "./address_book_store";
import type { ContactInfo } from "./contact_info";

/** What one read of the address book came to. */
export type BookRead =
  | { kind: "read"; contacts: ContactInfo[] }
  /** The read failed: whoever shows the book keeps what it held. */
  | { kind: "failed" }
  /** A newer read started meanwhile (or the page went away): this one is dropped. */
  | { kind: "overtaken" };

/**
 * The address book as one screen reads it from the app's store: after the 100 ms pause before each read,
 * the directory's entries, and a read overtaken by a newer one dropped, so an old book never lands over a
 * fresh one.
 */
export class ContactBook {
  private reads = 0;

  /** `pause` waits the 100 ms and answers false when the screen went away meanwhile. */
  async read(pause: (ms: number) => Promise<boolean>): Promise<BookRead> {
    const read = ++this.reads;
    // The pause lets the screen settle before a read; entries the app already holds need none.
    const store = AddressBookStore.instance;
    if (!store.hasEntries() && !(await pause(100))) return { kind: "overtaken" };
    try {
      const contacts = await store.entries();
      if (read !== this.reads) return { kind: "overtaken" };
      return { kind: "read", contacts };
    } catch (error) {
      debugLog("address book read failed", error);
      return read === this.reads ? { kind: "failed" } : { kind: "overtaken" };
    }
  }
}
