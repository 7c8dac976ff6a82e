// Where a spin view's frames are drawn: on its canvas handed to the paint worker, which decodes the
// spin's pictures and draws each frame the view's player names, so the page's thread only counts
// frames; or, where a canvas cannot be handed over, on the page itself.
import { paintWorker } from './paint_worker_client';
import { preloadSpinPictures as preloadHere, prepareSpin, type SpinFrames } from './spin_frames';

/** What the view needs to know of a prepared spin. */
export interface SpinInfo {
  readonly width: number;
  readonly height: number;
  readonly frameCount: number;
  /** Bytes of decoded pictures this spin draws from. */
  readonly pixelBytes: number;
}

export interface SpinCanvas {
  /** Prepares the spin `path` names; the canvas takes its size (and is cleared). */
  prepare(path: string): Promise<SpinInfo>;
  /** Draws a frame of the spin prepared last. */
  draw(frame: number): void;
  dispose(): void;
}

let nextId = 1;

function workerCanvas(canvas: HTMLCanvasElement): SpinCanvas | null {
  const worker = paintWorker();
  if (!worker) return null;
  const id = nextId++;
  const offscreen = canvas.transferControlToOffscreen();
  worker.post({ type: 'spin-add', id, canvas: offscreen }, [offscreen]);
  return {
    async prepare(path) {
      const reply = await worker.ask((seq) => ({ type: 'spin-prepare', id, seq, path }));
      if (!reply.ok) throw new Error(reply.error);
      return reply;
    },
    draw: (frame) => worker.post({ type: 'spin-draw', id, frame }),
    dispose: () => worker.post({ type: 'spin-remove', id }),
  };
}

function pageCanvas(canvas: HTMLCanvasElement): SpinCanvas {
  const context = canvas.getContext('2d');
  let frames: SpinFrames | undefined;
  let latest = 0;
  return {
    async prepare(path) {
      const asked = ++latest;
      frames = undefined;
      const spin = await prepareSpin(path);
      if (asked === latest) {
        canvas.width = spin.width;
        canvas.height = spin.height;
        frames = spin;
      }
      return spin;
    },
    draw(frame) {
      if (context && frames) frames.draw(context, frame);
    },
    dispose: () => undefined,
  };
}

/** Takes over a spin view's canvas: for the view's life, it draws only through this. */
export function spinCanvas(canvas: HTMLCanvasElement): SpinCanvas {
  return workerCanvas(canvas) ?? pageCanvas(canvas);
}

/** Decodes the pictures of a coming spin ahead, where its view will draw it, so it is ready at once. */
export async function preloadAnimatedImage(path: string): Promise<unknown> {
  const worker = paintWorker();
  if (!worker) return prepareSpin(path);
  const reply = await worker.ask((seq) => ({ type: 'preload', seq, path }));
  if (!reply.ok) throw new Error(reply.error);
  return reply;
}

/** Decodes the pictures that every spin of the wheel and the hub turns. */
export async function preloadSpinPictures(): Promise<void> {
  const worker = paintWorker();
  if (worker) worker.post({ type: 'preload-pictures' });
  else await preloadHere();
}
