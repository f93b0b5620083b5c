import { type CancelToken, eventBus, ViewStateModel } from "ovt_foundation";
import { InvestRefresh } from "@/tools/events";
import type { PageContext } from "@/tools/page_context";

/**
 * A tab that shows one summary with a list of entries under it (the team tab, the me tab): loaded when the
 * tab opens and again after every recharge; a failed load shows the error view.
 */
export abstract class SummaryTabModel<Entry> extends ViewStateModel {
  entries: Entry[] = [];

  constructor(
    cancelToken: CancelToken,
    readonly context: PageContext,
  ) {
    super();
    this.cancelToken = cancelToken;
    this.setViewLoading();
  }

  /** The entries under the summary. */
  protected abstract entryList(): Entry[];

  /** Loads the summary into its shared model; false when it could not. */
  protected abstract requestSummary(): Promise<boolean>;

  override onMount(): void {
    this.own(eventBus.on(InvestRefresh).listen(() => void this.loadData()));
    void this.loadData();
  }

  /** No loading view here: on a reload the current content stays until the answer arrives. */
  async loadData(): Promise<void> {
    this.entries = this.entryList();
    if (await this.requestSummary()) this.setViewContentShow();
    else this.setViewError();
  }
}
