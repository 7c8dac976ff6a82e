// The layer rules of the client and the server, checked by `npm run layers` (part of `npm test`).
// Paths are relative to the repository's root. A rule names what must NOT be imported; type-only
// imports (`import type`) leave no trace in the built code, so they are not counted for cycles nor
// for the platform's use of services, and are counted everywhere else.

// ---- Client: presentation → services → view kit → platform → utilities, never the other way. ----
const APP = '^app/src/';
/**
 * Pages, their controllers, the routes that show them and the hook that finds a page's controller for
 * its route; the start-up that wires everything.
 */
const PRESENTATION = [
  `${APP}(presentation|navigation)/`,
  `${APP}base/use_controller\\.ts$`,
  `${APP}(main\\.tsx|sw\\.ts|sw_routes\\.ts)$`,
];
/**
 * What pages use and do not draw: sockets, the REST client, the preference store, notifications,
 * updates, the connectivity watch (its controller and dialog sit under utilities/core/).
 */
const SERVICES = [
  `${APP}(services|network|preference|models)/`,
  `${APP}preferences\\.ts$`,
  `${APP}utilities/core/network_(controller\\.ts|dialogs\\.tsx)$`,
];
/** The view kit: registry, overlays, the page frame, theme, sizes, translations and small widgets. */
const VIEW_KIT = [
  `${APP}base/(?!use_controller\\.ts$)`,
  `${APP}(theme|infrastructure)/`,
  `${APP}utils/(screen_units|snack_bar_util)\\.ts$`,
  `${APP}utilities/core/sized_box\\.tsx$`,
];
/** The device: Capacitor and browser wrappers. */
const PLATFORM = [`${APP}platform/`];
/** Plain helpers: the logger, settings, asset paths. */
const UTILITIES = [`${APP}utilities/`, `${APP}utils/`, `${APP}settings\\.ts$`];
const NOT_UTILITIES = [...SERVICES, ...VIEW_KIT];

/** Tests and their helpers may reach anything they set up. */
const TESTS = [
  '\\.test\\.tsx?$',
  '_test_support\\.tsx?$',
  '^server/src/testing/',
  '^server/src/games/testing\\.ts$',
];

// ---- Server: areas meet through their store.ts interfaces; shared modules know no area. ----
const AREA =
  '^server/src/(accounts|users|wallet|dev|operator|responsible-play|games/fun-target|games/roulette)/';
/** The start-up modules that assemble areas and shared modules into one server. */
const START_UP = [
  '^server/src/(app|main|config|context|stores|pg-stores)\\.ts$',
  '^server/src/games/index\\.ts$',
];
const AREA_STORE = `${AREA}store\\.ts$`;

