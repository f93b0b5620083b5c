/*
 * Drives a running instance of the service over HTTP and checks what it answers: envelopes,
 * rights, members, phone numbers, uploads, pages, development endpoints and the addresses it
 * builds. One service is started for the whole run, and before each test its data is reset, its
 * clock set to a fixed instant and two tokens, an administrator's and an ordinary member's, are
 * fetched anew, so tests may change data freely. Most calls go through the test server's helpers;
 * a raw Node request stands in where the path, method or headers must go out exactly as written. A
 * few tests start a second service of their own and close it in a finally block. Expected figures
 * come from the seed constants where possible, so a change to the seed can show up here.
 */
import { type IncomingHttpHeaders, request } from "node:http";
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encodePng } from "./media";
import { ADMIN_PHONE, MEMBER_PHONE, OWN_GOODS, SEED_MEMBERS, TEAM_GOODS } from "./seed";
import { requestSignature } from "./sign";
import { type Envelope, rows, startTestServer, TEST_NOW, type TestServer } from "./testing";

/**
 * These three are filled by the hooks below and are still undefined while the test tables are
 * built. A table that needs them therefore has to wrap the access in a function that runs inside
 * the test.
 */
let server: TestServer;
let admin: string;
let member: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: the data is reset first and the sign-ins follow, so both tokens belong to the
// fresh data. Tests that rename, delete or sign out a member rely on this and never undo their
// changes themselves.
beforeEach(async () => {
  await server.dev("reset", {});
  server.clock.now = TEST_NOW;
  admin = await server.signIn(ADMIN_PHONE);
  member = await server.signIn(MEMBER_PHONE);
});

/**
 * Matches as soon as one Chinese character occurs, so a message that also holds digits or Latin
 * letters passes.
 */
const chinese = /[\u4e00-\u9fa5]/;
const json = { "Content-Type": "application/json" };

/** A raw request, for what fetch will not send (a path with dots, a wrong method, a Host header). */
function rawRequest(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
  url = server.url,
): Promise<{ status: number; text: string; headers: IncomingHttpHeaders }> {
  // Only the host and port are taken from the base address. The path is handed to the request
  // separately and so is not normalised: dot segments and percent escapes reach the service as
  // written.
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The pieces are kept as bytes and decoded once at the end, since a Chinese character takes
      // three bytes in UTF-8 and may be split between two chunks.
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        done({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString("utf8"),
          headers: res.headers,
        }),
      );
    });
    // Only a failed connection rejects. A 4xx answer resolves like any other, so callers have to
    // look at the status.
    req.on("error", fail);
    // Without a body this just ends the request, as the GET and HEAD cases need.
    req.end(body);
  });
}

describe("envelope and input checks", () => {
  // Each row spoils one thing and leaves the rest usable. In the 1 MB row the keyword alone is
  // 1024 × 1024 characters, so the JSON around it pushes the body over the limit. The multipart
  // row names a boundary but never closes the form.
  it.each([
    ["malformed JSON", "v1/call/list", '{"keyword": ', json],
    ["a JSON array", "v1/call/list", "[1, 2]", json],
    ["JSON null", "v1/call/list", "null", json],
    ["a JSON body over 1 MB", "v1/call/list", JSON.stringify({ keyword: "x".repeat(1024 * 1024) }), json],
    ["a missing field", "v1/call/detail", "{}", json],
    ["a page given as text", "v1/call/list", '{"keyword": "", "page": "1", "size": 10}', json],
    ["a page of 0", "v1/call/list", '{"keyword": "", "page": 0, "size": 10}', json],
    ["a fractional size", "v1/call/list", '{"keyword": "", "page": 1, "size": 2.5}', json],
    ["a keyword that is a number", "v1/call/list", '{"keyword": 139, "page": 1, "size": 10}', json],
    [
      "a role that is text",
      "v1/team/add_user",
      '{"name": "新人", "phone": "13122223333", "isAdmin": "true"}',
      json,
    ],
    [
      "a broken multipart form",
      "v1/base/upload",
      "--x\r\nbroken",
      { "Content-Type": "multipart/form-data; boundary=x" },
    ],
    ["an unknown endpoint", "v1/nothing/here", "{}", json],
  ])("answers %s with HTTP 200, code -1 and a Chinese message", async (_name, path, body, headers) => {
    // The team row needs an administrator's token. With the member's, the refusal for lack of
    // rights would also give code -1 and a Chinese message, and the wrong type of the role would
    // go untested.
    const token = path.startsWith("v1/team/") ? admin : member;
    const answer = await server.postRaw(path, body, { ...headers, Authorization: token });
    expect(answer.code).toBe(-1);
    expect(answer.message).toMatch(chinese);
    // The key has to be present on failures as well; its value is left open.
    expect(answer).toHaveProperty("data");
  });

  it("answers a GET under /app/ with the envelope, not an error page", async () => {
    // A wrong method under the API prefix still gives HTTP 200, with the failure carried only by
    // the code in the envelope.
    const { status, text } = await rawRequest("GET", "/app/v1/base/base");
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: -1 });
  });

  // The body is the same valid JSON in each row, so the declared content type and the path alone
  // decide the outcome. The last row shows that a parameter after the media type does no harm.
  it.each([
    ["text/plain", "v1/call/list", "text/plain", 415],
    ["a URL-encoded form", "v1/call/list", "application/x-www-form-urlencoded", 415],
    ["a multipart form", "v1/call/list", "multipart/form-data; boundary=x", 415],
    ["no content type", "v1/call/list", undefined, 415],
    ["JSON to the upload", "v1/base/upload", "application/json", 415],
    ["JSON with a charset", "v1/call/list", "application/json; charset=utf-8", 200],
  ])("answers a JSON body sent as %s to %s with HTTP %i", async (_name, path, type, status) => {
    // The header is left out altogether when the row has no type, which is a different case from
    // sending it empty.
    const answer = await rawRequest("POST", `/app/${path}`, '{"keyword":"","page":1,"size":2}', {
      ...(type ? { "Content-Type": type } : {}),
      Authorization: member,
    });
    expect(answer.status).toBe(status);
    const envelope = JSON.parse(answer.text) as { code: number; message: string };
    // The 415 answers still carry the envelope, and their message starts by naming the format that
    // is wanted.
    if (status === 415)
      expect(envelope).toMatchObject({ code: -1, message: expect.stringMatching(/^请以 /) });
    else expect(envelope.code).toBe(0);
  });

  it("sends no code for a text/plain post from another site's page", async () => {
    // This number belongs to no seeded member and gets no code elsewhere in this test, so a code
    // found for it later could only come from the two posts below.
    const STRANGER = "13512345678";
    const timestamp = Math.round(TEST_NOW / 1000);
    // The signature and timestamp are valid. The refusals can therefore only be due to the content
    // type in the first round and the foreign origin in the second.
    const body = JSON.stringify({
      phone: STRANGER,
      sign: requestSignature(STRANGER, timestamp),
      timestamp: String(timestamp),
    });
    for (const headers of [{ "Content-Type": "text/plain" }, { ...json, Origin: "http://evil.example" }]) {
      const answer = await rawRequest("POST", "/app/v1/sms/send", body, headers);
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    // The status alone would not show that nothing happened before the refusal. A 404 from the
    // look-up does: neither post left a code behind.
    expect((await server.dev(`sms/latest?phone=${STRANGER}`)).status).toBe(404);
  });

  it("takes a signed request once: its copy is refused, a new signature of the same number is not", async () => {
    // The signature covers the timestamp in whole seconds, so the same second gives an identical
    // request and another second a new one.
    const signed = (timestamp: number) => ({
      phone: MEMBER_PHONE,
      sign: requestSignature(MEMBER_PHONE, timestamp),
      timestamp: String(timestamp),
    });
    const now = Math.round(TEST_NOW / 1000);
    expect((await server.post("v1/sms/send", signed(now))).code).toBe(0);
    // The second post is byte for byte the first one, and the message tells that it was refused as
    // a repeat and not for its age.
    expect(await server.post("v1/sms/send", signed(now))).toMatchObject({
      code: -1,
      message: "请求重复，请重试",
    });
    // One second earlier changes the signature, and the request is taken although the number is
    // the same. At 301 seconds the age is what refuses it, so the limit lies somewhere between
    // these two values.
    expect((await server.post("v1/sms/send", signed(now - 1))).code).toBe(0);
    expect((await server.post("v1/sms/send", signed(now - 301))).message).toBe(
      "请求已过期，请校准手机时间后重试",
    );
  });
});

