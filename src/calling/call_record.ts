import { debugLog } from "ovt_foundation";
import { AddressBookStore } from "@/address_book/address_book_store";
import { chosenContact, hasVisibleName } from "@/platform/address_book";
import { JsonConvertError, type JsonMap, required } from "@/records/json_value";
import { $CallRecordFromJson, $CallRecordToJson } from "./call_record_json";

export type CallRecordKey =
  | "callStatus"
  | "customerPhone"
  | "customerName"
  | "city"
  | "localPhone"
  | "obsUrl"
  | "seconds"
  | "startTime"
  | "subId";

/**
 * One call of the member with a customer, as the call log and a customer's history receive it, filled field
 * by field: every key of the item is required with a value of the field's own type, and an item that fails
 * is left out of the list. Reading a field of an empty record throws `UnsetFieldError`.
 */
export abstract class CallRecordData {
  _callStatus: number | undefined;
  _customerPhone: string | undefined;
  _customerName: string | undefined;
  _city: string | undefined;
  _localPhone: string | undefined;
  _obsUrl: string | undefined;
  _seconds: number | undefined;
  _startTime: number | undefined;
  _subId: string | undefined;

  /** The record's class name, for errors. */
  protected abstract readonly recordName: string;
  /** The keys `toJson` writes, in the record's own order. */
  protected abstract readonly jsonKeys: readonly CallRecordKey[];

  /** Reads an item, or undefined when it is malformed (the caller leaves it out). */
  static tryFromJson<R extends CallRecordData>(
    this: new () => R,
    item: unknown,
    customerName?: string,
  ): R | undefined {
    try {
      return new this().fromJson(item, customerName);
    } catch (error) {
      if (error instanceof JsonConvertError) return undefined;
      throw error;
    }
  }

  /**
   * Fills the record from one item of the answer's "data" list; throws `JsonConvertError`, leaving the
   * record as it was, when a key is missing or holds another type. The item's own "customerName" is not
   * read: the name is the caller's (the address book's), and the customer number until the caller sets it.
   */
  fromJson(json: unknown, customerName?: string): this {
    return $CallRecordFromJson(json, this, this.recordName, customerName);
  }

  toJson(): JsonMap {
    return $CallRecordToJson(this, this.jsonKeys);
  }

  /** This record under `name`: itself when it has that name already, else a copy (rows redraw by record). */
  named(name: string): this {
    if (this._customerName === name) return this;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(this)), this) as this;
    copy.customerName = name;
    return copy;
  }

  private field<T>(value: T | undefined, key: CallRecordKey): T {
    return required(value, `${this.recordName}.${key}`);
  }

  get callStatus(): number {
    return this.field(this._callStatus, "callStatus");
  }
  set callStatus(value: number) {
    this._callStatus = value;
  }
  get customerPhone(): string {
    return this.field(this._customerPhone, "customerPhone");
  }
  set customerPhone(value: string) {
    this._customerPhone = value;
  }
  /** The display name of the first address-book contact with the number, else the number itself. */
  get customerName(): string {
    return this.field(this._customerName, "customerName");
  }
  set customerName(value: string) {
    this._customerName = value;
  }
  get city(): string {
    return this.field(this._city, "city");
  }
  set city(value: string) {
    this._city = value;
  }
  get localPhone(): string {
    return this.field(this._localPhone, "localPhone");
  }
  set localPhone(value: string) {
    this._localPhone = value;
  }
  /** Address of the call recording. */
  get obsUrl(): string {
    return this.field(this._obsUrl, "obsUrl");
  }
  set obsUrl(value: string) {
    this._obsUrl = value;
  }
  /** Talk time. */
  get seconds(): number {
    return this.field(this._seconds, "seconds");
  }
  set seconds(value: number) {
    this._seconds = value;
  }
  get startTime(): number {
    return this.field(this._startTime, "startTime");
  }
  set startTime(value: number) {
    this._startTime = value;
  }
  get subId(): string {
    return this.field(this._subId, "subId");
  }
  set subId(value: string) {
    this._subId = value;
  }
}

/**
 * The name the address book as it is now gives each of `numbers`: the display name of the contact that holds
 * it (the one with `contactId` when it is among them, else the first), else the number itself; looked up again
 * when the book changed meanwhile. Undefined when the book cannot be read; without the contacts permission
 * every number is its own name.
 */
export async function namesFromBook(
  numbers: Iterable<string>,
  contactId = "",
): Promise<Map<string, string> | undefined> {
  const store = AddressBookStore.instance;
  // Each number looked up once: a customer's history is thousands of calls with one number.
  const unique = [...new Set(numbers)];
  try {
    for (;;) {
      const version = store.version;
      const holders = await Promise.all(unique.map((number) => store.holding(number)));
      // A change during the look-ups may have been answered from the book before it.
      if (store.version !== version) continue;
      return new Map(
        unique.map((number, i) => {
          const name = chosenContact(holders[i], contactId)?.displayName ?? "";
          return [number, hasVisibleName(name) ? name : number];
        }),
      );
    }
  } catch (error) {
    debugLog("address book look-up failed", error);
    return undefined;
  }
}

/** `records` named from the address book as it is now (see `namesFromBook`). */
export async function namedFromBook<R extends CallRecordData>(
  records: readonly R[],
  contactId = "",
): Promise<R[] | undefined> {
  const names = await namesFromBook(
    records.map((record) => record.customerPhone),
    contactId,
  );
  if (!names) return undefined;
  return records.map((record) => record.named(names.get(record.customerPhone) ?? record.customerPhone));
}

/**
 * `records` named again after the book may have changed: undefined when no name changed (the rows stay as they
 * are) or when the book cannot be read (what is shown stays).
 */
export async function renamedFromBook<R extends CallRecordData>(
  records: readonly R[],
  contactId = "",
): Promise<R[] | undefined> {
  const named = await namedFromBook(records, contactId);
  return named?.some((record, i) => record !== records[i]) ? named : undefined;
}
