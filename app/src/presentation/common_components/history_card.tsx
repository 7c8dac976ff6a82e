import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { formatDateTime } from './format_date_time';
import { LottieView } from './lottie_view';
import { WalletIcon } from './wallet_icons';
import { LOADER } from './wallet_page_frame';

export type HistoryLook = 'light' | 'dark';

/** The remark and the time lines of a deposit or withdrawal request's tile. */
export function RequestTileMeta({ record }: { record: { remark?: string; createdAt?: string } }) {
  return (
    <>
      <div className="history-tile__meta">Remark : {record.remark ?? '--'}</div>
      <div className="history-tile__meta">Time : {formatDateTime(record.createdAt)}</div>
    </>
  );
}

export interface HistoryPagerProps {
  currentPage: number;
  totalPages: number;
  /** Asks for a page (the previous or the next one). */
  onPage(page: number): void;
  look: HistoryLook;
}

function PagerButton({
  direction,
  enabled,
  onTap,
}: {
  direction: 'previous' | 'next';
  enabled: boolean;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className="history-pager__button"
      aria-label={direction === 'previous' ? 'Previous page' : 'Next page'}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <WalletIcon name={direction === 'previous' ? 'chevronLeft' : 'chevronRight'} size="1.6em" />
    </button>
  );
}

/** The pager: previous from page 2 on, the page number, next while pages remain. */
export const HistoryPager = observer(function HistoryPager({
  currentPage,
  totalPages,
  onPage,
  look,
}: HistoryPagerProps) {
  return (
    <nav className={`history-pager history-pager--${look}`} aria-label="Pages">
      <div className="history-pager__pill">
        <PagerButton direction="previous" enabled={currentPage >= 2} onTap={() => onPage(currentPage - 1)} />
        <span className="history-pager__page" data-page={currentPage}>
          {currentPage}
        </span>
        <PagerButton
          direction="next"
          enabled={currentPage < totalPages}
          onTap={() => onPage(currentPage + 1)}
        />
      </div>
    </nav>
  );
});

export interface HistoryCardProps {
  look: HistoryLook;
  heading: ReactNode;
  isLoading: boolean;
  emptyText: string;
  /** One tile per record, in the order received. */
  tiles: ReactNode[];
  pager: Omit<HistoryPagerProps, 'look'>;
  /** Accessible name of the list. */
  label: string;
}

/**
 * The history card of the wallet pages: the heading, a divider, the tiles (or the empty text) and the
 * pager. While a page loads the card shows only the loader.
 */
export const HistoryCard = observer(function HistoryCard({
  look,
  heading,
  isLoading,
  emptyText,
  tiles,
  pager,
  label,
}: HistoryCardProps) {
  const loader = (
    <div className="history-card__loading" role="status" aria-label="Loading history">
      <LottieView path={LOADER} width={110} height={110} />
    </div>
  );
  // The light card shows only the loader; the dark one keeps its heading and pager, so the player can
  // change the filter or the page again at once (the newest request wins).
  if (isLoading && look === 'light') {
    return (
      <section className="history-card history-card--light" aria-label={label} aria-busy>
        {loader}
      </section>
    );
  }
  let list = loader;
  if (!isLoading) {
    list =
      tiles.length > 0 ? (
        <ul className="history-card__list">{tiles}</ul>
      ) : (
        <div className="history-card__empty">
          {look === 'dark' ? <WalletIcon name="receipt" size="3em" /> : null}
          <span>{emptyText}</span>
        </div>
      );
  }
  return (
    <section className={`history-card history-card--${look}`} aria-label={label} aria-busy={isLoading}>
      <div className="history-card__heading">{heading}</div>
      <div className="history-card__divider" />
      {list}
      <HistoryPager look={look} {...pager} />
    </section>
  );
});
