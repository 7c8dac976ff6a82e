/*
 * Draws the overlay store above the pages: a barrier and box for each open dialog or sheet, then
 * the message bar and the toast. The components hold no state of their own: taps and keys call
 * store methods, and the changed fields come back as the next drawing. Only the top entry holds
 * the focus and answers keys, while those beneath stay mounted and wait. Focus at opening and
 * closing is left to the focus hold, and this code adds the keyboard rules inside the box.
 */
import { type KeyboardEvent, useRef } from 'react';
import { fontPx } from '../utils/screen_units';
import { FOCUSABLE, useFocusHold } from './focus_hold';
import { type OverlayEntry, type OverlayStore, overlays } from './overlay';
import { moveFocus } from './spatial_moves';
import { watched } from './watch';

/**
 * Used only for key lookup with `in`; the values are never read.
 */
const ARROWS = { ArrowUp: 1, ArrowDown: 1, ArrowLeft: 1, ArrowRight: 1 };

/**
 * One dialog or sheet: takes the focus when it opens (its primary control), keeps it inside while it
 * is on top (Tab and the arrow keys go round its own controls) and gives it back when it closes.
 */
function OverlayFrame({ entry, store, isTop }: { entry: OverlayEntry; store: OverlayStore; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // Only the top frame holds: two holding at once would each pull the focus back from the other. A
  // change of isTop does not repeat the starting focus, which depends on the ref alone.
  useFocusHold(box, isTop);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      // As this frame is on top, the store closes this very entry, or nothing when canPop is
      // false. The key is stopped in both cases, so handlers further out do not act on the same
      // press.
      store.handleBack();
      return;
    }
    if (!box.current) return;
    if (e.key in ARROWS) {
      // The arrows move among the dialog's own controls; the page under it never gets them.
      if (!(e.altKey || e.ctrlKey || e.metaKey)) moveFocus(box.current, e.key);
      // Runs even with a modifier held, when no focus moves, so the browser's default action for
      // the arrow is suppressed too.
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (e.key !== 'Tab') return;
    // Read afresh at each Tab, because the content may have added, removed or disabled controls
    // since the last one.
    const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) {
      // With nothing to go to, Tab is cancelled so the focus cannot leave for the page behind.
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    // Only the ends need help; between them the browser moves the focus. With three controls, Tab
    // on the third goes to the first, while Tab on the second is left alone. The box can hold the
    // focus itself, and Shift+Tab from there would otherwise step out backwards.
    if (e.shiftKey && (document.activeElement === first || document.activeElement === box.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const sheet = entry.kind === 'bottomSheet';
  const { blur, barrierColor, label } = entry.options;
  return (
    <div
      className="overlay-barrier"
      data-overlay={entry.kind}
      style={{
        position: 'absolute',
        inset: 0,
        background: barrierColor,
        backdropFilter: blur ? `blur(${blur}px)` : undefined,
        WebkitBackdropFilter: blur ? `blur(${blur}px)` : undefined,
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        animation: 'overlay-in 150ms ease',
        pointerEvents: 'auto',
      }}
      onClick={(e) => {
        // Clicks inside the box bubble up to here as well; without this check, pressing a button
        // in the dialog would count as a barrier tap.
        if (e.target === e.currentTarget) store.barrierTap(entry.id);
      }}
    >
      <div
        ref={box}
        role="dialog"
        className="spatial-focus"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          outline: 'none',
          maxWidth: '100%',
          maxHeight: '100%',
          width: sheet ? '100%' : undefined,
          animation: sheet ? 'sheet-in 200ms ease' : undefined,
        }}
      >
        {entry.content((result) => store.close(entry.id, result))}
      </div>
    </div>
  );
}

// The toolkit's message bars and toasts read at about 14 points on a phone, whatever the page's own sizes.
const MESSAGE_TITLE_SP = 15;
const MESSAGE_TEXT_SP = 14;

/**
 * The element is keyed by the bar's id, so a queued bar that follows another gets a new element
 * and plays its entrance animation from the start.
 */
const MessageBarView = watched(function MessageBarView({ store }: { store: OverlayStore }) {
  const bar = store.bar;
  if (!bar) return null;
  // Picks both the edge the bar hangs from and its animation. A top bar with margin 8 gets top,
  // left and right of 8 and no bottom, so its height follows its text.
  const top = bar.position === 'top';
  return (
    <div
      key={bar.id}
      role="status"
      aria-live="polite"
      data-overlay="messageBar"
      onClick={() => store.dismissMessageBar()}
      style={{
        position: 'absolute',
        left: bar.margin,
        right: bar.margin,
        [top ? 'top' : 'bottom']: bar.margin,
        background: bar.backgroundColor,
        color: bar.textColor,
        borderRadius: bar.borderRadius,
        padding: '10px 16px',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        animation: `${top ? 'bar-in-top' : 'bar-in-bottom'} 250ms ease`,
        pointerEvents: 'auto',
        zIndex: 3,
      }}
    >
      {bar.title ? (
        <div className="message-bar-title" style={{ fontWeight: 700, fontSize: fontPx(MESSAGE_TITLE_SP) }}>
          {bar.title}
        </div>
      ) : null}
      <div className="message-bar-text" style={{ fontSize: fontPx(MESSAGE_TEXT_SP) }}>
        {bar.message}
      </div>
    </div>
  );
});

/**
 * Unlike the bar, a toast does not turn pointer events back on, so taps pass through it to what
 * lies below. It has the higher zIndex and covers a bar where the two overlap.
 */
const ToastView = watched(function ToastView({ store }: { store: OverlayStore }) {
  const toast = store.toast;
  if (!toast) return null;
  return (
    <div
      key={toast.id}
      role="status"
      data-overlay="toast"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '8%',
        transform: 'translateX(-50%)',
        background: 'rgba(50,50,50,0.92)',
        color: '#FFFFFF',
        padding: '8px 16px',
        borderRadius: 20,
        fontSize: fontPx(MESSAGE_TEXT_SP),
        maxWidth: '80%',
        textAlign: 'center',
        animation: 'overlay-in 150ms ease',
        zIndex: 4,
      }}
    >
      {toast.message}
    </div>
  );
});

/** Draws the overlay state above the pages. */
export const OverlayLayer = watched(function OverlayLayer({ store = overlays }: { store?: OverlayStore }) {
  // Undefined when nothing is open. Entries are compared with it by identity, which works because
  // the store replaces its list but keeps the entry objects.
  const top = store.top;
  return (
    <div
      className="overlay-layer"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
      data-dialog-open={store.isDialogOpen ? 'true' : 'false'}
    >
      {store.entries.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} store={store} isTop={entry === top} />
      ))}
      <MessageBarView store={store} />
      <ToastView store={store} />
    </div>
  );
});
