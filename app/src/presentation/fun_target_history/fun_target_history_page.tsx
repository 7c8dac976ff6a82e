/*
 * Lists settled Fun Target periods and has each one checked on the device as its tile is drawn.
 * Rows and the loading state come from the controller's PagedHistory, and the pager sends the
 * chosen page back through fetchPage. A tile passes its row's fields to RoundCheckBadge, which
 * works out the verdict by itself, and to RoundSeeds, which prints the raw values for a check by
 * hand.
 */
import { FUN_TARGET_OUTCOMES } from 'contract';
import { observer } from 'mobx-react-lite';
import { useController } from '../../base/use_controller';
import type { FunTargetHistoryModelDataData } from '../../models/fun_target_models/fun_target_history_model';
import { appNavigator } from '../../navigation/navigator';
import { formatDateTime } from '../common_components/format_date_time';
import { HistoryCard } from '../common_components/history_card';
import { WalletPageFrame } from '../common_components/wallet_page_frame';
import { HowToCheckLink, RoundCheckBadge, RoundSeeds } from '../fair_play/round_check_view';
import { FunTargetHistoryController } from './fun_target_history_controller';
import '../fair_play/fair_play.css';
import '../passbook/passbook.css';

const popPage = () => appNavigator.pop();

/**
 * The heading falls back to period_id, but the check receives period alone: a row without it still
 * has a heading, while its badge stays at the pending label unless the row is marked fixed. The
 * round object is new on every render, which does not restart the check, because useRoundCheck
 * depends on the separate fields and not on the object.
 */
function PeriodTile({ row }: { row: FunTargetHistoryModelDataData }) {
  return (
    <li className="history-tile history-tile--dark round-tile" data-testid="ft-history-row">
      <div className="history-tile__first">
        <span className="round-tile__period">Period {row.period ?? row.period_id ?? '--'}</span>
        <span className="round-tile__result" data-testid="ft-history-result">
          Result {row.result ?? '-'}
        </span>
        <RoundCheckBadge
          round={{
            period: row.period,
            result: row.result,
            commitment: row.commitment,
            seed: row.seed,
            fixed: row.fixed,
            outcomes: FUN_TARGET_OUTCOMES,
          }}
        />
      </div>
      <RoundSeeds commitment={row.commitment} seed={row.seed} />
      <div className="history-tile__meta history-tile__time">{formatDateTime(row.updatedAt)}</div>
    </li>
  );
}

/** Fun Target's settled periods, each checked on this device against its commitment. */
export const FunTargetHistoryPage = observer(function FunTargetHistoryPage() {
  const c = useController(FunTargetHistoryController);
  // The frame is never put in its loading state; the history's loading flag goes to the card
  // alone. Rows are keyed by id, or by position (row-0, row-1) when the id is absent.
  return (
    <WalletPageFrame
      label="Fun Target History"
      title="Fun Target History"
      titleLook="gradient"
      accent="#D6B773"
      headerRight={<HowToCheckLink />}
      isLoading={false}
      onBack={popPage}
    >
      <div className="round-history-frame">
        <HistoryCard
          look="dark"
          label="Fun Target History"
          heading={<h2 className="history-card__title">Settled rounds, newest first</h2>}
          isLoading={c.history.isLoading}
          emptyText="No settled rounds yet"
          tiles={c.history.records.map((row, i) => <PeriodTile key={row.id ?? `row-${i}`} row={row} />)}
          pager={c.history.pager((page) => void c.fetchPage(page))}
        />
      </div>
    </WalletPageFrame>
  );
});
