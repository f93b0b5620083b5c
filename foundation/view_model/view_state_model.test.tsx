/*
 * Exercises ViewStateModel first alone, then through a small page that draws its body from the
 * model's status. The page leaves its model and a render count in module variables, so a test can
 * set a status from outside and see whether a redraw followed. ListModel takes the page's cancel
 * token, which lets the last test trace an unmount through to the aborted fetch and the request's
 * outcome.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CancelToken } from "../network/cancel_token";
import { postRequest, type RequestOutcome } from "../network/request_operation";
import { OVTFoundationConfig } from "../ovt_foundation_config";
import { useBaseScreenState, usePageModel } from "../view/base_screen";
import { ViewStateModel } from "./view_state_model";

class ListModel extends ViewStateModel {
  /**
   * The "pending" start tells a request still under way from one that ended with false.
   */
  outcome: RequestOutcome | "pending" = "pending";

  constructor(cancelToken: CancelToken) {
    super();
    this.cancelToken = cancelToken;
  }

  async loadData() {
    this.outcome = await postRequest(this.cancelToken, {}, "v1/call/list", false);
    // Runs whatever the outcome, so a request cut off by closing the page still attempts a status
    // change afterwards.
    this.setViewError();
  }
}

let renders = 0;
let model: ListModel | undefined;

function ListPage({ load }: { load: boolean }) {
  const state = useBaseScreenState();
  const m = usePageModel(() => new ListModel(state.cancelToken));
  model = m;
  renders++;
  useEffect(() => {
    if (load) void m.loadData();
  }, [m, load]);
  return (
    <div data-testid="body">
      {state.bodyView(m.viewStatus, () => (
        <p>content</p>
      ))}
    </div>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  renders = 0;
  model = undefined;
});

describe("ViewStateModel", () => {
  it("sends no notification once disposed", () => {
    const m = new ViewStateModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.setViewContentShow();
    m.dispose();
    // Disposal holds back the notification, not the field change: the listener's single call came
    // from setViewContentShow, yet the status ends as "empty".
    m.setViewEmpty();
    m.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.disposed).toBe(true);
    expect(m.viewStatus).toBe("empty");
    expect(console.debug).toHaveBeenCalledWith("view_state_model dispose -->ViewStateModel");
  });

  it("says 暂无数据 under the empty picture, and the error view offers 刷新", () => {
    render(<ListPage load={false} />);
    act(() => model!.setViewEmpty());
    expect(screen.getByTestId("body").textContent).toBe("暂无数据");
    act(() => model!.setViewError());
    expect(screen.getByRole("button", { name: "刷新" })).toBeTruthy();
  });

  it("shows an empty box, neither loading nor content, while no status was set", () => {
    render(<ListPage load={false} />);
    const body = screen.getByTestId("body");
    expect(body.textContent).toBe("");
    expect(body.querySelector("[role=progressbar]")).toBeNull();
    expect((body.firstChild as HTMLElement).style.width).toBe("0px");
  });

  it("cuts off a request of a page that went away: false, no redraw, no error", async () => {
    new OVTFoundationConfig().init(() => {}, "http://127.0.0.1:9/app/");
    const errors = vi.spyOn(console, "error");
    let sent: AbortSignal | undefined;
    // This fetch never answers and rejects only when its signal aborts, so the request can end
    // only through cancellation.
    vi.spyOn(globalThis, "fetch").mockImplementation((_url, init) => {
      sent = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        sent?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });
    const page = render(<ListPage load />);
    // Lets the load effect and its pending promise steps run, so that fetch has received its
    // signal before it is checked.
    await act(async () => {});
    expect(sent?.aborted).toBe(false);
    const rendersBefore = renders;
    const closed = model!;
    page.unmount();
    // The abort reaches the model through promise steps, so the outcome is polled instead of read
    // straight after the unmount.
    await vi.waitFor(() => expect(closed.outcome).toBe(false));
    expect(sent?.aborted).toBe(true);
    expect(closed.viewStatus).toBe("error");
    expect(renders).toBe(rendersBefore);
    expect(errors).not.toHaveBeenCalled();
  });
});
