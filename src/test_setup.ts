import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every render in a test runs under StrictMode, as the app does in development: an initialiser with side
// effects or an effect without its cleanup shows at once.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
