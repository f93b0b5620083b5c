import { type Cancellable, ChangeNotifier, debugLog } from "ovt_foundation";
import { contactsReadable } from "@/device/contacts_permission";
import { type Platform, platform } from "@/platform";
import type { AddressBookContact, AddressBookPort } from "@/platform/address_book";
import { lookupKey } from "@/rules/phone_numbers";
import { inSlices, nextTask } from "@/scheduling/slices";
import { groupBookInSlices } from "./contact_groups";
import type { ContactInfo } from "./contact_info";
import { buildContactInfosInSlices } from "./contact_reader";
import { pinyinOfNames, warmPinyin } from "./pinyin_converter";

interface Read {
  port: AddressBookPort;
  contacts: AddressBookContact[];
  /** The contacts holding each number, by its lookup key (however it is written), in the book's order. */
  byNumber: Map<string, AddressBookContact[]>;
}

/** The book with its number index, made in slices: the call log's names wait for it, the screen does not. */
async function indexed(port: AddressBookPort, contacts: AddressBookContact[]): Promise<Read> {
  const byNumber = new Map<string, AddressBookContact[]>();
  await inSlices(contacts.length, (i) => {
    const contact = contacts[i];
    for (const phone of contact.phones) {
      const digits = lookupKey(phone.number);
      if (digits === "") continue;
      const holders = byNumber.get(digits);
      if (!holders) byNumber.set(digits, [contact]);
      else if (holders.at(-1) !== contact) holders.push(contact);
    }
  });
  return { port, contacts, byNumber };
}

/** The directory's entries of one read of the book: on their way, and once made. */
interface Built {
  generation: number;
  port: AddressBookPort;
  promise: Promise<ContactInfo[]>;
  made?: ContactInfo[];
}

/**
 * The phone's address book as the app holds it: read once, and kept until it may have changed (a contact
 * written by the app, the app back in the foreground, where the member may have changed it or the
 * permission). The call log, the contacts tab, a customer's pages and the search all read it here, and
 * follow its changes (`onChange`) instead of keeping a copy of their own.
 * Names come from the number index at once; the directory's entries, which need pinyin, are made after.
 */
export class AddressBookStore extends ChangeNotifier {
  static readonly instance = new AddressBookStore();

  private current: Read | undefined;
  private reading:
    | {
        generation: number;
        port: AddressBookPort;
        /** The port's answer, before its number index is made. */
        listed: Promise<AddressBookContact[]>;
        promise: Promise<Read>;
      }
    | undefined;
  private built: Built | undefined;
  private generation = 0;
  /** The platform whose foreground changes are heard. */
  private watching: Platform | undefined;

  /** The book may have changed: the next use reads it again, and every screen that follows it is told. */
  invalidate(): void {
    this.drop();
    this.notifyListeners();
  }

  /**
   * Calls `listener` each time the book may have changed (a contact written by the app, the app back in the
   * foreground); the listener reads it again. Heard from the first subscription on, even before any read.
   */
  onChange(listener: () => void): Cancellable {
    this.watch();
    // A wrapper per subscription: the same function subscribed twice is cancelled once each.
    const entry = () => listener();
    this.addListener(entry);
    return { cancel: () => this.removeListener(entry) };
  }

  private drop(): void {
    this.generation++;
    this.current = undefined;
    this.reading = undefined;
    this.built = undefined;
  }

  /**
   * The contacts holding `number` (any notation of it), in the book's order. Without the contacts
   * permission there are none (callers show the number); any other failure rejects.
   */
  async holding(number: string): Promise<AddressBookContact[]> {
    let read: Read;
    try {
      read = await this.read();
    } catch (error) {
      if (!(await contactsReadable())) return [];
      throw error;
    }
    const digits = lookupKey(number);
    return digits === "" ? [] : [...(read.byNumber.get(digits) ?? [])];
  }

