import { type AnswerMap, debugLog, type RequestOutcome, ViewStateModel } from "ovt_foundation";

/** How many pages in a row of rows none can show are passed over before the list counts as empty. */
const MAX_SKIPPED_PAGES = 5;

/**
 * A list of records that the service hands out page by page: reload, pull-up for the next page, the error
 * view's retry, and no answer of an earlier filter or reload ever landing on the current list.
 */
export abstract class PagedRecordsModel<R> extends ViewStateModel {
  page = 1;
  records: R[] = [];
  /** False once a page came back shorter than `size`: the list has ended until it loads anew. */
  hasMore = true;
  /** The last further page failed: the rows stay, and the same page is asked for again. */
  pageFailed = false;
  /** Grows with every new filter, so that the list's view starts again at its top. */
  filterGeneration = 0;
  /** The filter the records shown were loaded under. */
  private shownFilter = -1;
  private generation = 0;
  /** A first page is on its way: pulling up waits for it. */
  private reloading = false;
  /** Pages in a row whose rows could none be shown. */
  private skipped = 0;
  /** Rows the answers since the last reload held, shown or not. */
  private received = 0;

  /** Rows per page the service is asked for. */
  abstract readonly size: number;

  /** The pull-down: the first page again. */
  abstract onRefresh(): Promise<void>;

  /** Asks for page `page` under the current filters. */
  protected abstract fetchPage(): Promise<RequestOutcome>;

  /** The records of one answer that can be shown; throws when the answer cannot be read (its data no list). */
  protected abstract readPage(answer: AnswerMap): R[];

  async loadData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (!isLoading) {
      this.skipped = 0;
      this.received = 0;
      this.generation++;
      this.reloading = true;
    }
    const generation = this.generation;
    const outcome = await this.fetchPage();
    if (generation !== this.generation) return;
    if (!isLoading) this.reloading = false;
    let page: R[] | undefined;
    if (outcome !== false && !Array.isArray(outcome)) {
      // Counted before unreadable rows are left out: a full page means the service may have more.
      const rows = Array.isArray(outcome.data) ? outcome.data.length : 0;
      try {
        page = this.readPage(outcome);
        // An answer that cannot be read says nothing of further pages: the same page is asked for again.
        this.hasMore = rows >= this.size;
        this.received += rows;
      } catch (error) {
        debugLog(`${this.constructor.name}: answer unreadable`, error);
      }
    }
    if (!page) {
      // A further page with rows above it keeps them; one asked for past unshowable rows has none.
      if (isLoading && this.records.length > 0) {
        this.page -= 1;
        this.pageFailed = true;
        this.notifyListeners();
        return;
      }
      // A pull-down that fails keeps the rows of the same filter in view; the request has said why.
      if (this.records.length > 0 && this.shownFilter === this.filterGeneration) {
        this.notifyListeners();
        return;
      }
      this.records = [];
      this.setViewError();
      return;
    }
    this.pageFailed = false;
    if (!isLoading) {
      this.records = [];
      this.shownFilter = this.filterGeneration;
    }
    this.records.push(...page);
    // A full page of rows none of which can be shown is no end of the list: the next pages may hold some.
    if (this.records.length === 0 && this.hasMore && this.skipped < MAX_SKIPPED_PAGES) {
      this.skipped++;
      this.page += 1;
      await this.loadData({ isLoading: true });
      return;
    }
    this.skipped = 0;
    if (this.records.length > 0) this.setViewContentShow();
    // Rows came and none could be shown: that is no empty list, but one that cannot be read.
    else if (this.received > 0) this.setViewError();
    else this.setViewEmpty();
  }

  /** The error view's "刷新": the first page again (a further page that fails keeps the rows instead). */
  reload(): Promise<void> {
    return this.reloadFirstPage();
  }

  /** The first page again, in place: what is shown stays until the answer comes. */
  reloadFirstPage(): Promise<void> {
    this.page = 1;
    return this.loadData();
  }

  onLoading(): Promise<void> {
    if (!this.hasMore || this.reloading) return Promise.resolve();
    this.page += 1;
    return this.loadData({ isLoading: true });
  }

  /** A filter changed: the list starts again from its top with its first page only. */
  protected refilter(): void {
    this.page = 1;
    this.hasMore = true;
    this.pageFailed = false;
    this.filterGeneration++;
    this.notifyListeners();
    void this.loadData();
  }
}

/** A paged list with an outcome picker: the outcome scrolled to, and the outcome in force after "确定". */
export abstract class OutcomeFilteredRecordsModel<R> extends PagedRecordsModel<R> {
  /** The outcome the picker shows: the one in force when it opened, then what the member scrolled to. */
  pendingStatus = 0;

  /** The outcome filter in force. */
  protected abstract get statusInForce(): number;

  /** Puts `value` in force as the list's outcome filter. */
  protected abstract applyStatus(value: number): void;

  /**
   * The picker opens: it shows the filter in force, whatever was scrolled to before a "取消", so that
   * "确定" applies what it shows.
   */
  openOutcomePicker(): number {
    this.pendingStatus = this.statusInForce;
    return this.pendingStatus;
  }

  statusChange(value: number): void {
    this.pendingStatus = value;
  }

  statusSure(): void {
    this.applyStatus(this.pendingStatus);
    this.refilter();
  }
}
