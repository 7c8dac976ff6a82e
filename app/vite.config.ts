import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ACCOUNT_PICTURES } from './src/presentation/common_components/page_pictures.ts';
import { pageChunks } from './vite-page-chunks.ts';
import { precompress } from './vite-precompress.ts';
import { deferManifestLink, inlinePicture, startPreload } from './vite-start-preload.ts';

/** The build has the Firebase options that start-up needs to start the SDK (src/settings.ts). */
function withFirebase(mode: string): boolean {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_FIREBASE_'), ...process.env };
  const names = ['API_KEY', 'PROJECT_ID', 'MESSAGING_SENDER_ID', 'APP_ID'];
  return names.every((name) => Boolean(env[`VITE_FIREBASE_${name}`]));
}

/** A first visit lands on the login page once the splash is done; a stored session on the lobby. */
// (The login page's code comes with the registration page's, in one file.)
const LOGIN_PAGE = ['src/navigation/account_routes.ts'];
/** The overlay layer's views: the first chunk leaves them to the first page's code. */
const OVERLAY_VIEWS = ['src/base/overlay_layer.tsx'];
const LOBBY_PAGE = [
  'src/presentation/baseHome/base_home_page.tsx',
  'src/presentation/baseHome/base_home_binding.ts',
  // The state library the lobby is built on, and the app-wide stores (fetched beside its code).
  'src/navigation/app_state.ts',
  // The loaders of the pages the lobby leads to.
  'src/navigation/signed_in_pages.ts',
];
/** The state library of the signed-in app's stores and views. */
const STATE_LIBRARY = ['mobx', 'mobx-react-lite'];
/** A build with Firebase options starts its SDK (app, then messaging) before the shell. */
const FIREBASE_START = ['firebase/app', 'firebase/messaging', 'src/services/notification_start.ts'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // One file of code (and one style sheet) for each page start-up may lead to. The login page's
    // comes first: what it shares with the lobby is in it, so it never loads the lobby's.
    // The first chunk and the login page draw without the state library the signed-in app is built
    // on (the build fails if either comes to hold it).
    pageChunks({
      firstWithout: STATE_LIBRARY,
      pages: [
        // The device runtime that the plugins register with (what needs it loads it): start-up's push
        // steps, the lobby's connectivity watch; the login page does not.
        { name: 'device', modules: ['@capacitor/core'], without: STATE_LIBRARY },
        // Start-up's push steps, where Firebase is set up: before the shell, so without the state library.
        {
          name: 'push-start',
          modules: FIREBASE_START.filter((m) => m.startsWith('src/')),
          without: STATE_LIBRARY,
        },
        { name: 'account', modules: [...LOGIN_PAGE, ...OVERLAY_VIEWS], without: STATE_LIBRARY },
        { name: 'lobby', modules: LOBBY_PAGE },
      ],
    }),
    inlinePicture('assets/icons/splashscreen_preview.webp'),
    startPreload({
      startUp: withFirebase(mode) ? FIREBASE_START : [],
      signedOut: { modules: LOGIN_PAGE, pictures: ACCOUNT_PICTURES },
      // The lobby's pictures are fetched with its code (the route's own list), not ahead: not all of
      // them show at once, and a picture preloaded but not shown soon makes the browser warn.
      signedIn: { modules: LOBBY_PAGE, pictures: [] },
      // Where the web build of the preferences keeps the session token.
      tokenKey: 'CapacitorStorage.token',
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      // The app registers the worker itself after its first page is drawn (platform/web_app.ts).
      injectRegister: false,
      manifest: {
        name: 'Corvanta',
        short_name: 'Corvanta',
        description: 'Live Fun Target rounds, the wallet and the passbook.',
        start_url: '/',
        scope: '/',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'landscape',
        theme_color: '#06170D',
        background_color: '#000000',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // One classic script (the page registers it as one), built without code splitting.
        rollupFormat: 'iife',
        // The app shell, the fonts and every picture, sound and animation the pages show, so that an
        // offline start draws each page whole (the art is small: the spins are drawn from stills).
        globPatterns: ['**/*.{html,js,css,woff2,webp,png,jpeg,jpg,gif,svg,mp3,ogg,json}'],
        // The splash's preview is written into index.html itself.
        globIgnores: ['manifest.webmanifest', 'assets/icons/splashscreen_preview.webp'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    // After the web app plugin, which links the manifest.
    deferManifestLink(),
    // Last, so the service worker and the manifest get their compressed copies too.
    precompress(),
  ],
  base: '/',
  // The shared contract is read from its TypeScript source (see contract/package.json).
  resolve: { conditions: ['source', ...defaultClientConditions] },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The browsers the app runs in (Chromium, Android's WebView) preload modules themselves.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/socket.io': { target: 'http://localhost:8080', ws: true },
      '/update': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
    },
  },
}));
