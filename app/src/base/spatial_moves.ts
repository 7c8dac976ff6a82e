// The geometry of the arrow keys: which control lies nearest in the pressed direction, and the move
// of the focus there. No styles and no navigation here, so the overlay layer can use it too.

export type Direction = 'up' | 'down' | 'left' | 'right';

export const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), a[href], [tabindex]:not([tabindex="-1"])';

const DIRECTIONS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** A control's place on the screen. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Score of moving from `from` to `to`: lower is nearer; undefined when `to` does not lie that way:
 * its centre must be past the facing edge of `from`, or, when it lies mostly within the row (column)
 * of `from`, past its centre (so a button inside a field's box still counts, while a control beside a
 * tall tile that only touches its side does not count as above or below it). Controls that overlap the
 * extent of `from` across the line of travel (by a quarter of the smaller one at least: an edge that
 * runs a little under another does not count) come before those off it, then the gap between the
 * facing edges counts, then the distance of centres.
 */
export function directionalScore(from: Box, to: Box, direction: Direction): number | undefined {
  const fx = (from.left + from.right) / 2;
  const fy = (from.top + from.bottom) / 2;
  const tx = (to.left + to.right) / 2;
  const ty = (to.top + to.bottom) / 2;
  const horizontalGap = Math.max(0, to.left - from.right, from.left - to.right);
  const verticalGap = Math.max(0, to.top - from.bottom, from.top - to.bottom);
  // The share of the smaller extent the two have in common across a row (a column).
  const rowShare =
    (Math.min(from.bottom, to.bottom) - Math.max(from.top, to.top)) /
    Math.max(1, Math.min(from.bottom - from.top, to.bottom - to.top));
  const columnShare =
    (Math.min(from.right, to.right) - Math.max(from.left, to.left)) /
    Math.max(1, Math.min(from.right - from.left, to.right - to.left));
  // Mostly inside the row (column) of `from`.
  const inRow = rowShare >= 0.5;
  const inColumn = columnShare >= 0.5;
  let along: number;
  let across: number;
  // In line with `from`: a real part of the extent is shared, not an edge that runs a little under.
  let inLine: boolean;
  switch (direction) {
    case 'right':
      if (!(tx > from.right || (inRow && tx > fx))) return undefined;
      along = Math.max(0, to.left - from.right);
      across = verticalGap;
      inLine = rowShare >= 0.25;
      break;
    case 'left':
      if (!(tx < from.left || (inRow && tx < fx))) return undefined;
      along = Math.max(0, from.left - to.right);
      across = verticalGap;
      inLine = rowShare >= 0.25;
      break;
    case 'down':
      if (!(ty > from.bottom || (inColumn && ty > fy))) return undefined;
      along = Math.max(0, to.top - from.bottom);
      across = horizontalGap;
      inLine = columnShare >= 0.25;
      break;
    case 'up':
      if (!(ty < from.top || (inColumn && ty < fy))) return undefined;
      along = Math.max(0, from.top - to.bottom);
      across = horizontalGap;
      inLine = columnShare >= 0.25;
      break;
  }
  const offLine = inLine ? 0 : 1000 + across * 2;
  return along + offLine + Math.hypot(tx - fx, ty - fy) / 100;
}

/**
 * The control to focus next. Without a current control inside the items, Down and Right start at the
 * first, Up and Left at the last.
 */
export function nextInDirection<T extends { getBoundingClientRect(): Box }>(
  items: readonly T[],
  from: T | null,
  direction: Direction,
): T | undefined {
  if (!from || !items.includes(from))
    return direction === 'up' || direction === 'left' ? items.at(-1) : items[0];
  const a = from.getBoundingClientRect();
  let best: T | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const item of items) {
    if (item === from) continue;
    const score = directionalScore(a, item.getBoundingClientRect(), direction);
    if (score !== undefined && score < bestScore) {
      bestScore = score;
      best = item;
    }
  }
  return best;
}

/** Shown, and not in an inert part of the page. */
export function visible(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && !el.closest('[inert]');
}

/** Left/Right move the caret inside a text field until it reaches the field's edge. */
function caretKeepsKey(el: Element, direction: Direction): boolean {
  if (!(el instanceof HTMLInputElement) || (direction !== 'left' && direction !== 'right')) return false;
  const start = el.selectionStart;
  const end = el.selectionEnd;
  if (start === null || end === null) return false;
  return direction === 'left' ? start > 0 || end > 0 : end < el.value.length;
}

/** Moves the focus inside `root` for an arrow key; answers whether the key was used. */
export function moveFocus(root: HTMLElement, key: string): boolean {
  const direction = DIRECTIONS[key];
  if (!direction) return false;
  const active = document.activeElement;
  if (active && caretKeepsKey(active, direction)) return false;
  const items = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
  const current = active instanceof HTMLElement && root.contains(active) ? active : null;
  const next = nextInDirection(items, current, direction);
  if (!next) return false;
  next.focus();
  return true;
}
