import { asset } from '../../../utils/assets';

export const CREST_PICTURE = 'assets/effects/crest.webp';
export const GLINT_SPRITE = 'assets/effects/glint.webp';

/**
 * The crest over the wheel: its vines as one still picture, and a glint on each side turned up the
 * vine about the wheel's centre by a CSS transform, so it costs no paint while it runs.
 */
export function RingCrest() {
  return (
    <div className="ft-ring-decoration" aria-hidden="true" data-testid="ft-crest">
      <img className="ft-crest-vines" src={asset(CREST_PICTURE)} alt="" draggable={false} />
      {['left', 'right'].map((side) => (
        <div key={side} className={`ft-glint-arm ft-glint-${side}`}>
          <img className="ft-glint" src={asset(GLINT_SPRITE)} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}
