/*
 * Checks when listeners registered through simulatedAppState hear a resume: on leaving the
 * settings page, through the test hook, and when the browser tab is shown again after being
 * hidden. Every test gets a new device over emptied storage. Calls are checked between steps, so a
 * resume raised too early or twice fails as surely as a missing one.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resumeWhenShown, simulatedAppState, simulatedPermissions } from "./adapters";
import { Device } from "./device";
import { createHook } from "./hook";
import { SimulatedHost } from "./host";
import { mountScreen } from "./ui/screen";

let device: Device;
beforeEach(() => {
  localStorage.clear();
  device = new Device(localStorage);
});
afterEach(() => document.getElementById("sim-screen")?.remove());

describe("the simulated phone's resume", () => {
  it("is heard when the app's settings page is left, with what was changed there", async () => {
    mountScreen(device, new SimulatedHost(device));
    const permissions = simulatedPermissions(device);
    const seen: string[] = [];
    // The status is read inside the listener, so what is recorded is the permission as the app
    // finds it on resume. It arrives through a promise, hence the waiting after the click.
    simulatedAppState(device).onResume(() => {
      void permissions.status("camera").then((status) => seen.push(status));
    });

    await permissions.openAppSettings();
    const page = await screen.findByTestId("sim-settings");
    expect(seen).toEqual([]);
    const [camera] = page.querySelectorAll("select");
    fireEvent.change(camera, { target: { value: "granted" } });
    expect(seen).toEqual([]);

    fireEvent.click(page.querySelector(".sim-settings-back") as HTMLElement);
    await vi.waitFor(() => expect(seen).toEqual(["granted"]));
    await vi.waitFor(() => expect(screen.queryByTestId("sim-settings")).toBeNull());
  });

  it("is not heard by a cancelled listener", () => {
    const appState = simulatedAppState(device);
    const kept = vi.fn();
    const dropped = vi.fn();
    appState.onResume(kept);
    appState.onResume(dropped).cancel();
    device.resume();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it("comes from the test hook, which also leaves the settings page", () => {
    // A resume must not need the ports, so asking for them throws.
    const hook = createHook(device, new SimulatedHost(device), [], () => {
      throw new Error("no ports in this test");
    });
    const heard = vi.fn();
    simulatedAppState(device).onResume(heard);
    device.openAppSettings();
    hook.resume();
    expect(device.state.settingsPage).toBe(false);
    // Leaving the page and the hook's own call add up to one resume, not two. The second call,
    // with no page open, is heard as well.
    expect(heard).toHaveBeenCalledTimes(1);
    hook.resume();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("the browser tab shown again", () => {
  let visibility: DocumentVisibilityState;
  let stop: () => void;
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  beforeEach(() => {
    visibility = "visible";
    // The getter reads the variable at each access, so show() must set it before sending the
    // event.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    stop = resumeWhenShown(device);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it("raises resume after the tab was hidden, and only then", () => {
    const heard = vi.fn();
    simulatedAppState(device).onResume(heard);
    // A visible event with no hidden one before it does not count as a return.
    show("visible");
    expect(heard).not.toHaveBeenCalled();
    show("hidden");
    expect(heard).not.toHaveBeenCalled();
    show("visible");
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("waits while the app's settings page is open: the app is still behind it", () => {
    const heard = vi.fn();
    simulatedAppState(device).onResume(heard);
    device.openAppSettings();
    show("hidden");
    show("visible");
    expect(heard).not.toHaveBeenCalled();
    // The tab's return was held back, and closing the page gives a single resume for both.
    device.closeAppSettings();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