describe("rights", () => {
  // The bodies are valid for an administrator, so the member's refusal can only come from the
  // role. Two rows work on member 4, which is possible in either order because the data is reset
  // before each test.
  const teamCalls: [string, Record<string, unknown>][] = [
    ["v1/team/info", {}],
    ["v1/team/update", { name: "新名字" }],
    ["v1/team/users", {}],
    ["v1/team/add_user", { name: "新人", phone: "13122223333", isAdmin: false }],
    ["v1/team/update_user", { userId: 4, name: "刘洋", phone: "13600136000", isAdmin: true }],
    ["v1/team/delete_user", { userId: 4 }],
    ["v1/team/call_record", { page: 1, size: 20, phone: "", userIds: "" }],
    ["v1/team/bill", { page: 1, size: 20, callStatus: 0, phone: "" }],
    ["v1/team/recharge_record", { page: 1, size: 10, date: "", status: 0 }],
  ];

  it.each(teamCalls)(
    "refuses %s to an ordinary member and serves it to an administrator",
    async (path, body) => {
      // The refused call goes first, with the same body. Had it taken effect in spite of its
      // answer, the administrator's call after it would fail for the rows that add or delete a
      // member: the phone would be in use already, or the member gone.
      const refused = await server.post(path, body, member);
      expect(refused.code).toBe(-1);
      expect(refused.message).toContain("管理员");
      expect((await server.post(path, body, admin)).code).toBe(0);
    },
  );

  // Both purchases go to the same endpoint, so the kind of package behind the id decides: id 11 is
  // a team package and id 1 a personal one.
  it("refuses a team package to an ordinary member but sells them their own", async () => {
    expect((await server.post("v1/user/recharge", { id: TEAM_GOODS[0].id }, member)).code).toBe(-1);
    expect((await server.post("v1/user/recharge", { id: OWN_GOODS[0].id }, member)).code).toBe(0);
  });
});

describe("members and profiles", () => {
  // The malformed number has ten digits, one short of a mobile number. The last row leaves the
  // field out entirely, and that too has to give a readable message.
  it.each([
    ["an empty name", { name: "", phone: "13122223333", isAdmin: false }],
    ["a name of spaces", { name: "  ", phone: "13122223333", isAdmin: false }],
    ["a phone that is not a mobile number", { name: "新人", phone: "1312222333", isAdmin: false }],
    ["the phone of a member", { name: "新人", phone: MEMBER_PHONE, isAdmin: false }],
    ["no phone", { name: "新人", isAdmin: false }],
  ])("refuses to add a member with %s", async (_name, body) => {
    const answer = await server.post("v1/team/add_user", body, admin);
    expect(answer.code).toBe(-1);
    expect(answer.message).toMatch(chinese);
  });

  it("adds, edits and deletes a member; the deleted member is signed out", async () => {
    const added = await server.post(
      "v1/team/add_user",
      { name: "新人", phone: "13122223333", isAdmin: false },
      admin,
    );
    expect(added.code).toBe(0);
    const users = rows(await server.post("v1/team/users", {}, admin));
    // The new member's id is looked up in the list by phone, and the later steps need it for
    // editing and deleting.
    const created = users.find((u) => u.phone === "13122223333")!;
    expect(created).toMatchObject({ name: "新人", isAdmin: false, id: expect.any(Number) });
    // The seed holds seven members, so the list must now have eight.
    expect(users).toHaveLength(SEED_MEMBERS.length + 1);

    // This token is fetched before the edit and used on to the end. It has to survive the change
    // of phone and role and stop working only when the member is deleted.
    const token = await server.signIn("13122223333");
    expect((await server.post("v1/user/info", {}, token)).data).toMatchObject({
      remainMinutes: 0,
      isAdmin: false,
    });

    const edit = { userId: created.id, name: "新人二号", phone: "13122224444", isAdmin: true };
    expect((await server.post("v1/team/update_user", edit, admin)).code).toBe(0);
    expect((await server.post("v1/user/info", {}, token)).data).toMatchObject({
      name: "新人二号",
      isAdmin: true,
    });
    // The edit is repeated with a phone that another member already has. Numbers stay unique on
    // edits as they do on additions.
    const clash = await server.post("v1/team/update_user", { ...edit, phone: MEMBER_PHONE }, admin);
    expect(clash.code).toBe(-1);

    expect((await server.post("v1/team/delete_user", { userId: created.id }, admin)).code).toBe(0);
    // Code -100 means the token is no longer accepted, as opposed to -1 for a request that was
    // understood and refused.
    expect((await server.post("v1/user/info", {}, token)).code).toBe(-100);
    // Deleting the same id again is an error, not a silent success.
    expect((await server.post("v1/team/delete_user", { userId: created.id }, admin)).code).toBe(-1);
  });

  it("keeps an administrator from deleting themselves and the team from losing its last administrator", async () => {
    // Id 1 is the administrator who is signed in here, since that seed entry carries the same
    // phone. The second administrator is still in place, so this refusal is about deleting oneself
    // and not about being the last one.
    expect((await server.post("v1/team/delete_user", { userId: 1 }, admin)).message).toContain("自己");
    // The seed has two administrators, ids 1 and 2. Demoting the second is allowed and leaves
    // exactly one, which sets the stage for the two refusals that follow.
    const demote = { userId: 2, name: "李娜", phone: "13700137000", isAdmin: false };
    expect((await server.post("v1/team/update_user", demote, admin)).code).toBe(0);
    const self = { userId: 1, name: "张伟", phone: ADMIN_PHONE, isAdmin: false };
    // The last administrator may neither give up the role nor leave the team, as either would
    // leave the team without one.
    expect((await server.post("v1/team/update_user", self, admin)).code).toBe(-1);
    expect((await server.post("v1/user/quit_team", {}, admin)).code).toBe(-1);
    // The refused attempts must not have signed the administrator out.
    expect((await server.post("v1/user/info", {}, admin)).code).toBe(0);
  });

  it("lets a member leave the team: signed out, and no longer able to sign in", async () => {
    expect((await server.post("v1/user/quit_team", {}, member)).code).toBe(0);
    expect((await server.post("v1/user/info", {}, member)).code).toBe(-100);
    // A fresh code is fetched after leaving, so the login below presents the code the service
    // issued last and is refused because the number no longer belongs to a member.
    await server.sendCode(MEMBER_PHONE);
    const login = await server.post("v1/user/login", {
      phone: MEMBER_PHONE,
      verifyCode: await server.latestCode(MEMBER_PHONE),
    });
    expect(login.code).toBe(-1);
    const users = rows(await server.post("v1/team/users", {}, admin));
    expect(users.some((u) => u.phone === MEMBER_PHONE)).toBe(false);
  });

  it("stores the member's and the team's name and avatar", async () => {
    // Name and avatar are sent in separate posts and then read back together. Each post must leave
    // the field it does not mention as it was.
    expect((await server.post("v1/user/update", { name: "王芳芳" }, member)).code).toBe(0);
    expect(
      (await server.post("v1/user/update", { avatar: `${server.url}/uploads/avatar/a.png` }, member)).code,
    ).toBe(0);
    expect((await server.post("v1/user/info", {}, member)).data).toMatchObject({
      name: "王芳芳",
      avatar: `${server.url}/uploads/avatar/a.png`,
    });
    // Spaces alone are no name, for the team or the member; 30 characters are.
    expect((await server.post("v1/team/update", { name: " " }, admin)).code).toBe(-1);
    expect((await server.post("v1/team/info", {}, admin)).data).toMatchObject({ name: "星河销售一部" });
    expect((await server.post("v1/user/update", { name: "名".repeat(30) }, member)).code).toBe(0);
    for (const body of [
      {},
      { name: "" },
      { name: "   " },
      { name: "名".repeat(31) },
      { avatar: "javascript:alert(1)" },
      { name: 5 },
    ]) {
      // The body is passed along as the message of the assertion, so a failure in this loop tells
      // which of the six bodies got through.
      expect((await server.post("v1/user/update", body, member)).code, JSON.stringify(body)).toBe(-1);
    }
  });
});

