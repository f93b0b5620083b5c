import { vi } from "vitest";

/** Counts the tasks a job in slices hands the browser back in: each slice ends by posting a message. */
export function countYields() {
  return vi.spyOn(MessagePort.prototype, "postMessage");
}
