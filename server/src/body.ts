// Request bodies: read with a size limit (the rest of an over-large body is drained, not kept, so that the
// client still reads the answer), then parsed as JSON, a multipart form or a URL-encoded form.

import type { IncomingMessage } from "node:http";
import { type Params, Refusal } from "./params";

export const JSON_LIMIT = 1024 * 1024;
export const FILE_LIMIT = 5 * 1024 * 1024;
/** A multipart body may hold the file and a little more: its other fields and the part headers. */
export const UPLOAD_LIMIT = FILE_LIMIT + 64 * 1024;
/** Past this a sender is not worth draining: the connection is cut. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

export type BodyRead = { ok: true; bytes: Buffer } | { ok: false; reason: "too-large" | "aborted" };

export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let tooLarge = Number(req.headers["content-length"] ?? 0) > limit;
    req.on("data", (chunk: Buffer) => {
      received += chunk.length;
      if (received > DRAIN_LIMIT) {
        req.destroy();
        return;
      }
      if (received > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on("end", () =>
      done(tooLarge ? { ok: false, reason: "too-large" } : { ok: true, bytes: Buffer.concat(chunks) }),
    );
    req.on("error", () => done({ ok: false, reason: "aborted" }));
    req.on("close", () => {
      if (!req.complete) done({ ok: false, reason: "aborted" });
    });
  });
}

/** The JSON body as an object; an empty body is an empty object. */
export function parseJsonObject(bytes: Buffer): Params {
  const text = bytes.toString("utf8").trim();
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal("请求数据格式错误：不是有效的 JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Refusal("请求数据格式错误：应为 JSON 对象");
  return value as Params;
}

/** Fields of a multipart form: texts as strings, files as `File`. */
export async function parseMultipart(bytes: Buffer, contentType: string): Promise<Params> {
  let form: FormData;
  try {
    form = await new Request("http://service.local/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: Uint8Array.from(bytes),
    }).formData();
  } catch {
    throw new Refusal("请求数据格式错误：表单无法解析");
  }
  const params: Params = {};
  form.forEach((value, key) => {
    params[key] = value;
  });
  return params;
}

export async function parseParams(bytes: Buffer, contentType: string | undefined): Promise<Params> {
  const type = (contentType ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data")) return parseMultipart(bytes, contentType ?? "");
  // curl's -d labels a JSON body as a URL-encoded form: a body that opens with "{" is JSON whatever its label.
  const text = bytes.toString("utf8");
  if (type.startsWith("application/x-www-form-urlencoded") && !text.trimStart().startsWith("{"))
    return Object.fromEntries(new URLSearchParams(text));
  // JSON is what the app sends, whichever content type its client last set.
  return parseJsonObject(bytes);
}
