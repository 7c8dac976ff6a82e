/** The URL of a bundled asset, e.g. asset("assets/icons/splashscreen.webp"). */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
