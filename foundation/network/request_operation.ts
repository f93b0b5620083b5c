import { debugLog } from "../tools/log";
import { toast } from "../tools/toast";
import type { CancelToken } from "./cancel_token";
import {
  DEFAULT_CONTENT_TYPE,
  HttpClient,
  type HttpResponse,
  type RequestBody,
  TransportError,
} from "./http_client";

export const OVTContentType = {
  json: "json",
  form_data: "form_data",
  text: "text",
} as const;
export type OVTContentType = (typeof OVTContentType)[keyof typeof OVTContentType];

const contentTypeHeader: Record<OVTContentType, string> = {
  json: "application/json",
  form_data: "multipart/form-data",
  text: "text/plain",
};

export type RequestParams = Record<string, unknown>;
export type AnswerMap = Record<string, unknown>;
/** What a request yields: the whole answer map, a bare list, or false for every kind of failure. */
export type RequestOutcome = AnswerMap | unknown[] | false;

/** The one holder of the app's HTTP client and the token it sends. */
export class NetworkManager {
  private static shared: NetworkManager | undefined;

  static get instance(): NetworkManager {
    NetworkManager.shared ??= new NetworkManager();
    return NetworkManager.shared;
  }

  readonly client = new HttpClient();
  tokenExpired: (() => void) | undefined;
  token: string | undefined;

  updateRequestParam(token: string): void {
    this.token = token;
  }
}

function isMap(value: unknown): value is AnswerMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function toFormData(params: RequestParams): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (value instanceof Blob) {
      form.append(key, value, value instanceof File ? value.name : key);
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

/** A toast holds a line or two; a longer message is cut so it stays readable and cheap to draw. */
const MAX_TOAST_LENGTH = 500;

function toastText(message: string): string {
  if (message.length <= MAX_TOAST_LENGTH) return message;
  let end = MAX_TOAST_LENGTH;
  // Do not cut a surrogate pair in half.
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${message.slice(0, end)}…`;
}

export async function fetchRequest(
  cancelToken: CancelToken | null | undefined,
  params: RequestParams,
  path: string,
  showToast: boolean,
  { contentType = OVTContentType.json }: { contentType?: OVTContentType } = {},
): Promise<RequestOutcome> {
  const manager = NetworkManager.instance;
  const options = manager.client.options;
  // Shared options, as the service expects: before the first token nothing is touched and requests go out
  // with the default JSON content type and no Authorization header.
  if (manager.token !== undefined) {
    options.headers.Authorization = manager.token;
    options.contentType = contentTypeHeader[contentType];
  }
  const copy: RequestParams = { ...params };
  const body: RequestBody = contentType === OVTContentType.form_data ? toFormData(copy) : copy;

  let response: HttpResponse;
  try {
    response = await manager.client.post(path, body, cancelToken);
  } catch (error) {
    if (error instanceof TransportError) {
      debugLog("request failed", path, error.kind);
      return false;
    }
    throw error;
  }

  if (response.status !== 200) {
    debugLog("request failed", path, "status", response.status);
    return false;
  }
  const data = response.data;
  if (Array.isArray(data)) return data;
  if (!isMap(data)) return false;
  const code = data.code;
  if (code === undefined || code === null) return data;
  if (code === -1) {
    const message = data.message;
    // A message that is not text is unreadable and, like a missing one, shows nothing.
    if (showToast && typeof message === "string") toast.show(toastText(message));
    return false;
  }
  if (code === -100) {
    debugLog("token过期");
    manager.tokenExpired?.();
    return false;
  }
  return data;
}

export function postRequest(
  cancelToken: CancelToken | null | undefined,
  params: RequestParams,
  path: string,
  showToast: boolean,
): Promise<RequestOutcome> {
  return fetchRequest(cancelToken, params, path, showToast, { contentType: OVTContentType.json });
}

export { DEFAULT_CONTENT_TYPE };
