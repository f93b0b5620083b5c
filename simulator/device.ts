// The simulated phone's state: its settings (kept in the browser's storage), the address book (kept in
// IndexedDB, see contact_store.ts), and what is happening on it right now (a call, a payment sheet, system
// prompts, the update dialog, SMS, the log of every channel call and event). The screen overlays, the
// device panel and the test hook all read and change it here; it notifies its listeners on every change.

import { type AddressBookContact, composeDisplayName, type NewContact } from "@/platform/address_book";
import type { ChannelValue } from "@/platform/channels";
import type { PermissionKind } from "@/platform/permissions";
import { stepsInSlices } from "@/scheduling/slices";
import { type BookChange, type ContactStore, indexedDbContactStore, StaleBook } from "./contact_store";
import { type SeedContact, seedContacts } from "./seed_contacts";
import {
  CONTACTS_KEY,
  type DeviceSettings,
  defaultSettings,
  loadSettings,
  type NetworkMode,
  type PromptAnswer,
  type SimSystem,
  saveSettings,
} from "./settings";
import { NETWORK_MODE_NAME } from "./ui/texts";

/** A contact as the simulated address book keeps it. */
export interface StoredContact extends AddressBookContact {
  extra?: SeedContact["extra"];
}

export interface ActiveCall {
  phonenum: string;
  simindex: number;
  /** When the call was placed (ms since the epoch). */
  startedAt: number;
}

/** How long the simulated call rings before the other side answers (when it does). */
export const RING_MS = 2000;

export interface LogEntry {
  id: number;
  time: number;
  /** "method" and "event" are channel traffic; "device" notes what the phone did besides. */
  kind: "method" | "event" | "device";
  channel: string;
  method?: string;
  event?: ChannelValue;
  arguments: ChannelValue;
  answer?: ChannelValue;
  error?: { code: string; message: string };
  /** A method call not answered yet. */
  pending?: boolean;
  /** An event: whether a listener received it (false: nobody listened, the host sent nothing). */
  delivered?: boolean;
  text?: string;
}

export interface PaymentRequest {
  id: number;
  orderInfo: ChannelValue;
  phase: "confirm" | "paying" | "paid" | "failed";
}

export interface PermissionPrompt {
  id: number;
  kind: PermissionKind;
  system: SimSystem;
  /** Android, after a first refusal: "拒绝且不再询问" is offered. */
  offerDenyForever: boolean;
}

export interface UpdateRequest {
  id: number;
  versionName: string;
  updateContent: string;
  isForce: boolean;
  isIgnorable: boolean;
  downloadUrl: string;
  apkSize: number | null;
  themeColor: string;
  buttonTextColor: string;
  phase: "prompt" | "downloading" | "installing";
  progress: number;
}

export interface SmsMessage {
  id: number;
  phone: string;
  code: string;
  time: number;
}

/** The settings that apply when the app starts, as they were at this start. */
export interface BootSettings {
  system: SimSystem;
  apiLevel: number;
  simCount: 0 | 1 | 2;
}

export interface DeviceSnapshot {
  settings: DeviceSettings;
  boot: BootSettings;
  /**
   * The address book; empty until it has been read. Asking for it starts the read, and the snapshot that
   * follows the read holds the book.
   */
  contacts: StoredContact[];
  call: ActiveCall | null;
  payment: PaymentRequest | null;
  /** Waiting system prompts; the first is on screen. */
  prompts: PermissionPrompt[];
  update: UpdateRequest | null;
  /** The app's page of the system settings is open. */
  settingsPage: boolean;
  sms: SmsMessage[];
  smsBanner: SmsMessage | null;
  /** The number the app last asked an SMS code for. */
  smsPhone: string;
  log: LogEntry[];
  /** A counter that changes when "open the app's settings" asks the device panel to show permissions. */
  settingsRequests: number;
}

const LOG_LIMIT = 1000;

/**
 * Reads an address book kept in localStorage, as the phone kept it before it had its store, into `into`:
 * a contact a line inside the brackets of a JSON array, read a line at a time; a text of another layout
 * all at once.
 */
