import { asJsonMap, type JsonMap, strictInt, strictText } from "@/records/json_value";
import type { CallRecordData, CallRecordKey } from "./call_record";

/**
 * Reads the eight answer keys of a call record strictly, then fills the record; a failure leaves the
 * record as it was. `name` is the record's class, for the error.
 */
export function $CallRecordFromJson<R extends CallRecordData>(
  json: unknown,
  record: R,
  name: string,
  customerName?: string,
): R {
  const map = asJsonMap(json, name);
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
  record.customerName = customerName ?? customerPhone;
  record.city = city;
  record.localPhone = localPhone;
  record.obsUrl = obsUrl;
  record.seconds = seconds;
  record.startTime = startTime;
  record.subId = subId;
  return record;
}

/** The record's fields under `keys`, in that order; unset fields are null. */
export function $CallRecordToJson(record: CallRecordData, keys: readonly CallRecordKey[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = record[`_${key}`] ?? null;
  return json;
}
