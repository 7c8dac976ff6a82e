// Where every decoration sprite is at each art frame, and how a canvas shows them: the gold sparkles
// and falling coins of the coin layer, the glints running up the crest. The same code draws in the
// decorations' worker (decoration_worker.ts) and, where a page cannot hand a canvas to a worker, on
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

/** The coin layer at an art frame, in plan units (800 x 360); sprites too small to see are left out. */
export function coinLayerPoses(step: number): Pose[] {
  const poses: Pose[] = [];
  for (const s of COIN_LAYER.sparkles) {
    const k = sparkleScale(loopPoint(step, COIN_LOOP_MS, s.phase));
    if (k > 0.0005) {
      const size = 2 * s.r * k;
      poses.push({ sprite: s.tone, x: s.x, y: s.y, w: size, h: size, turn: 0, alpha: SPRITE_ALPHA });
    }
  }
  for (const c of COIN_LAYER.coins) {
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

export type DecorationKind = 'coins' | 'crest';

/**
 * How a layer's units map to its canvas of `width` x `height` CSS pixels: the coin plan covers its
 * layer and is centred in it (what it overflows is cut off); the crest is as wide as its canvas.
 */
export function layerFit(
  kind: DecorationKind,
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
  kind === 'coins' ? coinLayerPoses(step) : crestPoses(step);

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the layer's poses at an art frame on a canvas of `width` x `height` CSS pixels. */
export function paintLayer(
  context: Context2D,
  kind: DecorationKind,
  step: number,
  size: { width: number; height: number; pixelRatio: number },
  sprites: ReadonlyMap<SpriteName, CanvasImageSource>,
): void {
  const fit = layerFit(kind, size.width, size.height);
  const unit = fit.scale * size.pixelRatio;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  for (const pose of posesOf(kind, step)) {
    const image = sprites.get(pose.sprite);
    if (!image) continue;
    const cx = (fit.x + pose.x * fit.scale) * size.pixelRatio;
    const cy = (fit.y + pose.y * fit.scale) * size.pixelRatio;
    context.globalAlpha = pose.alpha;
    context.setTransform(1, 0, 0, 1, cx, cy);
    if (pose.turn) context.rotate(pose.turn);
    context.drawImage(image, (-pose.w * unit) / 2, (-pose.h * unit) / 2, pose.w * unit, pose.h * unit);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
}
