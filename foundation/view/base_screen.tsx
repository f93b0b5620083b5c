import { type ReactNode, useEffect, useState } from "react";
import { CancelToken } from "../network/cancel_token";
import type { ChangeNotifier } from "../tools/change_notifier";
import { debugLog } from "../tools/log";
import type { ViewStatus } from "../view_model/view_status";
import { EmptyDataWidget } from "./empty_data_widget";
import { ErrorView, LoadingView } from "./frame_views";
import { useNotifier } from "./use_notifier";

/** What every page holds for its lifetime: the cancel token of its requests and its frame views. */
export class BaseScreenState {
  /** One per page instance; cancelled when the page goes away, never renewed. */
  readonly cancelToken = new CancelToken();

  networkErrorReload(): void {
    debugLog("在子类实现networkErrorReload方法重新刷新加载");
  }

  buildLoadingWidget(): ReactNode {
    return <LoadingView />;
  }

  buildErrorWidget(reload?: () => void): ReactNode {
    return <ErrorView onReload={reload ?? (() => this.networkErrorReload())} />;
  }

  buildEmptyWidget(): ReactNode {
    return <EmptyDataWidget text="" />;
  }

  /**
   * The page body for `status`. `reload`, when the page has a reload operation, is what the error view's
   * "刷新" runs instead of the logging default.
   */
  bodyView(status: ViewStatus | undefined, buildBody: () => ReactNode, reload?: () => void): ReactNode {
    switch (status) {
      case "loading":
        return this.buildLoadingWidget();
      case "error":
        return this.buildErrorWidget(reload);
      case "empty":
        return this.buildEmptyWidget();
      case "contentShow":
        return buildBody();
      default:
        return <div style={{ width: 0, height: 0 }} />;
    }
  }

  dispose(): void {
    this.cancelToken.cancel();
  }
}

/** The page's screen state, made once per page instance and disposed when the page unmounts. */
export function useBaseScreenState<S extends BaseScreenState = BaseScreenState>(
  create: () => S = () => new BaseScreenState() as S,
): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** The page's model: made once, listened to, and disposed when the page unmounts. */
export function usePageModel<M extends ChangeNotifier>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return useNotifier(model);
}
