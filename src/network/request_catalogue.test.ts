import {
  CancelToken,
  fetchRequest,
  loadRequest,
  OVTContentType,
  PlatformUtil,
  postRequest,
} from "ovt_foundation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkVersion, getBaseInfo, uploadFile } from "./base_requests";
import { getCallList, getVirtualNumber } from "./call_requests";
import { getContactDetail } from "./contact_requests";
import { accountAutoLogin, accountLogin, accountLogout, getUserInfo, sendLoginSms } from "./login_requests";
import { quitTeam, updateUserInfo, userInfo } from "./me_requests";
import {
  rechargeOrder,
  teamBill,
  teamCallRecord,
  teamMemberAdd,
  teamMemberDelete,
  teamMemberEdit,
  teamMemberList,
  teamRechargeRecords,
  teamSummaryInfo,
  updateTeamInfo,
  userBill,
  userRechargeRecords,
} from "./team_requests";

// A recording fake of the request operation: every call is kept, and each yields a fresh answer object.
vi.mock("ovt_foundation", async (importOriginal) => {
  const actual = await importOriginal<typeof import("ovt_foundation")>();
  return {
    ...actual,
    postRequest: vi.fn(async () => ({ code: 0, via: "postRequest" })),
    loadRequest: vi.fn(async () => ({ code: 0, via: "loadRequest" })),
    fetchRequest: vi.fn(async () => ({ code: 0, via: "fetchRequest" })),
  };
});

const post = vi.mocked(postRequest);
const load = vi.mocked(loadRequest);
const fetch = vi.mocked(fetchRequest);

let token: CancelToken;

beforeEach(() => {
  post.mockClear();
  load.mockClear();
  fetch.mockClear();
  token = new CancelToken();
  PlatformUtil.configure(() => "android");
});

afterEach(() => {
  PlatformUtil.configure(() => "other");
});

const billMap = { page: 1, size: 20, callStatus: 0, phone: "", startTime: 1, endTime: 2, userIds: "" };
const rechargeMap = { page: 1, size: 20, date: "2024-06", status: 1 };
const callRecordMap = { page: 1, phone: "", size: 20, userIds: "3,4" };

// [function, the call, path, body, toast ("load": a page's load, which leaves the want of a network to the
// banner), whether the screen's cancel token goes along]
type Row = readonly [
  string,
  (cancelToken: CancelToken) => Promise<unknown>,
  string,
  object,
  boolean | "load",
  boolean,
];
const rows: readonly Row[] = [
  ["getBaseInfo", (t) => getBaseInfo(t), "v1/base/base", {}, false, true],
  [
    "getCallList",
    (t) => getCallList(t, "138", 2),
    "v1/call/list",
    { keyword: "138", page: 2, size: 10 },
    "load",
    true,
  ],
  [
    "getVirtualNumber",
    (t) => getVirtualNumber(t, "13800138000", "13900139000"),
    "v1/call/get_phone",
    { customerPhone: "13800138000", localPhone: "13900139000" },
    true,
    true,
  ],
  [
    "getContactDetail",
    (t) => getContactDetail(t, "13800138000"),
    "v1/call/detail",
    { customerPhone: "13800138000" },
    "load",
    true,
  ],
  [
    "sendLoginSms",
    (t) => sendLoginSms(t, "13800138000", "abc", 1718424000),
    "v1/sms/send",
    { phone: "13800138000", code: "1001", sign: "abc", timestamp: "1718424000", param: "" },
    true,
    true,
  ],
  [
    "accountLogin",
    (t) => accountLogin(t, "13800138000", "123456"),
    "v1/user/login",
    { phone: "13800138000", verifyCode: "123456" },
    true,
    true,
  ],
  ["accountAutoLogin", (t) => accountAutoLogin(t, {}), "v1/user/auto_login", {}, false, true],
  ["getUserInfo", (t) => getUserInfo(t), "v1/user/info", {}, true, true],
  ["accountLogout", (t) => accountLogout(t), "v1/user/logout", {}, false, true],
  ["userInfo", (t) => userInfo(t), "v1/user/info", {}, "load", true],
  [
    "updateUserInfo with a name",
    (t) => updateUserInfo({ name: "张三", cancelToken: t }),
    "v1/user/update",
    { name: "张三" },
    true,
    true,
  ],
  [
    "updateUserInfo with an avatar",
    (t) => updateUserInfo({ avatar: "https://example.test/a.png", cancelToken: t }),
    "v1/user/update",
    { avatar: "https://example.test/a.png" },
    true,
    true,
  ],
  ["quitTeam", (t) => quitTeam(t), "v1/user/quit_team", {}, true, true],
  ["teamSummaryInfo", (t) => teamSummaryInfo(t), "v1/team/info", {}, "load", true],
  [
    "updateTeamInfo with a name",
    () => updateTeamInfo({ name: "一组" }),
    "v1/team/update",
    { name: "一组" },
    true,
    false,
  ],
  [
    "updateTeamInfo with an avatar",
    () => updateTeamInfo({ avatar: "https://example.test/t.png" }),
    "v1/team/update",
    { avatar: "https://example.test/t.png" },
    true,
    false,
  ],
  ["teamMemberList", (t) => teamMemberList(t), "v1/team/users", {}, "load", true],
  [
    "teamMemberAdd",
    (t) => teamMemberAdd(t, true, "李四", "13700137000"),
    "v1/team/add_user",
    { name: "李四", phone: "13700137000", isAdmin: true },
    true,
    true,
  ],
  [
    "teamMemberEdit",
    (t) => teamMemberEdit(t, false, "李四", "13700137000", 7),
    "v1/team/update_user",
    { name: "李四", phone: "13700137000", isAdmin: false, userId: 7 },
    true,
    true,
  ],
  ["teamMemberDelete", (t) => teamMemberDelete(t, 7), "v1/team/delete_user", { userId: 7 }, true, true],
  [
    "teamCallRecord",
    (t) => teamCallRecord(t, callRecordMap),
    "v1/team/call_record",
    callRecordMap,
    "load",
    true,
  ],
  ["userBill", (t) => userBill(t, billMap), "v1/user/bill", billMap, "load", true],
  ["teamBill", (t) => teamBill(t, billMap), "v1/team/bill", billMap, "load", true],
  ["rechargeOrder", (t) => rechargeOrder(t, 3), "v1/user/recharge", { id: 3 }, true, true],
  [
    "userRechargeRecords",
    (t) => userRechargeRecords(t, rechargeMap),
    "v1/user/recharge_record",
    rechargeMap,
    "load",
    true,
  ],
  [
    "teamRechargeRecords",
    (t) => teamRechargeRecords(t, rechargeMap),
    "v1/team/recharge_record",
    rechargeMap,
    "load",
    true,
  ],
];

