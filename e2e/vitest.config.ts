import { defineConfig } from "vitest/config";
import { fileWorkers, STEP_TIMEOUT_MS, TEST_TIMEOUT_MS } from "./load.ts";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    // Each file starts its own stand-in service and its own browser: files run side by side.
    setupFiles: ["e2e/file_service.ts"],
    maxWorkers: fileWorkers(),
    // A test's console lines, the stand-in service's error lines among them, are printed only when it fails.
    silent: "passed-only",
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    // A polled condition gets as long as a step of the driver's.
    expect: { poll: { timeout: STEP_TIMEOUT_MS } },
  },
});
