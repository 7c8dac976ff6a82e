/** Paths the service worker never answers from its cache: API, socket, update manifest, uploads. */
export const NEVER_CACHED = [/^\/api\//, /^\/socket\.io\//, /^\/update\//, /^\/uploads\//, /^\/dev\//];
