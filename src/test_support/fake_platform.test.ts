/*
 * Subscribes through `platform()` and steers the returned fake, so both must be the same phone:
 * cancelling takes the count from 2 to 1, and the next resume reaches the kept listener alone.
 */
import { expect, it, vi } from "vitest";
import { platform } from "@/platform";
import { installFakePlatform } from "./fake_platform";

it("fires resume to the live listeners of the installed fake", () => {
  const fake = installFakePlatform();
  const kept = vi.fn();
  const dropped = vi.fn();
  platform().appState.onResume(kept);
  const subscription = platform().appState.onResume(dropped);
  expect(fake.resumeListeners()).toBe(2);
  subscription.cancel();
  expect(fake.resumeListeners()).toBe(1);
  fake.resume();
  expect(kept).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
});
