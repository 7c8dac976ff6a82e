// Draws the Fun Target game's pictures, animations and sounds. The output is the same byte for byte on
// every run. `npm run art` draws all of the app's art; `run.ts` here draws only this game's. To look at
// the results: preview.ts (frames of a GIF), sheet.ts (pictures side by side), stack.ts (the wheel as
// the screen layers it).
import { buildCentres } from './centre';
import { buildEffects } from './effects';
import { buildPalette, encodeStillGif, indexFrame, type Palette } from './gif';
import { buildLottie } from './lottie';
import { buildPictures } from './pictures';
import { type Rgba, rgbaToWebp, writeAsset } from './raster';
import { buildSounds } from './sound';
import { ringPictures, ringStill } from './wheel';

const STILL_COLOURS = 64;

export const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/**
 * A picture in the colours of a palette, so it matches the stills pixel for pixel where they agree:
 * what the stills leave transparent (the black around the wheel) is transparent here too, so the
 * page's background shows around a spin as it does around the still.
 */
function inPalette(img: Rgba, palette: Palette, transparentIndex: number): Rgba {
  const idx = indexFrame(img, palette, transparentIndex, 0);
  const data = new Uint8Array(img.data.length);
  for (let p = 0; p < idx.length; p++) {
    const [r, g, b] = palette[idx[p]];
    data.set([r, g, b, idx[p] === transparentIndex ? 0 : 255], p * 4);
  }
  return { width: img.width, height: img.height, data };
}

/**
 * The pictures the client turns to draw the wheel's spins, and the ten stills the spins rest on.
 * The stills share one palette, drawn from them alone; the fixed backgrounds are drawn in it too, so
 * nothing around the wheel changes when the last frame (the still) replaces the turned pictures.
 */
async function buildRings(outDir: string): Promise<void> {
  const pictures = await ringPictures();
  const stills = await Promise.all(NUMBER_WORDS.map((_, n) => ringStill(n)));
  const palette = buildPalette(stills, STILL_COLOURS, true);
  const t = palette.length - 1;
  const backs = [
    ['ring_back', pictures.back],
    ['ring_back_even', pictures.backEven],
    ['ring_back_odd', pictures.backOdd],
  ] as const;
  for (const [name, back] of backs)
    await writeAsset(outDir, `spin/${name}.webp`, await rgbaToWebp(inPalette(back, palette, t), 100, true));
  // Seen sharp only in the last slow frames, before the still replaces it: quality 80 looks the same.
  await writeAsset(outDir, 'spin/ring_rotor.webp', await rgbaToWebp(pictures.rotor, 80));
  await writeAsset(outDir, 'spin/ring_pointer.webp', await rgbaToWebp(pictures.pointer, 90));
  for (let n = 0; n < 10; n++) {
    await writeAsset(outDir, `images/${NUMBER_WORDS[n]}.gif`, encodeStillGif(stills[n], palette, t));
  }
}

export async function build(outDir: string): Promise<void> {
  await buildPictures(outDir);
  await buildRings(outDir);
  await buildCentres(outDir);
  await buildEffects(outDir);
  await buildLottie(outDir);
  await buildSounds(outDir);
}