describe("a member's name, as the member and the member editor give it", () => {
  const NEWCOMER = "13122223333";
  // Callers give either an id or a phone. The one left out is undefined and matches no entry that
  // has both fields. When nobody is found the result is undefined too, which the refused new
  // member relies on.
  const userName = async (id: number | undefined, phone?: string) =>
    rows(await server.post("v1/team/users", {}, admin)).find((u) => u.id === id || u.phone === phone)?.name;

  // [where the name is given, how it is sent, the name stored afterwards]
  const editors: [string, (name: unknown) => Promise<Envelope>, () => Promise<unknown>][] = [
    [
      "the member's own profile",
      (name) => server.post("v1/user/update", { name }, member),
      async () => ((await server.post("v1/user/info", {}, member)).data as { name: unknown }).name,
    ],
    [
      "a new member",
      (name) => server.post("v1/team/add_user", { name, phone: NEWCOMER, isAdmin: false }, admin),
      () => userName(undefined, NEWCOMER),
    ],
    [
      "a member edited",
      (name) => server.post("v1/team/update_user", { userId: 4, name, phone: "13600136000" }, admin),
      () => userName(4),
    ],
  ];
  // What must be found after a refusal: the seeded names of members 3 and 4, and nobody at all for
  // the new member. The keys have to match the labels in the list of editors above.
  const unchanged: Record<string, unknown> = {
    "the member's own profile": "王芳",
    "a new member": undefined,
    "a member edited": "刘洋",
  };

  // Thirty is the longest name accepted, counted after trimming and in characters, not UTF-16
  // units: the rarer character in the table takes two units, so its thirty make a string of length
  // 60 and are still accepted.
  const thirty = "名".repeat(30);
  // [what, the name sent, the name kept; undefined when it is refused]
  const names: [string, string, string | undefined][] = [
    ["a short name", "周", "周"],
    ["thirty characters", thirty, thirty],
    ["thirty characters inside spaces", `  ${thirty}\t\n`, thirty],
    ["thirty characters beyond the BMP", "𠀀".repeat(30), "𠀀".repeat(30)],
    ["a name with spaces inside", " 欧阳 娜娜 ", "欧阳 娜娜"],
    ["thirty-one characters", "名".repeat(31), undefined],
    ["thirty-one characters beyond the BMP", "𠀀".repeat(31), undefined],
    ["an empty name", "", undefined],
    ["spaces only", "   ", undefined],
    ["a tab and a newline", "\t\n", undefined],
  ];
  // Crosses the three editors with the ten names into 30 cases. The save and read functions are
  // only passed along here; they run inside the test, when the server and the tokens exist.
  const cases = editors.flatMap(([where, save, stored]) =>
    names.map(([what, sent, kept]) => [where, what, save, stored, sent, kept] as const),
  );

  it.each(cases)("%s: %s", async (where, _what, save, stored, sent, kept) => {
    const answer = await save(sent);
    if (kept === undefined) {
      expect(answer.code).toBe(-1);
      expect(answer.message).toMatch(chinese);
      // A refusal must also leave the stored name alone, so an answer of -1 after a write would
      // fail here.
      expect(await stored()).toBe(unchanged[where]);
    } else {
      expect(answer).toMatchObject({ code: 0 });
      expect(await stored()).toBe(kept);
    }
  });
});