module.exports = {
  forbidden: [
    {
      name: 'no-value-cycle',
      severity: 'error',
      comment: 'Modules that import each other (values, not types) load in an order nobody chose.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'unresolvable-import',
      severity: 'error',
      comment: 'An import that cannot be found: the rules cannot see past it.',
      from: { path: ['^app/src/', '^server/src/', '^contract/'] },
      to: { couldNotResolve: true },
    },

    // Client.
    {
      name: 'services-above-presentation',
      severity: 'error',
      comment: 'Services serve pages and never reach up into them or the routes.',
      from: { path: SERVICES, pathNot: TESTS },
      to: { path: PRESENTATION },
    },
    {
      name: 'view-kit-above-services',
      severity: 'error',
      comment: 'The view kit is below the pages and the services.',
      from: { path: VIEW_KIT, pathNot: TESTS },
      to: { path: [...PRESENTATION, ...SERVICES] },
    },
    {
      name: 'platform-above-presentation',
      severity: 'error',
      comment: 'The platform wraps the device; it knows no page, route or widget.',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: [...PRESENTATION, ...VIEW_KIT] },
    },
    {
      name: 'platform-takes-only-types-from-services',
      severity: 'error',
      comment: 'The platform may name a service port’s types; the code that fills them lives in services.',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: SERVICES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'utilities-are-below-everything',
      severity: 'error',
      comment: 'Utilities import only utilities.',
      from: { path: UTILITIES, pathNot: [...NOT_UTILITIES, ...TESTS] },
      to: { path: [...PRESENTATION, ...SERVICES, ...VIEW_KIT, ...PLATFORM] },
    },
    {
      name: 'logger-is-a-leaf',
      severity: 'error',
      comment: 'Everything logs, so the logger imports nothing of ours (it is told the debug switch).',
      from: { path: `${APP}utilities/core/logger\\.ts$` },
      to: { pathNot: '(^|/)node_modules/' },
    },
    {
      name: 'models-only-toolkit-and-contract',
      severity: 'error',
      comment: 'Models are plain values read by the model toolkit, with the field names of the contract.',
      from: { path: `${APP}models/`, pathNot: TESTS },
      to: { pathNot: [`${APP}models/`, '^contract/', '(^|/)node_modules/contract/'] },
    },
    {
      name: 'network-never-imports-navigation',
      severity: 'error',
      comment: 'The REST client is given what to do on a 401 at start-up.',
      from: { path: `${APP}network/`, pathNot: TESTS },
      to: { path: `${APP}navigation/` },
    },
    {
      name: 'game-logic-never-imports-its-controller',
      severity: 'error',
      comment:
        'A game’s steps take plain state and return effects; only the controller, its binding and the views know it.',
      from: {
        path: `${APP}presentation/(Fun_Target_Screen|roulette_game/roulette_game|game_state)/`,
        pathNot: ['_controller\\.ts$', '_binding\\.ts$', '\\.tsx$', ...TESTS],
      },
      to: { path: '_controller\\.ts$' },
    },
    {
      name: 'client-never-imports-server',
      severity: 'error',
      from: { path: APP, pathNot: TESTS },
      to: { path: '^server/' },
    },

    // Server.
    {
      name: 'areas-meet-through-stores',
      severity: 'error',
      comment: 'An area reaches another only through its store.ts interface or a shared module.',
      from: { path: AREA, pathNot: TESTS },
      to: { path: AREA, pathNot: ['^server/src/$1/', AREA_STORE] },
    },
    {
      name: 'shared-modules-know-no-area',
      severity: 'error',
      comment: 'Shared modules serve every area; only the start-up assembles areas.',
      from: { path: '^server/src/', pathNot: [AREA, ...START_UP, ...TESTS] },
      to: { path: AREA, pathNot: AREA_STORE },
    },
    {
      name: 'db-knows-no-area',
      severity: 'error',
      comment:
        'db/ offers connections, transactions and the write gate; the stores are assembled at start-up.',
      from: { path: '^server/src/db/', pathNot: TESTS },
      to: { path: '^server/src/', pathNot: '^server/src/(db/|clock\\.ts$)' },
    },
    {
      name: 'http-knows-no-area',
      severity: 'error',
      comment:
        'http/ is the envelope, schemas, cross-origin, rate limits and client files: it knows no area, no game and no start-up; it is told what it needs.',
      from: { path: '^server/src/http/', pathNot: TESTS },
      to: { path: [AREA, '^server/src/games/', ...START_UP] },
    },
    {
      name: 'contract-knows-neither-side',
      severity: 'error',
      comment: 'Client and server both read the contract; it reads neither.',
      from: { path: '^contract/' },
      to: { path: ['^app/', '^server/'] },
    },
    {
      name: 'server-never-imports-client',
      severity: 'error',
      from: { path: '^server/src/', pathNot: [...TESTS, '^server/src/client-models\\.test\\.ts$'] },
      to: { path: '^app/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: '(^|/)node_modules/' },
    exclude: { path: ['(^|/)node_modules/', '(^|/)dist/'] },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      // Packages are found through their `exports`; the contract's through its `source` condition (its
      // sources, not a build of it that may be stale or absent).
      exportsFields: ['exports'],
      conditionNames: ['source', 'import', 'types', 'node', 'default'],
      mainFields: ['types', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
