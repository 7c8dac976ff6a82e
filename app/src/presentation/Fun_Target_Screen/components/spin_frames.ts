// The frames of the wheel's and the hub's spins, drawn by turning their still pictures on a canvas:
// a few small pictures, decoded once and shared by every spin, instead of a decoded animation each.
import { asset } from '../../../utils/assets';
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
  type SpinName,
  spinNamed,
} from './spin_schedule';

const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/** The pictures a spin is drawn from; `turning` is drawn turned about (cx, cy), in picture pixels. */
interface SpinPictures {
  backs: { all: string; even: string; odd: string };
  turning: string;
  top: string;
  still: string;
  cx: number;
  cy: number;
  total: number;
  blurCap: number;
}

export const RING_PICTURES = {
  back: 'assets/spin/ring_back.webp',
  backEven: 'assets/spin/ring_back_even.webp',
  backOdd: 'assets/spin/ring_back_odd.webp',
  rotor: 'assets/spin/ring_rotor.webp',
  pointer: 'assets/spin/ring_pointer.webp',
};
export const HUB_BACK = 'assets/spin/hub_back.webp';
export const hubRosette = (stem: string) => `assets/spin/${stem}_rosette.webp`;
export const hubCap = (stem: string) => `assets/spin/${stem}_cap.webp`;

function picturesOf(name: SpinName): SpinPictures {
  if (name.kind === 'ring') {
    return {
      backs: { all: RING_PICTURES.back, even: RING_PICTURES.backEven, odd: RING_PICTURES.backOdd },
      turning: RING_PICTURES.rotor,
      top: RING_PICTURES.pointer,
      still: `assets/images/${NUMBER_WORDS[name.number]}.gif`,
      // The wheel's centre in the 396 x 324 pictures (330 x 270 drawn at 1.2).
      cx: 198,
      cy: 162,
      total: ringSpinTotal(name.number),
      blurCap: RING_BLUR_CAP,
    };
  }
  return {
    backs: { all: HUB_BACK, even: HUB_BACK, odd: HUB_BACK },
    turning: hubRosette(name.stem),
    top: hubCap(name.stem),
    still: `assets/gifs/${name.stem}Static.webp`,
    cx: 90,
    cy: 162,
    total: hubSpinTotal(),
    blurCap: HUB_BLUR_CAP,
  };
}

const decoded = new Map<string, Promise<ImageBitmap>>();

/** A picture decoded once for the whole run; a failed load is tried again by the next caller. */
function picture(path: string): Promise<ImageBitmap> {
  let pending = decoded.get(path);
  if (!pending) {
    pending = fetch(asset(path)).then(async (response) => {
      if (!response.ok) throw new Error(`picture ${path} answered ${response.status}`);
      return createImageBitmap(await response.blob());
    });
    decoded.set(path, pending);
    pending.catch(() => decoded.delete(path));
  }
  return pending;
}

export interface SpinFrames {
  readonly width: number;
  readonly height: number;
  readonly frameCount: number;
  /** Bytes of decoded pictures this spin draws from. */
  readonly pixelBytes: number;
  draw(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, frame: number): void;
}

/** A turning picture, and the same at half size for the smeared frames. */
interface Turning {
  full: ImageBitmap;
  half: ImageBitmap;
  /** Where the smeared copies are laid on each other, at half size. */
  scratch: OffscreenCanvasRenderingContext2D;
}

const halved = new Map<ImageBitmap, Promise<ImageBitmap>>();

function halfOf(image: ImageBitmap): Promise<ImageBitmap> {
  let pending = halved.get(image);
  if (!pending) {
    pending = createImageBitmap(image, {
      resizeWidth: Math.ceil(image.width / 2),
      resizeHeight: Math.ceil(image.height / 2),
      resizeQuality: 'medium',
    });
    halved.set(image, pending);
    pending.catch(() => halved.delete(image));
  }
  return pending;
}

const RADIANS = Math.PI / 180;

/**
 * Draws a picture turned by `angle` degrees about (cx, cy), smeared over `blur` degrees by a few faded
 * copies. Turning a picture is what costs, so a smeared frame, whose detail the smear hides anyway,
 * turns its copies at half size (a quarter of the pixels) and is drawn back at full size once.
 */
function drawTurned(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  { full, half, scratch }: Turning,
  cx: number,
  cy: number,
  angle: number,
  blur: number,
): void {
  const copies = Math.max(1, Math.min(4, Math.ceil(blur / 6)));
  if (copies === 1) {
    context.setTransform(1, 0, 0, 1, cx, cy);
    context.rotate(angle * RADIANS);
    context.drawImage(full, -cx, -cy);
    context.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  const hx = (cx * half.width) / full.width;
  const hy = (cy * half.height) / full.height;
  scratch.setTransform(1, 0, 0, 1, 0, 0);
  scratch.clearRect(0, 0, half.width, half.height);
  for (let i = 0; i < copies; i++) {
    // Each copy at 1/(i+1) over the ones before averages them all equally.
    scratch.globalAlpha = 1 / (i + 1);
    scratch.setTransform(1, 0, 0, 1, hx, hy);
    scratch.rotate((angle - blur / 2 + (blur * i) / (copies - 1)) * RADIANS);
    scratch.drawImage(half, -hx, -hy);
  }
  scratch.globalAlpha = 1;
  context.drawImage(scratch.canvas, 0, 0, full.width, full.height);
}

/** Loads the pictures of the spin an animation path names; rejects for a path that names none. */
export async function prepareSpin(path: string): Promise<SpinFrames> {
  const name = spinNamed(path);
  if (!name) throw new Error(`no spin is named ${path}`);
  const p = picturesOf(name);
  const [all, even, odd, turning, top, still] = await Promise.all(
    [p.backs.all, p.backs.even, p.backs.odd, p.turning, p.top, p.still].map(picture),
  );
  const half = await halfOf(turning);
  const scratch = new OffscreenCanvas(half.width, half.height).getContext('2d');
  if (!scratch) throw new Error('no 2D canvas to draw a spin on');
  const turned: Turning = { full: turning, half, scratch };
  const distinct = new Set([all, even, odd, turning, top, still, half]);
  let pixelBytes = half.width * half.height * 4;
  for (const image of distinct) pixelBytes += image.width * image.height * 4;
  const last = SPIN_FRAMES - 1;
  return {
    width: still.width,
    height: still.height,
    frameCount: SPIN_FRAMES,
    pixelBytes,
    draw(context, frame) {
      context.clearRect(0, 0, still.width, still.height);
      if (frame >= last) {
        context.drawImage(still, 0, 0);
        return;
      }
      const lights = name.kind === 'ring' ? ringLights(frame) : 'all';
      context.drawImage(lights === 'all' ? all : lights === 'even' ? even : odd, 0, 0);
      const angle = easedAngle(frame, p.total);
      drawTurned(context, turned, p.cx, p.cy, angle, blurOf(frameTurn(frame, p.total), p.blurCap));
      context.drawImage(top, 0, 0);
    },
  };
}

/** Decodes the pictures that every spin of the wheel and the hub turns. */
export async function preloadSpinPictures(): Promise<void> {
  await Promise.all([...Object.values(RING_PICTURES), HUB_BACK].map(picture));
}
