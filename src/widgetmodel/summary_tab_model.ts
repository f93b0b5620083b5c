import { type CancelToken, eventBus, ViewStateModel } from "ovt_foundation";
import { InvestRefresh } from "@/tools/events";
import type { PageContext } from "@/tools/page_context";

/** How long a tab may stay out of sight before its figures count as stale. */
export const STALE_AFTER_MS = 60_000;

/**
 * A tab that shows one summary with a list of entries under it (the team tab, the me tab): loaded when the
 * tab opens and again after every recharge; a failed load shows the error view.
 */
export abstract class SummaryTabModel<Entry> extends ViewStateModel {
  entries: Entry[] = [];
  /** When the member left the tab for another one; undefined while it shows. */
  private hiddenAt: number | undefined;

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

  /** Another tab is shown over this one. */
  tabHidden(): void {
    this.hiddenAt ??= Date.now();
  }

  /** The tab shows again: after a minute or more away its figures are loaded anew. */
  tabShown(): void {
    const away = this.hiddenAt === undefined ? 0 : Date.now() - this.hiddenAt;
    this.hiddenAt = undefined;
    if (away >= STALE_AFTER_MS) void this.loadData();
  }

  /** No loading view here: on a reload the current content stays until the answer arrives. */
  async loadData(): Promise<void> {
    this.entries = this.entryList();
    if (await this.requestSummary()) this.setViewContentShow();
    else this.setViewError();
  }
}
