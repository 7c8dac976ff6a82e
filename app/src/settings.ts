/**
 * The client's four host settings. By default everything lives on the origin that served the page
 * (the game server serves the client, the API under /api/v1/ and Socket.IO at the root). A build may
 * override them with VITE_API_BASE_URL, VITE_SOCKET_URL, VITE_IMAGE_BASE_URL and VITE_UPDATE_HOST
 * (the Android build must, since its page is not served by the game server).
 */
export interface Settings {
  /** Base of every REST path, ending in "/api/v1/". */
  apiBaseUrl: string;
  /** Root address of the Socket.IO server. */
  socketUrl: string;
  /** Root address that server picture paths (qr_code, profile_pic) are appended to. */
  imageBaseUrl: string;
  /** Host that serves the update manifest "/update/version.json". */
  updateHost: string;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  vapidKey?: string;
}

function pageOrigin(): string {
  const origin: string | undefined = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost:8080';
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim() : undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaults(): Settings {
  const origin = pageOrigin();
  return {
    apiBaseUrl: withSlash(env('VITE_API_BASE_URL') ?? `${origin}/api/v1/`),
    socketUrl: env('VITE_SOCKET_URL') ?? origin,
    imageBaseUrl: env('VITE_IMAGE_BASE_URL') ?? `${origin}/`,
    updateHost: env('VITE_UPDATE_HOST') ?? origin,
  };
}

let current: Settings | undefined;

/** The settings in force (computed on first use). */
export function settings(): Readonly<Settings> {
  current ??= defaults();
  return current;
}

/**
 * Points the client somewhere else, e.g. a unit test at a real local server:
 * `configureSettings({ apiBaseUrl: `${server.url}/api/v1/` })`. `configureSettings()` restores the defaults.
 */
export function configureSettings(overrides?: Partial<Settings>): Readonly<Settings> {
  const next = { ...defaults(), ...overrides };
  next.apiBaseUrl = withSlash(next.apiBaseUrl);
  current = next;
  return current;
}

/** The Firebase project's options from VITE_FIREBASE_*, or null when the build has none. */
export function firebaseSettings(): FirebaseSettings | null {
  const apiKey = env('VITE_FIREBASE_API_KEY');
  const projectId = env('VITE_FIREBASE_PROJECT_ID');
  const messagingSenderId = env('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const appId = env('VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !messagingSenderId || !appId) return null;
  return {
    apiKey,
    projectId,
    messagingSenderId,
    appId,
    authDomain: env('VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
    vapidKey: env('VITE_FIREBASE_VAPID_KEY'),
  };
}
