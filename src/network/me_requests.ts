import {
  type CancelToken,
  loadRequest,
  postRequest,
  type RequestOutcome,
  type RequestParams,
  type RequestReport,
} from "ovt_foundation";

/** "v1/user/info": launch keeps the whole answer as `UserInfoEntity`, the me tab its "data" as `UserEntity`. */
export function userInfo(cancelToken: CancelToken, report?: RequestReport): Promise<RequestOutcome> {
  return loadRequest(cancelToken, {}, "v1/user/info", report);
}

/** "v1/user/update": sends "avatar" and "name" only when given. */
export function updateUserInfo({
  avatar,
  cancelToken,
  name,
}: {
  avatar?: string | null;
  cancelToken?: CancelToken;
  name?: string | null;
} = {}): Promise<RequestOutcome> {
  const params: RequestParams = {};
  if (avatar !== undefined && avatar !== null) params.avatar = avatar;
  if (name !== undefined && name !== null) params.name = name;
  return postRequest(cancelToken, params, "v1/user/update", true);
}

/** "v1/user/quit_team". */
export function quitTeam(cancelToken: CancelToken): Promise<RequestOutcome> {
  return postRequest(cancelToken, {}, "v1/user/quit_team", true);
}
