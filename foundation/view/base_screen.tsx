import { type ReactNode, useEffect, useState } from "react";
import { CancelToken } from "../network/cancel_token";
import type { ChangeNotifier } from "../tools/change_notifier";
import { debugLog } from "../tools/log";
import type { ViewStatus } from "../view_model/view_status";
import { EmptyDataWidget } from "./empty_data_widget";
import { ErrorView, LoadingView } from "./frame_views";
import { useNotifier } from "./use_notifier";

/**
 * Something a page owns for its lifetime. Making it starts nothing; `onMount` starts its work once the page
 * has mounted and `dispose` ends all of it when the page unmounts.
 */
export interface PageWork {
  onMount?(): void;
  dispose(): void;
}

/** What every page holds for its lifetime: the cancel token of its requests and its frame views. */
export class BaseScreenState implements PageWork {
  /** One per page instance; cancelled when the page goes away, never renewed. */
  readonly cancelToken = new CancelToken();

  /** The page's own work, for a page whose logic lives in its screen state. */
  onMount(): void {}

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
    // The picture alone does not say the list is empty.
    return <EmptyDataWidget text="暂无数据" />;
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

/**
 * Starts `work` once its page has mounted and disposes it when the page unmounts. The start waits for the
 * commit to finish: StrictMode's trial unmount and remount, which happen within it, then neither start the
 * work twice nor dispose it early, and a render React throws away never starts anything.
 */
export function usePageWork(work: PageWork): void {
  useEffect(() => {
    let mounted = true;
    let started = false;
    queueMicrotask(() => {
      if (!mounted) return;
      started = true;
      work.onMount?.();
    });
    return () => {
      mounted = false;
      if (started) work.dispose();
    };
  }, [work]);
}

/** The page's screen state: made once per page instance, started after mount, disposed on unmount. */
export function useBaseScreenState<S extends BaseScreenState = BaseScreenState>(
  create: () => S = () => new BaseScreenState() as S,
): S {
  const [state] = useState(create);
  usePageWork(state);
  return state;
}

/** The page's model: made once, listened to, started after mount and disposed on unmount. */
export function usePageModel<M extends ChangeNotifier & PageWork>(create: () => M): M {
  const [model] = useState(create);
  usePageWork(model);
  return useNotifier(model);
}
