/*
 * Exercises the shared overlay store directly and through the layer that draws it, together with
 * the navigator's back action. The store is one module-level object, so the hooks empty it around
 * each test, while the navigator is built anew. Tests of rules that live in the store read its
 * fields; tests of focus, keys, taps and looks render the layer and read the document. Where the
 * layer is mounted, store changes that must show at once run inside act, so the redraw and its
 * effects are done before the next check.
 */
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type GetPage } from '../navigation/navigator';
import { SnackBarUtil } from '../utils/snack_bar_util';
import { overlays } from './overlay';
import { OverlayLayer } from './overlay_layer';

let nav: AppNavigator;
beforeEach(() => {
  // Reset also resolves promises still pending and clears the bar and toast timers, so nothing
  // from an earlier test can fire in this one.
  overlays.reset();
  nav = new AppNavigator();
  nav.setRoutes([
    { name: '/a', page: () => null },
    { name: '/b', page: () => null },
  ] as GetPage[]);
  // /b lies above /a, so a back action that slips past an overlay shows up as a change of
  // currentRoute.
  nav.offAllNamed('/a');
  nav.toNamed('/b');
});
afterEach(() => {
  // Unmounting comes first, so the store's reset below has no mounted layer left to redraw.
  cleanup();
  vi.useRealTimers();
  overlays.reset();
  nav.reset();
});

describe('dialogs and the back action', () => {
  it('closes the top dialog on back before popping any route, and resolves it', async () => {
    const first = overlays.showDialog(() => 'one');
    const second = overlays.showDialog(() => 'two');
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.back()).toBe(true);
    // handleBack closes without a result, so a dismissed dialog resolves with undefined rather
    // than staying pending.
    await expect(second).resolves.toBeUndefined();
    expect(overlays.entries).toHaveLength(1);
    nav.back();
    await expect(first).resolves.toBeUndefined();
    expect(nav.isDialogOpen).toBe(false);
    // Two backs were spent on the two dialogs, so the route has not moved yet; the third is the
    // first to pop one.
    expect(nav.currentRoute).toBe('/b');
    nav.back();
    expect(nav.currentRoute).toBe('/a');
  });

  it('refuses back while a dialog that cannot pop is open', () => {
    void overlays.showDialog(() => 'stay', { canPop: false, barrierDismissible: false });
    // True here means the back action was dealt with, not that something closed: the dialog stays
    // and so does the route.
    expect(nav.back()).toBe(true);
    expect(nav.isDialogOpen).toBe(true);
    expect(nav.currentRoute).toBe('/b');
    // canPop is consulted only for the back action; closing from code ignores it.
    expect(overlays.closeTopDialog('done')).toBe(true);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('closes on a barrier tap only when barrier-dismissible', () => {
    render(<OverlayLayer />);
    act(() => void overlays.showDialog(() => <p>held</p>, { barrierDismissible: false }));
    const barrier = document.querySelector('[data-overlay="dialog"]') as HTMLElement;
    // The event is fired on the barrier element itself, since a click that starts on the dialog's
    // content does not count as a barrier tap.
    fireEvent.click(barrier);
    expect(view.getByText('held')).toBeTruthy();
    // closeTop ignores the barrier option and clears the held dialog away, so the query below can
    // match only the second one.
    act(() => void overlays.closeTop());
    act(() => void overlays.showDialog(() => <p>loose</p>));
    fireEvent.click(document.querySelector('[data-overlay="dialog"]') as HTMLElement);
    expect(view.queryByText('loose')).toBeNull();
  });

  it('resolves with the value the dialog closes with; bottom sheets count apart from dialogs', async () => {
    const sheet = overlays.showBottomSheet<string>((close) => {
      close('picked');
      return null;
    });
    // The store only keeps the content function; the layer calls it when it draws, and that first
    // draw is what closes the sheet and settles the promise.
    render(<OverlayLayer />);
    await expect(sheet).resolves.toBe('picked');
    void overlays.showBottomSheet(() => 'sheet');
    expect([overlays.isBottomSheetOpen, overlays.isDialogOpen]).toEqual([true, false]);
  });

  it('keeps focus inside the dialog and returns it afterwards', () => {
    const outside = document.createElement('button');
    outside.textContent = 'outside';
    document.body.appendChild(outside);
    // Focused before the dialog opens, because the focus hold remembers the active element at
    // mount as the place to return to.
    outside.focus();
    render(<OverlayLayer />);
    act(
      () =>
        void overlays.showDialog((close) => (
          <div>
            <button type="button">first</button>
            <button type="button" onClick={() => close()}>
              last
            </button>
          </div>
        )),
    );
    const first = view.getByText('first');
    const last = view.getByText('last');
    // No control is marked data-autofocus, so the first in document order takes the focus.
    expect(document.activeElement).toBe(first);
    last.focus();
    // A fired key event does not move the focus as a real Tab press would, so the move checked
    // next comes from the frame's own handler.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    act(() => fireEvent.click(last));
    expect(document.activeElement).toBe(outside);
    // This button was added to the body by hand, so the library's cleanup would not remove it.
    outside.remove();
  });

  it('starts on its primary control and brings back a focus that wanders outside while it is open', () => {
    const behind = document.createElement('button');
    behind.textContent = 'behind';
    document.body.appendChild(behind);
    render(<OverlayLayer />);
    act(
      () =>
        void overlays.showDialog(() => (
          <div>
            <button type="button">Cancel</button>
            <button type="button" data-autofocus>
              OK
            </button>
          </div>
        )),
    );
    const ok = view.getByText('OK');
    expect(document.activeElement).toBe(ok);
    // A click or a script on the page behind cannot take the focus out of the dialog.
    act(() => behind.focus());
    // The starting focus was set before the focusin listener was attached, so no last control is
    // remembered yet and the marked one is chosen again.
    expect(document.activeElement).toBe(ok);
    act(() => view.getByText('Cancel').focus());
    act(() => behind.focus());
    // Cancel was the last control focused inside, and it wins over the marked OK button when the
    // focus is brought back.
    expect(document.activeElement).toBe(view.getByText('Cancel'));
    behind.remove();
  });

  it('keeps the arrow keys inside the dialog, away from the page under it', () => {
    const pageKeys = vi.fn();
    // Listening on document catches a key event only if the frame lets it bubble out of the layer.
    document.addEventListener('keydown', pageKeys);
    render(<OverlayLayer />);
    act(
      () =>
        void overlays.showDialog(() => (
          <div style={{ display: 'flex' }}>
            <button type="button">Cancel</button>
            <button type="button">Confirm</button>
          </div>
        )),
    );
    const cancel = view.getByText('Cancel');
    fireEvent.keyDown(cancel, { key: 'ArrowRight' });
    // The buttons sit in a row, yet the key must be swallowed whether or not there is a control
    // below to move to.
    fireEvent.keyDown(cancel, { key: 'ArrowDown' });
    expect(pageKeys).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageKeys);
  });
});

