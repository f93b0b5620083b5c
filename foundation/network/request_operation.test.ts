// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { OVTFoundationConfig } from "../ovt_foundation_config";
import { toast } from "../tools/toast";
import { CancelToken } from "./cancel_token";
import {
  DEFAULT_CONTENT_TYPE,
  FAILURE_QUIET_MS,
  FAILURE_TEXT,
  fetchRequest,
  loadRequest,
  NetworkManager,
  OFFLINE_TEXT,
  OVTContentType,
  postRequest,
  type RequestReport,
  SERVICE_FAILURE_TEXT,
} from "./request_operation";

/**
 * One request as the server received it. Node lower-cases header names, so the checks read
 * `authorization` and `content-type`.
 */
interface Seen {
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Shared by every test here and emptied before each one. A request is added once its whole body
 * has arrived, so an empty list means none reached the server.
 */
const seen: Seen[] = [];
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `status` is the HTTP status, apart from the `code` inside the body. A reply can therefore carry
 * code 0 and still fail on its status, as `v1/status-500` does.
 */
function json(res: ServerResponse, body: unknown, status = 200) {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/**
 * Scripted replies, keyed by the path without its `/app/` prefix. A path that is missing here,
 * other than `v1/echo`, is answered with code 0 and null data.
 */
const answers: Record<string, (res: ServerResponse) => void | Promise<void>> = {
  "v1/ok": (res) => json(res, { code: 0, message: "成功", data: {} }),
  "v1/data-only": (res) => json(res, { data: [{ id: 1 }] }),
  "v1/null-code": (res) => json(res, { code: null, data: 1 }),
  "v1/array": (res) => json(res, [1, 2, 3]),
  "v1/other-code": (res) => json(res, { code: 7, data: "x" }),
  "v1/code-500": (res) => json(res, { code: 500, message: "服务器内部错误", data: {} }),
  "v1/code-401-blank": (res) => json(res, { code: 401, message: "  ", data: {} }),
  "v1/code-text": (res) => json(res, { code: "0", data: {} }),
  "v1/refused": (res) => json(res, { code: -1, message: "手机号格式错误" }),
  "v1/refused-silent": (res) => json(res, { code: -1 }),
  "v1/expired": (res) => json(res, { code: -100, message: "token过期" }),
  "v1/status-500": (res) => json(res, { code: 0, data: {} }, 500),
  "v1/status-201": (res) => json(res, { code: 0, data: {} }, 201),
  "v1/number": (res) => json(res, 42),
  "v1/not-json": (res) => {
    // Status 200 gets this past the status check. The body then fails to parse, stays a string,
    // and is turned away because it is neither a list nor a map.
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end("<html>gateway</html>");
  },
  "v1/headers-4s": async (res) => {
    // Under the 5000 ms allowed for headers. The 3000 ms receive time-out does not count yet,
    // since it is armed only once the headers are in.
    await wait(4000);
    json(res, { code: 0, data: "late but fine" });
  },
  "v1/headers-5.5s": async (res) => {
    // Longer than the 5000 ms allowed for headers, so the client gives up about half a second
    // before this reply is written.
    await wait(5500);
    json(res, { code: 0, data: "too late" });
  },
  "v1/stall-3.5s": async (res) => {
    // Headers and a first piece leave at once, which ends the connect time-out. The 3500 ms pause
    // that follows then outlasts the 3000 ms receive time-out.
    res.writeHead(200, { "Content-Type": "application/json" });
    res.write('{"code":0,');
    await wait(3500);
    res.end('"data":1}');
  },
  "v1/trickle": async (res) => {
    // Pieces 1 s apart: no single pause reaches the receive time-out although the whole takes 4 s.
    res.writeHead(200, { "Content-Type": "application/json" });
    for (const piece of ['{"code":0', ',"data"', ':"slow"', "}"]) {
      res.write(piece);
      await wait(1000);
    }
    res.end();
  },
  "v1/hang": () => {},
};

let server: Server;
let base: string;
/**
 * Responses not yet closed. `v1/hang` never ends its own, so they are tracked here to be destroyed
 * at the end.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // `/app/v1/ok` becomes `v1/ok`, the same form the tests pass to `postRequest`.
      const path = (req.url ?? "").replace(/^\/app\//, "");
      const body = Buffer.concat(chunks).toString("utf8");
      seen.push({ path, headers: req.headers, body });
      open.add(res);
      // `close` comes both after a finished reply and when the client drops the connection, so
      // aborted requests leave the set too.
      res.on("close", () => open.delete(res));
      const answer = answers[path];
      if (answer) void answer(res);
      // "v1/echo" answers with the "answer" the test posted, so a table can hold the answers.
      else if (path === "v1/echo") json(res, JSON.parse(body).answer);
      else json(res, { code: 0, data: null });
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The final slash matters: paths are resolved with `new URL(path, base)`, and without it `app`
  // would be replaced by `v1/ok` instead of preceding it.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so a reply left hanging would
  // hold up the end of the run.
  for (const res of open) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const tokenExpired = vi.fn();
// The network manager is one shared instance, so each test sets its handler and address again.
// Neighbouring table rows expect the same failure text well within `FAILURE_QUIET_MS`, so they
// also rely on no failure being remembered from the test before.
beforeEach(() => {
  seen.length = 0;
  tokenExpired.mockReset();
  new OVTFoundationConfig().init(tokenExpired, base);
  vi.spyOn(toast, "show").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The texts passed to `toast.show` in the current test, in order. The spy draws nothing.
 */
const shown = () => vi.mocked(toast.show).mock.calls.map(([text]) => text);

describe("answers", () => {
  // Columns: path, `showToast`, expected outcome, expected toasts. The code is compared strictly,
  // so the text "0" fails, and so does status 201 with code 0. Code -1 without a message shows
  // nothing, while other codes without one fall back to `SERVICE_FAILURE_TEXT`.
  it.each([
    ["v1/ok", true, { code: 0, message: "成功", data: {} }, []],
    // Only code 0 is a success: any other, or none, is a failure with the service's word or ours.
    ["v1/data-only", true, false, [SERVICE_FAILURE_TEXT]],
    ["v1/null-code", true, false, [SERVICE_FAILURE_TEXT]],
    ["v1/other-code", true, false, [SERVICE_FAILURE_TEXT]],
    ["v1/code-500", true, false, ["服务器内部错误"]],
    ["v1/code-500", false, false, []],
    ["v1/code-401-blank", true, false, [SERVICE_FAILURE_TEXT]],
    ["v1/code-text", true, false, [SERVICE_FAILURE_TEXT]],
    ["v1/array", true, [1, 2, 3], []],
    ["v1/refused", false, false, []],
    ["v1/refused-silent", true, false, []],
    ["v1/expired", true, false, []],
    ["v1/status-500", true, false, [FAILURE_TEXT]],
    ["v1/status-500", false, false, []],
    ["v1/status-201", true, false, [FAILURE_TEXT]],
    ["v1/number", true, false, [FAILURE_TEXT]],
    ["v1/not-json", true, false, [FAILURE_TEXT]],
    ["v1/nowhere", true, { code: 0, data: null }, []],
  ])("%s (showToast %s) yields %j", async (path, showToast, outcome, toasts) => {
    expect(await postRequest(null, {}, path, showToast)).toEqual(outcome);
    expect(shown()).toEqual(toasts);
  });

  // Only codes -1 and -100 set `refused`. Other results leave it undefined, not false, so a caller
  // can tell a refusal from a failure on the way.
  it.each([
    ["v1/refused", true],
    ["v1/expired", true],
    ["v1/status-500", undefined],
    ["v1/code-500", undefined],
    ["v1/not-json", undefined],
    ["v1/ok", undefined],
  ])("%s reports refused: %s", async (path, refused) => {
    const report: RequestReport = {};
    await postRequest(null, {}, path, false, report);
    expect(report.refused).toBe(refused);
  });

  // `message` is filled in whatever `showToast` says, but only from text that is not blank. A
  // status other than 200 returns before the body is looked at.
  it.each([
    ["v1/refused", "手机号格式错误"],
    ["v1/code-500", "服务器内部错误"],
    ["v1/code-401-blank", undefined],
    ["v1/refused-silent", undefined],
    ["v1/status-500", undefined],
  ])("%s reports the service's words %j, even when silent", async (path, message) => {
    const report: RequestReport = {};
    await postRequest(null, {}, path, false, report);
    expect(report.message).toBe(message);
  });

  it("tells the refusal listener the path of every code -1 answer, and of nothing else", async () => {
    const refused: string[] = [];
    new OVTFoundationConfig().onRefused((path) => refused.push(path));
    for (const path of ["v1/refused", "v1/refused-silent", "v1/expired", "v1/status-500", "v1/ok"])
      await postRequest(null, {}, path, false);
    // The listener sits on the shared manager, so it is taken off here; the refusal that follows
    // must then add nothing to the list.
    new OVTFoundationConfig().onRefused(undefined);
    await postRequest(null, {}, "v1/refused", false);
    expect(refused).toEqual(["v1/refused", "v1/refused-silent"]);
  });

  // `said` follows the toast, with one exception: code -100 sets it even for a silent request,
  // because the expiry handler does the telling. A refusal without a message leaves it undefined,
  // as nothing was shown.
  it.each([
    ["v1/status-500", true, true],
    ["v1/status-500", false, undefined],
    ["v1/refused", true, true],
    ["v1/refused-silent", true, undefined],
    ["v1/expired", false, true],
    ["v1/ok", true, undefined],
  ])("%s (showToast %s) reports said: %s", async (path, showToast, said) => {
    const report: RequestReport = {};
    await postRequest(null, {}, path, showToast, report);
    expect(report.said).toBe(said);
  });

  it("shows the refusal's message only when asked to", async () => {
    expect(await postRequest(null, {}, "v1/refused", true)).toBe(false);
    expect(toast.show).toHaveBeenCalledExactlyOnceWith("手机号格式错误");
  });

  // Columns: name, answer to echo, expected toasts, expected expiry calls. Text over 500 UTF-16
  // units is cut to 500 plus an ellipsis, so 200,000 characters become 501. Code -100 calls the
  // handler without reading the message.
  it.each([
    ["-1 with an object message", { code: -1, message: { text: "手机号格式错误" } }, [], 0],
    ["-1 with a number message", { code: -1, message: 42 }, [], 0],
    ["-1 with an array message", { code: -1, message: ["手机号格式错误"] }, [], 0],
    [
      "-1 with a 200,000-character message",
      { code: -1, message: "错".repeat(200_000) },
      [`${"错".repeat(500)}…`],
      0,
    ],
    ["-100 with an object message", { code: -100, message: { text: "token过期" } }, [], 1],
  ])("%s yields false with the right toast and expiry calls", async (_, answer, toasts, expiries) => {
    expect(await postRequest(null, { answer }, "v1/echo", true)).toBe(false);
    expect(vi.mocked(toast.show).mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(tokenExpired).toHaveBeenCalledTimes(expiries);
  });

  it("calls the expiry handler once per expired answer", async () => {
    // Expiry calls are not merged the way repeated failure toasts are: two expired answers at the
    // same time give two calls, with or without `showToast`.
    await Promise.all([
      postRequest(null, {}, "v1/expired", true),
      postRequest(null, {}, "v1/expired", false),
    ]);
    expect(tokenExpired).toHaveBeenCalledTimes(2);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it("yields false when nothing listens at the address, and says so when asked", async () => {
    // This changes the shared client's options; the `init` before the next test is given the real
    // address again.
    NetworkManager.instance.client.options.baseUrl = "http://127.0.0.1:1/app/";
    expect(await postRequest(null, {}, "v1/ok", false)).toBe(false);
    expect(shown()).toEqual([]);
    expect(await postRequest(null, {}, "v1/ok", true)).toBe(false);
    expect(shown()).toEqual([FAILURE_TEXT]);
  });
});

describe("failures said once", () => {
  // Connection state and the clock outlive a test. Left offline, the manager would send none of
  // the later requests.
  afterEach(() => {
    new OVTFoundationConfig().watchConnection(() => false);
    vi.useRealTimers();
  });

  it("a burst of failures shows one toast; the same failure later shows again", async () => {
    // The first failure stores its text and time; the other two find the same text less than 2000
    // ms old and are dropped.
    await Promise.all([1, 2, 3].map(() => postRequest(null, {}, "v1/status-500", true)));
    expect(shown()).toEqual([FAILURE_TEXT]);
    // A refusal's own message is another word, and shows.
    await postRequest(null, {}, "v1/refused", true);
    expect(shown()).toEqual([FAILURE_TEXT, "手机号格式错误"]);
    // Only `Date` is faked, so the real request and its time-outs still run. With the clock at
    // least 2000 ms past the stored time, the `< FAILURE_QUIET_MS` test no longer holds and the
    // text shows again.
    vi.useFakeTimers({ now: Date.now() + FAILURE_QUIET_MS, toFake: ["Date"] });
    await postRequest(null, {}, "v1/status-500", true);
    expect(shown()).toEqual([FAILURE_TEXT, "手机号格式错误", FAILURE_TEXT]);
  });

  it("offline, nothing is sent and the toast says there is no network", async () => {
    new OVTFoundationConfig().watchConnection(() => true);
    expect(await postRequest(null, {}, "v1/ok", true)).toBe(false);
    // A silent request is stopped just the same, but adds no toast, so one text is expected from
    // the two calls.
    expect(await postRequest(null, {}, "v1/ok", false)).toBe(false);
    expect(seen).toHaveLength(0);
    expect(shown()).toEqual([OFFLINE_TEXT]);
  });

  it("a page's load leaves the want of a network to the banner, and says any other failure", async () => {
    new OVTFoundationConfig().watchConnection(() => true);
    const report: RequestReport = {};
    // `loadRequest` asks for toasts but passes `sayOffline: false`, so the offline text is dropped
    // and `said` stays unset: the caller knows nothing was shown.
    expect(await loadRequest(null, {}, "v1/ok", report)).toBe(false);
    expect([seen.length, shown(), report.said]).toEqual([0, [], undefined]);
    new OVTFoundationConfig().watchConnection(() => false);
    expect(await loadRequest(null, {}, "v1/code-500")).toBe(false);
    expect(await loadRequest(null, {}, "v1/ok")).toEqual({ code: 0, message: "成功", data: {} });
    expect(shown()).toEqual(["服务器内部错误"]);
  });

  it("a request its screen cancelled says nothing, whether in flight or before it went", async () => {
    const cancelToken = new CancelToken();
    const pending = postRequest(cancelToken, {}, "v1/hang", true);
    await wait(100);
    cancelToken.cancel();
    expect(await pending).toBe(false);
    expect(await postRequest(cancelToken, {}, "v1/status-500", true)).toBe(false);
    // Cancellation is checked before the connection, so a cancelled request stays silent even when
    // offline.
    new OVTFoundationConfig().watchConnection(() => true);
    expect(await postRequest(cancelToken, {}, "v1/ok", true)).toBe(false);
    expect(shown()).toEqual([]);
  });
});

describe("held requests", () => {
  // `fetchRequest` removes the Authorization header once the token is gone but leaves
  // `contentType` as last set. Without this reset, the later check for the default type with its
  // charset could see plain `application/json`.
  afterEach(() => {
    const manager = NetworkManager.instance;
    manager.token = undefined;
    delete manager.client.options.headers.Authorization;
    manager.client.options.contentType = DEFAULT_CONTENT_TYPE;
  });

  it("a request made during a hold goes out when it ends, with the token it left; one sent before is not held", async () => {
    const config = new OVTFoundationConfig();
    config.updateRequestParam("old");
    let renew!: () => void;
    // Not awaited, yet it runs past the hold check and copies its headers before the next line
    // starts, so it leaves with the token "old".
    const signIn = postRequest(null, {}, "v1/ok", false);
    config.holdRequests(
      new Promise<void>((resolve) => {
        renew = resolve;
      }),
    );
    const later = postRequest(null, {}, "v1/array", false);
    await signIn;
    await wait(50);
    expect(seen.map((request) => request.path)).toEqual(["v1/ok"]);
    // The token must change before `renew()`: the waiting request reads it only after the hold has
    // ended.
    config.updateRequestParam("renewed");
    renew();
    expect(await later).toEqual([1, 2, 3]);
    expect(seen.map((request) => [request.path, request.headers.authorization])).toEqual([
      ["v1/ok", "old"],
      ["v1/array", "renewed"],
    ]);
    // A failed hold holds nothing afterwards either.
    config.holdRequests(Promise.reject(new Error("sign-in failed")));
    expect(await postRequest(null, {}, "v1/ok", false)).toEqual({ code: 0, message: "成功", data: {} });
  });
});

describe("time-outs", () => {
  // These wait in real time, so they run side by side: about 5 s together rather than some 16 s in
  // turn. The 10 s limit is needed because Vitest's default of 5 s is too close to the connect
  // time-out.
  it.concurrent.each([
    ["v1/headers-4s", { code: 0, data: "late but fine" }],
    ["v1/headers-5.5s", false],
    ["v1/stall-3.5s", false],
    ["v1/trickle", { code: 0, data: "slow" }],
  ])(
    "%s yields %j",
    async (path, outcome) => {
      expect(await postRequest(null, {}, path, false)).toEqual(outcome);
    },
    10_000,
  );
});

describe("cancellation", () => {
  it("makes a request in flight yield false", async () => {
    const cancelToken = new CancelToken();
    const pending = postRequest(cancelToken, {}, "v1/hang", true);
    // Gives the request time to be in flight, so that the cancel aborts a running fetch and not
    // one that has yet to start.
    await wait(100);
    cancelToken.cancel();
    expect(await pending).toBe(false);
  });

  it("makes every later request with the same token yield false without sending it", async () => {
    const cancelToken = new CancelToken();
    // An aborted signal cannot be reset, so a cancelled token stops every request given it from
    // then on.
    cancelToken.cancel();
    expect(await postRequest(cancelToken, {}, "v1/ok", false)).toBe(false);
    expect(seen).toHaveLength(0);
  });
});

describe("headers and bodies", () => {
  it("sends no Authorization before the first token, then the raw token", async () => {
    // Earlier tests may have left a token on the shared manager, so the state before the first
    // sign-in is rebuilt by hand.
    const manager = NetworkManager.instance;
    manager.token = undefined;
    delete manager.client.options.headers.Authorization;
    await postRequest(null, { phone: "13800138000" }, "v1/ok", false);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(seen[0].body)).toEqual({ phone: "13800138000" });

    new OVTFoundationConfig().updateRequestParam("abc123");
    await postRequest(null, {}, "v1/ok", false);
    expect(seen[1].headers.authorization).toBe("abc123");
    // With a token set, the type comes from `contentTypeHeader`, which has no charset, unlike the
    // default checked above.
    expect(seen[1].headers["content-type"]).toBe("application/json");

    // Signed out: the next member's requests carry no one's token.
    new OVTFoundationConfig().updateRequestParam(undefined);
    await postRequest(null, { phone: "13900139000" }, "v1/ok", false);
    expect(seen[2].headers.authorization).toBeUndefined();
  });

  it("sends a form as multipart and the next JSON request as JSON again", async () => {
    new OVTFoundationConfig().updateRequestParam("tok");
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "a.png", { type: "image/png" });
    await fetchRequest(null, { dir: "avatar", timestamp: 1700000000, file }, "v1/ok", false, {
      contentType: OVTContentType.form_data,
    });
    // The boundary shows that fetch wrote this header. The client sets no Content-Type for a form,
    // since a bare `multipart/form-data` would leave the server unable to split the parts.
    expect(seen[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="dir"\r\n\r\navatar');
    expect(seen[0].body).toContain('name="timestamp"\r\n\r\n1700000000');
    expect(seen[0].body).toMatch(/name="file"; filename="a.png"\r\nContent-Type: image\/png/);

    // The form request left `multipart/form-data` in the shared options; each call made with a
    // token writes its own type there first.
    await postRequest(null, { a: 1 }, "v1/ok", false);
    expect(seen[1].headers["content-type"]).toBe("application/json");
    expect(JSON.parse(seen[1].body)).toEqual({ a: 1 });
  });

  it("leaves the caller's map as it was", async () => {
    const params = { page: 1 };
    await postRequest(null, params, "v1/ok", false);
    expect(params).toEqual({ page: 1 });
  });
});
