// The three faces the game's page names besides the shared text styles, registered once on entry.
import martel700 from '@fontsource/martel/files/martel-latin-700-normal.woff2?url';
import { FONT_SUBSETS, unicodeRange } from '../../theme/font_subsets';
import { type Face, fontFaceCss } from '../../theme/fonts';
import dseg7Clock from '../../theme/subsets/dseg7-700-clock.woff2?url';
import exo2Labels from '../../theme/subsets/exo-2-500-italic-labels.woff2?url';

/**
 * "digital": the time box's clock face; "brenhan12": the outlined labels; "gorgia": the button labels.
 * The first two are cut to the characters the page shows; any other falls through to the full face
 * of the same design next in their CSS stacks ("digifaw", "RemoraCorp").
 */
const faces: Face[] = [
  {
    family: 'digital',
    weight: 700,
    url: dseg7Clock,
    unicodeRange: unicodeRange(FONT_SUBSETS.clock.characters),
  },
  {
    family: 'brenhan12',
    weight: 500,
    style: 'italic',
    url: exo2Labels,
    unicodeRange: unicodeRange(FONT_SUBSETS.labels.characters),
  },
  { family: 'gorgia', weight: 700, url: martel700 },
];

let registered = false;

export function registerFunTargetFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.dataset.fonts = 'fun-target';
  style.textContent = fontFaceCss(faces);
  document.head.appendChild(style);
}
