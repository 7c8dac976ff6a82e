/*
 * Drives the browser implementation by faking navigator.onLine and dispatching the window events
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectionKind, connectivity } from './connectivity';

afterEach(() => {
  vi.restoreAllMocks();
});

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('connectivity in a browser', () => {
  it('reports the current kinds and every change until unsubscribed', async () => {
    setOnline(false);
    expect(await connectivity.current()).toEqual(['none']);
    const seen: ConnectionKind[][] = [];
    const stop = connectivity.subscribe((kinds) => seen.push(kinds));
    // The getter changes before the event goes out, because the listener reads the state while the
    // event is handled.
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    // This change comes after stop(), so it must be missing from `seen` although current() reports
    // it.
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['other'], ['none']]);
    expect(await connectivity.current()).toEqual(['other']);
  });
});