function* readingStored(text: string, into: StoredContact[]): Generator<void> {
  if (!text.startsWith("[\n")) {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error("the stored address book is no list");
    for (const contact of list as StoredContact[]) into.push(contact);
    return;
  }
  for (let at = 2; at < text.length; ) {
    const end = text.indexOf("\n", at);
    const line = text.slice(at, end < 0 ? text.length : end);
    at = end < 0 ? text.length : end + 1;
    if (line === "]" || line === "") continue;
    into.push(JSON.parse(line.endsWith(",") ? line.slice(0, -1) : line) as StoredContact);
    if (into.length % 64 === 0) yield;
  }
}

function toStored(
  contact: NewContact & { id?: string; extra?: SeedContact["extra"] },
  id: string,
): StoredContact {
  const names = {
    givenName: contact.givenName ?? "",
    middleName: contact.middleName ?? "",
    familyName: contact.familyName ?? "",
  };
  const composed = composeDisplayName(names);
  return {
    id,
    displayName: composed !== "" ? composed : (contact.displayName ?? ""),
    ...names,
    phones: (contact.phones ?? []).map((p) => ({
      number: String(p.number ?? ""),
      label: String(p.label ?? ""),
    })),
    ...(contact.extra ? { extra: { ...contact.extra } } : {}),
  };
}

/**
 * The address book as this page has it: not read yet (or to be read again: another page changed the kept
 * one), or read, and then whether the store keeps it (it may be the seed, which is kept from its first
 * edit on, or a book the store failed to take).
 */
type Book = { read: false; reading?: Promise<ReadBook> } | ReadBook;
type ReadBook = { read: true; contacts: StoredContact[]; kept: boolean };

/** What an edit of the book does: the change to keep (null: none), the book after it, what it answers. */
interface Edit<T> {
  change: BookChange | null;
  contacts: StoredContact[];
  result: T;
}

/** The book before it has been read, as the device's screens see it. */
const NOT_READ: StoredContact[] = [];

