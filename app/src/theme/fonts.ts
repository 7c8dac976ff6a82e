import archivoNarrow700 from '@fontsource/archivo-narrow/files/archivo-narrow-latin-700-normal.woff2?url';
import comicNeue700 from '@fontsource/comic-neue/files/comic-neue-latin-700-normal.woff2?url';
import dseg7700 from '@fontsource/dseg7/files/dseg7-classic-700-normal.woff2?url';
import exo2500Italic from '@fontsource/exo-2/files/exo-2-latin-500-italic.woff2?url';
import exo2500 from '@fontsource/exo-2/files/exo-2-latin-500-normal.woff2?url';
import martel700 from '@fontsource/martel/files/martel-latin-700-normal.woff2?url';
import openSans500 from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2?url';
import jakarta400 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2?url';
import jakarta500 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2?url';
import jakarta600 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2?url';
import jakarta700 from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2?url';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import proza500 from '@fontsource/proza-libre/files/proza-libre-latin-500-normal.woff2?url';
import proza600 from '@fontsource/proza-libre/files/proza-libre-latin-600-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import tinos700 from '@fontsource/tinos/files/tinos-latin-700-normal.woff2?url';
import { FONT_SUBSETS, unicodeRange } from './font_subsets';
import tinos700Ascii from './subsets/tinos-700-ascii.woff2?url';

/** A bundled open font face, registered under the family name the text styles use. */
export interface Face {
  family: string;
  weight: number;
  style?: 'normal' | 'italic';
  url: string;
  /** The characters the file holds, when it is a cut face (font_subsets.ts). */
  unicodeRange?: string;
}

/**
 * The families of the text styles and the open faces behind them: "AparajitaRegular" a Devanagari-era
 * book serif, "RemoraCorp" a squared techno sans, "News706b" a condensed news grotesque, "comic" a
 * hand-lettered face, "digifaw" a seven-segment clock face, "timesbd_0" a Times-metric bold serif.
 */
export const FONT_FACES: readonly Face[] = [
  { family: 'Plus Jakarta Sans', weight: 400, url: jakarta400 },
  { family: 'Plus Jakarta Sans', weight: 500, url: jakarta500 },
  { family: 'Plus Jakarta Sans', weight: 600, url: jakarta600 },
  { family: 'Plus Jakarta Sans', weight: 700, url: jakarta700 },
  { family: 'Poppins', weight: 400, url: poppins400 },
  { family: 'roboto', weight: 500, url: roboto500 },
  { family: 'roboto', weight: 600, url: roboto600 },
  { family: 'roboto', weight: 700, url: roboto700 },
  { family: 'AparajitaRegular', weight: 700, url: martel700 },
  { family: 'RemoraCorp', weight: 500, url: exo2500 },
  { family: 'RemoraCorp', weight: 500, style: 'italic', url: exo2500Italic },
  { family: 'News706b', weight: 700, url: archivoNarrow700 },
  { family: 'comic', weight: 700, url: comicNeue700 },
  { family: 'digifaw', weight: 700, url: dseg7700 },
  { family: 'openSans', weight: 500, url: openSans500 },
  { family: 'prozaLibre', weight: 500, url: proza500 },
  { family: 'prozaLibre', weight: 600, url: proza600 },
  { family: 'timesbd_0', weight: 700, url: tinos700 },
  // Declared after the full face, so it is the one tried first for the characters it holds.
  {
    family: 'timesbd_0',
    weight: 700,
    url: tinos700Ascii,
    unicodeRange: unicodeRange(FONT_SUBSETS.serifAscii.characters),
  },
];

export function fontFaceCss(faces: readonly Face[] = FONT_FACES): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-style:${f.style ?? 'normal'};font-weight:${f.weight};` +
        `font-display:swap;src:url("${f.url}") format("woff2");` +
        `${f.unicodeRange ? `unicode-range:${f.unicodeRange};` : ''}}`,
    )
    .join('\n');
}

/**
 * Declares the app's fonts once. The pages' code calls it as it arrives (the login and registration
 * pages' module, the signed-in app's state): the splash shows no text, so the first chunk leaves it out.
 */
export function installFonts(doc: Document = document): void {
  if (doc.getElementById('app-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}
