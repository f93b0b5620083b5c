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

/**
 * Runs `work`, whose steps are short, to its end in slices of about 12 ms, yielding to the browser between
 * them; answers what it returns.
 */
export async function stepsInSlices<T>(work: Iterator<unknown, T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

/** Runs `work` to its end at once (a job done in slices, needed now); answers what it returns. */
export function stepsAtOnce<T>(work: Iterator<unknown, T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** The slices waiting for their task, in order, and the channel that posts each its task. */
let yielding: { channel: MessageChannel; waiting: (() => void)[] } | undefined;

/**
 * Resolves in a task of its own: what follows does not add to the task (and its microtasks) that awaited it.
 * The task is a message's: a timeout set from a timeout's task, as a job of many slices sets them, waits at
 * least 4 ms in the browser, which made such a job a third longer.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  if (!yielding) {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    yielding = { channel, waiting };
  }
  const { channel, waiting } = yielding;
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

/** Items sorted at once by the engine before they are merged: a step of a sort in slices. */
const SORTED_RUN = 256;

/**
 * Sorts `items` in place by `compare`, stably, in short steps for `stepsInSlices`: the engine sorts runs of
 * a few hundred, which are then merged a few hundred items per step. A book of many thousand names is
 * sorted without a long task.
 */
export function* sortInSteps<T>(items: T[], compare: (a: T, b: T) => number): Generator<void, void> {
  const count = items.length;
  for (let start = 0; start < count; start += SORTED_RUN) {
    const run = items.slice(start, start + SORTED_RUN).sort(compare);
    for (let i = 0; i < run.length; i++) items[start + i] = run[i];
    yield;
  }
  let from = items;
  let to: T[] = new Array(count);
  for (let width = SORTED_RUN; width < count; width *= 2) {
    for (let low = 0; low < count; low += 2 * width) {
      const middle = Math.min(low + width, count);
      const high = Math.min(low + 2 * width, count);
      let left = low;
      let right = middle;
      let at = low;
      while (left < middle && right < high) {
        // The left run's item first on a tie: the sort keeps the order of equal items.
        to[at++] = compare(from[right], from[left]) < 0 ? from[right++] : from[left++];
        if ((at & 255) === 0) yield;
      }
      while (left < middle) to[at++] = from[left++];
      while (right < high) to[at++] = from[right++];
    }
    [from, to] = [to, from];
    yield;
  }
  if (from !== items) for (let i = 0; i < count; i++) items[i] = from[i];
}
