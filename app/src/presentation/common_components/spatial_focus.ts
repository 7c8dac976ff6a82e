// Arrow keys (TV remotes, keyboards) move the focus to the nearest control in the pressed direction,
// the same way on every page; Enter activates the focused control (buttons do that natively) and the
// remote's Back key is the system back action. The focus ring itself is drawn by spatial_focus.css.
import { type KeyboardEvent, type RefObject, useEffect } from 'react';
import { startControl } from '../../base/focus_hold';
import { overlays } from '../../base/overlay';
import { useRoute } from '../../base/use_controller';
import { appNavigator } from '../../navigation/navigator';
import './spatial_focus.css';

import { FOCUSABLE, moveFocus, visible } from '../../base/spatial_moves';

export {
  type Box,
  type Direction,
  directionalScore,
  moveFocus,
  nextInDirection,
} from '../../base/spatial_moves';

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);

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
