import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asset } from '../../utils/assets';
import { HistoryCard } from './history_card';
import type { PagedHistory } from './paged_history';
import type { UserRecord } from './user_record';
import type { HistoryPage } from './wallet_history_record';
import { WalletPageFrame } from './wallet_page_frame';

export const DIVIDER_IMAGE = 'assets/images/dividerLine.webp';

export interface WalletFormPageProps {
  label: string;
  title: string;
  /** The signed-in user: the balance in the header (nothing after the symbol until it loads). */
  user: UserRecord;
  form: ReactNode;
  history: {
    title: string;
    emptyText: string;
    paged: PagedHistory<HistoryPage<unknown>>;
    tiles: ReactNode[];
    /** Asks for another page. */
    onPage(page: number): void;
  };
}

/**
 * The deposit and withdrawal page: the header with the balance, the form (65) and the history card
 * (33) either side of the divider.
 */
export const WalletFormPage = observer(function WalletFormPage({
  label,
  title,
  user,
  form,
  history,
}: WalletFormPageProps) {
  const { title: historyTitle, emptyText, paged, tiles, onPage } = history;
  return (
    <WalletPageFrame
      label={label}
      title={title}
      titleLook="gold"
      headerRight={
        <span className="wallet-header__balance">Balance : ₹ {user.userData.data?.Wallet?.amount ?? ''}</span>
      }
      isLoading={user.isLoading}
    >
      <div className="wallet-split">
        <div className="wallet-split__left">{form}</div>
        <img className="wallet-split__divider" src={asset(DIVIDER_IMAGE)} alt="" />
        <div className="wallet-split__right">
          <HistoryCard
            look="light"
            label={historyTitle}
            heading={<h2 className="history-card__title">{historyTitle}</h2>}
            isLoading={paged.isLoading}
            emptyText={emptyText}
            tiles={tiles}
            pager={paged.pager(onPage)}
          />
        </div>
      </div>
    </WalletPageFrame>
  );
});
