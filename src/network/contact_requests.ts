import { type CancelToken, loadRequest, type RequestOutcome } from "ovt_foundation";

/** "v1/call/detail": the member's calls with one customer number ("data" list of call records). */
export function getContactDetail(cancelToken: CancelToken, customerPhone: string): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { customerPhone }, "v1/call/detail");
}
