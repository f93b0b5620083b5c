/*
 * Fills a call log record from one decoded item and turns it back into a plain object. The readers
 * take exact types, so seconds given as "10" is an error here rather than 10. Reading sets the
 * plain property names, while writing takes the underscored ones.
 */
import { asJsonMap, type JsonMap, strictInt, strictText } from "@/generated/json/base/json_value";
import type { CallloglistData } from "@/pages/calllog/model/callloglist_entity";

/** Reads the eight answer keys strictly, then fills the record; a failure leaves the record as it was. */
export function $CallloglistDataFromJson(
  json: unknown,
  record: CallloglistData,
  customerName?: string,
): CallloglistData {
  const map = asJsonMap(json, "CallloglistData");
  const name = "CallloglistData";
  // Values wait in locals until the last key has passed; assigning earlier could leave a
  // half-filled record.
  const callStatus = strictInt(map, "callStatus", name);
  const customerPhone = strictText(map, "customerPhone", name);
  const city = strictText(map, "city", name);
  const localPhone = strictText(map, "localPhone", name);
  const obsUrl = strictText(map, "obsUrl", name);
  const seconds = strictInt(map, "seconds", name);
  const startTime = strictInt(map, "startTime", name);
  const subId = strictText(map, "subId", name);
  record.callStatus = callStatus;
  record.customerPhone = customerPhone;
  // A customerName key in the item is ignored; without a caller's name the phone number stands in.
  record.customerName = customerName ?? customerPhone;
  record.city = city;
  record.localPhone = localPhone;
  record.obsUrl = obsUrl;
  record.seconds = seconds;
  record.startTime = startTime;
  record.subId = subId;
  return record;
}

export function $CallloglistDataToJson(record: CallloglistData): JsonMap {
  return {
    callStatus: record._callStatus ?? null,
    customerPhone: record._customerPhone ?? null,
    customerName: record._customerName ?? null,
    city: record._city ?? null,
    localPhone: record._localPhone ?? null,
    obsUrl: record._obsUrl ?? null,
    seconds: record._seconds ?? null,
    startTime: record._startTime ?? null,
    subId: record._subId ?? null,
  };
}
