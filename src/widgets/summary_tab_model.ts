import { type CancelToken, debugLog, eventBus, ViewStateModel } from "ovt_foundation";
import { CallEvents, isCallStateIdle } from "@/device/call_state";
import { NetworkState } from "@/device/network_state";
import type { PageContext } from "@/navigation/page_context";
import { AccountManager } from "@/session/account_manager";
import { RechargeDone } from "@/session/events";
import { type KeptKind, KeptLists } from "@/session/kept_lists";

/** How long a tab may stay out of sight (or its figures unrenewed) before they count as stale. */
export const STALE_AFTER_MS = 60_000;

/**
 * A tab that shows one summary with a list of entries under it (the team tab, the me tab): loaded when the
 * tab opens, again after every recharge and every call, and when it shows again with figures a minute old or more. Each summary received is kept for the member; a load that fails
 * leaves the summary shown, or the kept one, marked with its time; with neither, the error view.
 */
export abstract class SummaryTabModel<Entry> extends ViewStateModel {
  entries: Entry[] = [];
  /** When the summary shown was received, while the latest load failed; undefined while it is fresh. */
  staleSince: number | undefined;
  /** When the tab went out of sight (another tab, a page over it); undefined while it shows. */
  private hiddenAt: number | undefined;
  /** When the summary shown was received; undefined while none is. */
  private shownAt: number | undefined;
  private loads = 0;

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

  /** Where the summary is kept. */
  protected abstract readonly keptKind: KeptKind;

  /** The summary's data as the service sent it; false when it could not be had. */
  protected abstract requestSummary(): Promise<unknown>;

  /** Puts the summary's data into its shared model; false when it cannot be read. */
  protected abstract showSummary(data: unknown): boolean;

  override onMount(): void {
    this.own(eventBus.on(RechargeDone).listen(() => void this.loadData()));
    // A call charges minutes: the figures reload once it has ended, whichever page is on top (the service
    // has the call a moment after the phone hangs up, as the call log waits for too).
    this.own(
      CallEvents.onListenStreamData(
        async (event) => {
          if (!isCallStateIdle(event) || !(await this.wait(1000))) return;
          if (!NetworkState.instance.offline) void this.loadData();
        },
        (error) => debugLog("call events failed", error),
      ),
    );
    void this.loadData();
  }

  hidden(): void {
    this.hiddenAt ??= Date.now();
  }

  /** The tab shows again: after a minute or more away (the background included) its figures load anew. */
  shown(): void {
    const away = this.hiddenAt === undefined ? 0 : Date.now() - this.hiddenAt;
    this.hiddenAt = undefined;
    if (away >= STALE_AFTER_MS) void this.loadData();
  }

  /** Back in the foreground with the tab in sight: how long the app was away is unknown, so the figures' age decides. */
  resumed(): void {
    if (this.shownAt !== undefined && Date.now() - this.shownAt >= STALE_AFTER_MS) void this.loadData();
  }

  /** No loading view here: on a reload the current content stays until the answer arrives. */
  async loadData(): Promise<void> {
    this.entries = this.entryList();
    const load = ++this.loads;
    const data = await this.requestSummary();
    // Overtaken by a newer load: that one decides.
    if (load !== this.loads || this.disposed) return;
    if (data !== false && this.showSummary(data)) {
      const at = Date.now();
      this.shownAt = at;
      this.staleSince = undefined;
      void KeptLists.keep(this.keptKind, AccountManager.instance.memberId, data, at);
      this.setViewContentShow();
      return;
    }
    if (this.shownAt === undefined) {
      const kept = await KeptLists.read(this.keptKind, AccountManager.instance.memberId);
      if (load !== this.loads || this.disposed) return;
      if (kept && this.showSummary(kept.data)) this.shownAt = kept.at;
    }
    if (this.shownAt === undefined) {
      this.setViewError();
      return;
    }
    this.staleSince = this.shownAt;
    this.setViewContentShow();
  }
}
