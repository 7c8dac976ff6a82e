// Draws the Fun Target game's pictures, animations and sounds. The output is the same byte for byte on
// every run. `npm run art` draws all of the app's art; `run.ts` here draws only this game's. To look at
// the results: preview.ts (frames of a GIF), sheet.ts (pictures side by side), stack.ts (the wheel as
// the screen layers it).
import { buildCentres } from './centre';
import { buildEffects } from './effects';
import { buildPalette, encodeGif, encodeStillGif } from './gif';
import { buildLottie } from './lottie';
import { buildPictures } from './pictures';
import { writeAsset } from './raster';
import { buildSounds } from './sound';
import { prepareRing, ringSpinFrames, ringStill } from './wheel';

export const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The ten spins and the ten stills share one palette, so each still is its spin's last frame exactly. */
async function buildRings(outDir: string): Promise<void> {
  const art = await prepareRing();
  const stills = await Promise.all(NUMBER_WORDS.map((_, n) => ringStill(n)));
  const sample = await ringSpinFrames(art, 3);
  const palette = buildPalette([...stills, ...sample.filter((_, k) => k % 9 === 0)], 32, true);
  const t = palette.length - 1;
  for (let n = 0; n < 10; n++) {
    const frames = n === 3 ? sample : await ringSpinFrames(art, n);
    const gif = encodeGif(frames, palette, {
      transparentIndex: t,
      lossySq: 900,
      diffColors: 16,
      delayMs: 34,
      repeat: -1,
    });
    await writeAsset(outDir, `gifs/0${n}.gif`, gif);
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
