import { makeAutoObservable, observable, runInAction } from 'mobx';
import { isSessionEnded } from '../../network/session_ended';
import { logger } from '../../utilities/core/logger';
import type { HistoryPage } from './wallet_history_record';

/**
 * One paged history: the last page received, its number, the page count and the loading flag.
 * Only the newest request counts: an answer that arrives after a later page or filter was asked for
 * is dropped, so fast paging never leaves an older page on screen.
 */
/** The record type of a history page. */
export type RecordOf<M> = M extends HistoryPage<infer R> ? R : never;

export class PagedHistory<M extends HistoryPage<unknown>> {
  answer: M;
  currentPage = 1;
  totalPages = 1;
  isLoading = false;
  private latest = 0;

  constructor(empty: M) {
    this.answer = empty;
    makeAutoObservable<PagedHistory<M>, 'latest'>(this, { answer: observable.ref, latest: false });
  }

  get records(): readonly RecordOf<M>[] {
    return (this.answer.data?.data ?? []) as readonly RecordOf<M>[];
  }

  /** The pager of the shown page, asking `onPage` for another one. */
  pager(onPage: (page: number) => void): {
    currentPage: number;
    totalPages: number;
    onPage(page: number): void;
  } {
    return { currentPage: this.currentPage, totalPages: this.totalPages, onPage };
  }

  /** Loads `page` with `request`; a refused or failed answer leaves the shown page as it was. */
  async load(page: number, request: () => Promise<M>, logPrefix: string): Promise<void> {
    const ticket = ++this.latest;
    this.isLoading = true;
    try {
      const answer = await request();
      if (ticket !== this.latest || answer.success !== true) return;
      runInAction(() => {
        this.answer = answer;
        this.currentPage = page;
        this.totalPages = answer.data?.total_pages ?? 1;
      });
    } catch (e) {
      if (!isSessionEnded(e)) logger.log(`${logPrefix}${e}`);
    } finally {
      if (ticket === this.latest) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }
}
