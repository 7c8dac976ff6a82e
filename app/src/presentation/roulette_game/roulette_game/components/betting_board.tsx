/*
 * Lays the betting board out in logical pixels and turns taps into chips. `buildCells` supplies
 * the tap areas and `getBetCoinPoint` the spot for each stake's marker; both are multiplied by
 * `scale` only when styles are written. Area and marker taps end in the same `addChip` call, and
 * the markers then follow the controller's `betCoins` and `betAmounts`. Only the markers and the
 * winning cell are observers, so a new stake need not redraw the tap areas.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ColorsTheme } from '../../../../theme/colors_theme';
import { asset } from '../../../../utils/assets';
import {
  type BetArea,
  buildCells,
  getBetCoinPoint,
  type Rect,
  winningCellRect,
} from '../roulette_board_layout';
import type { RouletteGameController } from '../roulette_game_controller';

export interface BoardSize {
  /** The board's size in logical pixels (what the split, corner and marker sizes are measured in). */
  width: number;
  height: number;
  /** CSS pixels per logical pixel. */
  scale: number;
}

/**
 * Converts a logical rectangle to CSS pixels: a left of 40 at k = 1.5 becomes "60px".
 */
const box = (r: Rect, k: number) => ({
  left: `${r.left * k}px`,
  top: `${r.top * k}px`,
  width: `${r.width * k}px`,
  height: `${r.height * k}px`,
});

const areaName = (area: BetArea) =>
  area.kind === 'cell' ? `Bet ${area.key}` : `${area.kind === 'split' ? 'Split' : 'Corner'} ${area.key}`;

/** The tap areas: drawn once per board size, they never change with the stakes. */
const TapAreas = function TapAreas({
  controller,
  size,
}: {
  controller: RouletteGameController;
  size: BoardSize;
}) {
  // Keyed on the two numbers, not on `size`, so a new object with equal dimensions keeps the
  // areas; a change of `scale` needs no rebuild either.
  const areas = useMemo(() => buildCells(size.width, size.height), [size.width, size.height]);
  // `data-x` and `data-y` hold the marker point in CSS pixels from the board's corner, which
  // `nextBoardArea` reads to move the focus with the arrow keys.
  return (
    <>
      {areas.map((area) => (
        <button
          key={area.key}
          type="button"
          data-bet-key={area.key}
          data-x={(getBetCoinPoint(area.key, size.width, size.height)?.x ?? 0) * size.scale}
          data-y={(getBetCoinPoint(area.key, size.width, size.height)?.y ?? 0) * size.scale}
          aria-label={areaName(area)}
          className={`rg-area rg-area-${area.kind}`}
          style={box(area.rect, size.scale)}
          onClick={() => {
            if (area.kind !== 'cell') {
              controller.log(`Tapped : ${area.kind === 'split' ? 'SPLIT' : 'CORNER'} ${area.key}`);
              controller.log(`Bet Key: ${area.key}`);
            }
            // No check is needed before this call: `addChip` itself returns without a chip when
            // betting is closed, no period is known or winnings are pending.
            controller.bets.addChip(area.key);
          }}
        />
      ))}
    </>
  );
};

const CoinMarkers = observer(function CoinMarkers({
  controller,
  size,
}: {
  controller: RouletteGameController;
  size: BoardSize;
}) {
  const k = size.scale;
  return (
    <>
      {[...controller.betCoins.keys()].map((key) => {
        const p = getBetCoinPoint(key, size.width, size.height);
        if (!p) return null;
        // Half of the 35 × 17 marker is taken off to centre it on its point: x = 100 gives a left
        // edge of 82.5 before scaling.
        return (
          <button
            key={key}
            type="button"
            tabIndex={-1}
            className="rg-marker"
            data-testid={`rg-marker-${key}`}
            style={{
              left: `${(p.x - 17.5) * k}px`,
              top: `${(p.y - 8.5) * k}px`,
              width: `${35 * k}px`,
              height: `${17 * k}px`,
              fontSize: `${11 * k}px`,
              ['--coin' as string]: `url("${asset('assets/images/coinselect.webp')}")`,
            }}
            onClick={() => controller.bets.addChip(key)}
          >
            <span className="rg-marker__amount">{Math.trunc(controller.betAmounts.get(key) ?? 0)}</span>
          </button>
        );
      })}
    </>
  );
});

const WinningCell = observer(function WinningCell({
  controller,
  size,
}: {
  controller: RouletteGameController;
  size: BoardSize;
}) {
  const rect = winningCellRect(String(controller.winningNumber), size.width, size.height);
  if (!rect) return null;
  // The highlight is switched by opacity, so the element and its `data-number` stay in the page
  // while it is off.
  const on = controller.isWinningCellOn;
  return (
    <div
      className="rg-winning-cell"
      data-testid="rg-winning-cell"
      data-number={controller.winningNumber}
      data-on={on}
      style={{ ...box(rect, size.scale), background: ColorsTheme.col0E7700, opacity: on ? 1 : 0 }}
    />
  );
});

/** The betting board: the winning-cell highlight, the board picture, the tap areas and the coin markers. */
export function BettingBoard({ controller, size }: { controller: RouletteGameController; size: BoardSize }) {
  // Among siblings of equal stacking, later ones lie on top, so order matters here. A marker can
  // cover part of its area, which is why it takes taps for the same key.
  return (
    <div
      className="rg-board"
      data-testid="rg-board"
      style={{ width: `${size.width * size.scale}px`, height: `${size.height * size.scale}px` }}
    >
      <WinningCell controller={controller} size={size} />
      <img className="rg-board-picture" src={asset('assets/images/numbers2.webp')} alt="" draggable={false} />
      <TapAreas controller={controller} size={size} />
      <CoinMarkers controller={controller} size={size} />
    </div>
  );
}