export class Device {
  /** Read when first needed: by a screen of the device, the app's `list` or an edit. */
  private book: Book = { read: false };
  /** The book when none is kept, made at the start: its ids are the same at every start. */
  private readonly seedBook: StoredContact[];
  /** Edits one after another, each on the book the one before left. */
  private edits: Promise<unknown> = Promise.resolve();
  /** Whether the store tells this page of other pages' changes: from the first read on. */
  private hearsChanges = false;
  private listeners = new Set<() => void>();
  private resumeListeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: DeviceSnapshot;
  private promptAnswers = new Map<number, (answer: PromptAnswer) => void>();
  private paymentAnswer: ((pay: boolean) => void) | undefined;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly storage: Storage,
    private readonly store: ContactStore = indexedDbContactStore(),
  ) {
    const settings = loadSettings(storage);
    this.seedBook = this.seed();
    this.snapshot = this.snapshotOf({
      settings,
      boot: { system: settings.system, apiLevel: settings.apiLevel, simCount: settings.simCount },
      call: null,
      payment: null,
      prompts: [],
      update: null,
      settingsPage: false,
      sms: [],
      smsBanner: null,
      smsPhone: "",
      log: [],
      settingsRequests: 0,
    });
  }

  /** A snapshot of `fields` whose address book is read when first asked for. */
  private snapshotOf(fields: Omit<DeviceSnapshot, "contacts">): DeviceSnapshot {
    return Object.defineProperty(fields, "contacts", {
      get: () => this.contactsNow(),
      enumerable: true,
    }) as DeviceSnapshot;
  }

  // --- observing -----------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DeviceSnapshot => this.snapshot;

  get state(): DeviceSnapshot {
    return this.snapshot;
  }

  private set(fields: Partial<Omit<DeviceSnapshot, "contacts">>): void {
    // The fields one by one: copying the book's getter would read the book.
    const next: Partial<DeviceSnapshot> = {};
    for (const key of Object.keys(this.snapshot) as (keyof DeviceSnapshot)[]) {
      if (key !== "contacts") Object.assign(next, { [key]: this.snapshot[key] });
    }
    this.snapshot = this.snapshotOf({ ...(next as Omit<DeviceSnapshot, "contacts">), ...fields });
    for (const listener of [...this.listeners]) listener();
  }

  private id(): number {
    return this.nextId++;
  }

  // --- settings ------------------------------------------------------------------------------------------

  /** Changes the settings through `change`, which edits a copy, and keeps them. */
  updateSettings(change: (settings: DeviceSettings) => void): void {
    const next = structuredClone(this.snapshot.settings);
    change(next);
    saveSettings(this.storage, next);
    this.set({ settings: next });
  }

  /** Back to the defaults: settings, address book and pending prompt answers; resolves once all are kept. */
  reset(): Promise<void> {
    const settings = defaultSettings();
    saveSettings(this.storage, settings);
    this.set({ settings });
    this.note("模拟手机已重置");
    return this.resetContacts();
  }

  /** Takes and forgets the preset answer to the next prompt of `kind`. */
  takePromptAnswer(kind: PermissionKind): PromptAnswer | undefined {
    const answer = this.snapshot.settings.promptAnswers[kind];
    if (answer) {
      this.updateSettings((s) => {
        delete s.promptAnswers[kind];
      });
    }
    return answer;
  }

  /** Changes the data connection; the network port reports going off or on line. */
  setNetwork(mode: NetworkMode): void {
    if (mode === this.snapshot.settings.network) return;
    this.updateSettings((s) => {
      s.network = mode;
    });
    this.note(`网络：${NETWORK_MODE_NAME[mode]}`);
  }

  // --- address book --------------------------------------------------------------------------------------

  private seed(): StoredContact[] {
    return seedContacts().map((c) => toStored(c, `c${this.id()}`));
  }

  /** The address book, read when it has not been yet (in slices: a large book streams in). */
  async contacts(): Promise<StoredContact[]> {
    return (await this.readBook()).contacts;
  }

  /** The book now, for the device's screens: empty, and read from here on, when not read yet. */
  private contactsNow(): StoredContact[] {
    if (this.book.read) return this.book.contacts;
    void this.readBook().catch((error) =>
      console.error("the simulated address book could not be read", error),
    );
    return NOT_READ;
  }

  private readBook(): Promise<ReadBook> {
    const book = this.book;
    if (book.read) return Promise.resolve(book);
    book.reading ??= this.readKept().then(({ contacts, kept }) => {
      // Another page changed the kept book while it was read: read it again.
      if (this.book !== book) return this.readBook();
      return this.take(contacts, kept);
    });
    return book.reading;
  }

  /**
   * The kept book, read in slices; on the first read of a phone that kept its book in localStorage, that
   * book, moved into the store. The seed when neither holds one.
   */
  private async readKept(): Promise<{ contacts: StoredContact[]; kept: boolean }> {
    if (!this.hearsChanges) {
      this.store.onChange(() => this.heardChange());
      this.hearsChanges = true;
    }
    const contacts: StoredContact[] = [];
    let found: boolean;
    try {
      found = await this.store.read((slice) => {
        for (const contact of slice) contacts.push(contact);
      });
    } catch (error) {
      console.warn("the simulated address book could not be read from its store", error);
      return { contacts: (await this.localStorageBook()) ?? structuredClone(this.seedBook), kept: false };
    }
    if (found) return { contacts, kept: true };
    const old = await this.localStorageBook();
    if (!old) return { contacts: structuredClone(this.seedBook), kept: false };
    try {
      const moved = await this.store.write({ replace: old, unlessKept: true });
      this.storage.removeItem(CONTACTS_KEY);
      // Not moved: another page kept a book meanwhile (having moved this one), which is the book now.
      return moved ? { contacts: old, kept: true } : this.readKept();
    } catch (error) {
      console.warn("the simulated address book could not be moved into its store", error);
      return { contacts: old, kept: false };
    }
  }

  /** The book as kept in localStorage before the store; null when there is none, or none readable. */
  private async localStorageBook(): Promise<StoredContact[] | null> {
    let text: string | null = null;
    try {
      text = this.storage.getItem(CONTACTS_KEY);
    } catch {
      return null;
    }
    if (!text) return null;
    const contacts: StoredContact[] = [];
    try {
      await stepsInSlices(readingStored(text, contacts));
    } catch {
      // unreadable: the seed, as before
      return null;
    }
    return contacts;
  }

  /** Takes `contacts` as the book; new contacts' ids follow those it holds. */
  private take(contacts: StoredContact[], kept: boolean): ReadBook {
    for (const c of contacts) {
      const n = Number(/^c(\d+)$/.exec(c.id)?.[1] ?? 0);
      if (n >= this.nextId) this.nextId = n + 1;
    }
    const book: ReadBook = { read: true, contacts, kept };
    this.book = book;
    this.set({});
    return book;
  }

  /** Another page kept a change: the book is read again when next needed. */
  private heardChange(): void {
    if (!this.book.read && !this.book.reading) return;
    this.book = { read: false };
    this.set({});
  }

  /**
   * Makes an edit on the book and keeps it; the book after it is this page's, and the edit answers, once
   * the store has it. An edit made on a book another page has changed since is made once more on the book
   * read anew.
   */
  private edit<T>(make: (contacts: StoredContact[]) => Edit<T>): Promise<T> {
    const run = async (again: boolean): Promise<T> => {
      const book = await this.readBook();
      const { change, contacts, result } = make(book.contacts);
      if (!change) return result;
      try {
        // A book not kept yet (the seed) is kept whole with its first edit.
        const kept =
          book.kept || "replace" in change ? change : ({ replace: contacts, unlessKept: true } as const);
        if (!(await this.store.write(kept))) throw new StaleBook("another page kept a book");
      } catch (error) {
        if (!(error instanceof StaleBook)) throw error;
        if (this.book === book) this.book = { read: false };
        if (again) return run(false);
        throw error;
      }
      if (this.book === book) this.take(contacts, true);
      return result;
    };
    const result = this.edits.then(() => run(true));
    this.edits = result.catch(() => undefined);
    return result;
  }

  /** Replaces the address book by `list` (the seed when none is given); resolves once it is kept. */
  resetContacts(list?: (NewContact & { id?: string })[]): Promise<void> {
    // Made on the book as read: new identifiers follow those it holds.
    return this.edit(() => {
      const contacts = list ? list.map((c) => toStored(c, `c${this.id()}`)) : this.seed();
      return { change: { replace: contacts }, contacts, result: undefined };
    });
  }

  addContact(contact: NewContact): Promise<StoredContact> {
    return this.edit((contacts) => {
      const stored = toStored(contact, `c${this.id()}`);
      return { change: { add: stored }, contacts: [...contacts, stored], result: stored };
    });
  }

  /** Changes names and numbers of the contact with `contact.id` in place; what else it holds stays. */
  updateContact(contact: AddressBookContact): Promise<StoredContact> {
    return this.edit((contacts) => {
      const index = contacts.findIndex((c) => c.id === contact.id);
      if (index < 0) throw new Error(`没有这个联系人：${contact.id}`);
      const current = contacts[index];
      const updated = toStored({ ...contact, extra: current.extra }, current.id);
      return { change: { update: updated }, contacts: contacts.with(index, updated), result: updated };
    });
  }

  /** Removes the contact with `id`; one that is not in the book is gone already. */
  deleteContact(id: string): Promise<void> {
    return this.edit((contacts) => {
      const held = contacts.some((c) => c.id === id);
      return {
        change: held ? { remove: id } : null,
        contacts: contacts.filter((c) => c.id !== id),
        result: undefined,
      };
    });
  }

  // --- log -----------------------------------------------------------------------------------------------

  private append(entry: Omit<LogEntry, "id" | "time">): LogEntry {
    const full: LogEntry = { id: this.id(), time: Date.now(), ...entry };
    const log =
      this.snapshot.log.length >= LOG_LIMIT ? this.snapshot.log.slice(1) : this.snapshot.log.slice();
    log.push(full);
    this.set({ log });
    return full;
  }

  private replace(id: number, change: Partial<LogEntry>): void {
    this.set({ log: this.snapshot.log.map((e) => (e.id === id ? { ...e, ...change } : e)) });
  }

  logCall(channel: string, method: string, args: ChannelValue): number {
    return this.append({ kind: "method", channel, method, arguments: args, pending: true }).id;
  }

  logAnswer(id: number, answer: ChannelValue): void {
    this.replace(id, { answer, pending: false });
  }

  logError(id: number, error: { code: string; message: string }): void {
    this.replace(id, { error, pending: false });
  }

  logEvent(channel: string, event: ChannelValue, delivered: boolean): void {
    this.append({ kind: "event", channel, event, arguments: null, delivered });
  }

  note(text: string): void {
    this.append({ kind: "device", channel: "device", arguments: null, text });
  }

  clearLog(): void {
    this.set({ log: [] });
  }

  // --- calls ---------------------------------------------------------------------------------------------

  startCall(phonenum: string, simindex: number): ActiveCall {
    const call: ActiveCall = { phonenum, simindex, startedAt: Date.now() };
    this.set({ call });
    return call;
  }

  /** Seconds the other side has been on the line, when the call connected. */
  talkSeconds(call: ActiveCall, now = Date.now()): number {
    return Math.max(0, Math.floor((now - call.startedAt - RING_MS) / 1000));
  }

  endCall(): void {
    this.set({ call: null });
  }

  // --- payment sheet -------------------------------------------------------------------------------------

  /** Shows the payment sheet; resolves true when the user pays, false when they cancel. */
  askPayment(orderInfo: ChannelValue): Promise<boolean> {
    this.paymentAnswer?.(false);
    this.set({ payment: { id: this.id(), orderInfo, phase: "confirm" } });
    return new Promise((resolve) => {
      this.paymentAnswer = resolve;
    });
  }

  answerPayment(pay: boolean): void {
    const answer = this.paymentAnswer;
    this.paymentAnswer = undefined;
    if (!pay) this.set({ payment: null });
    answer?.(pay);
  }

  setPaymentPhase(phase: PaymentRequest["phase"] | null): void {
    const payment = this.snapshot.payment;
    this.set({ payment: phase && payment ? { ...payment, phase } : null });
  }

  // --- system permission prompts -------------------------------------------------------------------------

  askPermission(kind: PermissionKind, offerDenyForever: boolean): Promise<PromptAnswer> {
    const prompt: PermissionPrompt = {
      id: this.id(),
      kind,
      system: this.snapshot.boot.system,
      offerDenyForever,
    };
    this.set({ prompts: [...this.snapshot.prompts, prompt] });
    return new Promise((resolve) => this.promptAnswers.set(prompt.id, resolve));
  }

  answerPrompt(id: number, answer: PromptAnswer): void {
    const resolve = this.promptAnswers.get(id);
    this.promptAnswers.delete(id);
    this.set({ prompts: this.snapshot.prompts.filter((p) => p.id !== id) });
    resolve?.(answer);
  }

  // --- update dialog -------------------------------------------------------------------------------------

  showUpdate(update: Omit<UpdateRequest, "id" | "phase" | "progress">): void {
    this.set({ update: { ...update, id: this.id(), phase: "prompt", progress: 0 } });
  }

  setUpdate(change: Partial<UpdateRequest> | null): void {
    const update = this.snapshot.update;
    this.set({ update: change && update ? { ...update, ...change } : null });
  }

  // --- the app's page in the system settings --------------------------------------------------------------

  openAppSettings(): void {
    this.set({ settingsPage: true, settingsRequests: this.snapshot.settingsRequests + 1 });
  }

  /** Leaving the settings page brings the app back to the foreground, as on a phone. */
  closeAppSettings(): void {
    if (!this.snapshot.settingsPage) return;
    this.set({ settingsPage: false });
    this.resume();
  }

  // --- the app coming back to the foreground --------------------------------------------------------------

  onResume(listener: () => void): () => void {
    // A wrapper per subscription: the same function subscribed twice is heard twice, as on a phone.
    const entry = () => listener();
    this.resumeListeners.add(entry);
    return () => this.resumeListeners.delete(entry);
  }

  /** Tells the app it is in the foreground again; it reads what changed meanwhile (permissions…) itself. */
  resume(): void {
    const listeners = [...this.resumeListeners];
    this.note(`应用回到前台${listeners.length === 0 ? "（无人监听）" : ""}`);
    for (const listener of listeners) {
      // One failing listener must not keep the others from hearing it.
      try {
        listener();
      } catch (error) {
        console.error("a resume listener failed", error);
      }
    }
  }

  // --- SMS -----------------------------------------------------------------------------------------------

  setSmsPhone(phone: string): void {
    this.set({ smsPhone: phone });
  }

  /** A message arrived: into the inbox, and a banner at the top of the screen for a few seconds. */
  receiveSms(phone: string, code: string): void {
    if (this.snapshot.sms.some((m) => m.phone === phone && m.code === code)) return;
    const message: SmsMessage = { id: this.id(), phone, code, time: Date.now() };
    this.set({ sms: [message, ...this.snapshot.sms].slice(0, 50), smsBanner: message });
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.set({ smsBanner: null }), 4500);
  }
}
