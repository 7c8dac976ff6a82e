import { type KeyboardEvent, type RefObject, useEffect } from 'react';
import { useRoute } from '../../base/use_controller';
import { appNavigator } from '../../navigation/navigator';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), a[href], [tabindex]:not([tabindex="-1"])';

type Direction = 'up' | 'down' | 'left' | 'right';

const DIRECTIONS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

function visible(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && !el.closest('[inert]');
}

/** Left/Right move the caret inside a text field until it reaches the field's edge. */
function caretKeepsKey(el: HTMLElement, dir: Direction): boolean {
  if (!(el instanceof HTMLInputElement) || (dir !== 'left' && dir !== 'right')) return false;
  const start = el.selectionStart;
  const end = el.selectionEnd;
  if (start === null || end === null) return false;
  return dir === 'left' ? start > 0 || end > 0 : end < el.value.length;
}

/**
 * The focusable element nearest to `from` in the direction: it must lie on that side; among those,
 * the one with the smallest distance along the direction plus twice the sideways offset wins.
 */
export function nextInDirection(
  items: readonly HTMLElement[],
  from: HTMLElement | null,
  dir: Direction,
): HTMLElement | undefined {
  if (!from || !items.includes(from)) return dir === 'up' || dir === 'left' ? items.at(-1) : items[0];
  const a = from.getBoundingClientRect();
  const ax = a.left + a.width / 2;
  const ay = a.top + a.height / 2;
  let best: HTMLElement | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const el of items) {
    if (el === from) continue;
    const b = el.getBoundingClientRect();
    const bx = b.left + b.width / 2;
    const by = b.top + b.height / 2;
    let along: number;
    let across: number;
    if (dir === 'down') {
      along = b.top - a.bottom;
      across = Math.abs(bx - ax);
      if (by <= ay) continue;
    } else if (dir === 'up') {
      along = a.top - b.bottom;
      across = Math.abs(bx - ax);
      if (by >= ay) continue;
    } else if (dir === 'right') {
      along = b.left - a.right;
      across = Math.abs(by - ay);
      if (bx <= ax) continue;
    } else {
      along = a.left - b.right;
      across = Math.abs(by - ay);
      if (bx >= ax) continue;
    }
    const score = Math.max(along, 0) + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = el;
    }
  }
  return best;
}

/**
 * Arrow keys (TV remotes, keyboards) move the focus between the buttons, inputs and menu entries
 * inside the element; Tab works as usual and Enter activates the focused button.
 */
export function handleArrowKeys(e: KeyboardEvent<HTMLElement>): void {
  const dir = DIRECTIONS[e.key];
  if (!dir || e.altKey || e.ctrlKey || e.metaKey) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && caretKeepsKey(active, dir)) return;
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
  const next = nextInDirection(items, active && e.currentTarget.contains(active) ? active : null, dir);
  if (!next) return;
  e.preventDefault();
  e.stopPropagation();
  next.focus();
}

/**
 * Gives the page the keyboard focus whenever it becomes the top page (first shown, or uncovered by a
 * pop), so the next arrow key has a place to start. Call it inside the page's observer.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>): void {
  const route = useRoute();
  const isTop = route === null || appNavigator.currentEntry?.key === route.key;
  useEffect(() => {
    const el = ref.current;
    if (!isTop || !el) return;
    // Wait for the route layer to drop its inert state before taking the focus.
    const id = requestAnimationFrame(() => {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(id);
  }, [ref, isTop]);
}