describe("the JSON endpoints", () => {
  it.each(rows)(
    "%s posts its path, fields and toast flag",
    async (_name, call, path, body, toast, withToken) => {
      const answer = await call(token);
      const sent = toast === "load" ? load : post;
      expect(sent).toHaveBeenCalledTimes(1);
      expect(toast === "load" ? post : load).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
      const [cancelToken, params, sentPath, showToast] = sent.mock.calls[0];
      expect(sentPath).toBe(path);
      expect(params).toStrictEqual(body);
      expect(Object.keys(params)).toStrictEqual(Object.keys(body)); // in the row's order
      if (toast !== "load") expect(showToast).toBe(toast);
      expect(cancelToken).toBe(withToken ? token : undefined);
      // The outcome is the request operation's, unchanged.
      expect(answer).toBe(await sent.mock.results[0].value);
    },
  );

  it.each(rows)("%s builds a fresh map on every call", async (_name, call) => {
    await call(token);
    await call(token);
    const [first, second] = [...post.mock.calls, ...load.mock.calls].map((args) => args[1]);
    expect(first).not.toBe(second);
    expect(first).toStrictEqual(second);
  });

  it("passes the caller's maps as copies, leaving them unchanged", async () => {
    const params = { ...callRecordMap };
    await teamCallRecord(token, params);
    expect(load.mock.calls[0][1]).not.toBe(params);
    expect(params).toStrictEqual(callRecordMap);
  });

  it("updateUserInfo with only a name sends no avatar key, and with nothing an empty map", async () => {
    await updateUserInfo({ name: "王五" });
    await updateUserInfo();
    expect(post.mock.calls[0][1]).toStrictEqual({ name: "王五" });
    expect("avatar" in post.mock.calls[0][1]).toBe(false);
    expect(post.mock.calls[0][0]).toBeUndefined();
    expect(post.mock.calls[1][1]).toStrictEqual({});
  });

  it("updateUserInfo with both sends both", async () => {
    await updateUserInfo({ avatar: "a", name: "n", cancelToken: token });
    expect(post.mock.calls[0][1]).toStrictEqual({ avatar: "a", name: "n" });
  });

  it("getCallList always posts size 10", async () => {
    await getCallList(token, "", 1);
    await getCallList(token, "139", 5);
    expect(load.mock.calls.map((args) => args[1].size)).toStrictEqual([10, 10]);
  });

  it("sendLoginSms sends the timestamp as its decimal text", async () => {
    await sendLoginSms(token, "13800138000", "s", 1718424001);
    expect(post.mock.calls[0][1].timestamp).toBe("1718424001");
  });
});

describe("checkVersion", () => {
  // [system, "type"]
  const platforms = [
    ["android", 1],
    ["ios", 2],
    ["other", 2],
  ] as const;
  it.each(platforms)(
    "on %s posts type %i through fetchRequest with the default encoding, silently",
    async (system, type) => {
      PlatformUtil.configure(() => system);
      await checkVersion(token);
      expect(post).not.toHaveBeenCalled();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch.mock.calls[0]).toStrictEqual([token, { type }, "v1/base/version", false]);
    },
  );
});

describe("uploadFile", () => {
  const form = { dir: "avatar", sign: "s", timestamp: 1718424000, file: new Blob(["x"]) };

  it("posts the multipart form with the screen's cancel token", async () => {
    await uploadFile(form, { cancelToken: token });
    expect(post).not.toHaveBeenCalled();
    const [cancelToken, params, path, toast, options] = fetch.mock.calls[0];
    expect([cancelToken, path, toast, options]).toStrictEqual([
      token,
      "v1/base/upload",
      true,
      { contentType: OVTContentType.form_data },
    ]);
    expect(params).toStrictEqual(form);
    expect(params).not.toBe(form);
  });

  it("posts without a cancel token when none is given", async () => {
    await uploadFile(form);
    expect(fetch.mock.calls[0][0]).toBeUndefined();
  });
});
