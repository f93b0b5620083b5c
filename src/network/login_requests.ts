import {
  type CancelToken,
  postRequest,
  type RequestOutcome,
  type RequestParams,
  type RequestReport,
} from "ovt_foundation";

/** "v1/sms/send": asks for the SMS code; "timestamp" goes as the decimal text of the signature's seconds. */
export function sendLoginSms(
  cancelToken: CancelToken,
  phone: string,
  sign: string,
  timestamp: number | string,
): Promise<RequestOutcome> {
  return postRequest(
    cancelToken,
    { phone, code: "1001", sign, timestamp: String(timestamp), param: "" },
    "v1/sms/send",
    true,
  );
}

/** "v1/user/login": signs in with the code; the answer's top-level "token" is the new token. */
export function accountLogin(
  cancelToken: CancelToken,
  phone: string,
  verifyCode: string,
): Promise<RequestOutcome> {
  return postRequest(cancelToken, { phone, verifyCode }, "v1/user/login", true);
}

/** "v1/user/auto_login": renews the token sent in the header; silent, it runs on the launch screen. */
export function accountAutoLogin(
  cancelToken: CancelToken,
  params: RequestParams,
  report?: RequestReport,
): Promise<RequestOutcome> {
  return postRequest(cancelToken, { ...params }, "v1/user/auto_login", false, report);
}

/** "v1/user/info" at sign-in: the whole answer into `UserInfoEntity`. */
export function getUserInfo(cancelToken: CancelToken, report?: RequestReport): Promise<RequestOutcome> {
  return postRequest(cancelToken, {}, "v1/user/info", true, report);
}

/** "v1/user/logout"; silent: a sign-out ends on the phone whatever the service says. */
export function accountLogout(cancelToken: CancelToken): Promise<RequestOutcome> {
  return postRequest(cancelToken, {}, "v1/user/logout", false);
}
