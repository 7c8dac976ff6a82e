// Checks the committed roulette art: every named picture is there at its size, the wheel face has
// each number's colour where the ball comes to rest on it, the board's cells are see-through where
// the winning highlight shows, and the wheel sound lasts the spin.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { visibleCells } from '../../../app/src/presentation/roulette_game/roulette_game/roulette_board_layout';
import {
  labelAngle,
  pocketColor,
  WHEEL_NUMBERS,
} from '../../../app/src/presentation/roulette_game/roulette_game/roulette_wheel_table';
import { oggSeconds } from '../fun-target/decode';
import { RATE } from '../fun-target/sound';
import { BOARD_H, BOARD_W } from './board';
import { pictures } from './build';
import { WHEEL_SECONDS, wheelStart } from './sound';
import { FACE_PX } from './wheel';

const assets = fileURLToPath(new URL('../../../app/public/assets/', import.meta.url));

async function raw(path: string) {
  const { data, info } = await sharp(assets + path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const o = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [data[o], data[o + 1], data[o + 2], data[o + 3]];
  };
  return { width: info.width, height: info.height, at };
}

describe('roulette pictures', () => {
  it.each(pictures.map(([path]) => path))('%s is committed and decodes', async (path) => {
    const picture = await raw(path);
    expect(picture.width).toBeGreaterThan(0);
  });

  it('colours each pocket of the face as the server colours its number, "5" straight up', async () => {
    const face = await raw('images/spin_3.webp');
    expect([face.width, face.height]).toEqual([FACE_PX, FACE_PX]);
    const c = FACE_PX / 2;
    const seen = WHEEL_NUMBERS.map((label, k) => {
      const a = labelAngle(k);
      const [r, g, b] = face.at(c + 0.405 * FACE_PX * Math.cos(a), c + 0.405 * FACE_PX * Math.sin(a));
      const colour =
        g > r + 40 && g > b ? 'green' : r > 120 && r > g + 60 ? 'red' : r < 60 && g < 60 ? 'black' : '?';
      return [label, colour];
    });
    expect(seen).toEqual(WHEEL_NUMBERS.map((label) => [label, pocketColor(Number(label))]));
    expect(labelAngle(WHEEL_NUMBERS.indexOf('5'))).toBeCloseTo(-Math.PI / 2, 12);
  });

  it('leaves the number cells see-through around their numbers and draws the outside fields', async () => {
    const board = await raw('images/numbers2.webp');
    expect([board.width, board.height]).toEqual([BOARD_W, BOARD_H]);
    for (const [key, r] of visibleCells(BOARD_W, BOARD_H)) {
      // Near the cell's left edge, inside it: clear on a number cell, painted on an outside field.
      const alpha = board.at(r.left + r.width * 0.08, r.top + r.height / 2)[3];
      // The "00" cell, which the wheel has no pocket for, is drawn dark and solid: nothing shows there.
      const clear = /^\d+$/.test(key) && key !== '00';
      expect([key, clear ? alpha < 40 : alpha > 100]).toEqual([key, true]);
    }
  });
});

describe('the wheel sound', () => {
  it('lasts the 9.5 s spin and is loudest while the ball runs fast', () => {
    expect(oggSeconds(new Uint8Array(readFileSync(`${assets}audio/wheelStart.ogg`)))).toBeCloseTo(
      WHEEL_SECONDS,
      2,
    );
    expect(WHEEL_SECONDS).toBe(9.5);
    const samples = wheelStart();
    const rate = RATE;
    const energy = (from: number, to: number) => {
      let sum = 0;
      for (let i = Math.round(from * rate); i < Math.round(to * rate); i++) sum += samples[i] ** 2;
      return sum / ((to - from) * rate);
    };
    expect(energy(0.5, 2)).toBeGreaterThan(4 * energy(8.6, 9.4));
  });
});
