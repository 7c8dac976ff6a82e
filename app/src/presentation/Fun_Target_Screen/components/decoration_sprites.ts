// Where every decoration sprite is at each art frame, and how a canvas shows them: the gold sparkles
// and falling coins of the coin layer, the glints running up the crest. The same code draws in the
// decorations' worker (paint_worker.ts) and, where a page cannot hand a canvas to a worker, on
// the page itself.
import {
  COIN_LAYER,
  COIN_LOOP_MS,
  COIN_R,
  CREST_CX,
  CREST_CY,
  CREST_H,
  CREST_LOOP_MS,
  CREST_W,
  GLINT_FROM_DEG,
  GLINT_R,
  GLINT_R_MAX,
  GLINT_RUN,
  GLINT_TO_DEG,
  PLAN_H,
  PLAN_W,
  SPARKLE_LIFE,
} from './decoration_plan';
import { FRAME_MS } from './frame_player';

/** One art frame of the decorations, the spins' own: 30 frames per second. */
export const ART_FRAME_MS = FRAME_MS;

export const SPARKLE_SPRITES = {
  gold: 'assets/effects/sparkle_gold.webp',
  amber: 'assets/effects/sparkle_amber.webp',
};
export const COIN_SPRITE = 'assets/effects/coin.webp';
export const GLINT_SPRITE = 'assets/effects/glint.webp';
export type SpriteName = 'gold' | 'amber' | 'coin' | 'glint';
export const SPRITE_PATHS: Record<SpriteName, string> = {
  ...SPARKLE_SPRITES,
  coin: COIN_SPRITE,
  glint: GLINT_SPRITE,
};

/** A sparkle's size at a point of its loop: it grows and shrinks, then rests unseen. */
export function sparkleScale(p: number): number {
  return p < SPARKLE_LIFE ? Math.sin((p / SPARKLE_LIFE) * Math.PI) : 0;
}

/** A coin's width at a point of its fall, turning `turns` times about its upright axis. */
export function coinWidth(p: number, turns: number): number {
  return Math.max(0.12, Math.abs(Math.cos(p * 2 * Math.PI * turns)));
}

/** Where the glints are at a point of the crest's loop: angle from the top and size. */
export function glintAt(p: number): { angle: number; scale: number } {
  if (p >= GLINT_RUN) return { angle: GLINT_TO_DEG, scale: 0 };
  const run = p / GLINT_RUN;
  return { angle: GLINT_FROM_DEG - (GLINT_FROM_DEG - GLINT_TO_DEG) * run, scale: Math.sin(run * Math.PI) };
}

/**
 * A sprite's point in its loop at art frame `step` (whole frames since the page's clock began): held
 * frame by frame, `phase` of a loop ahead of the others, so every sprite steps at the same moments.
 */
export function loopPoint(step: number, loopMs: number, phase = 0): number {
  const frames = Math.max(1, Math.round(loopMs / ART_FRAME_MS));
  const k = (((step + Math.round(phase * frames)) % frames) + frames) % frames;
  return k / frames;
}

/** A sprite drawn at (x, y), its centre, `w` x `h` in the layer's units, turned `turn` radians. */
export interface Pose {
  sprite: SpriteName;
  x: number;
  y: number;
  w: number;
  h: number;
  turn: number;
  alpha: number;
}

/** Coins start above the plan and end below it. */
const FALL_MARGIN = 12;
const COIN_BOX = COIN_R + 0.5;
/** Sparkles and coins are drawn a little see-through. */
const SPRITE_ALPHA = 0.9;

/**
 * The coin layer is shown on a few canvases, each over one group of its sprites only, so that what
 * the compositor must blend each frame is the strips where sprites are rather than the whole screen:
 * the sparkles along the top and down either side, and the coins falling down either edge. Drawn in
 * this order, sparkles under coins, as on one canvas.
 */
export const COIN_GROUPS = [
  'sparkles-top',
  'sparkles-left',
  'sparkles-right',
  'coins-left',
  'coins-right',
] as const;
export type CoinGroup = (typeof COIN_GROUPS)[number];

/** Sparkles near the sides belong to the sides' groups; the rest run along the top. */
const SIDE_BAND = 115;
const sparkleGroup = (x: number): CoinGroup =>
  x < SIDE_BAND ? 'sparkles-left' : x > PLAN_W - SIDE_BAND ? 'sparkles-right' : 'sparkles-top';