  /** Whether the entries of the book as it now stands are made (or being made). */
  hasEntries(): boolean {
    return (
      this.watching === platform() &&
      this.built?.generation === this.generation &&
      this.built.port === platform().addressBook
    );
  }

  /**
   * The entries of the book as it now stands when they are made already, else undefined: a screen shows
   * them at once, without waiting for a read.
   */
  held(): ContactInfo[] | undefined {
    return this.hasEntries() ? this.built?.made : undefined;
  }

  /** The directory's entries (one per usable number, in name order), made once per read of the book. */
  entries(): Promise<ContactInfo[]> {
    this.watch();
    if (this.built && this.hasEntries()) return this.built.promise;
    const generation = this.generation;
    const port = platform().addressBook;
    const built: Built = { generation, port } as Built;
    // From the port's answer on, beside the number index: the pinyin is made in its worker meanwhile.
    const promise = this.listed().then(async (contacts) => {
      // Not in the task that delivered the read, which has its own work to do with it.
      await nextTask();
      const pinyinOf = await pinyinOfNames(contacts.map((contact) => contact.displayName));
      const entries = await buildContactInfosInSlices(contacts, pinyinOf);
      // The directory's groups too: the contacts tab then opens without laying out the whole book.
      await groupBookInSlices(entries);
      built.made = entries;
      // The benchmarks start the contacts tab from here.
      performance.mark("address-book:entries");
      // The searches of the book (the pad's, the search box's) find its index made. The search's code comes
      // now, not with the start: the entries are made during the splash, a search only after.
      import("./search_ahead")
        .then(({ prepareSearch }) => prepareSearch(entries, { stale: () => this.generation !== generation }))
        .catch((error) => debugLog("search index failed", error));
      return entries;
    });
    built.promise = promise;
    this.built = built;
    // A failed build is not kept: the next call tries again.
    promise.catch(() => {
      if (this.built?.promise === promise) this.built = undefined;
    });
    return promise;
  }

  private read(): Promise<Read> {
    return this.reads().promise;
  }

  /** The book's contacts as the port gave them, without waiting for their number index. */
  private listed(): Promise<AddressBookContact[]> {
    return this.reads().listed;
  }

  /** The read of the book as it now stands: the one held, the one on its way, or a new one. */
  private reads(): { listed: Promise<AddressBookContact[]>; promise: Promise<Read> } {
    const port = platform().addressBook;
    this.watch();
    const current = this.current;
    if (current?.port === port) {
      return { listed: Promise.resolve(current.contacts), promise: Promise.resolve(current) };
    }
    if (this.reading?.port === port && this.reading.generation === this.generation) return this.reading;
    const generation = this.generation;
    const listed = port.list();
    const promise = listed.then(async (contacts) => {
      const read = await indexed(port, contacts);
      // A read overtaken by a change answers its callers but is not kept.
      if (this.generation === generation) this.current = read;
      return read;
    });
    const reading = { generation, port, listed, promise };
    this.reading = reading;
    promise.catch((error) => {
      debugLog("address book read failed", error);
      if (this.reading === reading) this.reading = undefined;
    });
    return reading;
  }

  /** Back in the foreground, the book may have been changed by the member or another app. */
  private watch(): void {
    const current = platform();
    if (this.watching === current) return;
    this.watching = current;
    // The first phone watched (another one only in tests): no screen holds a read of it yet.
    this.drop();
    current.appState.onResume(() => this.invalidate());
  }
}

/**
 * When the address book may be read without asking the member: the read of the book, the pinyin converter
 * started beside it, and the making of its entries. Called while the splash shows for a member signed in,
 * so that the tabs find them made (or on their way) instead of starting them when the main screen comes
 * up. Without the permission nothing starts: the converter's worker is the largest part of the app.
 */
export async function readBookAhead(): Promise<void> {
  if (!(await contactsReadable())) return;
  warmPinyin().catch((error: unknown) => debugLog("pinyin warm-up failed", error));
  await AddressBookStore.instance.entries();
}
