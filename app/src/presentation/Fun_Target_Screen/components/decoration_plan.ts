// Where the screen's decorations sit and how they move: the gold sparkles and falling coins of the
// coin layer, and the glints running up the crest over the wheel. The client moves small sprites by
// this plan with compositor-only transforms; the art tools draw the sprites and check the plan.

/** The coin layer is laid out on an 800 x 360 plan that covers the screen. */
export const PLAN_W = 800;
export const PLAN_H = 360;
/** One loop of the coin layer: 48 frames of 34 ms. */
export const COIN_LOOP_MS = 48 * 34;
/** A sparkle shows for this share of its loop, growing and shrinking, and rests the remainder. */
export const SPARKLE_LIFE = 0.35;

export interface Sparkle {
  x: number;
  y: number;
  /** Radius at its brightest, in plan units. */
  r: number;
  /** Where in the loop it starts, 0..1. */
  phase: number;
  tone: 'gold' | 'amber';
}

export interface FallingCoin {
  x: number;
  phase: number;
  /** Whole turns about its upright axis during one fall. */
  turns: number;
}

export const COIN_R = 9;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function plan(): { sparkles: Sparkle[]; coins: FallingCoin[] } {
  const rnd = seeded(5);
  const sparkles = Array.from({ length: 22 }, (_, i): Sparkle => {
    // Keep to the edges and corners so the wheel and the board stay clear.
    const side = i % 4;
    const x = side === 0 ? rnd() * 110 : side === 1 ? PLAN_W - rnd() * 110 : 120 + rnd() * (PLAN_W - 240);
    const y = side < 2 ? 20 + rnd() * (PLAN_H - 120) : 8 + rnd() * 40;
    return { x, y, r: 5 + rnd() * 7, phase: rnd(), tone: rnd() > 0.5 ? 'amber' : 'gold' };
  });
  // A few gold coins tumbling down the far edges, one trip per loop each.
  const coins = Array.from({ length: 6 }, (_, i) => ({
    x: i % 2 ? PLAN_W - 12 - rnd() * 16 : 12 + rnd() * 16,
    phase: i / 6 + rnd() * 0.08,
    turns: 1 + (i % 3),
  }));
  return { sparkles, coins };
}

export const COIN_LAYER = plan();

/** The crest: 330 x 60 units over the ring, 15 units below its top; the wheel's centre in its units. */
export const CREST_W = 330;
export const CREST_H = 60;
export const CREST_TOP = 15;
export const CREST_CX = 165;
export const CREST_CY = 135 - CREST_TOP;
/** The glints run up the vines, along this radius, between these angles from the top. */
export const GLINT_R = 135;
export const GLINT_FROM_DEG = 62;
export const GLINT_TO_DEG = 30;
/** One loop of the crest: 40 frames of 34 ms; the glints run for the first 70 % of it. */
export const CREST_LOOP_MS = 40 * 34;
export const GLINT_RUN = 0.7;
export const GLINT_R_MAX = 6;
