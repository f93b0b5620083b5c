import type { CancelToken } from "../network/cancel_token";
import { ChangeNotifier } from "../tools/change_notifier";
import { debugLog } from "../tools/log";
import type { ViewStatus } from "./view_status";

/** A handle on something a model started: a subscription, a listener, a timer. */
export interface Cancellable {
  cancel(): void;
}

/**
 * The base of every screen model: the page's data plus what its body shows. Making a model starts
 * nothing; the page calls `onMount` once it has mounted, and whatever the model started there through
 * `own`, `wait` or `after` ends with `dispose`.
 */
export class ViewStateModel extends ChangeNotifier {
  disposed = false;
  cancelToken: CancelToken | undefined;
  viewStatus: ViewStatus | undefined;
  private readonly owned = new Set<Cancellable>();

  /** The page's work: first requests, permission questions, subscriptions, timers. */
  onMount(): void {}

  /** Ties `handle` to the model's life: it is cancelled by `dispose` (at once when already disposed). */
  protected own<H extends Cancellable>(handle: H): H {
    if (this.disposed) handle.cancel();
    else this.owned.add(handle);
    return handle;
  }

  /** Runs `run` after `ms` unless the model is disposed first. */
  protected after(ms: number, run: () => void): Cancellable {
    return this.timer(ms, run, () => {});
  }

  /** Waits `ms`: true when the time is up, false as soon as the model is disposed (its timer cleared). */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.timer(
        ms,
        () => resolve(true),
        () => resolve(false),
      );
    });
  }

  private timer(ms: number, onTime: () => void, onCancel: () => void): Cancellable {
    const id = setTimeout(() => {
      this.owned.delete(handle);
      onTime();
    }, ms);
    const handle: Cancellable = {
      cancel: () => {
        clearTimeout(id);
        this.owned.delete(handle);
        onCancel();
      },
    };
    return this.own(handle);
  }

  setViewLoading(): void {
    this.viewStatus = "loading";
    this.notifyListeners();
  }

  setViewContentShow(): void {
    this.viewStatus = "contentShow";
    this.notifyListeners();
  }

  setViewEmpty(): void {
    this.viewStatus = "empty";
    this.notifyListeners();
  }

  setViewError(): void {
    this.viewStatus = "error";
    this.notifyListeners();
  }

  /** Silent once disposed: requests that finish after the page closed may still change fields. */
  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    for (const handle of [...this.owned]) handle.cancel();
    this.owned.clear();
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }
}
