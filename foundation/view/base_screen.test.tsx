/*
 * Checks when a page's work starts and ends. usePageWork queues the start as a microtask from its
 * effect and disposes only what it started, so the cases render, let that microtask run, then
 * compare counters before and after unmount. The last case drives a model directly, without React,
 * to check that disposing it ends what it owns.
 */
import { act, render } from "@testing-library/react";
import { StrictMode, Suspense, use, useState } from "react";
import { describe, expect, it } from "vitest";
import { ViewStateModel } from "../view_model/view_state_model";
import { type BaseScreenState, useBaseScreenState, usePageModel } from "./base_screen";

class CountingModel extends ViewStateModel {
  static made = 0;
  starts = 0;
  disposals = 0;
  constructor() {
    super();
    CountingModel.made++;
  }
  override onMount(): void {
    this.starts++;
  }
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

/**
 * An empty async act gives React's effects and the queued start time to run; counters read before
 * it could still be zero.
 */
const settle = () => act(async () => {});

describe("a page's work", () => {
  it("starts once after mount under StrictMode and ends once on unmount", async () => {
    let seen: { model: CountingModel; state: BaseScreenState } | undefined;
    function Page() {
      const state = useBaseScreenState();
      const model = usePageModel(() => new CountingModel());
      seen = { model, state };
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    const { model, state } = seen!;
    // StrictMode mounts, unmounts and remounts within one commit. The first effect's microtask
    // finds mounted already false and returns, so only the second one starts the model: one start,
    // no disposal.
    expect([model.starts, model.disposals, model.disposed]).toEqual([1, 0, false]);
    expect(state.cancelToken.isCancelled).toBe(false);
    view.unmount();
    expect([model.starts, model.disposals, model.disposed]).toEqual([1, 1, true]);
    expect(state.cancelToken.isCancelled).toBe(true);
  });

  it("never starts a model whose render was thrown away", async () => {
    CountingModel.made = 0;
    const models: CountingModel[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    function Page() {
      // Page makes the model itself so that every instance lands in models, including those React
      // discards while the page is suspended.
      const [model] = useState(() => {
        const made = new CountingModel();
        models.push(made);
        return made;
      });
      usePageModel(() => model);
      // Suspends on the first renders: those models are made and dropped before any commit.
      use(gate);
      return <span>ready</span>;
    }
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(
        <StrictMode>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </StrictMode>,
      );
    });
    if (!view) throw new Error("not rendered");
    expect(models.length).toBeGreaterThan(0);
    await act(async () => release());
    expect(await view.findByText("ready")).toBeTruthy();
    await settle();
    // Summed over all instances, since any one of them may be the one React keeps. A start on a
    // discarded model would push the total above 1.
    expect(models.reduce((sum, m) => sum + m.starts, 0)).toBe(1);
    view.unmount();
    expect(models.filter((m) => m.disposed)).toHaveLength(1);
  });

  it("ends timers and subscriptions the model owns when it is disposed", async () => {
    class Owner extends ViewStateModel {
      fired = 0;
      waited: boolean[] = [];
      cancelled = 0;
      override onMount(): void {
        this.after(50, () => this.fired++);
        void this.wait(50).then((done) => this.waited.push(done));
        this.own({ cancel: () => this.cancelled++ });
      }
    }
    const model = new Owner();
    model.onMount();
    model.dispose();
    // 80 ms outlasts both 50 ms timers, so one that survived dispose would show up in the
    // counters.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // The pending wait must resolve with false, not hang, so code awaiting it can tell that the
    // page has gone.
    expect([model.fired, model.waited, model.cancelled]).toEqual([0, [false], 1]);
  });
});
