// The browser build (the app with the simulated phone), made when it is missing or older than its sources.
// Two flavours of one build: React's production build, as a phone runs it (npm start, the benchmarks), and
// React's development build, where StrictMode's checks run (npm run dev, the browser tests).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const BROWSER_BUILDS = {
  production: "dist-web-prod",
  development: "dist-web",
};

const SOURCES = [
  "src",
  "foundation",
  "simulator",
  "public",
  "index.html",
  "vite.config.ts",
  ".env.web",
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

/**
 * The folder of the `flavour` build ("production" or "development"), built first when it is missing or
 * stale. `quiet` keeps Vite's output off the console.
 */
export function browserBuild(flavour, { outDir = BROWSER_BUILDS[flavour], quiet = false } = {}) {
  if (!(flavour in BROWSER_BUILDS)) throw new Error(`no browser build called ${flavour}`);
  const dir = resolve(outDir);
  const built = join(dir, "index.html");
  if (existsSync(built) && Math.max(...SOURCES.map(newest)) <= statSync(built).mtimeMs) return dir;
  if (!quiet) console.log(`Building the browser bundle (React's ${flavour} build) into ${outDir}/…`);
  // NODE_ENV from the environment wins over .env.web, which asks for the development build.
  const result = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--mode", "web", "--outDir", dir],
    { stdio: quiet ? "ignore" : "inherit", env: { ...process.env, NODE_ENV: flavour } },
  );
  if (result.status !== 0) throw new Error(`the ${flavour} browser build failed`);
  return dir;
}
