// Prints the gzip size of the JavaScript a build loads at start; with --check, fails above the budget.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 300;
const args = process.argv.slice(2);
const check = args.includes("--check");
const dirs = args.filter((a) => !a.startsWith("--"));
let failed = false;

for (const dir of dirs.length > 0 ? dirs : ["dist"]) {
  const indexPath = join(dir, "index.html");
  if (!existsSync(indexPath)) {
    console.error(`${indexPath} is missing: build first`);
    process.exit(1);
  }
  const html = readFileSync(indexPath, "utf8");
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file.replace(/^\.?\//, "")));
    total += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = total / 1024;
  console.log(
    `${dir}: JavaScript loaded at start ${kb.toFixed(1)} KB gzip (${files.size} files, budget ${BUDGET_KB} KB)`,
  );
  if (kb > BUDGET_KB) failed = true;
}
if (check && failed) {
  console.error(`Start-up JavaScript is over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
