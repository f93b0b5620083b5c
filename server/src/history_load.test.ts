import { Agent, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_PHONE, MEMBER_PHONE } from "./seed";
import { type Envelope, type ServiceProcess, startServiceProcess } from "./testing";
import { DAY_MS } from "./time";

const HISTORY = 200_000;
const CONCURRENT = 300;
/**
 * What the 99th percentile of a burst must stay under. Quiet, it is about 20 ms; a pass over the whole history
 * per request took seconds. The margin is for a machine busy with other test files.
 */
const P99_BOUND_MS = 250;

let service: ServiceProcess;
let admin: string;
let member: string;

beforeAll(async () => {
  service = await startServiceProcess();
  for (let added = 0; added < HISTORY; added += 100_000) {
    const seeded = await service.dev("calls/seed", { count: 100_000, days: 60 + added / 100_000 });
    expect(seeded.status).toBe(200);
  }
  admin = await service.signIn(ADMIN_PHONE);
  member = await service.signIn(MEMBER_PHONE);
}, 60_000);
afterAll(() => service?.close());

// A load generator of its own: kept-alive connections, no more work per request than the wire needs.
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT + 1 });
afterAll(() => agent.destroy());

/** Posts to the API and answers the envelope with the time it took. */
function timedPost(path: string, body: unknown, token: string): Promise<{ ms: number; answer: Envelope }> {
  const { hostname, port } = new URL(service.url);
  const text = JSON.stringify(body);
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(
      {
        hostname,
        port,
        path: `/app/${path}`,
        method: "POST",
        agent,
        headers: {
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(text),
          Authorization: token,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          done({
            ms: performance.now() - started,
            answer: JSON.parse(Buffer.concat(chunks).toString("utf8")) as Envelope,
          }),
        );
      },
    );
    req.on("error", fail);
    req.end(text);
  });
}

/** The bills and call lists the screens ask for: every filter, first and later pages, and deep ones. */
function burst(now: number): [string, Record<string, unknown>, string][] {
  return Array.from({ length: CONCURRENT }, (_, i) => {
    if (i % 2 === 0)
      return [
        "v1/team/bill",
        {
          callStatus: i % 3,
          phone: ["", "", "1234560", "139"][i % 4],
          userIds: ["", "3", "1,3,5"][(i % 5) % 3],
          ...(i % 6 === 0 ? { startTime: now - 6 * DAY_MS, endTime: now } : {}),
          page: i % 7 === 0 ? 300 : 1 + (i % 4),
          size: 20,
        },
        admin,
      ];
    return [
      "v1/call/list",
      { keyword: ["", "", "139", "5601"][i % 4], page: i % 9 === 1 ? 400 : 1 + (i % 5), size: 10 },
      i % 4 === 1 ? member : admin,
    ];
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.ceil(sorted.length * p) - 1];

describe("a long history under load", () => {
  it(`answers ${CONCURRENT} bills and call lists at once at ${HISTORY.toLocaleString("en")} calls, and an unrelated request beside them, quickly`, async () => {
    const rounds: { p50: number; p99: number; info: number }[] = [];
    // The first rounds open the connections and warm the code; the last three are measured.
    for (let round = 0; round < 15; round++) {
      const requests = burst(Date.now());
      const answers = requests.map(([path, body, token]) => timedPost(path, body, token));
      const info = timedPost("v1/user/info", {}, member);
      const times = await Promise.all(answers);
      for (const [i, { answer }] of times.entries()) {
        expect(answer.code, JSON.stringify(requests[i][1])).toBe(0);
        expect(answer.total as number).toBeGreaterThan(0);
      }
      expect((await info).answer.code).toBe(0);
      const sorted = times.map((time) => time.ms).sort((a, b) => a - b);
      rounds.push({ p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), info: (await info).ms });
    }
    const measured = rounds.slice(-3);
    console.log(
      measured
        .map(
          (r) => `p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, user/info ${r.info.toFixed(1)} ms`,
        )
        .join("\n"),
    );
    // The best of three rounds: a scan is slow in every one, another file's burst of work in one at most.
    expect(Math.min(...measured.map((r) => r.p99))).toBeLessThan(P99_BOUND_MS);
    expect(Math.min(...measured.map((r) => r.info))).toBeLessThan(P99_BOUND_MS);
  }, 60_000);
});
