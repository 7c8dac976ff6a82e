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

/** Art cached when first shown rather than at install (the game's animated images). */
export const RUNTIME_ART = /^\/assets\/gifs\//;
