/*
 * Keeps the current page in the address bar. A call to go changes the address and signals
 * popstate, on which each mounted usePath reads the path again, just as it does for the browser's
 * Back button.
 */
import { useEffect, useState } from 'react';

export const BASE = '/operator/';

/** The page named by the address: `/operator/deposits` is "deposits"; a sub-path follows a slash. */
export function currentPath(): string {
  const path = window.location.pathname;
  return path.startsWith(BASE) ? path.slice(BASE.length).replace(/\/$/, '') : '';
}

export function go(path: string): void {
  window.history.pushState(null, '', `${BASE}${path}`);
  // pushState fires no popstate itself; without this the hooks would keep the old path.
  window.dispatchEvent(new PopStateEvent('popstate'));
}

export function usePath(): string {
  const [path, setPath] = useState(currentPath);
  useEffect(() => {
    const update = () => setPath(currentPath());
    window.addEventListener('popstate', update);
    return () => window.removeEventListener('popstate', update);
  }, []);
  return path;
}
