/*
 * Loads the Fun Target history one page at a time: onInit asks for page 1, the pager asks for
 * others through fetchPage, and PagedHistory holds what the page draws. The loader is a
 * constructor argument, so another source can replace the signed request.
 */
import { makeAutoObservable } from 'mobx';
import { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { PagedHistory } from '../common_components/paged_history';
import { signedGet } from '../common_components/wallet_requests';

export type ResultsPageLoader = (page: number) => Promise<FunTargetHistoryModel>;

const fromServer: ResultsPageLoader = async (page) =>
  FunTargetHistoryModel.fromJson(
    await signedGet(ApiEndpoints.latestResults, { game_id: '1', page: String(page) }),
  );

/** The settled Fun Target periods, newest first, ten to a page, each with its commitment and seed. */
export class FunTargetHistoryController {
  readonly history = new PagedHistory(new FunTargetHistoryModel());

  constructor(private readonly load: ResultsPageLoader = fromServer) {
    // Both fields are left out of the observable wrapping; load is private, so TypeScript accepts
    // it as a key here only when it is named in the type argument.
    makeAutoObservable<FunTargetHistoryController, 'load'>(this, { history: false, load: false });
  }

  onInit(): void {
    void this.fetchPage(1);
  }

  onClose(): void {}

  fetchPage(page: number): Promise<void> {
    return this.history.load(page, () => this.load(page), 'Error fetching history: ');
  }
}