describe("phone numbers", () => {
  // Except for the one with a letter, these would turn into the valid number 13812345678 if the
  // service stripped markup, dropped spaces or converted the digits. They must be refused, not
  // repaired.
  const refusedNumbers = [
    ["markup before it", "<b>x</b>13812345678"],
    ["markup after it", "13812345678<br>"],
    ["spaces inside", "138 1234 5678"],
    ["a letter", "1381234567a"],
    ["full-width digits", "１３８１２３４５６７８"],
  ];

  it.each(refusedNumbers)(
    "refuses a number with %s wherever one is stored, and stores nothing",
    async (_name, phone) => {
      // Only one of the two numbers is bad in each of these posts, so each message can be matched
      // to its own field.
      const customer = await server.post(
        "v1/call/get_phone",
        { customerPhone: phone, localPhone: MEMBER_PHONE },
        member,
      );
      expect(customer).toMatchObject({ code: -1, message: "客户号码格式不正确" });
      // No virtual number may come along with the refusal, or the app could still dial it.
      expect(customer.virtualPhone).toBeUndefined();
      const own = await server.post(
        "v1/call/get_phone",
        { customerPhone: "13912345601", localPhone: phone },
        member,
      );
      expect(own).toMatchObject({ code: -1, message: "本机号码不正确，请先设置本机手机号" });
      expect(own.virtualPhone).toBeUndefined();
      const lookup = await server.post("v1/call/detail", { customerPhone: phone }, member);
      expect(lookup).toMatchObject({ code: -1, message: "客户号码格式不正确" });

      const added = await server.post("v1/team/add_user", { name: "新人", phone, isAdmin: false }, admin);
      const edited = await server.post(
        "v1/team/update_user",
        { userId: 4, name: "刘洋", phone, isAdmin: false },
        admin,
      );
      for (const answer of [added, edited])
        expect(answer).toMatchObject({ code: -1, message: "请输入正确的11位手机号" });
      const phones = rows(await server.post("v1/team/users", {}, admin)).map((u) => u.phone);
      // Compares the complete set of phones, which shows that nobody was added and member 4 was
      // not changed. Both sides are sorted because the order of the list is not the point here.
      expect(phones.sort()).toEqual(SEED_MEMBERS.map((m) => m.phone).sort());

      expect(await server.sendCode(phone)).toMatchObject({ code: -1, message: "请输入正确的手机号" });
      // The code is arbitrary. The message has to be about the number, so the format is checked
      // before the code is compared.
      const login = await server.post("v1/user/login", { phone, verifyCode: "123456" });
      expect(login).toMatchObject({ code: -1, message: "请输入正确的手机号" });
      // Looks under the number as sent and under its cleaned-up form, so a code stored for a
      // repaired number would be noticed. The sent form must be escaped, since it may hold markup,
      // spaces or wide digits.
      for (const asked of [phone, "13812345678"])
        expect((await server.dev(`sms/latest?phone=${encodeURIComponent(asked)}`)).status).toBe(404);
    },
  );

  it.each([
    ["surrounding spaces", " # "],
    ["tabs and a newline", "\t#\n"],
    ["+86 before it", "+86#"],
  ])("takes a number with %s as the bare number", async (_name, form) => {
    // The hash sign marks where the digits go: with "+86#" the member's number becomes the same
    // digits behind +86.
    const typed = (digits: string) => form.replace("#", digits);
    // The bare numbers are bound first as the yardstick. The decorated pair below must get the
    // same virtual number, which shows that the service sees one and the same pair.
    const plain = await server.post(
      "v1/call/get_phone",
      { customerPhone: "13912345601", localPhone: MEMBER_PHONE },
      member,
    );
    const bound = await server.post(
      "v1/call/get_phone",
      { customerPhone: typed("13912345601"), localPhone: typed(MEMBER_PHONE) },
      member,
    );
    expect(bound).toMatchObject({ code: 0, virtualPhone: plain.virtualPhone });
    // Ending the call puts it into the history. The seeded calls of today lie at least an hour
    // back, or at midnight, so this one comes first in the list.
    await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected: false, seconds: 0 });
    const newest = rows(await server.post("v1/call/list", { keyword: "", page: 1, size: 1 }, member))[0];
    expect(newest).toMatchObject({ customerPhone: "13912345601", localPhone: MEMBER_PHONE });
    const history = await server.post("v1/call/detail", { customerPhone: typed("13912345601") }, member);
    // The look-up with the decorated number must lead to the very call just made, so the same
    // trimming applies to reading as to writing.
    expect(rows(history)[0]).toMatchObject({ id: newest.id });

    const newcomer = { name: "新人", phone: typed("13122223333"), isAdmin: false };
    expect((await server.post("v1/team/add_user", newcomer, admin)).code).toBe(0);
    const users = rows(await server.post("v1/team/users", {}, admin));
    expect(users.find((u) => u.name === "新人")?.phone).toBe("13122223333");

    // The code is requested for the decorated number but fetched under the bare one, so it must
    // have been stored under the bare one. The login then sends the decorated form again.
    expect((await server.sendCode(typed("13122223333"))).code).toBe(0);
    const code = await server.latestCode("13122223333");
    const login = await server.post("v1/user/login", { phone: typed("13122223333"), verifyCode: code });
    expect(login.code).toBe(0);
  });

  // The last column is a function because the table is built before any sign-in. Reading the token
  // directly would put undefined into each row.
  it.each([
    ["v1/call/list", "keyword", { page: 1, size: 10 }, () => member],
    ["v1/user/bill", "phone", { page: 1, size: 20, callStatus: 0 }, () => member],
    ["v1/team/bill", "phone", { page: 1, size: 20, callStatus: 0 }, () => admin],
    ["v1/team/call_record", "phone", { page: 1, size: 20, userIds: "" }, () => admin],
  ])("searches %s by digits only, the %s trimmed", async (path, key, body, token) => {
    // The digits 12345 occur in each seeded mobile customer number, for example 13912345601, so
    // the search finds rows and the comparison that follows is not one of two empty pages.
    const plain = await server.post(path, { ...body, [key]: "12345" }, token());
    expect(plain.total).toBeGreaterThan(0);
    expect(await server.post(path, { ...body, [key]: " 12345 " }, token())).toEqual(plain);
    // Spaces around the search are dropped, but one inside it is refused, just like letters and
    // markup.
    for (const search of ["<b>139</b>", "13a", "1 39"])
      expect(await server.post(path, { ...body, [key]: search }, token())).toMatchObject({
        code: -1,
        message: "搜索的号码只能包含数字",
      });
  });
});

