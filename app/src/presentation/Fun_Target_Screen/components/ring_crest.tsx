import { useRef } from 'react';
import { asset } from '../../../utils/assets';
import { useDecorationLayer } from './decoration_motion';

export const CREST_PICTURE = 'assets/effects/crest.webp';

/**
 * The crest over the wheel: its vines as one still picture, and over it a canvas on which a glint on
 * each side runs up the vine about the wheel's centre, drawn off the page's thread.
 */
export function RingCrest() {
  const crest = useRef<HTMLDivElement>(null);
  useDecorationLayer('crest', crest);
  return (
    <div ref={crest} className="ft-ring-decoration" aria-hidden="true" data-testid="ft-crest">
      <img className="ft-crest-vines" src={asset(CREST_PICTURE)} alt="" draggable={false} />
    </div>
  );
}
