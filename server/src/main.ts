import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Answer, runEndpoint } from "./api";
import { JSON_LIMIT, parseJsonObject, parseParams, readBody, UPLOAD_LIMIT } from "./body";
import { devEndpoint, devIndex, runDev } from "./dev";
import { h5Answer } from "./h5";
import { BROKEN_WAV, synthesiseWav } from "./media";
import { type Params, Refusal, TokenExpired } from "./params";
import { RECORDING_SECONDS } from "./seed";
import { resolveSettings, type Settings } from "./settings";
import { ServiceState } from "./state";

export interface ServerOptions {
  port: number;
  /** The port of the web pages' own origin (/h5/…), on the same host; a free one unless given. */
  pagesPort?: number;
  host?: string;
  /** Folder of the browser build served at "/". */
  staticDir: string;
  /** Overrides of the settings otherwise taken from the environment (SMS_INTERVAL_S, TOKEN_TTL_S, …). */
  settings?: Partial<Settings>;
  /** The service's clock in milliseconds since the epoch; tests pass a fixed or movable one. */
  now?: () => number;
  /** Where the service's console lines (the SMS codes) go; the console unless given. */
  log?: (line: string) => void;
  /**
   * The origin the addresses in answers use ("https://kelvani.example"), for a service reached under
   * another name than the one it listens on; PUBLIC_ORIGIN on the command line. The listening one unless given.
   */
  publicOrigin?: string;
  /** The same for the web pages' origin; PUBLIC_PAGES_ORIGIN on the command line. The listening one unless given. */
  publicPagesOrigin?: string;
}

export interface RunningServer {
  /** The service's origin as it listens: the app, its API and the development endpoints. */
  url: string;
  /** The web pages' origin as it listens: only /h5/…, apart from the app's, so that a page cannot reach it. */
  pagesUrl: string;
  /**
   * Resolves once the server has stopped; connections still open are cut, not waited for.
   */
  close(): Promise<void>;
}

/**
 * Looked up by the extension exactly as written, so ".PNG" is not found here and goes out as
 * application/octet-stream.
 */
const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
};

