import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { countYields } from "@/test_support/slices";
import { sortInSteps, stepsAtOnce, stepsInSlices } from "./slices";

/** Runs a sort's steps to the end, counting them. */
function run(steps: Iterator<unknown>): number {
  let count = 0;
  while (!steps.next().done) count++;
  return count;
}

describe("sortInSteps", () => {
  it("sorts as the engine does, keeping equal items in their order", () => {
    // Few distinct keys, so that ties are many; lengths about the runs' size and past several of them.
    const items = fc.array(fc.record({ key: fc.integer({ min: 0, max: 20 }), id: fc.nat() }), {
      maxLength: 1400,
    });
    const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
    fc.assert(
      fc.property(items, (list) => {
        const sorted = [...list];
        run(sortInSteps(sorted, byKey));
        expect(sorted).toEqual([...list].sort(byKey));
      }),
      { numRuns: 150 },
    );
    for (const length of [0, 1, 255, 256, 257, 513, 1024, 1025]) {
      const list = Array.from({ length }, (_, i) => ({ key: (i * 7919) % 13, id: i }));
      const sorted = [...list];
      run(sortInSteps(sorted, byKey));
      expect(sorted).toEqual([...list].sort(byKey));
    }
  });

  it("takes a large sort in many short steps", () => {
    const list = Array.from({ length: 20_000 }, (_, i) => (i * 104_729) % 20_000);
    let compared = 0;
    let longest = 0;
    let since = 0;
    const steps = sortInSteps(list, (a, b) => {
      compared++;
      since++;
      return a - b;
    });
    while (!steps.next().done) {
      longest = Math.max(longest, since);
      since = 0;
    }
    expect(list).toEqual(Array.from({ length: 20_000 }, (_, i) => i));
    // About n log n comparisons in all, and no step does more than a run's sort or a few hundred merges.
    expect(compared).toBeGreaterThan(100_000);
    expect(longest).toBeLessThan(3000);
  });
});

describe("a job of short steps", () => {
  /** Sums 0 … count - 1, a step per number, and answers the sum. */
  function* summing(count: number): Generator<void, number> {
    let sum = 0;
    for (let i = 0; i < count; i++) {
      sum += i;
      yield;
    }
    return sum;
  }

  it("answers what the job returns, run at once or in slices over several tasks", async () => {
    expect(stepsAtOnce(summing(1000))).toBe(499_500);
    let now = 0;
    // Every look at the clock is 5 ms later: a slice ends every few steps.
    vi.spyOn(performance, "now").mockImplementation(() => (now += 5));
    const yields = countYields();
    expect(await stepsInSlices(summing(1000))).toBe(499_500);
    expect(yields.mock.calls.length).toBeGreaterThan(100);
    vi.restoreAllMocks();
  });
});
