import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** "@/x" is "src/x", for the app, the simulated phone and the tests alike. */
export const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * Writes .vite/chunks.json beside the manifest: the chunk file that holds each source module. The manifest
 * names a chunk by its module only where the chunk is that module's own (an entry, a route); the size
 * check also starts from modules that share a chunk with others (the address book's store).
 */
function chunkOfEachModule(): Plugin {
  return {
    name: "chunk-of-each-module",
    generateBundle(_options, bundle) {
      const chunks: Record<string, string> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        for (const id of output.moduleIds) {
          if (id.startsWith("\0") || !id.startsWith(root)) continue;
          chunks[relative(root, id)] = output.fileName;
        }
      }
      this.emitFile({
        type: "asset",
        fileName: ".vite/chunks.json",
        source: JSON.stringify(chunks, null, 1),
      });
    },
  };
}

// Two builds of one app: the phone build (dist/, synced into the native projects by Capacitor) and the
// browser build (dist-web/, mode "web") that carries the simulated phone and is served by the stand-in service.
export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkOfEachModule()],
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
    // Images stay files, as the app's own are: the foundation's small icons, made into data in the code,
    // would all be loaded with the entry, where they are not needed.
    assetsInlineLimit: 0,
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
