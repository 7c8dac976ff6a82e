/** Paths the service worker never answers from its cache: API, socket, update manifest, uploads. */
export const NEVER_CACHED = [/^\/api\//, /^\/socket\.io\//, /^\/update\//, /^\/uploads\//, /^\/dev\//];

/** Art cached when first shown rather than at install (the game's animated images). */
export const RUNTIME_ART = /^\/assets\/gifs\//;
