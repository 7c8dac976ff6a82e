// Draws the roulette game's pictures and its wheel sound. Every picture is drawn from code, so each
// run writes the same files; the board and the wheel face come from the game's own tables.
import { writePicture } from '../lobby/canvas';
import { board } from './board';
import {
  ball,
  coinMarker,
  containers,
  greenBackground,
  greenRing,
  rulesClose,
  rulesPanel,
  shine,
} from './pictures';
import { buildSounds } from './sound';
import {
  CENTRE_FRAMES,
  centreFrame,
  FR_FRAMES,
  frFrame,
  rouletteLogo,
  spinContainer,
  wheelFace,
} from './wheel';

/** Every picture of the game: its path under the assets folder and its drawing. */
export const pictures: [string, () => string][] = [
  ...Object.entries(containers),
  ['images/greenBg2.webp', greenBackground],
  ['images/shine.webp', shine],
  ['images/green_ring.webp', greenRing],
  ['images/coinselect.webp', coinMarker],
  ['images/rouleteGameRules.webp', rulesPanel],
  ['images/rulesClose.webp', rulesClose],
  ['images/ball.webp', ball],
  ['images/numbers2.webp', board],
  ['images/spin_3.webp', wheelFace],
  ['images/spin_container.webp', spinContainer],
  ['images/roulette_logo.webp', rouletteLogo],
  ...Array.from({ length: CENTRE_FRAMES }, (_, i): [string, () => string] => [
    `images/roulette_centre/${i}.webp`,
    () => centreFrame(i),
  ]),
  ...Array.from({ length: FR_FRAMES }, (_, i): [string, () => string] => [
    `images/roulette_fr/${i}.webp`,
    () => frFrame(i),
  ]),
];

export async function build(outDir: string): Promise<void> {
  await Promise.all(
    pictures.map(([path, draw]) => writePicture(outDir, path, draw(), { kind: 'webp', quality: 82 })),
  );
  await buildSounds(outDir);
}
