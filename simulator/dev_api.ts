// The stand-in service's development endpoints, on the page's own origin.

export interface DevAnswer {
  ok: boolean;
  status: number;
  body: unknown;
}

/** `fetch` as it was before the SMS observer wrapped it. */
let plainFetch: typeof fetch = (...args) => fetch(...args);

export function setPlainFetch(f: typeof fetch): void {
  plainFetch = f;
}

async function call(path: string, init?: RequestInit): Promise<DevAnswer> {
  try {
    const response = await plainFetch(new URL(path, location.origin).href, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { ok: response.ok, status: response.status, body };
  } catch (error) {
    return { ok: false, status: 0, body: String(error) };
  }
}

function post(path: string, body: unknown): Promise<DevAnswer> {
  return call(path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** Reports a finished call made to `virtualPhone`; the service records it when it handed that number out. */
export function reportCallEnd(virtualPhone: string, connected: boolean, seconds: number): Promise<DevAnswer> {
  return post("/dev/calls/end", { virtualPhone, connected, seconds });
}

export function settleOrder(order: unknown, paid: boolean): Promise<DevAnswer> {
  return post("/dev/orders/settle", { order, paid });
}

/** The last code the service sent to `phone`, or null. */
export async function latestSms(phone: string): Promise<{ phone: string; code: string } | null> {
  const answer = await call(`/dev/sms/latest?phone=${encodeURIComponent(phone)}`);
  const body = answer.body as { phone?: unknown; code?: unknown } | null;
  const code = body?.code;
  if (!answer.ok || (typeof code !== "string" && typeof code !== "number")) return null;
  return { phone: typeof body?.phone === "string" ? body.phone : phone, code: String(code) };
}
