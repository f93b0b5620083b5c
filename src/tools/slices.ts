/** How long one slice of a long job may run before it lets the browser draw and take input. */
const SLICE_MS = 12;

/**
 * `step(0)` … `step(count - 1)` in slices of about 12 ms, yielding to the browser between them: a job over
 * a large address book runs without holding up the screen.
 */
export function inSlices(count: number, step: (index: number) => void): Promise<void> {
  return stepsInSlices(
    (function* () {
      for (let i = 0; i < count; i++) {
        step(i);
        if ((i & 63) === 63) yield;
      }
    })(),
  );
}

/** Runs `work`, whose steps are short, to its end in slices of about 12 ms, yielding to the browser between them. */
export async function stepsInSlices(work: Iterator<unknown>): Promise<void> {
  let sliceStart = performance.now();
  while (!work.next().done) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

/** Resolves in a task of its own: what follows does not add to the task (and its microtasks) that awaited it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
