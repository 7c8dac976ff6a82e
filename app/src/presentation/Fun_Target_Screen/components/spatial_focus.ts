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

/** Score of moving from `from` to `to` in a direction: lower is nearer; undefined when not that way. */
export function directionalDistance(from: Box, to: Box, direction: Direction): number | undefined {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let along: number;
  let across: number;
  switch (direction) {
    case 'ArrowRight':
      if (to.left < from.right - 1 && dx <= 0) return undefined;
      along = dx;
      across = dy;
      break;
    case 'ArrowLeft':
      if (to.right > from.left + 1 && dx >= 0) return undefined;
      along = -dx;
      across = dy;
      break;
    case 'ArrowDown':
      if (to.top < from.bottom - 1 && dy <= 0) return undefined;
      along = dy;
      across = dx;
      break;
    case 'ArrowUp':
      if (to.bottom > from.top + 1 && dy >= 0) return undefined;
      along = -dy;
      across = dx;
      break;
  }
  if (along <= 0) return undefined;
  // Items off the line of travel count as farther away.
  return along + Math.abs(across) * 2;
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
