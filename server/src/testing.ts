// Helpers for the service tests: a server on a free loopback port with a clock the test moves, and small
// clients for the API, the development endpoints and sign-in.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "./main";
import type { Settings } from "./settings";
import { requestSignature } from "./sign";

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export interface TestServer {
  url: string;
  staticDir: string;
  clock: { now: number };
  /** Moves the service's clock. */
  advance(ms: number): void;
  post(path: string, body?: unknown, token?: string): Promise<Envelope>;
  postRaw(path: string, body: BodyInit, headers?: Record<string, string>): Promise<Envelope>;
  dev(path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Sends a correctly signed code request, reads the code from the development endpoint and signs in. */
  signIn(phone: string): Promise<string>;
  sendCode(phone: string, timestamp?: number): Promise<Envelope>;
  latestCode(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** A fixed instant (a Wednesday afternoon in Beijing) so that results do not depend on when tests run. */
export const TEST_NOW = Date.UTC(2025, 4, 14, 7, 30, 0);

export async function startTestServer(
  options: { settings?: Partial<Settings>; now?: number; host?: string; publicOrigin?: string } = {},
): Promise<TestServer> {
  const staticDir = mkdtempSync(join(tmpdir(), "kelvani-static-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Kelvani</title>");
  const clock = { now: options.now ?? TEST_NOW };
  const server = await startServer({
    port: 0,
    host: options.host,
    publicOrigin: options.publicOrigin,
    staticDir,
    settings: { smsIntervalS: 0, ...options.settings },
    now: () => clock.now,
    log: () => {},
  }).catch((error: unknown) => {
    rmSync(staticDir, { recursive: true, force: true });
    throw error;
  });
  const url = server.url;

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
  const sendCode = (phone: string, timestamp = Math.round(clock.now / 1000) - (signed++ % 240)) =>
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

  return {
    url,
    staticDir,
    clock,
    advance: (ms) => {
      clock.now += ms;
    },
    post,
    postRaw,
    dev,
    signIn,
    sendCode,
    latestCode,
    close: async () => {
      await server.close();
      // Each test's server has a folder of its own: gone with it, not left behind in the temp folder.
      rmSync(staticDir, { recursive: true, force: true });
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
