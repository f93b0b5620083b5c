import {
  type CancelToken,
  loadRequest,
  postRequest,
  type RequestOutcome,
  type RequestParams,
} from "ovt_foundation";

/** "v1/team/info": "data" into `TeamSummaryEntity`. */
export function teamSummaryInfo(cancelToken: CancelToken): Promise<RequestOutcome> {
  return loadRequest(cancelToken, {}, "v1/team/info");
}

/** "v1/team/update", without a cancel token: sends "avatar" and "name" only when given. */
export function updateTeamInfo({
  avatar,
  name,
}: {
  avatar?: string | null;
  name?: string | null;
} = {}): Promise<RequestOutcome> {
  const params: RequestParams = {};
  if (avatar !== undefined && avatar !== null) params.avatar = avatar;
  if (name !== undefined && name !== null) params.name = name;
  return postRequest(undefined, params, "v1/team/update", true);
}

/** "v1/team/users": "data" list of members, each into `MemberEntity`. */
export function teamMemberList(cancelToken: CancelToken): Promise<RequestOutcome> {
  return loadRequest(cancelToken, {}, "v1/team/users");
}

/** "v1/team/add_user". */
export function teamMemberAdd(
  cancelToken: CancelToken,
  isAdmin: boolean,
  name: string,
  phone: string,
): Promise<RequestOutcome> {
  return postRequest(cancelToken, { name, phone, isAdmin }, "v1/team/add_user", true);
}

/** "v1/team/update_user"; `userId` is the member's `id`. */
export function teamMemberEdit(
  cancelToken: CancelToken,
  isAdmin: boolean,
  name: string,
  phone: string,
  userId: number,
): Promise<RequestOutcome> {
  return postRequest(cancelToken, { name, phone, isAdmin, userId }, "v1/team/update_user", true);
}

/** "v1/team/delete_user". */
export function teamMemberDelete(cancelToken: CancelToken, userId: number): Promise<RequestOutcome> {
  return postRequest(cancelToken, { userId }, "v1/team/delete_user", true);
}

/** "v1/team/call_record" with the caller's map ("page", "phone", "size" 20, "userIds"). */
export function teamCallRecord(cancelToken: CancelToken, params: RequestParams): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { ...params }, "v1/team/call_record");
}

/** "v1/user/bill" with the caller's map: the member's own consumption records. */
export function userBill(cancelToken: CancelToken, params: RequestParams): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { ...params }, "v1/user/bill");
}

/** "v1/team/bill" with the same map as `userBill`: the team's consumption records. */
export function teamBill(cancelToken: CancelToken, params: RequestParams): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { ...params }, "v1/team/bill");
}

/** "v1/user/recharge" for the chosen goods' `id`; "data" is the payment order for the native host. */
export function rechargeOrder(cancelToken: CancelToken, id: number): Promise<RequestOutcome> {
  return postRequest(cancelToken, { id }, "v1/user/recharge", true);
}

/** "v1/user/recharge_record" with the caller's map ("page", "size", "date", "status"). */
export function userRechargeRecords(
  cancelToken: CancelToken,
  params: RequestParams,
): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { ...params }, "v1/user/recharge_record");
}

/** "v1/team/recharge_record" with the same map as `userRechargeRecords`. */
export function teamRechargeRecords(
  cancelToken: CancelToken,
  params: RequestParams,
): Promise<RequestOutcome> {
  return loadRequest(cancelToken, { ...params }, "v1/team/recharge_record");
}
