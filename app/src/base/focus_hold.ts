import { type RefObject, useEffect } from 'react';

/** The controls a keyboard or a remote can reach. */
export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The control a dialog or page starts on: the one marked `data-autofocus`, else its first control. */
export function startControl(box: HTMLElement): HTMLElement | null {
  const shown = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const marked = [...box.querySelectorAll<HTMLElement>('[data-autofocus]')];
  const controls = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  // Where nothing is laid out (a document without layout), the first in order.
  return marked.find(shown) ?? controls.find(shown) ?? marked[0] ?? controls[0] ?? null;
}

/**
 * Holds the keyboard focus in `ref` while the component is mounted: it starts on the box's primary
 * control (see `startControl`; the box itself when it has none), a focus that wanders outside while
 * `holding` is brought back, and on unmount the focus goes back to where it was before (when that
 * control is still on the page).
 */
export function useFocusHold(ref: RefObject<HTMLElement | null>, holding = true): void {
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (startControl(box) ?? box).focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || box.contains(active);
      if (lost && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);

  useEffect(() => {
    const box = ref.current;
    if (!box || !holding) return;
    let last: HTMLElement | null = null;
    const onFocusIn = (e: FocusEvent) => {
      if (!box.isConnected) return;
      const target = e.target;
      if (target instanceof Node && box.contains(target)) {
        last = target instanceof HTMLElement ? target : last;
        return;
      }
      const back = last?.isConnected ? last : (startControl(box) ?? box);
      back.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);
    // A control that goes away inside the box (a spinner replacing a button) leaves the focus on the
    // document; the box takes it back.
    const observer = new MutationObserver(() => {
      if (!box.isConnected) return;
      const active = document.activeElement;
      if (active && active !== document.body) return;
      (startControl(box) ?? box).focus({ preventScroll: true });
    });
    observer.observe(box, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [ref, holding]);
}