const coinGroup = (x: number): CoinGroup => (x < PLAN_W / 2 ? 'coins-left' : 'coins-right');

/** A box in a layer's units or pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Everywhere a group's sprites can be over their loop, in plan units. */
function reachOf(group: CoinGroup): Box {
  const boxes: [number, number, number, number][] = [];
  for (const s of COIN_LAYER.sparkles)
    if (sparkleGroup(s.x) === group) boxes.push([s.x - s.r, s.y - s.r, s.x + s.r, s.y + s.r]);
  for (const c of COIN_LAYER.coins)
    if (coinGroup(c.x) === group)
      boxes.push([c.x - COIN_BOX, -FALL_MARGIN - COIN_BOX, c.x + COIN_BOX, PLAN_H + FALL_MARGIN + COIN_BOX]);
  if (boxes.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...boxes.map((b) => b[0]));
  const top = Math.min(...boxes.map((b) => b[1]));
  return {
    left,
    top,
    width: Math.max(...boxes.map((b) => b[2])) - left,
    height: Math.max(...boxes.map((b) => b[3])) - top,
  };
}
const REACH = new Map(COIN_GROUPS.map((g) => [g, reachOf(g)]));

/**
 * The part of a coin layer of `width` x `height` CSS pixels a group's canvas covers: its sprites'
 * reach, a pixel more for their smoothed edges, in whole pixels, cut to the layer (empty where the
 * layer cuts the group off).
 */
