import type { CancelToken } from "../network/cancel_token";
import { ChangeNotifier } from "../tools/change_notifier";
import { debugLog } from "../tools/log";
import type { ViewStatus } from "./view_status";

/** The base of every screen model: the page's data plus what its body shows. */
export class ViewStateModel extends ChangeNotifier {
  disposed = false;
  cancelToken: CancelToken | undefined;
  viewStatus: ViewStatus | undefined;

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
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }
}
