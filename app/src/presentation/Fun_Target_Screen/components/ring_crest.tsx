import { useEffect, useRef } from 'react';
import { asset } from '../../../utils/assets';
import { loopAt, onDecorationFrame } from './decoration_clock';
import { CREST_LOOP_MS, GLINT_FROM_DEG, GLINT_RUN, GLINT_TO_DEG } from './decoration_plan';

export const CREST_PICTURE = 'assets/effects/crest.webp';
export const GLINT_SPRITE = 'assets/effects/glint.webp';

/** Where the glints are at a point of the crest's loop: angle from the top and size. */
export function glintAt(p: number): { angle: number; scale: number } {
  if (p >= GLINT_RUN) return { angle: GLINT_TO_DEG, scale: 0 };
  const run = p / GLINT_RUN;
  return { angle: GLINT_FROM_DEG - (GLINT_FROM_DEG - GLINT_TO_DEG) * run, scale: Math.sin(run * Math.PI) };
}

const SIDES = [-1, 1] as const;

/**
 * The crest over the wheel: its vines as one still picture, and a glint on each side turned up the
 * vine about the wheel's centre by a transform, so it costs no paint while it runs.
 */
export function RingCrest() {
  const arms = useRef<(HTMLDivElement | null)[]>([]);
  const glints = useRef<(HTMLImageElement | null)[]>([]);
  useEffect(
    () =>
      onDecorationFrame((now) => {
        const { angle, scale } = glintAt(loopAt(now, CREST_LOOP_MS));
        SIDES.forEach((sign, i) => {
          const arm = arms.current[i];
          const glint = glints.current[i];
          if (arm) arm.style.transform = `rotate(${(sign * angle).toFixed(2)}deg)`;
          if (glint) glint.style.transform = `scale(${scale.toFixed(3)})`;
        });
      }),
    [],
  );
  return (
    <div className="ft-ring-decoration" aria-hidden="true" data-testid="ft-crest">
      <img className="ft-crest-vines" src={asset(CREST_PICTURE)} alt="" draggable={false} />
      {SIDES.map((sign, i) => (
        <div
          key={sign}
          ref={(element) => {
            arms.current[i] = element;
          }}
          className="ft-glint-arm"
        >
          <img
            ref={(element) => {
              glints.current[i] = element;
            }}
            className="ft-glint"
            src={asset(GLINT_SPRITE)}
            alt=""
            draggable={false}
          />
        </div>
      ))}
    </div>
  );
}
