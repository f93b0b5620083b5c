// The JavaScript a build loads before its member sees the first screen that matters, in gzip, for two
// starts of the phone build on an Android phone: a signed-in member with the contacts permission granted,
// up to the main screen, and a signed-out member, up to the login screen. Each start is a list of source
// modules; what it loads is their chunks with what these import, found in the build's manifest
// (.vite/manifest.json) and the chunk of each module (.vite/chunks.json, written by vite.config.ts). With
// --check, fails when a start is over its budget. e2e/start_size.e2e.ts compares these lists with what
// Chromium fetches.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

/** The Capacitor plugins every start on an Android phone loads, in their Android form. */
const PHONE_PLUGINS = [
  "node_modules/@capacitor/app/dist/esm/index.js",
  "node_modules/@capacitor/network/dist/esm/index.js",
  "node_modules/@capacitor/preferences/dist/esm/index.js",
  "node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js",
  "node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js",
  // The phone permission asked at the splash, and the status bar set over the app: Android only.
  "node_modules/@capacitor/device/dist/esm/index.js",
  "node_modules/@capacitor/status-bar/dist/esm/index.js",
];

/** The starts measured, each besides the entry (which holds the splash). */
export const STARTS = [
  {
    screen: "main",
    name: "signed in, contacts granted: until the main screen",
    budgetKb: 260,
    modules: [
      ...PHONE_PLUGINS,
      // The "/tab" route, with the tab it shows first, fetched while the splash shows.
      "src/screens/main_tabs/tab_page.tsx",
      // The book read ahead during the splash, once its permission's state is read.
      "src/address_book/address_book_store.ts",
      "node_modules/@capgo/capacitor-contacts/dist/esm/index.js",
    ],
    // The pinyin converter, started for the book read ahead.
    workers: ["src/address_book/pinyin_worker.ts"],
  },
  {
    screen: "login",
    name: "signed out: until the login screen",
    budgetKb: 120,
    modules: [...PHONE_PLUGINS, "src/screens/login/login_page.tsx"],
    workers: [],
  },
];

/** The build's manifest and the chunk of each module, or why they cannot be read. */
function readBuild(dir) {
  const read = (...path) => {
    const file = join(dir, ...path);
    if (!existsSync(file)) throw new Error(`${file} is missing: build first`);
    return JSON.parse(readFileSync(file, "utf8"));
  };
  return { manifest: read(".vite", "manifest.json"), chunkOf: read(".vite", "chunks.json") };
}

/** Total gzip size of `files` (paths under `dir`), in KB. */
export function gzipKb(dir, files) {
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** The JavaScript files of one start: the entry, each module's chunk, each worker, and what they import. */
export function startFiles(dir, start) {
  const { manifest, chunkOf } = readBuild(dir);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    if (!chunk.file.endsWith(".js") || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const module of start.modules) {
    const file = chunkOf[module];
    const key = file && keyOfFile.get(file);
    if (!key) throw new Error(`${module} is in no chunk of the build in ${dir}`);
    visit(key);
  }
  for (const module of start.workers) {
    const key = Object.keys(manifest).find((k) => manifest[k].isWorker && manifest[k].src === module);
    if (!key) throw new Error(`${module} is no worker of the build in ${dir}`);
    // A worker is started by a chunk of this start, which names it among its assets.
    const file = manifest[key].file;
    if (![...files].some((loaded) => manifest[keyOfFile.get(loaded)].assets?.includes(file)))
      throw new Error(`no chunk of "${start.name}" starts ${module}`);
    visit(key);
  }
  return files;
}

/** Whether the build in `dir` carries the simulated phone (the browser build), which no phone loads. */
function simulated(dir) {
  return Object.keys(readBuild(dir).chunkOf).some((module) => module.startsWith("simulator/"));
}

/** The files the page itself names (its module script and what it links ahead). */
function linkedFiles(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  return new Set([...files].map((file) => file.replace(/^\.?\//, "")));
}

function main(args) {
  const check = args.includes("--check");
  const dirs = args.filter((a) => !a.startsWith("--"));
  let over = false;
  for (const dir of dirs.length > 0 ? dirs : ["dist"]) {
    const linked = linkedFiles(dir);
    console.log(
      `${dir}: JavaScript loaded at start ${gzipKb(dir, linked).toFixed(1)} KB gzip (${linked.size} files)`,
    );
    if (simulated(dir)) {
      console.log(`${dir}: the simulated phone's build; the starts are measured on the phone build (dist/)`);
      continue;
    }
    for (const start of STARTS) {
      const files = startFiles(dir, start);
      const kb = gzipKb(dir, files);
      const verdict = kb > start.budgetKb ? "OVER" : "within";
      console.log(
        `${dir}: ${start.name}: ${kb.toFixed(1)} KB gzip, ${files.size} files (${verdict} the budget of ${start.budgetKb} KB)`,
      );
      if (kb > start.budgetKb) over = true;
    }
  }
  if (check && over) {
    console.error("Start-up JavaScript is over its budget");
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
