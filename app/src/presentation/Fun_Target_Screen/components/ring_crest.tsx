import { useRef } from 'react';
import { asset } from '../../../utils/assets';
import { useLoops } from './decoration_motion';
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
 * vine about the wheel's centre by a compositor animation, so it costs the page nothing while it runs.
 */
export function RingCrest() {
  const arms = useRef<(HTMLDivElement | null)[]>([]);
  const glints = useRef<(HTMLImageElement | null)[]>([]);
  useLoops(() =>
    SIDES.flatMap((sign, i) => [
      {
        element: arms.current[i] ?? null,
        at: (p: number) => ({ transform: `rotate(${(sign * glintAt(p).angle).toFixed(2)}deg)` }),
        loopMs: CREST_LOOP_MS,
      },
      {
        element: glints.current[i] ?? null,
        at: (p: number) => ({ transform: `scale(${glintAt(p).scale.toFixed(3)})` }),
        loopMs: CREST_LOOP_MS,
      },
    ]),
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
