/** The URL of a bundled asset, e.g. asset("assets/icons/splashscreen.webp"). */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

// Pictures being fetched ahead, held until they arrive (a dropped image element may stop its load).
const warming = new Set<HTMLImageElement>();

/**
 * Fetches pictures a page is about to show, so they come from the browser's image cache when the
 * page first draws instead of starting to download then.
 */
export function warmPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const picture = new Image();
    picture.decoding = 'async';
    const done = () => warming.delete(picture);
    picture.onload = done;
    picture.onerror = done;
    warming.add(picture);
    picture.src = asset(path);
  }
}