describe("summaries and base data", () => {
  it("answers the member record with minutes and seconds that agree", async () => {
    const info = (await server.post("v1/user/info", {}, member)).data as Record<string, unknown>;
    for (const key of ["avatar", "id", "isAdmin", "name", "teamId", "teamName"])
      expect(info).toHaveProperty(key);
    expect(info.isAdmin).toBe(false);
    // Each pair states one amount in two units, so the seconds must be exactly sixty times the
    // minutes.
    expect(info.remainSeconds).toBe((info.remainMinutes as number) * 60);
    expect(info.useSeconds).toBe((info.useMinutes as number) * 60);
    expect(info.teamRemainSeconds).toBe((info.teamRemainMinutes as number) * 60);
    // Without this, a record of zeros would satisfy the comparison of used minutes and seconds.
    expect(info.useMinutes).toBeGreaterThan(0);
  });

  it("answers the team summary with every key, today's figures and three banners", async () => {
    const summary = (await server.post("v1/team/info", {}, admin)).data as Record<string, unknown>;
    expect(summary).toMatchObject({
      name: expect.any(String),
      avatar: expect.stringMatching(/^http:\/\//),
      count: SEED_MEMBERS.length,
      remainMinutes: expect.any(Number),
      useMinutes: expect.any(Number),
      todayMinutes: expect.any(Number),
      todayCallCount: expect.any(Number),
      avgConnectRate: expect.any(Number),
    });
    // Start and end are the same instant, yet the whole day's calls are expected back: the range
    // counts in days. A page of 100 holds them all, since the seed gives each of the seven members
    // two to four calls today, 28 at the most.
    const today = rows(
      await server.post(
        "v1/team/bill",
        { page: 1, size: 100, startTime: TEST_NOW, endTime: TEST_NOW },
        admin,
      ),
    );
    expect(summary.todayCallCount).toBe(today.length);
    // The day's total is the sum of the minutes of the single calls, as the bill lists them. It is
    // not worked out from the summed seconds, which could round differently.
    expect(summary.todayMinutes).toBe(today.reduce((sum, c) => sum + (c.minutes as number), 0));
    const banners = summary.banners as Record<string, unknown>[];
    expect(banners).toHaveLength(3);
    // One of the three banners has no link, which the app has to cope with.
    expect(banners.filter((b) => b.linkPath === undefined)).toHaveLength(1);
  });

  it("answers base data with disjoint package lists and the five page addresses", async () => {
    const base = (await server.post("v1/base/base", {})).data as Record<string, Record<string, unknown>[]>;
    expect(base.ownGoods).toHaveLength(3);
    expect(base.teamGoods).toHaveLength(3);
    const ids = [...base.ownGoods, ...base.teamGoods].map((g) => g.id);
    // Three personal and three team packages with six different ids. Purchases name only the id,
    // so an id in both lists would be ambiguous.
    expect(new Set(ids).size).toBe(6);
    expect(base.appH5.map((e) => e.key).sort()).toEqual(
      ["faq_url", "report_url", "tencent_url", "use_deal_url", "user_deal_url"].sort(),
    );
    for (const entry of base.appH5) {
      const response = await fetch(entry.value as string);
      expect(response.status, entry.key as string).toBe(200);
      const text = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name in ASCII. This entry is a picture; the other
      // four are pages and must offer a way back into the app.
      if (entry.key === "tencent_url") expect(text.subarray(1, 4).toString()).toBe("PNG");
      else {
        expect(text.toString()).toContain('href="quorix:back"');
        expect(text.toString()).toContain("返回");
      }
    }
  });

  it("answers a version record per platform and changes it through the development endpoint", async () => {
    for (const type of [1, 2]) {
      const version = await server.post("v1/base/version", { type });
      expect(version.data).toMatchObject({
        version: expect.any(String),
        mustUpdate: false,
        remark: expect.any(String),
        updateUrl: expect.any(String),
      });
    }
    // Only types 1 and 2 exist. The API reports an unknown one in the envelope, while the
    // development endpoint further down answers with HTTP 400.
    expect((await server.post("v1/base/version", { type: 3 })).code).toBe(-1);
    const changed = await server.dev("version", {
      type: 2,
      version: "2.1.0",
      mustUpdate: true,
      remark: "新版本",
    });
    expect(changed.status).toBe(200);
    expect((await server.post("v1/base/version", { type: 2 })).data).toMatchObject({
      version: "2.1.0",
      mustUpdate: true,
    });
    // The change was made to type 2 only, so the record of type 1 must still be the old one.
    expect((await server.post("v1/base/version", { type: 1 })).data).toMatchObject({ mustUpdate: false });
    expect((await server.dev("version", { type: 5 })).status).toBe(400);
  });
});

describe("upload", () => {
  // A small real picture in a single colour. The service looks at the content of an upload, so
  // placeholder bytes would be refused.
  const png = Uint8Array.from(encodePng(4, 4, () => [10, 20, 30]));
  const form = (file: Blob, name = "photo.png", overrides: Record<string, string> = {}) => {
    // Taken from the service's clock, not the machine's, because the service judges the age of a
    // signature by that clock.
    const timestamp = String(Math.round(server.clock.now / 1000));
    const data = new FormData();
    data.append("dir", overrides.dir ?? "avatar");
    // An overridden timestamp is signed as well unless the signature is given too, so changing the
    // time alone does not spoil the signature by accident.
    data.append("sign", overrides.sign ?? requestSignature("avatar", overrides.timestamp ?? timestamp));
    data.append("timestamp", overrides.timestamp ?? timestamp);
    data.append("file", file, name);
    return data;
  };
  // The default token is read at each call and is thus the one of the current test.
  const upload = (data: FormData, token = member) =>
    server.postRaw("v1/base/upload", data, { Authorization: token });

  it("stores a signed picture under /uploads/ and answers its address", async () => {
    // The file is sent under a .txt name but must be stored as .png and served as image/png, so
    // the type comes from the content. The stored name is 32 hexadecimal digits and keeps nothing
    // of the name sent.
    const answer = await upload(form(new Blob([png]), "whatever.txt"));
    expect(answer.code).toBe(0);
    expect(answer.url).toMatch(new RegExp(`^${server.url}/uploads/avatar/[0-9a-f]{32}\\.png$`));
    const stored = await fetch(answer.url as string);
    expect(stored.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(png))).toBe(true);
  });

  // The forms are built inside the test, since they read the service's clock. The oversized file
  // starts with the valid picture, so its size is the only thing wrong with it.
  it.each([
    ["a wrong signature", () => form(new Blob([png]), "a.png", { sign: requestSignature("other", 1) })],
    [
      "a stale timestamp",
      () => {
        // 400 seconds is past the age limit, and the signature is made for that same old time. The
        // age alone is therefore what gets refused.
        const old = String(Math.round(server.clock.now / 1000) - 400);
        return form(new Blob([png]), "a.png", { timestamp: old, sign: requestSignature("avatar", old) });
      },
    ],
    ["text named like a picture", () => form(new Blob(["not a picture at all"]), "a.png")],
    ["an SVG", () => form(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']), "a.svg")],
    ["an empty file", () => form(new Blob([]), "a.png")],
    ["a picture over 5 MB", () => form(new Blob([png, new Uint8Array(5 * 1024 * 1024)]), "big.png")],
    [
      "no file",
      () => {
        const data = form(new Blob([png]));
        data.delete("file");
        return data;
      },
    ],
  ])("refuses %s", async (_name, make) => {
    const answer = await upload(make());
    expect(answer.code).toBe(-1);
    expect(answer.message).toMatch(chinese);
  });

  it("answers -100 without a valid token", async () => {
    // The form itself is valid, so the token is the only reason for the refusal, and its code
    // differs from that of a bad form.
    expect((await upload(form(new Blob([png])), "bad")).code).toBe(-100);
  });
});

describe("files and pages", () => {
  it("serves the app and keeps its folder closed to paths that climb out of it", async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain("Kelvani");
    // These need the raw request, because fetch would resolve the plain dot segments before
    // sending. The others hide the dots or the slashes behind percent escapes, and the last one
    // decodes to a zero character.
    for (const path of ["/../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/..%2f..%2fetc%2fpasswd", "/%00"]) {
      const { status, text } = await rawRequest("GET", path);
      // Any status but 200 will do; the second check makes sure that no content of the file came
      // along either.
      expect(status, path).not.toBe(200);
      expect(text).not.toContain("root:");
    }
  });

  it("serves seeded recordings as WAV files of 15 to 120 seconds with their talk time, and one broken file", async () => {
    const calls = rows(await server.post("v1/call/list", { keyword: "", page: 1, size: 100 }, admin));
    // Calls without a recording have an empty address, and the broken file is examined separately
    // below.
    const recorded = calls.filter((c) => c.obsUrl !== "" && !String(c.obsUrl).endsWith("broken.wav"));
    expect(recorded.length).toBeGreaterThan(5);
    for (const call of recorded.slice(0, 5)) {
      const bytes = Buffer.from(await (await fetch(call.obsUrl as string)).arrayBuffer());
      expect(bytes.toString("latin1", 0, 4) + bytes.toString("latin1", 8, 12)).toBe("RIFFWAVE");
      // In a WAV file with a 44-byte header, offset 40 holds the size of the sound data and offset
      // 28 the bytes per second, so their quotient is the length in seconds. For a 15-second call
      // the data must be 15 times the byte rate.
      const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
      expect(seconds).toBe(call.seconds);
      expect(seconds).toBeGreaterThanOrEqual(15);
      expect(seconds).toBeLessThanOrEqual(120);
      expect(bytes.length).toBe(44 + bytes.readUInt32LE(40));
    }
    // Both ends of a byte range count, so 0 to 99 is 100 bytes. Players ask for such pieces when
    // the user jumps within a recording.
    const ranged = await fetch(recorded[0].obsUrl as string, { headers: { Range: "bytes=0-99" } });
    expect(ranged.status).toBe(206);
    expect((await ranged.arrayBuffer()).byteLength).toBe(100);

    // The seed marks one recording of member 1 as broken. It has to be among the newest 100 calls
    // of the administrator, or nothing is found here.
    const broken = calls.find((c) => String(c.obsUrl).endsWith("/recordings/broken.wav"))!;
    const bad = Buffer.from(await (await fetch(broken.obsUrl as string)).arrayBuffer());
    // A proper file has its format block at byte 12. The broken one is delivered normally and
    // fails only when it is decoded.
    expect(bad.toString("latin1", 12, 16)).not.toBe("fmt ");
    expect((await fetch(`${server.url}/recordings/999999.wav`)).status).toBe(404);
  });

  it("shows the team's figures on the report page for an administrator's token and refuses otherwise", async () => {
    // Without an argument the query is left out; with an empty string it is sent empty. Both must
    // be refused, and they are separate cases.
    const report = (token?: string) =>
      fetch(`${server.url}/h5/report.html${token === undefined ? "" : `?token=${token}`}`).then((r) =>
        r.text(),
      );
    // The team name is turned into markup first, so the report has to show it as text, with the
    // angle brackets written as character references.
    await server.post("v1/team/update", { name: "<b>星河</b>" }, admin);
    const shown = await report(admin);
    expect(shown).toContain("&#60;b&#62;星河&#60;/b&#62;");
    expect(shown).toContain("今日通话次数");
    expect(shown).toContain('href="quorix:back"');
    // The last of these is a valid token of an ordinary member, so being signed in is not enough
    // to see the figures.
    for (const token of [undefined, "", "0123456789abcdef0123456789abcdef", member]) {
      const refused = await report(token);
      expect(refused).not.toContain("今日通话次数");
      expect(refused).toContain('class="refusal"');
    }
  });

  // The second origin has only the web pages and their pictures. The app, the API, the development
  // endpoints and the recordings are unknown there and give 404, while a post to a page it does
  // have gives 405.
  it.each([
    ["a page", "GET", "/h5/faq.html", 200],
    ["the team report", "GET", "/h5/report.html", 200],
    ["a picture", "GET", "/h5/img/customer_service.png", 200],
    ["a member's picture", "HEAD", "/h5/img/avatar_3.png", 200],
    ["a page it does not have", "GET", "/h5/nothing.html", 404],
    ["a post to a page", "POST", "/h5/faq.html", 405],
    ["the app", "GET", "/", 404],
    ["the app's page", "GET", "/index.html", 404],
    ["the API", "POST", "/app/v1/base/base", 404],
    ["the development endpoints", "GET", "/dev/", 404],
    ["a development post", "POST", "/dev/reset", 404],
    ["a recording", "GET", "/recordings/broken.wav", 404],
  ])("answers %s on the web pages' origin (%s %s) with %i", async (_name, method, path, status) => {
    const answer = await rawRequest(
      method,
      path,
      method === "POST" ? "{}" : undefined,
      json,
      server.pagesUrl,
    );
    expect(answer.status).toBe(status);
    // Its pictures may be read by the app's page; its pages, the report among them, by no other.
    expect(answer.headers["access-control-allow-origin"]).toBe(
      status === 200 && path.startsWith("/h5/img/") ? "*" : undefined,
    );
  });

  it("shows the team report on the web pages' origin with the token it is given", async () => {
    const report = await fetch(`${server.pagesUrl}/h5/report.html?token=${admin}`);
    expect(await report.text()).toContain("今日通话次数");
  });

  it("serves the banner pictures and activity pages it links to", async () => {
    const summary = (await server.post("v1/team/info", {}, admin)).data as {
      banners: Record<string, string>[];
    };
    // The check on the linked page is skipped for the banner that has no link.
    for (const banner of summary.banners) {
      expect((await fetch(banner.imgPath)).headers.get("content-type")).toBe("image/svg+xml");
      if (banner.linkPath)
        expect(await (await fetch(banner.linkPath)).text()).toContain('href="quorix:back"');
    }
  });
});

describe("determinism and load", () => {
  it("seeds the same data on every start and again after a reset", async () => {
    const other = await startTestServer();
    try {
      const body = { page: 1, size: 50, phone: "", userIds: "" };
      const theirs = await other.post("v1/team/call_record", body, await other.signIn(ADMIN_PHONE));
      const ours = await server.post("v1/team/call_record", body, admin);
      // The ids are taken out before comparing, as only the content and order of the calls have to
      // agree.
      const strip = (list: Record<string, unknown>[]) => list.map(({ id: _id, ...rest }) => rest);
      expect(strip(rows(theirs))).toEqual(strip(rows(ours)));
      expect(theirs.total).toBe(ours.total);

      // A new name and a further call give the reset something to undo; otherwise the last
      // comparison would hold even if the reset did nothing.
      await server.post("v1/team/update", { name: "改过的名字" }, admin);
      const bound = await server.post(
        "v1/call/get_phone",
        { customerPhone: "13912345601", localPhone: MEMBER_PHONE },
        member,
      );
      await server.dev("calls/end", { virtualPhone: bound.virtualPhone, connected: true, seconds: 30 });
      await server.dev("reset", {});
      // Signs in again because the earlier token dates from before the reset.
      const again = await server.post("v1/team/call_record", body, await server.signIn(ADMIN_PHONE));
      expect(strip(rows(again))).toEqual(strip(rows(ours)));
    } finally {
      await other.close();
    }
  });

  it("answers 200 concurrent call-list requests correctly", async () => {
    const body = { keyword: "", page: 1, size: 10 };
    const expected = await server.post("v1/call/list", body, member);
    // Even requests use the member's token and odd ones the administrator's, all under way at
    // once. An answer mixed up between the two users would differ from the one fetched singly.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => server.post("v1/call/list", body, i % 2 === 0 ? member : admin)),
    );
    const adminExpected = await server.post("v1/call/list", body, admin);
    answers.forEach((answer, i) => {
      expect(answer).toEqual(i % 2 === 0 ? expected : adminExpected);
    });
    // Makes sure that a full page was compared, not 200 equal but empty answers.
    expect(rows(expected)).toHaveLength(10);
  });
});

