import { type CancelToken, loadRequest, postRequest, type RequestOutcome } from "ovt_foundation";

/** "v1/call/list": one page (from 1) of the member's call records, 10 a page; "keyword" "" for all. */
export function getCallList(
  cancelToken: CancelToken,
  keyword: string,
  page: number,
): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { keyword, page, size: 10 }, "v1/call/list");
}

/** "v1/call/get_phone": the virtual number (top-level "virtualPhone") for the customer and the own number. */
export function getVirtualNumber(
  cancelToken: CancelToken,
  customerPhone: string,
  localPhone: string,
): Promise<RequestOutcome> {
  return postRequest(cancelToken, { customerPhone, localPhone }, "v1/call/get_phone", true);
}
