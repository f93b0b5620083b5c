// Every test file has a stand-in service of its own, on a free loopback port and in its seeded state, so
// that files run side by side without seeing each other's members, calls or codes.
import { afterAll, beforeAll, inject } from "vitest";
import { type RunningServer, startServer } from "../server/src/main";
import { serveFileFrom } from "./harness";

let server: RunningServer | undefined;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    staticDir: inject("staticDir"),
    // The tests read codes at /dev/sms/latest; the service's errors are printed with a failing test.
    log: (line) => {
      if (!line.startsWith("[短信]")) console.log(line);
    },
  });
  serveFileFrom(server.url);
});

afterAll(async () => {
  await server?.close();
});
