/*
 * Holds one page of bet history, the page numbers and a loading flag as MobX state that the view
 * watches. Opening the page and both pager moves go through fetchAllHistory, which replaces the
 * state only when the answer reports success. The loader is a constructor argument, so pages can
 * be supplied without a network.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AllRouetteHistoryModel } from '../../../models/miniRouletteModels/all_rouette_history_model';
import { ApiEndpoints } from '../../../network/api_endpoints';
import { DioClient } from '../../../network/dio_client';
import { isSessionEnded } from '../../../network/session_ended';
import { getUserToken } from '../../../preferences';
import { logger } from '../../../utilities/core/logger';

export type HistoryPageLoader = (page: number) => Promise<AllRouetteHistoryModel>;

/**
 * The token is read again for each page, so a request uses the one stored at that moment.
 */
const loadFromServer: HistoryPageLoader = async (page) => {
  const client = new DioClient().base({ apiToken: await getUserToken() });
  return AllRouetteHistoryModel.fromJson(
    await client.funGetApi(ApiEndpoints.rouletteBetHistory, { page: String(page) }),
  );
};

/** The player's roulette bettings, a page at a time. */
export class RouletteGameHistoryController {
  currentPage = 1;
  /**
   * Starting at page 1 of 1 keeps both pager moves blocked until an answer brings the real total.
   */
  totalPages = 1;
  isLoading = false;
  historyModel: AllRouetteHistoryModel = new AllRouetteHistoryModel();

  /**
   * With observable.ref, only assigning a new model notifies the view; changing fields inside the
   * current one would not. The loader is left out of the observable state.
   */
  constructor(private readonly load: HistoryPageLoader = loadFromServer) {
    makeAutoObservable<RouletteGameHistoryController, 'load'>(this, {
      historyModel: observable.ref,
      load: false,
    });
  }

  onInit(): void {
    void this.fetchAllHistory(this.currentPage);
  }

  /**
   * Load errors are caught inside, which lets the callers drop the promise with void.
   */
  async fetchAllHistory(page: number): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.load(page);
      // Code after an await no longer runs inside the action, so the changes are grouped in a new
      // one and observers see them together.
      runInAction(() => {
        // Without success the previous rows and page numbers stay as they were.
        if (answer.success !== true) return;
        this.historyModel = answer;
        // The server's own page number wins over the requested one, which is only the fallback.
        this.currentPage = answer.data?.current_page ?? page;
        this.totalPages = answer.data?.total_pages ?? 1;
      });
    } catch (error) {
      if (!isSessionEnded(error)) logger.log(`Error fetching history: ${error}`);
    } finally {
      // Runs after success, refusal and error alike, so the loading veil cannot stay up after the
      // request ends.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Counts from the last page that loaded, since currentPage moves only with a successful answer.
   */
  goToNextPage(): void {
    if (this.currentPage < this.totalPages) void this.fetchAllHistory(this.currentPage + 1);
  }

  goToPreviousPage(): void {
    if (this.currentPage > 1) void this.fetchAllHistory(this.currentPage - 1);
  }
}
