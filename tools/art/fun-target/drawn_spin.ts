// Draws a spin's frames from the committed pictures by the client's recipe (the still pictures turned
// by the shared schedule, the still of the result last), so the checks read what the screen shows.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  blurOf,
  easedAngle,
  frameTurn,
  HUB_BLUR_CAP,
  hubSpinTotal,
  RING_BLUR_CAP,
  ringLights,
  ringSpinTotal,
  SPIN_FRAMES,
} from '../../../app/src/presentation/Fun_Target_Screen/components/spin_schedule';
import { ROSE_OUT } from './centre';
import { decodeGif } from './decode';
import { over, type Rgba } from './raster';
import { PolarRotor } from './spin';
import { CX, CY, R_ROTOR_IN, R_ROTOR_OUT, RING_SCALE } from './wheel';

export const assets = fileURLToPath(new URL('../../../app/public/assets/', import.meta.url));

/** A committed picture as the screen shows it over its black ground: straight RGBA, opaque. */
export async function shown(path: string): Promise<Rgba> {
  return onBlack(await picture(path));
}

/** A picture over the black of the checks: its colours weighed by their opacity, opaque. */
export function onBlack(img: Rgba): Rgba {
  const data = img.data.slice();
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * a);
    data[i + 3] = 255;
  }
  return { width: img.width, height: img.height, data };
}

export async function picture(path: string): Promise<Rgba> {
  if (path.endsWith('.gif')) {
    const g = decodeGif(new Uint8Array(readFileSync(assets + path)));
    return { width: g.width, height: g.height, data: new Uint8Array(g.frames[0]) };
  }
  const { data, info } = await sharp(assets + path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

interface Recipe {
  backs: { all: Rgba; even: Rgba; odd: Rgba };
  rotor: PolarRotor;
  top: Rgba;
  still: Rgba;
  total: number;
  blurCap: number;
  lights: (k: number) => 'all' | 'even' | 'odd';
}

export interface DrawnSpin {
  readonly frameCount: number;
  frame(k: number): Rgba;
}

function drawn(r: Recipe): DrawnSpin {
  return {
    frameCount: SPIN_FRAMES,
    frame(k) {
      if (k >= SPIN_FRAMES - 1) return r.still;
      const back = r.backs[r.lights(k)];
      const data = back.data.slice();
      r.rotor.drawOver(data, easedAngle(k, r.total), blurOf(frameTurn(k, r.total), r.blurCap));
      over(data, r.top.data);
      return { width: back.width, height: back.height, data };
    },
  };
}

function rotorOf(image: Rgba, cx: number, cy: number, rIn: number, rOut: number): PolarRotor {
  return new PolarRotor({ image, superSample: 1, cx, cy, rIn, rOut }, image.width, image.height);
}

let ringParts: Promise<Pick<Recipe, 'backs' | 'rotor' | 'top'>> | undefined;

async function loadRingParts(): Promise<Pick<Recipe, 'backs' | 'rotor' | 'top'>> {
  const rotor = await picture('spin/ring_rotor.webp');
  const s = RING_SCALE;
  return {
    backs: {
      all: await picture('spin/ring_back.webp'),
      even: await picture('spin/ring_back_even.webp'),
      odd: await picture('spin/ring_back_odd.webp'),
    },
    rotor: rotorOf(rotor, CX * s, CY * s, (R_ROTOR_IN - 1) * s, (R_ROTOR_OUT + 1) * s),
    top: await picture('spin/ring_pointer.webp'),
  };
}

/** The wheel's spin ending on `number`, as the client draws it. */
export async function drawnRingSpin(number: number, words: readonly string[]): Promise<DrawnSpin> {
  ringParts ??= loadRingParts();
  return drawn({
    ...(await ringParts),
    still: await shown(`images/${words[number]}.gif`),
    total: ringSpinTotal(number),
    blurCap: RING_BLUR_CAP,
    lights: ringLights,
  });
}

/** A hub's spin, as the client draws it. */
export async function drawnHubSpin(stem: string): Promise<DrawnSpin> {
  const back = await picture('spin/hub_back.webp');
  return drawn({
    backs: { all: back, even: back, odd: back },
    rotor: rotorOf(await picture(`spin/${stem}_rosette.webp`), 90, 162, 0, (ROSE_OUT + 1) * RING_SCALE),
    top: await picture(`spin/${stem}_cap.webp`),
    still: await shown(`gifs/${stem}Static.webp`),
    total: hubSpinTotal(),
    blurCap: HUB_BLUR_CAP,
    lights: () => 'all',
  });
}
