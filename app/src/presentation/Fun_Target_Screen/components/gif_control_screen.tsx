import { asset } from '../../../utils/assets';
import { COIN_LAYER, COIN_LOOP_MS, COIN_R, PLAN_H, PLAN_W } from './decoration_plan';

export const SPARKLE_SPRITES = {
  gold: 'assets/effects/sparkle_gold.webp',
  amber: 'assets/effects/sparkle_amber.webp',
};
export const COIN_SPRITE = 'assets/effects/coin.webp';

const across = (units: number) => `${(units / PLAN_W) * 100}%`;
const down = (units: number) => `${(units / PLAN_H) * 100}%`;
const delay = (phase: number) => `${(-phase * COIN_LOOP_MS).toFixed(0)}ms`;
/** Coins start above the plan and end below it. */
const FALL_MARGIN = 12;
const COIN_BOX = COIN_R + 0.5;

/**
 * The full-screen decorative layer: gold sparkles twinkling along the edges and coins tumbling down
 * the sides. Each is a small sprite that CSS grows, drops and turns with transforms only, so the
 * layer is composited every frame without being painted again.
 */
export function GifControlScreen() {
  return (
    <div className="ft-coin-layer looping-decoration" aria-hidden="true" data-testid="ft-coin-layer">
      <div className="ft-coin-plan">
        {COIN_LAYER.sparkles.map((s) => (
          <img
            key={`${s.x},${s.y}`}
            className="ft-sparkle"
            src={asset(SPARKLE_SPRITES[s.tone])}
            alt=""
            draggable={false}
            style={{
              left: across(s.x - s.r),
              top: down(s.y - s.r),
              width: across(2 * s.r),
              animationDelay: delay(s.phase),
            }}
          />
        ))}
        {COIN_LAYER.coins.map((c) => (
          <div
            key={c.x}
            className="ft-coin-fall"
            style={{
              left: across(c.x - COIN_BOX),
              width: across(2 * COIN_BOX),
              top: down(-FALL_MARGIN - COIN_BOX),
              height: down(PLAN_H + 2 * FALL_MARGIN),
              animationDelay: delay(c.phase),
            }}
          >
            <img
              className="ft-coin"
              src={asset(COIN_SPRITE)}
              alt=""
              draggable={false}
              style={{
                // Face on, edge on and back, twice per turn.
                animationDuration: `${(COIN_LOOP_MS / (2 * c.turns)).toFixed(0)}ms`,
                animationDelay: delay(c.phase),
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
