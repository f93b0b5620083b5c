/*
 * Checks the sign-in flow of a running test server: request signatures, texted codes, login, and
 * the life of tokens. The signature vectors run without a server; the other tests each start one,
 * keep it in the shared `server` variable and have it closed afterwards. A typical path sends a
 * code, reads it back through the development endpoint, posts it to login and uses the returned
 * token for a signed-in call. Time moves only through `server.advance`, so limits can be tested to
 * the exact second without waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_PHONE, MEMBER_PHONE } from "./seed";
import { requestSignature } from "./sign";
import { startTestServer, type TestServer } from "./testing";

let server: TestServer;
// The optional call matters because the signature vectors run first and never assign `server`.
// Returning the result of `close` lets the runner wait for it before the next test.
afterEach(() => server?.close());

describe("request signature", () => {
  it.each([
    // Vectors computed with Python's hashlib: sha1(md5(text + timestamp) as lowercase hex).
    ["abc", 1, "41ceb57a27f1cffabc064c6f0e0587643d71f1ac"],
    ["avatar", "1650000001", "205bea8f1841da1c4dffb60fba4c787caa1e1aa6"],
  ])("signs %s with %s", (text, timestamp, expected) => {
    // Text and timestamp are joined into one string before hashing, so the first row hashes
    // "abc1", and a numeric 1 signs the same as the string "1".
    expect(requestSignature(text, timestamp)).toBe(expected);
  });
});

describe("sign-in", () => {
  it("sends a six-digit code, signs in with it and answers a long random token", async () => {
    server = await startTestServer();
    const sent = await server.sendCode(ADMIN_PHONE);
    // The answer carries no code in `data`, so the test has to fetch it separately with
    // `latestCode`.
    expect(sent).toMatchObject({ code: 0, data: null });
    const code = await server.latestCode(ADMIN_PHONE);
    expect(code).toMatch(/^\d{6}$/);

    const login = await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: code });
    expect(login.code).toBe(0);
    expect(login.token).toMatch(/^[0-9a-f]{32,}$/);
    const info = await server.post("v1/user/info", {}, login.token as string);
    expect(info.data).toMatchObject({ name: "张伟", isAdmin: true, teamId: 1 });

    const other = await server.signIn(ADMIN_PHONE);
    expect(other).not.toBe(login.token);
  });

  // These have eleven digits and start with 1, so checking only length and first digit would let
  // them through; the second digit must be checked too.
  it.each([["10000000000"], ["11381234567"], ["12345678901"]])(
    "sends no code to %s: no Chinese mobile number begins 10, 11 or 12",
    async (phone) => {
      server = await startTestServer();
      expect(await server.sendCode(phone)).toMatchObject({ code: -1, message: "请输入正确的手机号" });
    },
  );

  it.each([
    [
      "a wrong signature",
      (ts: number) => ({ sign: requestSignature("13800138001", ts), timestamp: String(ts) }),
    ],
    [
      "an upper-case signature",
      (ts: number) => ({ sign: requestSignature(ADMIN_PHONE, ts).toUpperCase(), timestamp: String(ts) }),
    ],
    [
      "a timestamp 301 s old",
      (ts: number) => ({ sign: requestSignature(ADMIN_PHONE, ts - 301), timestamp: String(ts - 301) }),
    ],
    [
      "a timestamp 301 s ahead",
      (ts: number) => ({ sign: requestSignature(ADMIN_PHONE, ts + 301), timestamp: String(ts + 301) }),
    ],
    [
      "a timestamp that is not digits",
      (ts: number) => ({ sign: requestSignature(ADMIN_PHONE, "1x"), timestamp: `${ts}x` }),
    ],
  ])("refuses a code request with %s", async (_name, fields) => {
    server = await startTestServer();
    // The clock counts milliseconds while signed timestamps count seconds. Both 301 s rows are
    // signed correctly for their own timestamp, so only the 300 s window can refuse them.
    const ts = Math.round(server.clock.now / 1000);
    const answer = await server.post("v1/sms/send", {
      phone: ADMIN_PHONE,
      code: "1001",
      param: "",
      ...fields(ts),
    });
    expect(answer.code).toBe(-1);
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
    // A refusal must also leave nothing behind: 404 here means no code was stored for the phone.
    expect((await server.dev(`sms/latest?phone=${ADMIN_PHONE}`)).status).toBe(404);
  });

  it("accepts a timestamp 300 s old and refuses numbers that are not mobile numbers", async () => {
    server = await startTestServer();
    const ts = Math.round(server.clock.now / 1000);
    // Exactly 300 s is still accepted while 301 s is refused above, so the window includes its
    // edge.
    expect((await server.sendCode(ADMIN_PHONE, ts - 300)).code).toBe(0);
    // In turn: ten digits, a leading 2, an extra leading 0, and a letter in the last place.
    for (const phone of ["1380013800", "23800138000", "013800138000", "1380013800a"]) {
      expect((await server.sendCode(phone)).code, phone).toBe(-1);
    }
  });

  it("sends at most one code per phone per interval", async () => {
    server = await startTestServer({ settings: { smsIntervalS: 60 } });
    expect((await server.sendCode(ADMIN_PHONE)).code).toBe(0);
    const first = await server.latestCode(ADMIN_PHONE);
    server.advance(59_000);
    const again = await server.sendCode(ADMIN_PHONE);
    expect(again.code).toBe(-1);
    expect(again.message).toContain("频繁");
    expect((await server.sendCode(MEMBER_PHONE)).code).toBe(0);
    // 59 s plus 1 s makes exactly 60, which is enough. The refused attempt at 59 s must not
    // restart the interval, or this send would fail.
    server.advance(1_000);
    expect((await server.sendCode(ADMIN_PHONE)).code).toBe(0);
    // The new code replaces the old one.
    const second = await server.latestCode(ADMIN_PHONE);
    // Two random six-digit codes can be equal by chance; the old one would then rightly sign in,
    // so the check is skipped.
    if (second !== first) {
      expect((await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: first })).code).toBe(-1);
    }
    expect((await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: second })).code).toBe(0);
  });

  it("voids a code after the allowed wrong tries, and a used code cannot be used again", async () => {
    server = await startTestServer({ settings: { smsMaxTries: 3 } });
    await server.sendCode(ADMIN_PHONE);
    const code = await server.latestCode(ADMIN_PHONE);
    // Guarantees a wrong guess even if the random code happens to be all zeros.
    const wrong = code === "000000" ? "111111" : "000000";
    const messages: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: wrong });
      expect(answer.code).toBe(-1);
      messages.push(answer.message);
    }
    // With three tries allowed, the first wrong one leaves 2, and the message has to show that
    // number.
    expect(messages[0]).toContain("2");
    expect(messages[2]).toContain("次数过多");
    expect((await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: code })).code).toBe(-1);

    await server.sendCode(ADMIN_PHONE);
    const fresh = await server.latestCode(ADMIN_PHONE);
    expect((await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: fresh })).code).toBe(0);
    const reuse = await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: fresh });
    expect(reuse.code).toBe(-1);
    expect(reuse.token).toBeUndefined();
  });

  it("refuses a code past its lifetime, a phone without a code, and a phone outside the team", async () => {
    server = await startTestServer({ settings: { smsTtlS: 300 } });
    await server.sendCode(ADMIN_PHONE);
    const code = await server.latestCode(ADMIN_PHONE);
    // A code is already dead at exactly 300 s, unlike the signature window, which still accepts
    // its edge.
    server.advance(300_000);
    const late = await server.post("v1/user/login", { phone: ADMIN_PHONE, verifyCode: code });
    expect(late).toMatchObject({ code: -1 });
    expect(late.message).toContain("过期");

    expect((await server.post("v1/user/login", { phone: MEMBER_PHONE, verifyCode: "123456" })).code).toBe(-1);

    // The stranger logs in with the latest code for that very phone, so a matching code alone is
    // not enough without team membership.
    const stranger = "13111112222";
    await server.sendCode(stranger);
    const answer = await server.post("v1/user/login", {
      phone: stranger,
      verifyCode: await server.latestCode(stranger),
    });
    expect(answer.code).toBe(-1);
    expect(answer.token).toBeUndefined();
  });
});

describe("tokens", () => {
  // Reads `server` when called, not when defined, so it reaches the server the current test has
  // started.
  const signedInCall = (token: string | undefined) => server.post("v1/user/info", {}, token);

  it.each([
    ["no token", undefined],
    ["an unknown token", "0123456789abcdef0123456789abcdef"],
    ["an empty token", ""],
  ])("answers -100 to %s", async (_name, token) => {
    server = await startTestServer();
    expect((await signedInCall(token)).code).toBe(-100);
  });

  it("expires a token after its lifetime", async () => {
    server = await startTestServer({ settings: { tokenTtlS: 3600 } });
    const token = await server.signIn(MEMBER_PHONE);
    server.advance(3_599_000);
    expect((await signedInCall(token)).code).toBe(0);
    // The token works at 3599 s and fails at 3600 s. The successful call in between must not
    // extend its life.
    server.advance(1_000);
    expect((await signedInCall(token)).code).toBe(-100);
  });

  it("renews a token: the new one works, the old one answers -100", async () => {
    server = await startTestServer();
    const token = await server.signIn(MEMBER_PHONE);
    const renewed = await server.post("v1/user/auto_login", {}, token);
    expect(renewed.code).toBe(0);
    expect(renewed.token).toMatch(/^[0-9a-f]{32,}$/);
    expect(renewed.token).not.toBe(token);
    expect((await signedInCall(token)).code).toBe(-100);
    expect((await signedInCall(renewed.token as string)).code).toBe(0);
    // A replaced token cannot be renewed again either, so one old token cannot yield a second new
    // one.
    expect((await server.post("v1/user/auto_login", {}, token)).code).toBe(-100);
  });

  it("ends a token on logout and leaves the member's other sessions alone", async () => {
    server = await startTestServer();
    const first = await server.signIn(MEMBER_PHONE);
    const second = await server.signIn(MEMBER_PHONE);
    expect((await server.post("v1/user/logout", {}, first)).code).toBe(0);
    expect((await signedInCall(first)).code).toBe(-100);
    expect((await signedInCall(second)).code).toBe(0);
  });

  it("expires every token of a member through the development endpoint; signing in again works", async () => {
    server = await startTestServer();
    const a = await server.signIn(MEMBER_PHONE);
    const b = await server.signIn(MEMBER_PHONE);
    // The admin's session is the control: it must survive, and the expected count of 2 covers only
    // `a` and `b`.
    const admin = await server.signIn(ADMIN_PHONE);
    const expired = await server.dev("tokens/expire", { phone: MEMBER_PHONE });
    expect(expired).toEqual({ status: 200, body: { ok: true, expired: 2 } });
    expect((await signedInCall(a)).code).toBe(-100);
    expect((await signedInCall(b)).code).toBe(-100);
    expect((await signedInCall(admin)).code).toBe(0);
    expect((await signedInCall(await server.signIn(MEMBER_PHONE))).code).toBe(0);
    expect((await server.dev("tokens/expire", { phone: "13111112222" })).status).toBe(404);
  });

  it("forgets codes and tokens on reset", async () => {
    server = await startTestServer();
    const token = await server.signIn(ADMIN_PHONE);
    // Signing in uses up the admin's code, so a code is left pending for another phone to give the
    // reset both a token and a code to forget.
    await server.sendCode(MEMBER_PHONE);
    expect((await server.dev("reset", {})).status).toBe(200);
    expect((await signedInCall(token)).code).toBe(-100);
    expect((await server.dev(`sms/latest?phone=${MEMBER_PHONE}`)).status).toBe(404);
  });
});
