// The browser tests' two modes: the ordinary one, and stress (E2E_STRESS=1, npm run test:e2e:stress), which
// slows every page's CPU fourfold and runs more files at once than the machine has cores, so that a test
// that reads a result before the step that makes it has finished fails here rather than once in a while.
import { availableParallelism } from "node:os";

export const STRESS = process.env.E2E_STRESS === "1";

export const CPU_SLOWDOWN = 4;

/** How much longer every wait is: slower pages take longer for every step. */
export const TIME_SCALE = STRESS ? 3 : 1;
/** A step still not done by then is not going to be. */
export const STEP_TIMEOUT_MS = 10_000 * TIME_SCALE;
export const TEST_TIMEOUT_MS = 60_000 * TIME_SCALE;
/** How long a count must stay put before "once" is believed: a second request would come within it. */
export const QUIET_MS = 1_000 * TIME_SCALE;

/**
 * Files run at once: as many as cores, each with its own Chromium and service, waiting on the page much of
 * its time; under stress half as many again, so that they wait for the cores too.
 */
export function fileWorkers(cores = availableParallelism()): number {
  return STRESS ? cores + Math.ceil(cores / 2) : cores;
}
