/**
 * Paths the service worker never answers from its cache: API, socket, update manifest, uploads, and
 * the operator console (a separate site on the same origin, with its own pages).
 */
export const NEVER_CACHED = [
  /^\/api\//,
  /^\/socket\.io\//,
  /^\/update\//,
  /^\/uploads\//,
  /^\/dev\//,
  /^\/operator(\/|$)/,
];
