import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asset } from '../../utils/assets';
import { HistoryCard, type HistoryPagerProps } from './history_card';
import { WalletPageFrame } from './wallet_page_frame';

export const DIVIDER_IMAGE = 'assets/images/dividerLine.webp';

export interface WalletFormPageProps {
  label: string;
  title: string;
  /** The wallet amount; nothing after the symbol while it is not loaded. */
  balance: string | undefined;
  isLoading: boolean;
  form: ReactNode;
  history: {
    title: string;
    emptyText: string;
    isLoading: boolean;
    tiles: ReactNode[];
  } & Omit<HistoryPagerProps, 'look'>;
}

/**
 * The deposit and withdrawal page: the header with the balance, the form (65) and the history card
 * (33) either side of the divider.
 */
export const WalletFormPage = observer(function WalletFormPage({
  label,
  title,
  balance,
  isLoading,
  form,
  history,
}: WalletFormPageProps) {
  const { title: historyTitle, emptyText, isLoading: historyLoading, tiles, ...pager } = history;
  return (
    <WalletPageFrame
      label={label}
      title={title}
      titleLook="gold"
      headerRight={<span className="wallet-header__balance">Balance : ₹ {balance ?? ''}</span>}
      isLoading={isLoading}
    >
      <div className="wallet-split">
        <div className="wallet-split__left">{form}</div>
        <img className="wallet-split__divider" src={asset(DIVIDER_IMAGE)} alt="" />
        <div className="wallet-split__right">
          <HistoryCard
            look="light"
            label={historyTitle}
            heading={<h2 className="history-card__title">{historyTitle}</h2>}
            isLoading={historyLoading}
            emptyText={emptyText}
            tiles={tiles}
            pager={pager}
          />
        </div>
      </div>
    </WalletPageFrame>
  );
});
