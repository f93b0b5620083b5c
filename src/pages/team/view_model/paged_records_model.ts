import { type AnswerMap, debugLog, type RequestOutcome, ViewStateModel } from "ovt_foundation";

/**
 * A list of records that the service hands out page by page: reload, pull-up for the next page, the error
 * view's retry, and no answer of an earlier filter or reload ever landing on the current list.
 */
export abstract class PagedRecordsModel<R> extends ViewStateModel {
  page = 1;
  records: R[] = [];
  private generation = 0;

  /** Asks for page `page` under the current filters. */
  protected abstract fetchPage(): Promise<RequestOutcome>;

  /** The records of one answer that can be shown; throws when the answer cannot be read. */
  protected abstract readPage(answer: AnswerMap): R[];

  async loadData({ isLoading = false }: { isLoading?: boolean } = {}): Promise<void> {
    if (!isLoading) this.generation++;
    const generation = this.generation;
    const outcome = await this.fetchPage();
    if (generation !== this.generation) return;
    let page: R[] | undefined;
    if (outcome !== false && !Array.isArray(outcome)) {
      try {
        page = this.readPage(outcome);
      } catch (error) {
        debugLog(`${this.constructor.name}: answer unreadable`, error);
      }
    }
    if (!page) {
      this.setViewError();
      return;
    }
    if (!isLoading) this.records = [];
    this.records.push(...page);
    if (this.records.length > 0) this.setViewContentShow();
    else this.setViewEmpty();
  }

  /** The error view's "刷新": the page that failed again, appended when it was a further page. */
  reload(): Promise<void> {
    return this.loadData({ isLoading: this.page > 1 });
  }

  onLoading(): Promise<void> {
    this.page += 1;
    return this.loadData({ isLoading: true });
  }

  /** A filter changed: the list starts again from its first page. */
  protected refilter(): void {
    this.page = 1;
    this.notifyListeners();
    void this.loadData();
  }
}

/** A paged list with an outcome picker: the outcome scrolled to, and the outcome in force after "确定". */
export abstract class OutcomeFilteredRecordsModel<R> extends PagedRecordsModel<R> {
  /** The outcome last scrolled to; kept when the picker closes without "确定". */
  pendingStatus = 0;

  /** Puts `value` in force as the list's outcome filter. */
  protected abstract applyStatus(value: number): void;

  statusChange(value: number): void {
    this.pendingStatus = value;
  }

  statusSure(): void {
    this.applyStatus(this.pendingStatus);
    this.refilter();
  }
}
