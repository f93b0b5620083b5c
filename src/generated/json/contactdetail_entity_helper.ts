/*
 * Converts one decoded item into a contact detail record, and such a record into a plain object.
 * The item passes through asJsonMap, then key by key through the strict readers, and the first bad
 * key ends the reading with a JsonConvertError before the record is touched.
 */
import { asJsonMap, type JsonMap, strictInt, strictText } from "@/generated/json/base/json_value";
import type { ContactdetailData } from "@/pages/contacts/model/contactdetail_entity";

/** Reads the eight answer keys strictly, then fills the record; a failure leaves the record as it was. */
export function $ContactdetailDataFromJson(
  json: unknown,
  record: ContactdetailData,
  customerName?: string,
): ContactdetailData {
  const map = asJsonMap(json, "ContactdetailData");
  const name = "ContactdetailData";
  const callStatus = strictInt(map, "callStatus", name);
  // The order decides which error is seen: with both city and customerPhone bad, the message names
  // city.
  const city = strictText(map, "city", name);
  const customerPhone = strictText(map, "customerPhone", name);
  const localPhone = strictText(map, "localPhone", name);
  const obsUrl = strictText(map, "obsUrl", name);
  const seconds = strictInt(map, "seconds", name);
  const startTime = strictInt(map, "startTime", name);
  const subId = strictText(map, "subId", name);
  record.callStatus = callStatus;
  record.city = city;
  record.customerName = customerName ?? customerPhone;
  record.customerPhone = customerPhone;
  record.localPhone = localPhone;
  record.obsUrl = obsUrl;
  record.seconds = seconds;
  record.startTime = startTime;
  record.subId = subId;
  return record;
}

/** Keys in the record's own order: callStatus, city, customerName, customerPhone, ... */
export function $ContactdetailDataToJson(record: ContactdetailData): JsonMap {
  // An empty record can be written because the underscored fields give undefined when unset,
  // whereas a property such as seconds throws.
  return {
    callStatus: record._callStatus ?? null,
    city: record._city ?? null,
    customerName: record._customerName ?? null,
    customerPhone: record._customerPhone ?? null,
    localPhone: record._localPhone ?? null,
    obsUrl: record._obsUrl ?? null,
    seconds: record._seconds ?? null,
    startTime: record._startTime ?? null,
    subId: record._subId ?? null,
  };
}
