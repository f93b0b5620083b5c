import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/** "@/x" is "src/x", for the app, the simulated phone and the tests alike. */
export const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

// Two builds of one app: the phone build (dist/, synced into the native projects by Capacitor) and the
// browser build (dist-web/, mode "web") that carries the simulated phone and is served by the stand-in service.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias },
  base: "./",
  define: {
    __SIMULATED__: JSON.stringify(mode === "web"),
  },
  build: {
    outDir: mode === "web" ? "dist-web" : "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // What each chunk imports, for the size check of what loads until the main screen shows.
    manifest: true,
    // A route loaded later has its style sheets linked ahead and its modules fetched by the browser as it
    // imports them: linking two dozen modules ahead from the splash held the page up for a tenth of a
    // second at once, and from the app's own files the browser's own fetching costs nothing more. What the
    // page loads at start is linked ahead as before.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "html" ? deps : deps.filter((dep) => dep.endsWith(".css")),
    },
  },
}));
