// The three faces the game's page names besides the shared text styles, registered once on entry.
import dseg7700 from '@fontsource/dseg7/files/dseg7-classic-700-normal.woff2?url';
import exo2500Italic from '@fontsource/exo-2/files/exo-2-latin-500-italic.woff2?url';
import martel700 from '@fontsource/martel/files/martel-latin-700-normal.woff2?url';
import { fontFaceCss } from '../../theme/fonts';

/** "digital": the time box's clock face; "brenhan12": the outlined labels; "gorgia": the button labels. */
const faces = [
  { family: 'digital', weight: 700, url: dseg7700 },
  { family: 'brenhan12', weight: 500, style: 'italic' as const, url: exo2500Italic },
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
