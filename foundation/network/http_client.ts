import type { CancelToken } from "./cancel_token";

export const DEFAULT_CONTENT_TYPE = "application/json; charset=utf-8";

export interface ClientOptions {
  /** Base address every path is resolved against; a relative one is taken from the page's address. */
  baseUrl: string | undefined;
  /** Time allowed from the start of a request until the answer's headers arrive. */
  connectTimeout: number;
  /** Longest pause allowed between two pieces of the answer's body. */
  receiveTimeout: number;
  /** Shared headers sent with every request. */
  headers: Record<string, string>;
  contentType: string;
}

export interface HttpResponse {
  status: number;
  /** The decoded JSON body, or the body text when it is not JSON. */
  data: unknown;
}

/** Raised for everything that stops a request on its way: refusal, time-out, cancellation. */
export class TransportError extends Error {
  constructor(
    readonly kind: "connect-timeout" | "receive-timeout" | "cancelled" | "network",
    cause?: unknown,
  ) {
    super(kind, { cause });
    this.name = "TransportError";
  }
}

export type RequestBody = Record<string, unknown> | FormData;

function resolveUrl(baseUrl: string | undefined, path: string): string {
  const pageAddress = typeof location === "undefined" ? undefined : location.href;
  const base = baseUrl === undefined ? pageAddress : new URL(baseUrl, pageAddress).href;
  return new URL(path, base).href;
}

/** A small HTTP client over the platform's fetch, with shared options and the two time-outs. */
export class HttpClient {
  readonly options: ClientOptions = {
    baseUrl: undefined,
    connectTimeout: 5000,
    receiveTimeout: 3000,
    headers: {},
    contentType: DEFAULT_CONTENT_TYPE,
  };

  async post(path: string, body: RequestBody, cancelToken?: CancelToken | null): Promise<HttpResponse> {
    const { connectTimeout, receiveTimeout } = this.options;
    const headers: Record<string, string> = { ...this.options.headers };
    let payload: BodyInit;
    if (body instanceof FormData) {
      // fetch writes the multipart content type itself, with the boundary it chose.
      payload = body;
    } else {
      headers["Content-Type"] = this.options.contentType;
      payload = JSON.stringify(body);
    }

    if (cancelToken?.isCancelled) throw new TransportError("cancelled");
    const controller = new AbortController();
    let failure: TransportError | undefined;
    const abort = (error: TransportError) => {
      failure ??= error;
      controller.abort();
    };
    const onCancel = () => abort(new TransportError("cancelled"));
    cancelToken?.signal.addEventListener("abort", onCancel);
    let timer = setTimeout(() => abort(new TransportError("connect-timeout")), connectTimeout);
    try {
      const response = await fetch(resolveUrl(this.options.baseUrl, path), {
        method: "POST",
        headers,
        body: payload,
        signal: controller.signal,
      });
      clearTimeout(timer);
      const armReceiveTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => abort(new TransportError("receive-timeout")), receiveTimeout);
      };
      const chunks: Uint8Array[] = [];
      if (response.body) {
        const reader = response.body.getReader();
        armReceiveTimer();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          armReceiveTimer();
        }
        clearTimeout(timer);
      }
      const text = new TextDecoder().decode(concat(chunks));
      return { status: response.status, data: decodeJson(text) };
    } catch (error) {
      throw failure ?? (error instanceof TransportError ? error : new TransportError("network", error));
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener("abort", onCancel);
    }
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