describe("development endpoints", () => {
  it("answers 404 for a phone without a code, 405 for the wrong method, and an index at /dev/", async () => {
    // The development endpoints speak through HTTP statuses and do not wrap their failures in the
    // API's envelope with status 200.
    expect((await server.dev("sms/latest?phone=13122223333")).status).toBe(404);
    expect((await rawRequest("GET", "/dev/reset")).status).toBe(405);
    expect((await rawRequest("POST", "/dev/nothing", "{}")).status).toBe(404);
    expect(JSON.parse((await rawRequest("GET", "/dev/")).text).endpoints).toEqual(expect.any(Array));
    expect((await rawRequest("POST", "/dev/calls/end", "{oops", json)).status).toBe(400);
  });

  // Expiring the administrator's tokens is a change that shows: their token answers -100 afterwards.
  const expireAdmin = async (headers: Record<string, string>) => {
    const answer = await rawRequest(
      "POST",
      "/dev/tokens/expire",
      JSON.stringify({ phone: ADMIN_PHONE }),
      headers,
    );
    // The effect is read back through the API with the token of the current test, so a post that
    // is refused but still carried out would show as expired.
    return { ...answer, expired: (await server.post("v1/user/info", {}, admin)).code === -100 };
  };

  // The media type is compared without regard to case and parameters. A post without JSON must be
  // refused before it has any effect, which the second assertion checks in each row.
  it.each([
    ["no content type", {}, 415],
    ["text/plain", { "Content-Type": "text/plain" }, 415],
    ["a URL-encoded form", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["a multipart form", { "Content-Type": "multipart/form-data; boundary=x" }, 415],
    ["JSON with a charset", { "Content-Type": "application/json; charset=utf-8" }, 200],
    ["JSON in capitals", { "Content-Type": "Application/JSON" }, 200],
  ])("answers a post with %s with %i, changing nothing unless it is JSON", async (_name, headers, status) => {
    const answer = await expireAdmin(headers);
    expect(answer.status).toBe(status);
    expect(answer.expired).toBe(status === 200);
    if (status === 415)
      expect(JSON.parse(answer.text)).toEqual({ ok: false, error: expect.stringContaining("JSON") });
  });

  // An origin must match in scheme, name and port together. The same port under another loopback
  // name is refused, and so is the text "null" that browsers send for an opaque origin.
  it.each([
    ["the service's own origin", () => server.url, 200],
    ["another site", () => "http://evil.example", 403],
    ["another port on loopback", () => "http://127.0.0.1:1", 403],
    ["the same port under another name", () => server.url.replace("127.0.0.1", "localhost"), 403],
    ["an opaque origin", () => "null", 403],
  ])("answers a JSON post from %s with %i", async (_name, origin, status) => {
    const answer = await expireAdmin({ ...json, Origin: origin() });
    expect(answer.status).toBe(status);
    expect(answer.expired).toBe(status === 200);
    if (status === 403) expect(JSON.parse(answer.text)).toEqual({ ok: false, error: "不接受其他网页的请求" });
  });

  it("still answers the code look-up to any page: reading it takes the browser's consent", async () => {
    await server.sendCode(ADMIN_PHONE);
    // Only posts are held to the origin; a GET naming a foreign one is answered.
    const latest = await rawRequest("GET", `/dev/sms/latest?phone=${ADMIN_PHONE}`, undefined, {
      Origin: "http://evil.example",
    });
    expect(latest.status).toBe(200);
  });
});

describe("addresses in answers", () => {
  // Another loopback name than the one listened on: addresses never follow the request's Host.
  const hostile = { ...json, Host: "localhost" };
  // One body serves the different endpoints called below, and the token is added only when one is
  // given.
  const post = async (path: string, token?: string) =>
    JSON.parse(
      (
        await rawRequest("POST", `/app/${path}`, '{"keyword":"","page":1,"size":20}', {
          ...hostile,
          ...(token ? { Authorization: token } : {}),
        })
      ).text,
    ) as Envelope;

  // Names are judged as a whole, so one that merely begins with localhost is refused. Addresses
  // are judged by what they mean, so the shortened and the long spellings of loopback are
  // accepted. Status 421 says that the request reached a server that does not answer for that
  // name.
  it.each([
    ["another site", "evil.example", 421],
    ["another site with this port", "evil.example:8080", 421],
    ["a name under loopback's", "localhost.evil.example", 421],
    ["a private address", "192.168.1.20:8080", 421],
    ["another private address", "10.0.0.1", 421],
    ["a public address", "8.8.8.8:8080", 421],
    ["an address beside loopback's", "128.0.0.1", 421],
    ["an IPv6 address", "[2001:db8::1]:8080", 421],
    ["localhost", "localhost", 200],
    ["localhost with a port", "localhost:8080", 200],
    ["the loopback address", "127.0.0.1:8080", 200],
    ["another loopback address", "127.31.4.1", 200],
    ["a loopback address written short", "127.1:8080", 200],
    ["the IPv6 loopback address", "[::1]:8080", 200],
    ["the IPv6 loopback address written long", "[0:0:0:0:0:0:0:1]", 200],
  ])("answers a request naming %s (Host %s) with HTTP %i, on both origins", async (_name, host, status) => {
    const answer = await rawRequest("POST", "/app/v1/base/base", "{}", { ...json, Host: host });
    expect(answer.status).toBe(status);
    const page = await rawRequest("GET", "/", undefined, { Host: host });
    // For the app's page only the 421 is compared, so this case does not depend on what else the
    // front page may answer.
    expect(page.status === 421).toBe(status === 421);
    const webPage = await rawRequest("GET", "/h5/faq.html", undefined, { Host: host }, server.pagesUrl);
    expect(webPage.status).toBe(status);
  });

  it("builds every address on the service's own origins whatever loopback name the request uses", async () => {
    const base = (await post("v1/base/base")).data as { appH5: { key: string; value: string }[] };
    // The team report, handed the token, stays on the service's own origin.
    const report = base.appH5.filter((entry) => entry.key === "report_url").map((entry) => entry.value);
    // Comparing with a list of one also checks that the report is listed exactly once.
    expect(report).toEqual([`${server.url}/h5/report.html`]);
    const pages = [
      ...base.appH5.filter((entry) => entry.key !== "report_url").map((entry) => entry.value),
      ((await post("v1/user/info", member)).data as { avatar: string }).avatar,
      ((await post("v1/team/info", admin)).data as { avatar: string }).avatar,
      ...((await post("v1/team/info", admin)).data as { banners: Record<string, string>[] }).banners.flatMap(
        (banner) => Object.values(banner),
      ),
    ];
    // Guards the loop below against missing entries. There are five page addresses, so more than
    // nine are required; four pages and two avatars make six, and the banners must supply the
    // rest.
    expect(pages.length).toBeGreaterThan(base.appH5.length + 4);
    for (const address of pages) expect(address.startsWith(`${server.pagesUrl}/h5/`), address).toBe(true);
    // Recordings stay on the service's own origin, since the web pages' origin answers 404 for
    // them. Calls without a recording have an empty address and are left out.
    const recordings = rows(await post("v1/call/list", member))
      .map((call) => call.obsUrl as string)
      .filter((address) => address !== "");
    expect(recordings.length).toBeGreaterThan(0);
    for (const address of recordings)
      expect(address.startsWith(`${server.url}/recordings/`), address).toBe(true);
  });

  it("uses the configured public origins for addresses and takes development posts from the service's pages", async () => {
    // The first origin ends in a slash and the second does not. The addresses expected below have
    // a single slash before the path, so the trailing one must be dropped.
    const named = await startTestServer({
      publicOrigin: "https://kelvani.example/",
      publicPagesOrigin: "https://pages.kelvani.example",
    });
    try {
      // The connection still goes to the local port and only the Host header carries the public
      // name, as it would behind a proxy. The configured name must therefore be accepted in
      // addition to the loopback ones.
      const base = await rawRequest(
        "POST",
        "/app/v1/base/base",
        "{}",
        { ...json, Host: "kelvani.example" },
        named.url,
      );
      for (const entry of (JSON.parse(base.text) as { data: { appH5: { key: string; value: string }[] } })
        .data.appH5)
        expect(entry.value).toMatch(
          entry.key === "report_url"
            ? /^https:\/\/kelvani\.example\/h5\//
            : /^https:\/\/pages\.kelvani\.example\/h5\//,
        );
      const info = (await named.post("v1/user/info", {}, await named.signIn(MEMBER_PHONE))).data as {
        avatar: string;
      };
      expect(info.avatar).toMatch(/^https:\/\/pages\.kelvani\.example\/h5\/img\//);
      const page = await rawRequest(
        "GET",
        "/h5/faq.html",
        undefined,
        { Host: "pages.kelvani.example" },
        named.pagesUrl,
      );
      expect(page.status).toBe(200);
      // Configuring a public origin adds to the accepted ones: the address the service actually
      // listens on may still post.
      for (const origin of ["https://kelvani.example", named.url]) {
        const reset = await rawRequest("POST", "/dev/reset", "{}", { ...json, Origin: origin }, named.url);
        expect(reset.status, origin).toBe(200);
      }
      // The pages' origin is not the service's own: its pages post nothing to the development endpoints.
      for (const origin of ["https://pages.kelvani.example", named.pagesUrl]) {
        const reset = await rawRequest("POST", "/dev/reset", "{}", { ...json, Origin: origin }, named.url);
        expect(reset.status, origin).toBe(403);
      }
    } finally {
      await named.close();
    }
  });

  // A public origin has to be scheme, host and optional port, with http or https. The rows break
  // this with a path, another scheme, no scheme at all and a user name.
  it.each([
    ["https://kelvani.example/app"],
    ["ftp://kelvani.example"],
    ["kelvani.example"],
    ["https://user@kelvani.example"],
  ])("refuses to start with the public origin %j", async (publicOrigin) => {
    // The two settings are tried one at a time, and the error must name the one that is wrong. The
    // start fails, so there is no service to close.
    await expect(startTestServer({ publicOrigin })).rejects.toThrow(/PUBLIC_ORIGIN/);
    await expect(startTestServer({ publicPagesOrigin: publicOrigin })).rejects.toThrow(/PUBLIC_PAGES_ORIGIN/);
  });
});

/**
 * Found while the file loads, because the decision to skip the group is taken before any hook
 * runs. It is undefined on a machine that has loopback only.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && !a.internal && a.family === "IPv4")?.address;

describe.skipIf(!outside)("development endpoints from another machine", () => {
  it("refuses them to a client that is not on loopback, while the API still answers", async () => {
    // Reached under its address, which then has to be configured (the Host check compares the names).
    const open = await startTestServer({ host: "0.0.0.0", publicOrigin: `http://${outside}` });
    try {
      const port = new URL(open.url).port;
      const remote = `http://${outside}:${port}`;
      // fetch labels a text body as text/plain, which earns a 415 from loopback. The 403 here
      // shows that the client's address is checked before the content type.
      const reset = await fetch(`${remote}/dev/reset`, { method: "POST", body: "{}" });
      expect(reset.status).toBe(403);
      expect((await fetch(`${remote}/dev/sms/latest?phone=${ADMIN_PHONE}`)).status).toBe(403);
      const base = await fetch(`${remote}/app/v1/base/base`, { method: "POST", body: "{}", headers: json });
      expect(((await base.json()) as { code: number }).code).toBe(0);
      // The same instance, asked over loopback, still opens its development endpoints, so it is
      // the client's address that counts and not the interface the service listens on.
      expect((await fetch(`http://127.0.0.1:${port}/dev/`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});
