// Arrow keys (TV remotes, keyboards) move the focus to the nearest control in the pressed direction,
// the same way on every page; Enter activates the focused control (buttons do that natively) and the
// remote's Back key is the system back action. The focus ring itself is drawn by spatial_focus.css.
import { type KeyboardEvent, type RefObject, useEffect } from 'react';
import { startControl } from '../../base/focus_hold';
import { overlays } from '../../base/overlay';
import { useRoute } from '../../base/use_controller';
import { appNavigator } from '../../navigation/navigator';
import './spatial_focus.css';

export type Direction = 'up' | 'down' | 'left' | 'right';

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), a[href], [tabindex]:not([tabindex="-1"])';

const DIRECTIONS: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);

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

function visible(el: HTMLElement): boolean {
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

/** Key handler of a dialog or panel: arrow keys move the focus among its controls. */
export function handleArrowKeys(e: KeyboardEvent<HTMLElement>): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  if (moveFocus(e.currentTarget, e.key)) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/** Key handler of a page: the arrow keys, and the remote's Back key as the system back action. */
export function handlePageKeys(e: KeyboardEvent<HTMLElement>): void {
  if (BACK_KEYS.has(e.key) && !e.defaultPrevented) {
    e.preventDefault();
    appNavigator.back();
    return;
  }
  handleArrowKeys(e);
}

/**
 * Gives the page the keyboard focus whenever it becomes the top page (first shown, uncovered by a
 * pop, or uncovered by a closing dialog): the control matching `startAt` when given, else the control
 * marked `data-autofocus`, else its first control, so the focus ring shows from the start. Nothing is
 * taken while a dialog or sheet is open (it holds the focus), nor when the focus is inside the page
 * already. A focused control the page removes hands the focus on (see `useKeptFocus`). Call it
 * inside the page's observer.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, startAt?: string): void {
  const route = useRoute();
  // On top, and no dialog or sheet over it.
  const inFront = (route === null || appNavigator.currentEntry?.key === route.key) && !overlays.hasOverlay;
  useEffect(() => {
    const el = ref.current;
    if (!inFront || !el) return;
    // Wait for the route layer to drop its inert state before taking the focus; a page that draws
    // its controls a moment later (after its data came) gets a few more frames.
    let frames = 0;
    let id = 0;
    const take = () => {
      const active = document.activeElement;
      if (active && active !== el && el.contains(active)) return;
      const start = (startAt ? el.querySelector<HTMLElement>(startAt) : null) ?? startControl(el);
      (start ?? el).focus({ preventScroll: true });
      if ((!start || document.activeElement !== start) && frames++ < 30) id = requestAnimationFrame(take);
    };
    id = requestAnimationFrame(take);
    return () => cancelAnimationFrame(id);
  }, [ref, inFront, startAt]);
  // A focused control the page takes away (a button turned spinner, code cells gone once the code
  // is checked) would leave the focus on the document, where no key reaches the page.
  useKeptFocus(ref, startAt);
}

/** What names a control across redraws: its test id, its board key, else its accessible name. */
function controlName(el: HTMLElement): string | undefined {
  return el.dataset.testid ?? el.dataset.betKey ?? el.getAttribute('aria-label') ?? undefined;
}

/**
 * Keeps the remote's place when the page takes the focused control away: a layout switch that
 * replaces it by its twin elsewhere, or a control that goes (a button turned spinner, code cells gone
 * once the code is checked, a pager button disabled at the end), would otherwise drop the focus to
 * the document, and no key would reach
 * the page. The twin (same name) takes the focus, else the page's start control (`startAt`, the
 * control marked `data-autofocus`, its first control). A field the player left on purpose (the
 * on-screen keyboard closed) stays left: only a removed control hands the focus on.
 */
export function useKeptFocus(ref: RefObject<HTMLElement | null>, startAt?: string): void {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let last: HTMLElement | undefined;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== root) last = e.target;
    };
    const observer = new MutationObserver(() => {
      // Gone, or disabled (a pager's end button): either way it lost the focus.
      if (!last || (last.isConnected && !last.matches(':disabled'))) return;
      const active = document.activeElement;
      if (active && active !== document.body && active !== root) return;
      const name = controlName(last);
      last = undefined;
      const twin =
        name === undefined
          ? undefined
          : [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
              (el) => controlName(el) === name && visible(el),
            );
      const next = twin ?? (startAt ? root.querySelector<HTMLElement>(startAt) : null) ?? startControl(root);
      next?.focus({ preventScroll: true });
    });
    root.addEventListener('focusin', onFocusIn);
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
    return () => {
      root.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [ref, startAt]);
}
