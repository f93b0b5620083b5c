// npm start: build the browser bundle when it is missing or older than its sources, then serve it
// with the stand-in service on 127.0.0.1:$PORT.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const sources = [
  "src",
  "foundation",
  "simulator",
  "public",
  "index.html",
  "vite.config.ts",
  "package-lock.json",
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === "node_modules") continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

const built = join("dist-web", "index.html");
const stale = !existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
if (stale) {
  console.log("Building the browser bundle…");
  const result = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--mode", "web"], {
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8080" },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
