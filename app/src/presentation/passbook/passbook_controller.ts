import { makeAutoObservable } from 'mobx';
import { PassbookHistoryModel } from '../../models/wallet/passbook_history_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { onNetworkReturn } from '../../utilities/core/network_controller';
import { PagedHistory } from '../common_components/paged_history';
import { UserRecord } from '../common_components/user_record';
import type { WalletIconName } from '../common_components/wallet_icons';
import { signedGet } from '../common_components/wallet_requests';

export interface TransactionType {
  title: string;
  /** 0: every type. */
  id: number;
  icon: WalletIconName;
}

/** "Select" names no filter. */
export const NO_FILTER = 'Select';

/** The filter's entries: every movement, then one wallet type each (ids as the server numbers them). */
export const transactionTypes: readonly TransactionType[] = [
  { title: 'All', id: 0, icon: 'list' },
  { title: 'Deposit', id: 3, icon: 'wallet' },
  { title: 'Withdrawal', id: 1, icon: 'arrowDown' },
  { title: 'Bet', id: 4, icon: 'dice' },
  { title: 'Win', id: 5, icon: 'trophy' },
];

/** The passbook: every movement of the player's wallets, a page at a time, optionally of one type. */
export class PassBookController {
  selectedWalletTypeName = NO_FILTER;
  selectedWalletTypeId = 0;
  /** The signed-in user: the balance and the page overlay. */
  readonly user = new UserRecord();
  readonly history = new PagedHistory(new PassbookHistoryModel());
  /** Ends the reload when the network comes back (set by onInit). */
  private stopWatchingNetwork: () => void = () => {};

  constructor() {
    makeAutoObservable<PassBookController, 'stopWatchingNetwork'>(this, {
      history: false,
      user: false,
      stopWatchingNetwork: false,
    });
  }

  onInit(): void {
    void this.user.fetch();
    void this.fetchWithdrawHistory();
    this.stopWatchingNetwork = onNetworkReturn(() => {
      void this.user.fetch();
      void this.fetchWithdrawHistory({ page: this.history.currentPage });
    });
  }

  onClose(): void {
    this.stopWatchingNetwork();
  }

  fetchWithdrawHistory({ page = 1 }: { page?: number } = {}): Promise<void> {
    const query: Record<string, string> = { page: String(page) };
    if (this.selectedWalletTypeName !== NO_FILTER) query.wallet_type_id = String(this.selectedWalletTypeId);
    return this.history.load(
      page,
      async () => PassbookHistoryModel.fromJson(await signedGet(ApiEndpoints.walletHistory, query)),
      'Error fetching history: ',
    );
  }

  /** A cell of the type sheet: the filter becomes that type ("All" clears it) and page 1 loads. */
  selectWalletType(type: TransactionType): Promise<void> {
    this.selectedWalletTypeName = type.id === 0 ? NO_FILTER : type.title;
    this.selectedWalletTypeId = type.id;
    return this.fetchWithdrawHistory({ page: 1 });
  }
}
