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

/**
 * What became of a request, for a caller that must tell the service's refusal from a failure on the way
 * (the outcome is `false` for both).
 */
export interface RequestReport {
  /** The service answered and refused: code -1, or -100 (the token has expired). */
  refused?: boolean;
  /** The member has been told why it failed (a toast now on screen), so the caller need not say it again. */
  said?: boolean;
  /** The service's own words for a refusal or failure it answered, when it gave them as text. */
  message?: string;
}

/** What a failed request says when its caller asked for toasts. */
export const FAILURE_TEXT = "网络开小差，请稍后重试";
export const OFFLINE_TEXT = "网络不可用";
/** What an answer that is not a success says when the service gave no message of its own. */
export const SERVICE_FAILURE_TEXT = "服务异常，请稍后重试";

/** A burst of failures says so once: the same word is not shown again while it is still on screen. */
export const FAILURE_QUIET_MS = 2000;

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
  /** Whether the phone has no data connection: then nothing is sent. */
  offline: () => boolean = () => false;
  /** While set, new requests wait for it (see `OVTFoundationConfig.holdRequests`). */
  held: Promise<void> | undefined;
  /** Hears each request the service refused with code -1, by its path (see `OVTFoundationConfig.onRefused`). */
  refused: ((path: string) => void) | undefined;
  private lastFailure = { text: "", at: Number.NEGATIVE_INFINITY };

  /** The token sent from now on; undefined sends none (signed out). */
  updateRequestParam(token: string | undefined): void {
    this.token = token;
  }

  /** Forgets the failure last shown, so that the next one shows whatever came before. */
  forgetFailures(): void {
    this.lastFailure = { text: "", at: Number.NEGATIVE_INFINITY };
  }

  /** Shows why a request failed, once for a burst of failures. */
  sayFailure(text: string): void {
    const now = Date.now();
    if (text === this.lastFailure.text && now - this.lastFailure.at < FAILURE_QUIET_MS) return;
    this.lastFailure = { text, at: now };
    toast.show(text);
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
  {
    contentType = OVTContentType.json,
    report,
    sayOffline = true,
  }: {
    contentType?: OVTContentType;
    report?: RequestReport;
    /**
     * Whether the want of a network is said too. A page's own load does not say it: its screen's banner
     * does, and the error view or the kept rows under it.
     */
    sayOffline?: boolean;
  } = {},
): Promise<RequestOutcome> {
  const manager = NetworkManager.instance;
  if (manager.held) await manager.held;
  const options = manager.client.options;
  // Shared options, as the service expects: before the first token nothing is touched and requests go out
  // with the default JSON content type and no Authorization header.
  if (manager.token !== undefined) {
    options.headers.Authorization = manager.token;
    options.contentType = contentTypeHeader[contentType];
  } else {
    // Signed out: the last member's token goes with nothing.
    delete options.headers.Authorization;
  }
  const copy: RequestParams = { ...params };
  const body: RequestBody = contentType === OVTContentType.form_data ? toFormData(copy) : copy;
  // A request its screen has given up says nothing; any other failure says why when the caller asked.
  const failed = (text = FAILURE_TEXT): false => {
    if (showToast && !cancelToken?.isCancelled && (sayOffline || text !== OFFLINE_TEXT)) {
      manager.sayFailure(text);
      if (report) report.said = true;
    }
    return false;
  };
  if (cancelToken?.isCancelled) return false;
  if (manager.offline()) {
    debugLog("request not sent: no network", path);
    return failed(OFFLINE_TEXT);
  }

  let response: HttpResponse;
  try {
    response = await manager.client.post(path, body, cancelToken);
  } catch (error) {
    if (error instanceof TransportError) {
      debugLog("request failed", path, error.kind);
      if (error.kind === "cancelled") return false;
      return failed(manager.offline() ? OFFLINE_TEXT : FAILURE_TEXT);
    }
    throw error;
  }

  if (response.status !== 200) {
    debugLog("request failed", path, "status", response.status);
    return failed();
  }
  const data = response.data;
  if (Array.isArray(data)) return data;
  // Not the service's answer (a proxy's page, say): as good as no answer.
  if (!isMap(data)) return failed();
  const code = data.code;
  if (code === 0) return data;
  if (code === -1) {
    if (report) report.refused = true;
    manager.refused?.(path);
    const message = data.message;
    if (report && typeof message === "string" && message.trim() !== "") report.message = toastText(message);
    // A message that is not text is unreadable and, like a missing one, shows nothing.
    if (showToast && typeof message === "string") {
      toast.show(toastText(message));
      if (report) report.said = true;
    }
    return false;
  }
  if (code === -100) {
    debugLog("token过期");
    // The expiry handler tells the member and opens the login.
    if (report) {
      report.refused = true;
      report.said = true;
    }
    manager.tokenExpired?.();
    return false;
  }
  // Any other code, or none: not done, whatever the answer holds.
  debugLog("request failed", path, "code", typeof code === "number" ? code : typeof code);
  const message = data.message;
  const words = typeof message === "string" && message.trim() !== "" ? toastText(message) : undefined;
  if (report && words !== undefined) report.message = words;
  return failed(words ?? SERVICE_FAILURE_TEXT);
}

/**
 * A page's load: says its failures on the way, but not the want of a network, which the page's banner says
 * (see `fetchRequest`'s `sayOffline`).
 */
export function loadRequest(
  cancelToken: CancelToken | null | undefined,
  params: RequestParams,
  path: string,
  report?: RequestReport,
): Promise<RequestOutcome> {
  return fetchRequest(cancelToken, params, path, true, { report, sayOffline: false });
}

export function postRequest(
  cancelToken: CancelToken | null | undefined,
  params: RequestParams,
  path: string,
  showToast: boolean,
  report?: RequestReport,
): Promise<RequestOutcome> {
  return fetchRequest(cancelToken, params, path, showToast, { contentType: OVTContentType.json, report });
}

export { DEFAULT_CONTENT_TYPE };
