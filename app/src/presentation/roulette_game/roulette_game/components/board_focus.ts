import type { KeyboardEvent } from 'react';
import {
  type Box,
  type Direction,
  directionalScore,
  handlePageKeys,
} from '../../../common_components/spatial_focus';

// The board's areas overlap (a split lies inside the cell above it), so on the board the arrow keys
// move between the areas' marker points instead of their boxes: cells, splits and corners then form
// one grid and every area can be reached. Off the board, and past its edges, the page's keys apply.

const DIRECTIONS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The marker point of an area (`data-x`, `data-y` from the board's top left) as a box of no size. */
function pointOf(el: HTMLElement): Box {
  const board = el.offsetParent?.getBoundingClientRect();
  const x = (board?.left ?? 0) + Number(el.dataset.x);
  const y = (board?.top ?? 0) + Number(el.dataset.y);
  return { left: x, right: x, top: y, bottom: y };
}

/** The board area to focus from `active` in `direction`, if any lies that way. */
export function nextBoardArea(
  root: HTMLElement,
  active: HTMLElement,
  direction: Direction,
): HTMLElement | undefined {
  const from = pointOf(active);
  let best: HTMLElement | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const area of root.querySelectorAll<HTMLElement>('[data-bet-key]')) {
    if (area === active) continue;
    const score = directionalScore(from, pointOf(area), direction);
    if (score !== undefined && score < bestScore) {
      bestScore = score;
      best = area;
    }
  }
  return best;
}

/** The game page's key handler: the board's grid for arrow keys on the board, the page's keys elsewhere. */
export function handleRouletteKeys(e: KeyboardEvent<HTMLElement>): void {
  const direction = DIRECTIONS[e.key];
  const active = document.activeElement;
  if (direction && active instanceof HTMLElement && active.dataset.betKey !== undefined) {
    const next = nextBoardArea(e.currentTarget, active, direction);
    if (next) {
      next.focus();
      e.preventDefault();
      e.stopPropagation();
      return;
    }
  }
  handlePageKeys(e);
}
