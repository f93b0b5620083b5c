import { JsonConvertError, type JsonMap, required } from "@/generated/json/base/json_value";
import {
  $ContactdetailDataFromJson,
  $ContactdetailDataToJson,
} from "@/generated/json/contactdetail_entity_helper";

/**
 * One call record of "v1/call/detail", filled field by field: every key of the item is
 * required with a value of the field's own type, and an item that fails is left out of the list. Every field
 * is required: reading one of an empty record throws `UnsetFieldError`.
 */
export class ContactdetailData {
  _callStatus: number | undefined;
  _city: string | undefined;
  _customerName: string | undefined;
  _customerPhone: string | undefined;
  _localPhone: string | undefined;
  _obsUrl: string | undefined;
  _seconds: number | undefined;
  _startTime: number | undefined;
  _subId: string | undefined;

  /** Reads an item, or undefined when it is malformed (the caller leaves it out). */
  static tryFromJson(item: unknown, customerName?: string): ContactdetailData | undefined {
    try {
      return new ContactdetailData().fromJson(item, customerName);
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
    $ContactdetailDataFromJson(json, this, customerName);
    return this;
  }

  toJson(): JsonMap {
    return $ContactdetailDataToJson(this);
  }

  get callStatus(): number {
    return required(this._callStatus, "ContactdetailData.callStatus");
  }
  set callStatus(value: number) {
    this._callStatus = value;
  }
  get customerPhone(): string {
    return required(this._customerPhone, "ContactdetailData.customerPhone");
  }
  set customerPhone(value: string) {
    this._customerPhone = value;
  }
  /** The display name of the first address-book contact with the number, else the number itself. */
  get customerName(): string {
    return required(this._customerName, "ContactdetailData.customerName");
  }
  set customerName(value: string) {
    this._customerName = value;
  }
  get city(): string {
    return required(this._city, "ContactdetailData.city");
  }
  set city(value: string) {
    this._city = value;
  }
  get localPhone(): string {
    return required(this._localPhone, "ContactdetailData.localPhone");
  }
  set localPhone(value: string) {
    this._localPhone = value;
  }
  /** Address of the call recording. */
  get obsUrl(): string {
    return required(this._obsUrl, "ContactdetailData.obsUrl");
  }
  set obsUrl(value: string) {
    this._obsUrl = value;
  }
  /** Talk time. */
  get seconds(): number {
    return required(this._seconds, "ContactdetailData.seconds");
  }
  set seconds(value: number) {
    this._seconds = value;
  }
  get startTime(): number {
    return required(this._startTime, "ContactdetailData.startTime");
  }
  set startTime(value: number) {
    this._startTime = value;
  }
  get subId(): string {
    return required(this._subId, "ContactdetailData.subId");
  }
  set subId(value: string) {
    this._subId = value;
  }
}