describe('message bars and toasts', () => {
  it("closes a page's bars, shown and queued, when another page comes on top", () => {
    // A bar is stamped with the page current when it is shown, so the page has to be set first.
    overlays.setPage('route-1');
    overlays.showMessageBar({ message: 'OTP Verified Successfully!' });
    overlays.showMessageBar({ message: 'queued on the same page' });
    overlays.setPage('route-2');
    expect(overlays.bar).toBeNull();
    expect(overlays.barQueue).toEqual([]);
    overlays.showMessageBar({ message: 'lobby message' });
    overlays.showMessageBar({ message: 'second lobby message' });
    // Told the same page again (a redraw), its bars stay.
    overlays.setPage('route-2');
    expect(overlays.bar?.message).toBe('lobby message');
    overlays.dismissMessageBar();
    // The second bar had waited in the queue; dismissing the first presents it.
    expect(overlays.bar?.message).toBe('second lobby message');
  });

  it('shows queued bars one at a time, each for its duration, with its look', () => {
    // Fake timers must be in place before a bar is shown, since presenting it starts its timeout.
    vi.useFakeTimers();
    render(<OverlayLayer />);
    act(() => {
      overlays.showMessageBar({
        title: 'Deposit',
        message: 'Request sent',
        backgroundColor: 'rgb(14, 119, 0)',
        textColor: 'rgb(255, 255, 255)',
        position: 'top',
        margin: 8,
        borderRadius: 12,
        durationMs: 1000,
      });
      // Its 500 ms begin when it reaches the screen, not when it is queued: it appears at 1000 ms
      // and goes at 1500 ms.
      overlays.showMessageBar({ message: 'Second', durationMs: 500 });
    });
    const bar = document.querySelector('[data-overlay="messageBar"]') as HTMLElement;
    // Title and message are neighbouring elements, so their texts join without a space.
    expect(bar.textContent).toBe('DepositRequest sent');
    expect([bar.style.top, bar.style.borderRadius, bar.style.background]).toEqual([
      '8px',
      '12px',
      'rgb(14, 119, 0)',
    ]);
    expect(view.queryByText('Second')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(view.getByText('Second')).toBeTruthy();
    expect(view.queryByText('Request sent')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(document.querySelector('[data-overlay="messageBar"]')).toBeNull();
  });

  it('the red error bar replaces every bar on screen and queued', () => {
    overlays.showMessageBar({ message: 'one' });
    overlays.showMessageBar({ message: 'two' });
    SnackBarUtil.showError('Something went wrong');
    // Had the error been queued like an ordinary bar, 'one' would still be on screen here.
    expect(overlays.bar?.message).toBe('Something went wrong');
    expect(overlays.bar?.backgroundColor).toBe('#DD2C00');
    expect(overlays.barQueue).toEqual([]);
  });

  it('a toast shows for its time and a new one replaces it', () => {
    vi.useFakeTimers();
    overlays.showToast('first', 2000);
    overlays.showToast('second', 2000);
    expect(overlays.toast?.message).toBe('second');
    // Nothing is rendered in this test, so the clock can move without act.
    vi.advanceTimersByTime(2000);
    expect(overlays.toast).toBeNull();
  });
});
