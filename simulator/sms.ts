// The phone's SMS: when the app asks the stand-in service for a sign-in code ("v1/sms/send"), the
// simulated phone reads the code the service "sent" (GET /dev/sms/latest) and shows it as a message.

import { latestSms, setPlainFetch } from "./dev_api";
import type { Device } from "./device";

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** Reads the latest code for `phone` into the inbox; answers whether there was one. */
export async function fetchSms(device: Device, phone: string): Promise<boolean> {
  const sms = await latestSms(phone);
  if (sms) device.receiveSms(sms.phone, sms.code);
  return sms !== null;
}

/** Watches the app's requests (passing every one through unchanged) for SMS-code requests. */
export function observeSmsRequests(device: Device, win: Window = window): void {
  const original = win.fetch.bind(win);
  setPlainFetch(original);
  win.fetch = async (input, init) => {
    const response = await original(input, init);
    try {
      const path = new URL(requestUrl(input), win.location.href).pathname;
      if (path.endsWith("/v1/sms/send") && typeof init?.body === "string") {
        const phone = (JSON.parse(init.body) as { phone?: unknown }).phone;
        if (typeof phone === "string" && phone !== "") {
          device.setSmsPhone(phone);
          response
            .clone()
            .json()
            .then((answer: { code?: unknown }) => {
              if (answer?.code === 0) setTimeout(() => void fetchSms(device, phone), 300);
            })
            .catch(() => undefined);
        }
      }
    } catch {
      // not a request the phone cares about
    }
    return response;
  };
}
