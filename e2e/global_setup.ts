import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startServer } from "../server/src/main";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Starts the stand-in service with the browser build on a free loopback port for the whole run. */
export default async function setup(project: TestProject) {
  // E2E_STATIC_DIR lets a second build (say, one made in /tmp) be tested beside the usual one.
  const staticDir = resolve(process.env.E2E_STATIC_DIR ?? "dist-web");
  if (!existsSync(resolve(staticDir, "index.html"))) {
    throw new Error(`${staticDir} has no build: run \`npm run build:web\` first`);
  }
  const server = await startServer({ port: 0, staticDir });
  project.provide("baseUrl", server.url);
  return () => server.close();
}
