// Helpers for the service tests: a server on a free loopback port with a clock the test moves (or one in a
// process of its own, for measuring it under load), and small clients for the API, the development endpoints
// and sign-in.

import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "./main";
import type { Settings } from "./settings";
import { requestSignature } from "./sign";

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export interface ServiceClient {
  url: string;
  post(path: string, body?: unknown, token?: string): Promise<Envelope>;
  postRaw(path: string, body: BodyInit, headers?: Record<string, string>): Promise<Envelope>;
  dev(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Sends a correctly signed code request, reads the code from the development endpoint and signs in. */
  signIn(phone: string): Promise<string>;
  sendCode(phone: string, timestamp?: number): Promise<Envelope>;
  latestCode(phone: string): Promise<string>;
}

export interface TestServer extends ServiceClient {
  /** The web pages' origin. */
  pagesUrl: string;
  staticDir: string;
  clock: { now: number };
  /** Moves the service's clock. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A fixed instant (a Wednesday afternoon in Beijing) so that results do not depend on when tests run. */
export const TEST_NOW = Date.UTC(2025, 4, 14, 7, 30, 0);

export async function startTestServer(
  options: {
    settings?: Partial<Settings>;
    now?: number;
    host?: string;
    publicOrigin?: string;
    publicPagesOrigin?: string;
  } = {},
): Promise<TestServer> {
  const staticDir = mkdtempSync(join(tmpdir(), "kelvani-static-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Kelvani</title>");
  const clock = { now: options.now ?? TEST_NOW };
  const server = await startServer({
    port: 0,
    host: options.host,
    publicOrigin: options.publicOrigin,
    publicPagesOrigin: options.publicPagesOrigin,
    staticDir,
    settings: { smsIntervalS: 0, ...options.settings },
    now: () => clock.now,
    log: () => {},
  }).catch((error: unknown) => {
    rmSync(staticDir, { recursive: true, force: true });
    throw error;
  });
  return {
    ...serviceClient(server.url, () => clock.now),
    pagesUrl: server.pagesUrl,
    staticDir,
    clock,
    advance: (ms) => {
      clock.now += ms;
    },
    close: async () => {
      await server.close();
      // Each test's server has a folder of its own: gone with it, not left behind in the temp folder.
      rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

/** Clients of the service at `url`, whose clock `now` reads. */
export function serviceClient(url: string, now: () => number): ServiceClient {
  const postRaw = async (path: string, body: BodyInit, headers: Record<string, string> = {}) => {
    const response = await fetch(`${url}/app/${path}`, { method: "POST", headers, body });
    if (response.status !== 200) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as Envelope;
  };
  const post = (path: string, body: unknown = {}, token?: string) =>
    postRaw(path, JSON.stringify(body), {
      "Content-Type": "application/json",
      ...(token ? { Authorization: token } : {}),
    });
  const dev = async (path: string, body?: unknown) => {
    const response = await fetch(`${url}/dev/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The clock stands still in tests: each request signs another second of the window, as a phone whose
  // requests come a second apart would, so that none is taken for a copy of the one before.
  let signed = 0;
  const sendCode = (phone: string, timestamp = Math.round(now() / 1000) - (signed++ % 240)) =>
    post("v1/sms/send", {
      phone,
      code: "1001",
      sign: requestSignature(phone, timestamp),
      timestamp: String(timestamp),
      param: "",
    });
  const latestCode = async (phone: string) => {
    const { status, body } = await dev(`sms/latest?phone=${phone}`);
    if (status !== 200) throw new Error(`no code for ${phone}`);
    return body.code as string;
  };
  const signIn = async (phone: string) => {
    const sent = await sendCode(phone);
    if (sent.code !== 0) throw new Error(`code for ${phone}: ${sent.message}`);
    const answer = await post("v1/user/login", { phone, verifyCode: await latestCode(phone) });
    if (answer.code !== 0 || typeof answer.token !== "string")
      throw new Error(`login ${phone}: ${answer.message}`);
    return answer.token;
  };
  return { url, post, postRaw, dev, signIn, sendCode, latestCode };
}

export interface ServiceProcess extends ServiceClient {
  close(): Promise<void>;
}

/**
 * The service as `node server/src/main.ts` runs it, in a process of its own on the machine's clock: measured
 * from the test's process, its answer times are not the test's own work.
 */
export async function startServiceProcess(): Promise<ServiceProcess> {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", PAGES_PORT: "0", SMS_INTERVAL_S: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const url = await new Promise<string>((done, fail) => {
    let printed = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (text: string) => {
      printed += text;
      const running = /running at (http:\/\/[^\s]+?)\/?\s/.exec(printed);
      if (running) done(running[1]);
    });
    child.once("exit", (code) => fail(new Error(`the service exited (${code}) before it listened`)));
  });
  // Its console (the SMS codes) is not the test's.
  child.stdout.resume();
  return {
    ...serviceClient(url, Date.now),
    close: async () => {
      child.kill();
      await exited;
    },
  };
}

/** The "data" of an answer as a list of records. */
export function rows(answer: Envelope): Record<string, unknown>[] {
  if (!Array.isArray(answer.data)) throw new Error(`not a list: ${JSON.stringify(answer).slice(0, 200)}`);
  return answer.data as Record<string, unknown>[];
}

/** Every page of a paged endpoint, concatenated. */
export async function allPages(
  server: TestServer,
  path: string,
  body: Record<string, unknown>,
  token: string,
  size = 100,
): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = [];
  for (let page = 1; ; page++) {
    const answer = await server.post(path, { ...body, page, size }, token);
    if (answer.code !== 0) throw new Error(`${path}: ${answer.message}`);
    const batch = rows(answer);
    all.push(...batch);
    if (batch.length < size) return all;
  }
}
