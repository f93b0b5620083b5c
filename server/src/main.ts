import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the browser build served at "/". */
  staticDir: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".ico": "image/x-icon",
};

/** Serves a file from `root` only; anything that resolves outside it is not found. */
async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<void> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const target = normalize(join(root, relative === "/" ? "index.html" : relative));
  if (target !== root && !target.startsWith(root + sep)) {
    res.writeHead(404).end();
    return;
  }
  try {
    const info = await stat(target);
    if (!info.isFile()) throw new Error("not a file");
    const body = await readFile(target);
    res.writeHead(200, { "Content-Type": mimeTypes[extname(target)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
  }
}

function handleApi(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify({ code: -1, message: "服务暂不可用", data: null }));
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const root = resolve(options.staticDir);
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    if (url.startsWith("/app/")) handleApi(req, res);
    else void serveStatic(root, url, res);
  });
  const host = options.host ?? "127.0.0.1";
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://${host}:${port}`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const staticDir =
    process.env.STATIC_DIR ?? resolve(fileURLToPath(new URL("../../dist-web", import.meta.url)));
  startServer({ port, staticDir }).then(
    (running) => console.log(`Kelvani is running at ${running.url}/`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
