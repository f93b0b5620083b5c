import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: { __SIMULATED__: "true" },
  test: {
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
