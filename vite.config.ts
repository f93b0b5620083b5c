import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { STARTS } from "./scripts/size.mjs";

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

/**
 * The chunks of the starts the size check measures (scripts/size.mjs). Left to itself the bundler splits
 * the modules a start loads by every later page that imports them too, and the main screen's start fetched
 * two dozen small chunks, which gzip worse each on its own than together. Here each module that a start
 * module loads, with what it imports, goes in one chunk with the others that the same start modules load
 * (the address book's store, fetched with its worker during the splash, stays a chunk of its own that way;
 * a start's Capacitor plugins count as one), what both starts load goes in one chunk, and the entry's
 * modules stay in the entry. A later page imports what it shares with the main screen's start from its
 * chunks, which are in by then; what only the login screen's start loads goes in its chunk only if no
 * later page imports it.
 */
function startChunks(): { plugin: Plugin; chunkOf: (id: string) => string | null } {
  const chunks = new Map<string, string>();
  const plugin: Plugin = {
    name: "start-chunks",
    buildEnd() {
      chunks.clear();
      /**
       * `ids` and what they import, into a package only from within it or for its style sheets: the start
       * takes one control from a package's index, which names the package's every module.
       */
      const imported = (ids: string[], intoPackages: boolean) => {
        const seen = new Set<string>();
        const visit = (id: string, from: string) => {
          const info = this.getModuleInfo(id);
          if (!info || seen.has(id)) return;
          const into = packageOf(id);
          if (!intoPackages && into && into !== packageOf(from) && !id.endsWith(".css")) return;
          seen.add(id);
          for (const next of info.importedIds) visit(next, id);
        };
        for (const id of ids) visit(id, id);
        return seen;
      };
      const entry = imported(
        [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry),
        true,
      );
      // Each module's start modules, by name (a start's packages by the start's), and its starts.
      const loadedBy = new Map<string, { modules: Set<string>; starts: Set<string> }>();
      for (const start of STARTS) {
        for (const module of start.modules) {
          const name = packageOf(module) ? `${start.screen}_plugins` : module.replace(/^.*\/|\..*$/g, "");
          for (const id of imported([join(root, module)], false)) {
            if (entry.has(id)) continue;
            const by = loadedBy.get(id) ?? { modules: new Set(), starts: new Set() };
            by.modules.add(name);
            by.starts.add(start.screen);
            loadedBy.set(id, by);
          }
        }
      }
      for (const id of entry) chunks.set(id, "index");
      for (const [id, { modules, starts }] of loadedBy) {
        const later = this.getModuleInfo(id)?.importers.some((by) => !loadedBy.has(by) && !entry.has(by));
        if (later && !starts.has("main")) continue;
        // What more than one start loads goes in one chunk of theirs, whichever of their modules load it.
        chunks.set(id, [...(starts.size > 1 ? starts : modules)].sort().join("+"));
      }
    },
  };
  return { plugin, chunkOf: (id) => chunks.get(id) ?? null };
}

/** The package directory that holds `id` (a module id or a path under the root), if a package's. */
function packageOf(id: string): string | undefined {
  return /^(.*\/)?node_modules\/(@[^/]+\/)?[^/]+\//.exec(id)?.[0];
}

const starts = startChunks();

// Two builds of one app: the phone build (dist/, synced into the native projects by Capacitor) and the
// browser build (dist-web/, mode "web") that carries the simulated phone and is served by the stand-in service.
export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkOfEachModule(), starts.plugin],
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: starts.chunkOf,
              // A start's chunk holds what it loads alone: what else it imports is in the entry or in the
              // chunk of more start modules, which load with it.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
    // A route loaded later has its style sheets linked ahead and its modules fetched by the browser as it
    // imports them: linking two dozen modules ahead from the splash held the page up for a tenth of a
    // second at once, and from the app's own files the browser's own fetching costs nothing more. What the
    // page loads at start is linked ahead as before. No module is linked ahead once the app runs, so the
    // entry carries no polyfill for such links: those of the page are fetched before it could run.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === "html" ? deps : deps.filter((dep) => dep.endsWith(".css")),
    },
  },
}));
