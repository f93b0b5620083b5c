import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    staticDir: string;
  }
}

/** Finds the browser build once for the whole run; each test file serves it with a stand-in service of its own. */
export default function setup(project: TestProject) {
  // E2E_STATIC_DIR lets a second build (say, one made in /tmp) be tested beside the usual one.
  const staticDir = resolve(process.env.E2E_STATIC_DIR ?? "dist-web");
  if (!existsSync(resolve(staticDir, "index.html"))) {
    throw new Error(`${staticDir} has no build: run \`npm run build:web\` first`);
  }
  project.provide("staticDir", staticDir);
}
