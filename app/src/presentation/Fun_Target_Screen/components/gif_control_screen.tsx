import { useRef } from 'react';
import { asset } from '../../../utils/assets';
import { useLoops } from './decoration_motion';
import { COIN_LAYER, COIN_LOOP_MS, COIN_R, PLAN_H, PLAN_W, SPARKLE_LIFE } from './decoration_plan';

export const SPARKLE_SPRITES = {
  gold: 'assets/effects/sparkle_gold.webp',
  amber: 'assets/effects/sparkle_amber.webp',
};
export const COIN_SPRITE = 'assets/effects/coin.webp';

const across = (units: number) => `${(units / PLAN_W) * 100}%`;
const down = (units: number) => `${(units / PLAN_H) * 100}%`;
/** Coins start above the plan and end below it. */
const FALL_MARGIN = 12;
const COIN_BOX = COIN_R + 0.5;

/** A sparkle's size at a point of its loop: it grows and shrinks, then rests unseen. */
export function sparkleScale(p: number): number {
  return p < SPARKLE_LIFE ? Math.sin((p / SPARKLE_LIFE) * Math.PI) : 0;
}

/** A coin's width at a point of its fall, turning `turns` times about its upright axis. */
export function coinWidth(p: number, turns: number): number {
  return Math.max(0.12, Math.abs(Math.cos(p * 2 * Math.PI * turns)));
}

/**
 * The full-screen decorative layer: gold sparkles twinkling along the edges and coins tumbling down
 * the sides, as small sprites on their own layers, each looping by a compositor animation.
 */
export function GifControlScreen() {
  const sparkles = useRef<(HTMLImageElement | null)[]>([]);
  const falls = useRef<(HTMLDivElement | null)[]>([]);
  const coins = useRef<(HTMLImageElement | null)[]>([]);
  useLoops(() => [
    ...COIN_LAYER.sparkles.map((s, i) => ({
      element: sparkles.current[i] ?? null,
      at: (p: number) => ({ transform: `scale(${sparkleScale(p).toFixed(3)})` }),
      loopMs: COIN_LOOP_MS,
      phase: s.phase,
    })),
    ...COIN_LAYER.coins.flatMap((c, i) => [
      {
        element: falls.current[i] ?? null,
        at: (p: number) => ({ transform: `translateY(${(p * 100).toFixed(2)}%)` }),
        loopMs: COIN_LOOP_MS,
        phase: c.phase,
      },
      {
        element: coins.current[i] ?? null,
        at: (p: number) => ({ transform: `scaleX(${coinWidth(p, c.turns).toFixed(3)})` }),
        loopMs: COIN_LOOP_MS,
        phase: c.phase,
      },
    ]),
  ]);
  return (
    <div className="ft-coin-layer looping-decoration" aria-hidden="true" data-testid="ft-coin-layer">
      <div className="ft-coin-plan">
        {COIN_LAYER.sparkles.map((s, i) => (
          <img
            key={`${s.x},${s.y}`}
            ref={(element) => {
              sparkles.current[i] = element;
            }}
            className="ft-sparkle"
            src={asset(SPARKLE_SPRITES[s.tone])}
            alt=""
            draggable={false}
            style={{ left: across(s.x - s.r), top: down(s.y - s.r), width: across(2 * s.r) }}
          />
        ))}
        {COIN_LAYER.coins.map((c, i) => (
          <div
            key={c.x}
            ref={(element) => {
              falls.current[i] = element;
            }}
            className="ft-coin-fall"
            style={{
              left: across(c.x - COIN_BOX),
              width: across(2 * COIN_BOX),
              top: down(-FALL_MARGIN - COIN_BOX),
              height: down(PLAN_H + 2 * FALL_MARGIN),
            }}
          >
            <img
              ref={(element) => {
                coins.current[i] = element;
              }}
              className="ft-coin"
              src={asset(COIN_SPRITE)}
              alt=""
              draggable={false}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
