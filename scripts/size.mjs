// Prints the gzip size of the JavaScript a build loads at start, and of what it loads until the main screen
// shows (the entry, the launch page in it, the "/tab" route with its tabs, and what these import
// statically); with --check, fails when either is above the budget.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 300;
/** The main screen's route module; its tabs are imported by it statically. */
const MAIN_SCREEN = "src/screens/main_tabs/tab_page.tsx";
const args = process.argv.slice(2);
const check = args.includes("--check");
const dirs = args.filter((a) => !a.startsWith("--"));
let failed = false;

const gzipKb = (dir, files) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0) /
  1024;

function report(dir, what, files) {
  const kb = gzipKb(dir, files);
  console.log(`${dir}: ${what} ${kb.toFixed(1)} KB gzip (${files.size} files, budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) failed = true;
}

/** The files of the manifest's `keys` and of everything they import statically. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    seen.add(key);
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return files;
}

for (const dir of dirs.length > 0 ? dirs : ["dist"]) {
  const indexPath = join(dir, "index.html");
  const manifestPath = join(dir, ".vite", "manifest.json");
  for (const path of [indexPath, manifestPath]) {
    if (!existsSync(path)) {
      console.error(`${path} is missing: build first`);
      process.exit(1);
    }
  }
  const html = readFileSync(indexPath, "utf8");
  const atStart = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) atStart.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) atStart.add(m[1]);
  report(dir, "JavaScript loaded at start", new Set([...atStart].map((file) => file.replace(/^\.?\//, ""))));

  const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  report(
    dir,
    "JavaScript loaded until the main screen shows",
    staticClosure(manifest, [...entries, MAIN_SCREEN]),
  );
}
if (check && failed) {
  console.error(`Start-up JavaScript is over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
