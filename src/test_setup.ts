import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

// Every render in a test runs under StrictMode, as the app does in development: an initialiser with side
// effects or an effect without its cleanup shows at once.
configure({ reactStrictMode: true });

// The app logs its steps with console.debug; kept out of the test output, and a test may still read them
// through the spy (`expect(console.debug).toHaveBeenCalledWith(...)`).
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  debug.mockRestore();
});
