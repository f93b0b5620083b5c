import {
  type CancelToken,
  fetchRequest,
  OVTContentType,
  PlatformUtil,
  postRequest,
  type RequestOutcome,
  type RequestParams,
  type RequestReport,
} from "ovt_foundation";

/** "v1/base/base": the base data (whole answer into `BaseInfoEntity`); silent, it runs on the launch screen. */
export function getBaseInfo(cancelToken: CancelToken, report?: RequestReport): Promise<RequestOutcome> {
  return postRequest(cancelToken, {}, "v1/base/base", false, report);
}

/**
 * "v1/base/version": the published version; "type" 1 on Android, 2 on any other platform. Silent: it runs in
 * the background, and its failure is nobody's concern.
 */
export function checkVersion(cancelToken: CancelToken): Promise<RequestOutcome> {
  return fetchRequest(cancelToken, { type: PlatformUtil.isAndroid() ? 1 : 2 }, "v1/base/version", false);
}

/**
 * "v1/base/upload": the multipart form the caller built ("dir", "sign", "timestamp", "file"); the answer's
 * top-level "url" is the stored file's address. The cancel token is optional.
 */
export function uploadFile(
  params: RequestParams,
  { cancelToken }: { cancelToken?: CancelToken } = {},
): Promise<RequestOutcome> {
  return fetchRequest(cancelToken, { ...params }, "v1/base/upload", true, {
    contentType: OVTContentType.form_data,
  });
}
