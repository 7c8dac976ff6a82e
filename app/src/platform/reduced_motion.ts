import { observable, runInAction } from 'mobx';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The system's reduced-motion setting, followed live. Looping decorations (the coin layer, the
 * crest, blinks) rest while it is on; spins and results still play, they are the game itself.
 * Decorations drawn by CSS follow the same media query in the stylesheet.
 */
export const motion = observable({ reduced: false });

const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : undefined;
if (media) {
  runInAction(() => {
    motion.reduced = media.matches;
  });
  media.addEventListener?.('change', (event) => {
    runInAction(() => {
      motion.reduced = event.matches;
    });
  });
}
