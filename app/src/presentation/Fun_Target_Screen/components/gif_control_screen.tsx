import { useRef } from 'react';
import { useDecorationLayer } from './decoration_motion';

/**
 * The full-screen decorative layer: gold sparkles twinkling along the edges and coins tumbling down
 * the sides, drawn on a canvas of their own off the page's thread (see decoration_motion.ts).
 */
export function GifControlScreen() {
  const layer = useRef<HTMLDivElement>(null);
  useDecorationLayer('coins', layer);
  return (
    <div
      ref={layer}
      className="ft-coin-layer looping-decoration"
      aria-hidden="true"
      data-testid="ft-coin-layer"
    />
  );
}
