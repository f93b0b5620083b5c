import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Two builds of one app: the phone build (dist/, synced into the native projects by Capacitor) and the
// browser build (dist-web/, mode "web") that carries the simulated phone and is served by the stand-in service.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: "./",
  define: {
    __SIMULATED__: JSON.stringify(mode === "web"),
  },
  build: {
    outDir: mode === "web" ? "dist-web" : "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
  },
}));
