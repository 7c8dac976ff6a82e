// Arrow-key and remote-control focus movement: the nearest focusable item in the pressed direction.

type Direction = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

interface Box {
  x: number;
  y: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return {
    x: r.left + r.width / 2,
    y: r.top + r.height / 2,
    left: r.left,
    right: r.right,
    top: r.top,
    bottom: r.bottom,
  };
};

/**
 * Score of moving from `from` to `to` in a direction: lower is nearer; undefined when `to` is not
 * that way. Items off the line of travel count after those on it, then the gap between facing edges.
 */
export function directionalDistance(from: Box, to: Box, direction: Direction): number | undefined {
  let along: number;
  let across: number;
  const horizontalGap = Math.max(0, to.left - from.right, from.left - to.right);
  const verticalGap = Math.max(0, to.top - from.bottom, from.top - to.bottom);
  switch (direction) {
    case 'ArrowRight':
      if (to.x <= from.right) return undefined;
      along = Math.max(0, to.left - from.right);
      across = verticalGap;
      break;
    case 'ArrowLeft':
      if (to.x >= from.left) return undefined;
      along = Math.max(0, from.left - to.right);
      across = verticalGap;
      break;
    case 'ArrowDown':
      if (to.y <= from.bottom) return undefined;
      along = Math.max(0, to.top - from.bottom);
      across = horizontalGap;
      break;
    case 'ArrowUp':
      if (to.y >= from.top) return undefined;
      along = Math.max(0, from.top - to.bottom);
      across = horizontalGap;
      break;
  }
  // Items in the same row (or column) come first; between equally near ones, the closest centre wins.
  const offLine = across > 0 ? 1000 + across * 2 : 0;
  return along + offLine + Math.hypot(to.x - from.x, to.y - from.y) / 100;
}

/** Moves focus inside `root` for an arrow key; returns whether it moved. */
export function moveFocus(root: HTMLElement, key: string): boolean {
  if (key !== 'ArrowUp' && key !== 'ArrowDown' && key !== 'ArrowLeft' && key !== 'ArrowRight') return false;
  const items = [...root.querySelectorAll<HTMLElement>('[data-nav]')].filter((el) => !el.hidden);
  if (items.length === 0) return false;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !items.includes(active)) {
    items[0].focus();
    return true;
  }
  const from = boxOf(active);
  let best: HTMLElement | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const item of items) {
    if (item === active) continue;
    const score = directionalDistance(from, boxOf(item), key);
    if (score !== undefined && score < bestScore) {
      bestScore = score;
      best = item;
    }
  }
  best?.focus();
  return best !== undefined;
}
