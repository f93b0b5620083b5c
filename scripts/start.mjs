// npm start: the browser build with React's production build, as a phone runs it, served with the stand-in
// service on 127.0.0.1:$PORT. npm run dev (--dev): the development build instead, where StrictMode's checks run.
import { spawn } from "node:child_process";
import { browserBuild } from "./browser_build.mjs";

const flavour = process.argv.includes("--dev") ? "development" : "production";
let staticDir;
try {
  staticDir = browserBuild(flavour);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log(`Serving React's ${flavour} build from ${staticDir}`);

const server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8080", STATIC_DIR: staticDir },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
