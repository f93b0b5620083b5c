/*
 * Narrows the shared call record to the keys listed here; reading them from JSON is left to the
 * base class.
 */
import { CallRecordData, type CallRecordKey } from "@/calling/call_record";

/** One call record of "v1/call/detail". */
export class ContactDetailData extends CallRecordData {
  protected readonly recordName = "ContactDetailData";
  protected readonly jsonKeys: readonly CallRecordKey[] = [
    "callStatus",
    "city",
    "customerName",
    "customerPhone",
    "localPhone",
    "obsUrl",
    "seconds",
    "startTime",
    "subId",
  ];
}
