/*
 * Gives the shared call record a record name and the nine keys that a row of the call list is read
 * by.
 */
import { CallRecordData, type CallRecordKey } from "@/calling/call_record";

/** One call record of "v1/call/list". */
export class CallLogData extends CallRecordData {
  protected readonly recordName = "CallLogData";
  protected readonly jsonKeys: readonly CallRecordKey[] = [
    "callStatus",
    "customerPhone",
    "customerName",
    "city",
    "localPhone",
    "obsUrl",
    "seconds",
    "startTime",
    "subId",
  ];
}
