import { directionalDistance, moveFocus } from '../../../Fun_Target_Screen/components/spatial_focus';

// The board's areas overlap (a split lies inside the cell above it), so on the board the arrow keys
// move between the areas' marker points instead of their boxes: cells, splits and corners then form
// one grid and every area can be reached. Off the board, and past its edges, the page's focus rule
// applies.

const pointOf = (el: HTMLElement) => {
  const r = el.getBoundingClientRect();
  const parent = el.offsetParent?.getBoundingClientRect();
  const x = (parent?.left ?? 0) + Number(el.dataset.x);
  const y = (parent?.top ?? 0) + Number(el.dataset.y);
  return Number.isFinite(x) && Number.isFinite(y)
    ? { x, y, left: x, right: x, top: y, bottom: y }
    : {
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      };
};

/** Moves the focus for an arrow key inside `root`; returns whether it moved. */
export function moveBoardFocus(root: HTMLElement, key: string): boolean {
  const active = document.activeElement;
  if (key !== 'ArrowUp' && key !== 'ArrowDown' && key !== 'ArrowLeft' && key !== 'ArrowRight') return false;
  if (!(active instanceof HTMLElement) || active.dataset.betKey === undefined) return moveFocus(root, key);
  const from = pointOf(active);
  let best: HTMLElement | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const area of root.querySelectorAll<HTMLElement>('[data-bet-key]')) {
    if (area === active) continue;
    const score = directionalDistance(from, pointOf(area), key);
    if (score !== undefined && score < bestScore) {
      bestScore = score;
      best = area;
    }
  }
  if (!best) return moveFocus(root, key);
  best.focus();
  return true;
}
