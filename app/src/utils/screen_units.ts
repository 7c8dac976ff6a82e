import { batch, watchFields } from '../base/watch';
import { isNativePlatform } from '../platform/capacitor';

/** The design frame the w, h and sp units scale from. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 813;
/** h never scales from less than this height. */
export const MIN_UNIT_HEIGHT = 700;
/** Every page renders text at this fixed scale, whatever the device's font-size setting. */
export const TEXT_SCALE = 1.1;
/** Screens up to this width count as mobile for percentage sizing. */
export const MOBILE_MAX_WIDTH = 599;

export interface UnitFactors {
  w: number;
  h: number;
  sp: number;
}

/**
 * The unit factors of a screen of the given logical size. Text follows the width, with the
 * minimum adaptation: never larger than the height factor allows. On the upright design frame the
 * two agree on the width; on a landscape screen the height bounds the text, so labels fit the
 * boxes that h and fractions of the screen height give them.
 */
export function unitFactors(width: number, height: number): UnitFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_UNIT_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, sp: Math.min(w, h) };
}

/** The window size, watched: views reading the units redraw on resize. */
class ScreenMetrics {
  width = 1;
  height = 1;

  constructor() {
    watchFields(this, ['width', 'height']);
  }

  setSize(width: number, height: number): void {
    batch(() => {
      this.width = width;
      this.height = height;
    });
  }

  get factors(): UnitFactors {
    return unitFactors(this.width, this.height);
  }
}

export const screen = new ScreenMetrics();

/** n design units of width, in px. */
export const w = (n: number): number => n * screen.factors.w;
/** n design units of height, in px. */
export const h = (n: number): number => n * screen.factors.h;
/** n design units of text size, in px (before the text scale). */
export const sp = (n: number): number => n * screen.factors.sp;
/** A rendered font size: n sp at the fixed text scale. */
export const fontPx = (n: number): number => sp(n) * TEXT_SCALE;
/** A fraction of the screen width / height, in px. */
export const sw = (fraction: number): number => fraction * screen.width;
export const sh = (fraction: number): number => fraction * screen.height;
export const isMobileWidth = (): boolean => screen.width <= MOBILE_MAX_WIDTH;

/** Writes the units as CSS custom properties (--w, --h, --sp, --sw, --sh, --text-scale). */
export function applyUnitProperties(root: HTMLElement, width: number, height: number): void {
  const f = unitFactors(width, height);
  root.style.setProperty('--w', `${f.w}px`);
  root.style.setProperty('--h', `${f.h}px`);
  root.style.setProperty('--sp', `${f.sp}px`);
  root.style.setProperty('--sw', `${width / 100}px`);
  root.style.setProperty('--sh', `${height / 100}px`);
  root.style.setProperty('--text-scale', String(TEXT_SCALE));
}

/**
 * A touch browser held upright cannot be locked to landscape before fullscreen, so the app is
 * drawn turned a quarter to keep its landscape layout (the Android package locks natively).
 */
export function shouldTurnToLandscape(): boolean {
  if (isNativePlatform() || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(orientation: portrait) and (pointer: coarse)').matches;
}

function measure(): void {
  const turn = shouldTurnToLandscape();
  const width = turn ? window.innerHeight : window.innerWidth;
  const height = turn ? window.innerWidth : window.innerHeight;
  const root = document.documentElement;
  root.classList.toggle('turned-landscape', turn);
  root.style.setProperty('--layout-w', `${width}px`);
  root.style.setProperty('--layout-h', `${height}px`);
  screen.setSize(width, height);
  applyUnitProperties(root, width, height);
}

let watching = false;

/** Measures the window now and again on every resize or rotation. */
export function watchScreen(): void {
  measure();
  if (watching) return;
  watching = true;
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
}
