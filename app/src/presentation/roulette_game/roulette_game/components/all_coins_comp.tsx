/*
 * Draws the controller's chips as two rows of buttons and hands a tapped chip's amount to
 * `selectCoin`. The component keeps no selection of its own: ring and `aria-pressed` both follow
 * `selectedCoinAmount`, read during the render.
 */
import { observer } from 'mobx-react-lite';
import { asset } from '../../../../utils/assets';
import type { RouletteGameController } from '../roulette_game_controller';

/** The chip selector: a side grid of four columns, or a bar of two rows (three chips, then five). */
export const AllCoinsComp = observer(function AllCoinsComp({
  controller,
  isBar,
}: {
  controller: RouletteGameController;
  isBar: boolean;
}) {
  const coins = controller.coinList;
  // The second slice takes whatever is left: eight chips split 3 and 5 in the bar, 4 and 4 in the
  // grid, and a ninth would lengthen the second row.
  const rows = isBar ? [coins.slice(0, 3), coins.slice(3)] : [coins.slice(0, 4), coins.slice(4)];
  return (
    <div className={isBar ? 'rg-coins rg-coins-bar' : 'rg-coins rg-coins-grid'} data-testid="rg-coins">
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two fixed rows
        <div key={r} className="rg-coins-row">
          {row.map((coin) => {
            // Chips are told apart by amount alone, here and in the React key, so amounts must be
            // distinct.
            const selected = coin.amount === controller.selectedCoinAmount;
            return (
              <button
                key={coin.amount}
                type="button"
                className="rg-coin"
                aria-label={`Chip ${coin.amount}`}
                aria-pressed={selected}
                onClick={() => controller.selectCoin(coin.amount)}
              >
                <img src={asset(coin.asset)} alt="" draggable={false} />
                {selected ? (
                  <img className="rg-coin-ring" src={asset('assets/images/green_ring.webp')} alt="" />
                ) : null}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
});