/** Serves a file from `root` only; anything that resolves outside it is not found. */
async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<void> {
  let relative: string;
  try {
    // The query is cut off before decoding, so an encoded "%3F" remains part of the file name. A
    // malformed escape such as "%zz" makes decodeURIComponent throw, which is answered with 400.
    relative = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (relative.includes("\0")) {
    res.writeHead(404).end();
    return;
  }
  // Joined and normalised after decoding, so that ".." steps written as "%2e%2e" are resolved
  // before the check below sees the path.
  const target = normalize(join(root, relative === "/" ? "index.html" : relative));
  // The separator matters: with root /srv/web, a bare prefix test would also accept
  // /srv/web-old/a.js. It relies on `root` being absolute and without a trailing separator, as
  // `resolve` in startServer makes it.
  if (target !== root && !target.startsWith(root + sep)) {
    res.writeHead(404).end();
    return;
  }
  try {
    const info = await stat(target);
    // Jumps to the catch below, so a folder is answered just like a file that does not exist.
    if (!info.isFile()) throw new Error("not a file");
    // Read completely before the head is written: a failed read can then still become a 404.
    const body = await readFile(target);
    res.writeHead(200, { "Content-Type": mimeTypes[extname(target)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
  }
}

// --- recordings -----------------------------------------------------------------------------------------

const recordingCache = new Map<number, Buffer>();
/**
 * Room for one entry per seeded length and twelve more for the lengths of calls made while
 * running.
 */
const RECORDING_CACHE_SIZE = RECORDING_SECONDS.length + 12;

/** The audio of a recording of `seconds` talk time (at most two minutes of it are kept). */
function recordingAudio(seconds: number): Buffer {
  // Keeps the length within 1 to 120 seconds: 0 becomes 1, and 300 becomes 120. Longer calls thus
  // share one cached buffer.
  const length = Math.min(Math.max(seconds, 1), 120);
  let audio = recordingCache.get(length);
  if (audio) {
    // A Map iterates in insertion order, so removing the entry and setting it again below moves it
    // to the end. That makes the first key the one unused for longest, which the eviction loop
    // depends on.
    recordingCache.delete(length);
  } else {
    audio = synthesiseWav(length);
    if (recordingCache.size >= RECORDING_CACHE_SIZE) {
      // Drop the least recently used recording of a made call; the seeded ones stay.
      for (const key of recordingCache.keys()) {
        if (!RECORDING_SECONDS.includes(key)) {
          recordingCache.delete(key);
          break;
        }
      }
    }
  }
  recordingCache.set(length, audio);
  // The cached buffer itself, not a copy: callers may read and slice it but must not write to it.
  return audio;
}

function synthesiseSeededRecordings(): void {
  // Goes through recordingAudio so that the results land in the cache, ready before the first
  // playback asks for them.
  for (const seconds of RECORDING_SECONDS) recordingAudio(seconds);
}

/** Sends bytes, honouring a single "Range: bytes=a-b" so that players can seek. */
function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Accept-Ranges": "bytes",
    "X-Content-Type-Options": "nosniff",
  };
  // Matches a single range; a list such as "bytes=0-1,5-6" does not match and gets the whole body
  // with 200, as does "bytes=-", which names neither end.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (range && (range[1] !== "" || range[2] !== "")) {
    let start: number;
    let end: number;
    if (range[1] === "") {
      // Without a first number the second one counts from the end: "bytes=-500" of 2000 bytes
      // gives 1500 to 1999. Asking for more than there is starts at 0.
      start = Math.max(0, body.length - Number(range[2]));
      end = body.length - 1;
    } else {
      start = Number(range[1]);
      // `end` is inclusive, and a range reaching past the body is shortened: "bytes=1900-5000" of
      // 2000 bytes becomes 1900 to 1999, 100 bytes long.
      end = range[2] === "" ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
    }
    // Catches reversed ranges, starts past the end, "bytes=-0" and any range of an empty body. The
    // 416 names the full length so that the client can ask again.
    if (start > end || start >= body.length) {
      res.writeHead(416, { "Content-Range": `bytes */${body.length}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      "Content-Range": `bytes ${start}-${end}/${body.length}`,
      "Content-Length": end - start + 1,
    });
    // `subarray` excludes its end, hence the + 1, and gives a view without copying. HEAD gets the
    // same headers with no body.
    res.end(req.method === "HEAD" ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": body.length });
  res.end(req.method === "HEAD" ? undefined : body);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
}

// --- the service ----------------------------------------------------------------------------------------

/** "scheme://host[:port]" of a configured origin; a path, query or credentials mean a mistake. */
function parseOrigin(text: string, variable: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.username !== "" ||
    url.password !== "" ||
    url.pathname !== "/" ||
    url.search !== "" ||
    url.hash !== ""
  )
    throw new Error(
      `the public origin (${variable}) should be one such as https://kelvani.example, not ${JSON.stringify(text)}`,
    );
  return url.origin;
}

/** The media type of a Content-Type header, without its parameters. */
function mediaType(header: string | undefined): string {
  // "Application/JSON; charset=utf-8" gives "application/json"; an absent header gives "", which
  // equals no wanted type.
  return (header ?? "").split(";")[0].trim().toLowerCase();
}

function isLoopback(req: IncomingMessage): boolean {
  // The address is undefined once the socket is gone; the empty string then counts as not
  // loopback. The "::ffff:127." form is how an IPv4 client appears on an IPv6 socket.
  const address = req.socket.remoteAddress ?? "";
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/**
 * Failures normally travel with HTTP 200 and a negative `code`; other statuses are passed
 * explicitly. `extras` is spread last, so a key there named like one of the first three would
 * replace it.
 */
function sendEnvelope(res: ServerResponse, answer: Answer, status = 200): void {
  const body = JSON.stringify({
    code: answer.code,
    message: answer.message,
    data: answer.data,
    ...answer.extras,
  });
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(body));
}

/** The names a Host may give besides the configured ones: loopback's, which no other site can take. */
function isLoopbackName(name: string): boolean {
  return name === "localhost" || name === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

class Service {
  readonly state: ServiceState;
  listening = "http://127.0.0.1";
  pagesListening = "http://127.0.0.1";
  /** The host names of the origins it listens as and the configured ones. */
  private names = new Set<string>();

  constructor(
    private readonly root: string,
    settings: Settings,
    now: () => number,
    private readonly log: (line: string) => void,
    private readonly publicOrigin: string | undefined,
    private readonly publicPagesOrigin: string | undefined,
  ) {
    this.state = new ServiceState(settings, now, log);
  }

  /** Where the addresses in answers point: never taken from the request, whose Host anyone can write. */
  get origin(): string {
    return this.publicOrigin ?? this.listening;
  }

  get pagesOrigin(): string {
    return this.publicPagesOrigin ?? this.pagesListening;
  }

  listeningAs(origin: string, pagesOrigin: string): void {
    this.listening = origin;
    this.pagesListening = pagesOrigin;
    this.names = new Set(
      [origin, pagesOrigin, this.publicOrigin, this.publicPagesOrigin].flatMap((configured) =>
        configured === undefined ? [] : [new URL(configured).hostname],
      ),
    );
  }

  /** The request's address, once its Host is known to name this service; undefined when answered here. */
  private address(req: IncomingMessage, res: ServerResponse): URL | undefined {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://service.local");
    } catch {
      res.writeHead(400).end();
      return undefined;
    }
    // A page under another name that points at this address (DNS rebinding) is not this service's.
    if (!this.serves(req.headers.host)) {
      req.resume();
      res.writeHead(421, { "Content-Type": "text/plain; charset=utf-8" }).end("unknown host");
      return undefined;
    }
    return url;
  }

  /** The web pages' origin: their pages and pictures, nothing else. */
  async handlePages(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = this.address(req, res);
    if (!url) return;
    req.resume();
    if (!url.pathname.startsWith("/h5/")) return notFound(res);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    this.page(req, res, url);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = this.address(req, res);
    if (!url) return;
    const raw = req.url ?? "/";
    const path = url.pathname;
    if (path.startsWith("/app/")) return this.api(req, res, path.slice("/app/".length));
    if (path === "/dev" || path.startsWith("/dev/")) return this.dev(req, res, path, url.searchParams);
    const readOnly = req.method === "GET" || req.method === "HEAD";
    if (path.startsWith("/recordings/") || path.startsWith("/uploads/") || path.startsWith("/h5/")) {
      if (!readOnly) {
        res.writeHead(405, { Allow: "GET, HEAD" }).end();
        return;
      }
      if (path.startsWith("/recordings/")) return this.recording(req, res, path);
      if (path.startsWith("/uploads/")) {
        const upload = this.state.uploads.get(path);
        if (!upload) return notFound(res);
        return sendBytes(req, res, upload.type, upload.bytes);
      }
      // Served here too: addresses on this origin that an app kept from an earlier start still load.
      return this.page(req, res, url);
    }
    if (!readOnly) {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    return serveStatic(this.root, raw, res);
  }

  private page(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const answer = h5Answer(this.state, url.pathname, url.searchParams);
    res.writeHead(answer.status, { "Content-Type": answer.type, ...answer.headers });
    res.end(req.method === "HEAD" ? undefined : answer.body);
  }

  private recording(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (path === "/recordings/broken.wav") {
      sendBytes(req, res, "audio/wav", BROKEN_WAV);
      return;
    }
    const match = /^\/recordings\/(\d{1,9})\.wav$/.exec(path);
    const call = match ? this.state.callById.get(Number(match[1])) : undefined;
    // Audio is made from the call's length on demand, and just for calls marked "tone". An unknown
    // id and a call without such a recording get the same 404.
    if (call?.recording === "tone") sendBytes(req, res, "audio/wav", recordingAudio(call.seconds));
    else notFound(res);
  }

  /**
   * Whether `host` (a Host header) names this service: a loopback name or address, the name it listens under
   * or a public one configured. Any other address is refused as well: a rebinding page could name one.
   */
  private serves(host: string | undefined): boolean {
    if (host === undefined) return false;
    let name: string;
    try {
      // The parser writes an address one way ("127.1" and "[0::1]" as "127.0.0.1" and "[::1]").
      name = new URL(`http://${host}`).hostname.toLowerCase();
    } catch {
      return false;
    }
    return isLoopbackName(name) || this.names.has(name);
  }

  private async api(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    const refuse = (message: string, status = 200) =>
      sendEnvelope(res, { code: -1, message, data: null }, status);
    if (req.method !== "POST") {
      req.resume();
      return refuse("请求方式错误，请使用 POST");
    }
    // Another site's page may post here without asking first only as a form or text: the app posts JSON
    // (a form only for the upload), from its own page.
    const origin = req.headers.origin;
    if (
      origin !== undefined &&
      ![this.listening, this.publicOrigin, `http://${req.headers.host}`].includes(origin)
    ) {
      req.resume();
      return refuse("不接受其他网页的请求", 403);
    }
    const wanted = endpoint === "v1/base/upload" ? "multipart/form-data" : "application/json";
    if (mediaType(req.headers["content-type"]) !== wanted) {
      req.resume();
      return refuse(`请以 ${wanted} 发送`, 415);
    }
    const limit = endpoint === "v1/base/upload" ? UPLOAD_LIMIT : JSON_LIMIT;
    const body = await readBody(req, limit);
    if (!body.ok) {
      if (body.reason === "aborted") return;
      return refuse(limit === UPLOAD_LIMIT ? "上传的图片不能超过5MB" : "请求数据过大");
    }
    const authorization = req.headers.authorization?.trim();
    try {
      const params = await parseParams(body.bytes, req.headers["content-type"]);
      const answer = await runEndpoint(endpoint, {
        state: this.state,
        params,
        origin: this.origin,
        pagesOrigin: this.pagesOrigin,
        token: authorization?.replace(/^Bearer\s+/i, "") || undefined,
      });
      sendEnvelope(res, answer);
    } catch (error) {
      if (error instanceof Refusal) return refuse(error.message);
      if (error instanceof TokenExpired)
        return sendEnvelope(res, { code: -100, message: error.message, data: null });
      this.log(
        `[服务] ${endpoint} 处理出错：${error instanceof Error ? (error.stack ?? error.message) : error}`,
      );
      refuse("服务器繁忙，请稍后再试");
    }
  }

  private async dev(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    // Comes before everything else, so that other machines do not even get the list of endpoints.
    if (!isLoopback(req)) {
      req.resume();
      return sendJson(res, 403, { ok: false, error: "仅限本机访问" });
    }
    if (path === "/dev" || path === "/dev/") return sendJson(res, 200, devIndex);
    const endpoint = devEndpoint(path);
    if (!endpoint) {
      req.resume();
      return sendJson(res, 404, { ok: false, error: "没有这个开发接口" });
    }
    if (req.method !== endpoint.method) {
      req.resume();
      res.setHeader("Allow", endpoint.method);
      return sendJson(res, 405, { ok: false, error: `请使用 ${endpoint.method}` });
    }
    let params: Params = {};
    if (endpoint.method === "POST") {
      // Any page may send a form or a text/plain post without asking first: only a JSON post, which needs
      // the browser's consent, from no page or one of this service's own changes anything.
      const origin = req.headers.origin;
      // Unlike in `api`, an origin built from the Host header is not accepted here; clients that
      // send no Origin pass.
      if (origin !== undefined && origin !== this.listening && origin !== this.publicOrigin) {
        req.resume();
        return sendJson(res, 403, { ok: false, error: "不接受其他网页的请求" });
      }
      if (mediaType(req.headers["content-type"]) !== "application/json") {
        req.resume();
        return sendJson(res, 415, { ok: false, error: "请以 JSON 发送（Content-Type: application/json）" });
      }
      const body = await readBody(req, JSON_LIMIT);
      if (!body.ok) {
        if (body.reason === "aborted") return;
        return sendJson(res, 413, { ok: false, error: "请求数据过大" });
      }
      try {
        params = parseJsonObject(body.bytes);
      } catch (error) {
        return sendJson(res, 400, {
          ok: false,
          error: error instanceof Error ? error.message : "请求数据格式错误",
        });
      }
    }
    // Errors that runDev does not turn into an answer reject this method and end as a 500 in
    // startServer.
    const answer = runDev(endpoint, this.state, params, query);
    sendJson(res, answer.status, answer.body);
  }
}

/** Listens on `port` of `host`; answers the origin it listens as. */
function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      const { port } = server.address() as AddressInfo;
      done(`http://${host.includes(":") ? `[${host}]` : host}:${port}`);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((closed) => {
    server.close(() => closed());
    server.closeAllConnections();
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const root = resolve(options.staticDir);
  const publicOrigin =
    options.publicOrigin === undefined ? undefined : parseOrigin(options.publicOrigin, "PUBLIC_ORIGIN");
  const publicPagesOrigin =
    options.publicPagesOrigin === undefined
      ? undefined
      : parseOrigin(options.publicPagesOrigin, "PUBLIC_PAGES_ORIGIN");
  const service = new Service(
    root,
    resolveSettings(options.settings),
    options.now ?? Date.now,
    options.log ?? ((line) => console.log(line)),
    publicOrigin,
    publicPagesOrigin,
  );
  synthesiseSeededRecordings();
  const serve =
    (handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) => {
      handle(req, res).catch((error: unknown) => {
        console.error(error);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end();
      });
    };
  const server = createServer(serve((req, res) => service.handle(req, res)));
  const pages = createServer(serve((req, res) => service.handlePages(req, res)));
  const host = options.host ?? "127.0.0.1";
  try {
    service.listeningAs(
      await listen(server, options.port, host),
      await listen(pages, options.pagesPort ?? 0, host),
    );
  } catch (error) {
    await closeServer(server);
    throw error;
  }
  return {
    url: service.listening,
    pagesUrl: service.pagesListening,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(pages)]);
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  // The pages' port follows the service's unless given: the same addresses from one start to the next.
  const pagesPort = Number(process.env.PAGES_PORT ?? (port === 0 ? 0 : port + 1));
  const staticDir =
    process.env.STATIC_DIR ?? resolve(fileURLToPath(new URL("../../dist-web", import.meta.url)));
  const publicOrigin = process.env.PUBLIC_ORIGIN?.trim() || undefined;
  const publicPagesOrigin = process.env.PUBLIC_PAGES_ORIGIN?.trim() || undefined;
  startServer({ port, pagesPort, staticDir, publicOrigin, publicPagesOrigin }).then(
    (running) => {
      console.log(`Kelvani is running at ${running.url}/`);
      console.log(`Development endpoints: ${running.url}/dev/ (SMS codes also appear on this console)`);
      console.log(`Web pages (/h5/…): ${running.pagesUrl}/h5/`);
      if (publicOrigin) console.log(`Addresses in answers: ${publicOrigin}/…`);
      if (publicPagesOrigin) console.log(`Web page addresses in answers: ${publicPagesOrigin}/h5/…`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