export function groupBox(group: CoinGroup, width: number, height: number): Box {
  const fit = layerFit('coins', width, height);
  const reach = REACH.get(group) as Box;
  const left = Math.max(0, Math.floor(fit.x + reach.left * fit.scale) - 1);
  const top = Math.max(0, Math.floor(fit.y + reach.top * fit.scale) - 1);
  const right = Math.min(width, Math.ceil(fit.x + (reach.left + reach.width) * fit.scale) + 1);
  const bottom = Math.min(height, Math.ceil(fit.y + (reach.top + reach.height) * fit.scale) + 1);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * The coin layer at an art frame, in plan units (800 x 360): all its sprites, or one group's; sprites
 * too small to see are left out.
 */
export function coinLayerPoses(step: number, group?: CoinGroup): Pose[] {
  const poses: Pose[] = [];
  for (const s of COIN_LAYER.sparkles) {
    if (group && sparkleGroup(s.x) !== group) continue;
    const k = sparkleScale(loopPoint(step, COIN_LOOP_MS, s.phase));
    if (k > 0.0005) {
      const size = 2 * s.r * k;
      poses.push({ sprite: s.tone, x: s.x, y: s.y, w: size, h: size, turn: 0, alpha: SPRITE_ALPHA });
    }
  }
  for (const c of COIN_LAYER.coins) {
    if (group && coinGroup(c.x) !== group) continue;
    const p = loopPoint(step, COIN_LOOP_MS, c.phase);
    poses.push({
      sprite: 'coin',
      x: c.x,
      y: -FALL_MARGIN + p * (PLAN_H + 2 * FALL_MARGIN),
      w: 2 * COIN_BOX * coinWidth(p, c.turns),
      h: 2 * COIN_BOX,
      turn: 0,
      alpha: SPRITE_ALPHA,
    });
  }
  return poses;
}

/** The crest's canvas reaches this far above and below the crest, in its units, for the glints. */
export const CREST_PAD = 10;

/** The crest's glints at an art frame, in crest units with y measured from the canvas's top. */
export function crestPoses(step: number): Pose[] {
  const { angle, scale } = glintAt(loopPoint(step, CREST_LOOP_MS));
  if (scale <= 0.0005) return [];
  return [-1, 1].map((sign) => {
    const turn = (sign * angle * Math.PI) / 180;
    // Turned about the wheel's centre, GLINT_R above it.
    return {
      sprite: 'glint' as const,
      x: CREST_CX + GLINT_R * Math.sin(turn),
      y: CREST_PAD + CREST_CY - GLINT_R * Math.cos(turn),
      w: 2 * GLINT_R_MAX * scale,
      h: 2 * GLINT_R_MAX * scale,
      turn,
      alpha: 1,
    };
  });
}

/** A decoration canvas shows the crest's glints, the whole coin layer, or one group of it. */
export type DecorationKind = 'coins' | 'crest' | CoinGroup;

/**
 * How a layer's units map to its canvas of `width` x `height` CSS pixels: the coin plan covers its
 * layer and is centred in it (what it overflows is cut off); the crest is as wide as its canvas.
 */
export function layerFit(
  kind: 'coins' | 'crest',
  width: number,
  height: number,
): { scale: number; x: number; y: number } {
  if (kind === 'crest') return { scale: width / CREST_W, x: 0, y: 0 };
  const planWidth = Math.max(width, (height * PLAN_W) / PLAN_H);
  return {
    scale: planWidth / PLAN_W,
    x: (width - planWidth) / 2,
    y: (height - (planWidth * PLAN_H) / PLAN_W) / 2,
  };
}

/** The crest canvas's height in crest units (the crest and the room the glints need around it). */
export const CREST_CANVAS_H = CREST_H + 2 * CREST_PAD;

export const posesOf = (kind: DecorationKind, step: number): Pose[] =>
  kind === 'crest' ? crestPoses(step) : coinLayerPoses(step, kind === 'coins' ? undefined : kind);

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas's size and place: a `box` of a layer of `width` x `height` CSS pixels, or all of it. */
export interface PaintSize {
  width: number;
  height: number;
  pixelRatio: number;
  box?: Box;
}

/** One sprite as drawn on a canvas: its centre and size in the canvas's device pixels. */
export interface Placement {
  sprite: SpriteName;
  cx: number;
  cy: number;
  w: number;
  h: number;
  turn: number;
  alpha: number;
}

/** Where the layer's sprites fall on its canvas at an art frame; those wholly off it are left out. */
export function placements(kind: DecorationKind, step: number, size: PaintSize): Placement[] {
  const fit = layerFit(kind === 'crest' ? 'crest' : 'coins', size.width, size.height);
  const box = size.box ?? { left: 0, top: 0, width: size.width, height: size.height };
  const ratio = size.pixelRatio;
  const unit = fit.scale * ratio;
  const out: Placement[] = [];
  for (const pose of posesOf(kind, step)) {
    const cx = (fit.x - box.left + pose.x * fit.scale) * ratio;
    const cy = (fit.y - box.top + pose.y * fit.scale) * ratio;
    const w = pose.w * unit;
    const h = pose.h * unit;
    // Turned sprites reach at most their diagonal from their centre.
    const reach = pose.turn ? Math.hypot(w, h) / 2 : Math.max(w, h) / 2;
    if (cx + reach < 0 || cy + reach < 0 || cx - reach > box.width * ratio || cy - reach > box.height * ratio)
      continue;
    out.push({ sprite: pose.sprite, cx, cy, w, h, turn: pose.turn, alpha: pose.alpha });
  }
  return out;
}

/** A key equal for two lists of placements exactly when they draw the same pixels. */
export const placementKey = (list: readonly Placement[]): string =>
  list
    .map(
      (p) =>
        `${p.sprite} ${p.cx.toFixed(3)} ${p.cy.toFixed(3)} ${p.w.toFixed(3)} ${p.h.toFixed(3)} ${p.turn} ${p.alpha}`,
    )
    .join(';');

/** Clears the canvas and draws the placements on it. */
export function drawPlacements(
  context: Context2D,
  list: readonly Placement[],
  sprites: ReadonlyMap<SpriteName, CanvasImageSource>,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  for (const p of list) {
    const image = sprites.get(p.sprite);
    if (!image) continue;
    context.globalAlpha = p.alpha;
    context.setTransform(1, 0, 0, 1, p.cx, p.cy);
    if (p.turn) context.rotate(p.turn);
    context.drawImage(image, -p.w / 2, -p.h / 2, p.w, p.h);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
}

/** Draws the layer's poses at an art frame on its canvas. */
export function paintLayer(
  context: Context2D,
  kind: DecorationKind,
  step: number,
  size: PaintSize,
  sprites: ReadonlyMap<SpriteName, CanvasImageSource>,
): void {
  drawPlacements(context, placements(kind, step, size), sprites);
}
