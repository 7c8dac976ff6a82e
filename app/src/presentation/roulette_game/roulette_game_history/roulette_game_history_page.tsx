/*
 * Draws the history page inside the shared panel: a pager, the table and a veil while loading. The
 * controller supplies the records and page numbers, and each record is turned into display texts
 * only while rendering. The same record also feeds the round check under its row, which gets the
 * raw values, not the texts. Both components are observers, so a new answer redraws them without
 * further wiring.
 */
import { ROULETTE_OUTCOMES } from 'contract';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../base/use_controller';
import { LottieView } from '../../common_components/lottie_view';
import { HowToCheckLink, RoundCheckBadge, RoundSeeds } from '../../fair_play/round_check_view';
import { GAME_TITLE, RoulettePagePanel } from '../roulette_page_panel';
import { _historyRowFromData, type HistoryRow } from './history_rows';
import { RouletteGameHistoryController } from './roulette_game_history_controller';

/**
 * Row key, heading and flex share. The head and the rows both read this list, which keeps their
 * columns aligned. The shares add up to 8, so PERIOD ID takes 2/8 of the width being shared out.
 */
const COLUMNS: [keyof HistoryRow, string, number][] = [
  ['serial', 'S. NO', 1],
  ['period', 'PERIOD ID', 2],
  ['result', 'RESULT', 2],
  ['play', 'PLAY', 2],
  ['won', 'WON', 1],
];

/**
 * The model must be read inside this observer, or replacing it would not redraw the table.
 */
const HistoryTable = observer(function HistoryTable({ c }: { c: RouletteGameHistoryController }) {
  // A model without data counts as an empty list and shows the 'No history found' text.
  const items = c.historyModel.data?.data ?? [];
  return (
    <div className="rp-table" data-testid="rp-history-table">
      <div className="rp-table-head">
        {COLUMNS.map(([key, title, flex]) => (
          <span key={key} style={{ flex }}>
            {title}
          </span>
        ))}
      </div>
      {items.length === 0 ? (
        <span className="rp-empty">No history found</span>
      ) : (
        <div className="rp-table-rows">
          {items.map((item, i) => {
            // The index restarts on each page, so the first row of page 2 is numbered 01 again.
            const row = _historyRowFromData(i, item);
            // May be absent; the optional reads below then pass undefined to the seeds and the
            // badge instead of throwing.
            const period = item.Period;
            return (
              <div className="rp-table-entry" key={item.id ?? i} data-testid="rp-history-row">
                <div className="rp-table-row">
                  {COLUMNS.map(([key, , flex]) => (
                    <span key={key} style={{ flex }}>
                      {row[key]}
                    </span>
                  ))}
                </div>
                <div className="rp-table-fair">
                  <RoundSeeds commitment={period?.commitment} seed={period?.seed} />
                  <RoundCheckBadge
                    round={{
                      period: period?.period,
                      result: period?.Roulette_Result?.Roulette_Number?.number,
                      commitment: period?.commitment,
                      seed: period?.seed,
                      fixed: period?.fixed,
                      outcomes: ROULETTE_OUTCOMES,
                    }}
                  />
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * The pager buttons use the same limits as the controller's methods: on page 1 of 3 only the next
 * one is enabled. The veil is drawn in addition to the table, so the old rows stay mounted while
 * another page loads.
 */
const HistoryPage = observer(function HistoryPage() {
  const c = useController(RouletteGameHistoryController);
  return (
    <RoulettePagePanel title="HISTORY" height={0.9} width={0.75} titleGap={0.26}>
      <div style={{ height: '1vh' }} />
      <div className="rp-line">
        <span className="rp-game-title">{GAME_TITLE}</span>
        <HowToCheckLink className="rp-how-to-check" />
        <div className="rp-pager">
          <button
            type="button"
            aria-label="Previous page"
            disabled={c.currentPage < 2}
            onClick={() => c.goToPreviousPage()}
          >
            ‹
          </button>
          <span data-testid="rp-page">{c.currentPage}</span>
          <button
            type="button"
            aria-label="Next page"
            disabled={c.currentPage >= c.totalPages}
            onClick={() => c.goToNextPage()}
          >
            ›
          </button>
        </div>
      </div>
      <HistoryTable c={c} />
      {c.isLoading ? (
        <div className="rp-veil" role="status" aria-label="Loading">
          <LottieView path="assets/lottie/loader.json" width={100} height={100} />
        </div>
      ) : null}
    </RoulettePagePanel>
  );
});

/**
 * The route file imports this module dynamically, and a default export is what lazy page loading
 * in React works with.
 */
export default HistoryPage;
