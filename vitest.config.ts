/*
 * Runs the tests as two projects that take the React plugin, the alias and the `__SIMULATED__`
 * define from the shared part through `extends`: app, foundation and simulator tests in jsdom
 * after a setup file, server tests in Node without it.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { alias } from "./vite.config.ts";

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  define: { __SIMULATED__: "true" },
  test: {
    // A test's console lines are printed only when it fails.
    silent: "passed-only",
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: [
            "src/**/*.test.{ts,tsx}",
            "foundation/**/*.test.{ts,tsx}",
            "simulator/**/*.test.{ts,tsx}",
          ],
          environment: "jsdom",
          setupFiles: ["./src/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
