import type { Platform } from "./index";

let installed: Platform | undefined;

/** Makes `p` the platform every part of the app reaches through `platform()`. Tests install fakes. */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The device services chosen at start. */
export function platform(): Platform {
  if (!installed)
    throw new Error("No platform installed: main() installs one at start (tests: installPlatform)");
  return installed;
}
