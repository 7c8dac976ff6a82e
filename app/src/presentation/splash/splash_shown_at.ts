/**
 * When the player first saw the splash picture, on the `performance.now()` clock. The page's HTML
 * paints the same picture before any script arrives, so the splash's two seconds start with that
 * first paint; where the browser reports no paint (or it came later) they start now.
 */
export function splashShownAt(): number {
  const now = performance.now();
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.min(paint.startTime, now) : now;
}
