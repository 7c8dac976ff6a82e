/*
 * Holds the app's theme values and turns them into one global style sheet, which `installTheme`
 * puts into a document's head. Colours go from `ColorsTheme` into both `themeData` and the
 * `--col-*` custom properties; the sheet takes its font family and the raised button's look from
 * `themeData`. The string is assembled once, when the module loads, so the values are fixed from
 * then on and later variation comes through custom properties such as `--route-ms` and
 * `--layout-w`.
 */
import { ColorsTheme } from './colors_theme';

/** The app theme. The CSS below applies it to every page. */
export const themeData = {
  brightness: 'dark',
  colorScheme: {
    seed: ColorsTheme.colPrimary,
    primary: ColorsTheme.colPrimary,
    secondary: ColorsTheme.colSecondary,
    background: ColorsTheme.colBackground,
  },
  primaryColor: ColorsTheme.colPrimary,
  hintColor: ColorsTheme.colHint,
  scaffoldBackgroundColor: '#FFFFFF',
  fontFamily: 'Plus Jakarta Sans',
  buttonTheme: { background: ColorsTheme.colBackground, radius: 10 },
  /** Cursor, selection highlight and handles are transparent: no visible text cursor. */
  textSelection: 'transparent',
} as const;

/**
 * Page changes are driven by `data-state` and `data-transition` on each `.route-layer`. A covered
 * layer turns hidden only after `--route-ms` (300ms if unset), because its zero-length visibility
 * transition has that delay; without it the page would vanish before sliding away. An exiting
 * layer lies on top, takes no taps and holds its last frame through `forwards`, so it cannot jump
 * back before removal. For the turned layout, the shift by the root's own height comes first, then
 * the rotation: an 800 by 360 layout moves up 360 and swings into a box 360 wide and 800 high,
 * starting at the corner.
 */
export const themeCss = `
:root {
  --col-primary: ${ColorsTheme.colPrimary};
  --col-primary-plate: ${ColorsTheme.colPrimaryPlate};
  --col-secondary: ${ColorsTheme.colSecondary};
  --col-background: ${ColorsTheme.colBackground};
  --col-hint: ${ColorsTheme.colHint};
  --col-gold: ${ColorsTheme.colD6B773};
  color-scheme: light dark;
}
*, *::before, *::after { box-sizing: border-box; }
html, body, #root {
  margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden;
  background: #000; direction: ltr;
  -webkit-text-size-adjust: 100%; text-size-adjust: 100%;
  -webkit-tap-highlight-color: transparent;
  font-family: "${themeData.fontFamily}", sans-serif;
}
input, textarea { caret-color: transparent; font-family: inherit; }
.text-input1-field::placeholder { color: rgba(255, 255, 255, 0.5); font-size: ${14 * 1.1}px;
  font-weight: 400; font-style: italic; }
::selection { background: transparent; }
button.app-raised {
  background: ${themeData.buttonTheme.background}; border: none;
  border-radius: ${themeData.buttonTheme.radius}px;
}
.app-shell { position: fixed; inset: 0; overflow: hidden; }
/* An upright touch browser: the app is drawn turned a quarter, keeping its landscape layout. */
.turned-landscape #root { position: fixed; top: 0; left: 0; width: var(--layout-w); height: var(--layout-h);
  transform-origin: top left; transform: rotate(90deg) translateY(-100%); }
.route-layer { position: absolute; inset: 0; overflow: hidden; will-change: transform, opacity; }
.route-loading { position: absolute; inset: 0; background: #000; }
.route-layer[data-state="covered"] { visibility: hidden; transition: visibility 0s linear var(--route-ms, 300ms); }
.route-layer[data-state="covered"][data-transition="rightToLeft"] { transform: translateX(-100%);
  transition: transform var(--route-ms, 300ms) ease, visibility 0s linear var(--route-ms, 300ms); }
.route-layer[data-state="top"][data-transition="rightToLeft"] { transform: translateX(0);
  transition: transform var(--route-ms, 300ms) ease; }
.route-layer[data-state="top"][data-entering][data-transition="rightToLeft"] {
  animation: route-in-right var(--route-ms, 300ms) ease; }
.route-layer[data-state="top"][data-entering][data-transition="platform"] {
  animation: route-in-fade var(--route-ms, 300ms) ease; }
.route-layer[data-state="exiting"] { pointer-events: none; z-index: 1; }
.route-layer[data-state="exiting"][data-transition="rightToLeft"] {
  animation: route-out-right var(--route-ms, 300ms) ease forwards; }
.route-layer[data-state="exiting"][data-transition="platform"] {
  animation: route-out-fade var(--route-ms, 300ms) ease forwards; }
@keyframes route-in-right { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes route-out-right { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes route-in-fade { from { opacity: 0; transform: scale(0.96); } to { opacity: 1; transform: none; } }
@keyframes route-out-fade { from { opacity: 1; } to { opacity: 0; } }
/* Light text over a picture keeps a dark halo under its glyphs, so it reads on every part of it. */
.on-picture { text-shadow: 0 0 2px rgba(0, 0, 0, 0.95), 0 0 1px #000; }
@keyframes spin { to { transform: rotate(360deg); } }
@keyframes bar-in-bottom { from { transform: translateY(100%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes bar-in-top { from { transform: translateY(-100%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes overlay-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@media (prefers-reduced-motion: reduce) {
  .route-layer { animation-duration: 1ms !important; transition-duration: 1ms !important; }
  /* Looping decorations rest; what the game shows (spins, results) still moves. */
  .looping-decoration { display: none !important; }
}
.app-spinner { border-radius: 50%; border-style: solid; border-color: currentColor;
  border-top-color: transparent; animation: spin 0.8s linear infinite; }
`;

/** Installs the theme CSS once (the fonts come with the first page's code: theme/fonts.ts). */
export function installTheme(doc: Document = document): void {
  // The element's id marks an earlier installation, so a repeated call on the same document
  // changes nothing, while another document gets its own copy.
  if (doc.getElementById('app-theme')) return;
  const style = doc.createElement('style');
  // Must equal the id looked up above, or each call would append another sheet.
  style.id = 'app-theme';
  // Filled while still detached, so the rules take effect together when the element is appended.
  style.textContent = themeCss;
  doc.head.appendChild(style);
}
