// The paint worker: it holds the canvases the page handed over — the decoration layers and the two
// spin views — and draws on them on its own thread, so the page's thread does no drawing per frame:
// the decorations' sprites once per art frame by themselves, a spin's frame when the page's frame
// player names it. It decodes the spins' pictures too.
import { DecorationEngine, type EngineClock, type LayerSize } from './decoration_engine';
import type { DecorationKind } from './decoration_sprites';
import { preloadSpinPictures, prepareSpin, type SpinFrames } from './spin_frames';

/** What the page tells the worker. */
export type PaintMessage =
  | { type: 'start'; pageOrigin: number; base: string }
  | { type: 'add'; id: number; kind: DecorationKind; canvas: OffscreenCanvas; size: LayerSize }
  | { type: 'resize'; id: number; size: LayerSize }
  | { type: 'remove'; id: number }
  | { type: 'run'; running: boolean }
  | { type: 'spin-add'; id: number; canvas: OffscreenCanvas }
  /** Prepares the spin `path` names on the view's canvas; answered with its figures. */
  | { type: 'spin-prepare'; id: number; seq: number; path: string }
  | { type: 'spin-draw'; id: number; frame: number }
  | { type: 'spin-remove'; id: number }
  /** Decodes a spin's pictures ahead; answered once they are ready. */
  | { type: 'preload'; seq: number; path: string }
  | { type: 'preload-pictures' };

/** The worker's answer to a question of the page. */
export type PaintReply =
  | { seq: number; ok: true; width: number; height: number; frameCount: number; pixelBytes: number }
  | { seq: number; ok: false; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PaintMessage>) => void) | null;
  postMessage(reply: PaintReply): void;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as WorkerScope;
/** The page's clock began this long after the worker's (both in ms since the epoch). */
let originShift = 0;

const clock: EngineClock = {
  now: () => performance.now() - originShift,
  request: (callback) =>
    scope.requestAnimationFrame
      ? scope.requestAnimationFrame(callback)
      : (setTimeout(callback, 34 - (clock.now() % 34)) as unknown as number),
  cancel: (handle) =>
    scope.cancelAnimationFrame ? scope.cancelAnimationFrame(handle) : clearTimeout(handle),
};
const engine = new DecorationEngine(clock);

interface SpinView {
  context: OffscreenCanvasRenderingContext2D;
  /** The newest preparation asked for, and its frames once ready. */
  seq: number;
  frames?: SpinFrames;
  /** The frame the page named last, drawn at the worker's next display frame. */
  due?: number;
}
const spins = new Map<number, SpinView>();
const dueViews = new Set<SpinView>();
let drawHandle: number | null = null;

/**
 * Draws a named frame at the worker's next display frame rather than at once: what it draws then
 * reaches the screen with that frame, as the decorations' sprites do.
 */
function drawSoon(view: SpinView, frame: number): void {
  view.due = frame;
  dueViews.add(view);
  if (drawHandle !== null) return;
  drawHandle = clock.request(() => {
    drawHandle = null;
    for (const due of dueViews)
      if (due.frames && due.due !== undefined) due.frames.draw(due.context, due.due);
    dueViews.clear();
  });
}

const failed = (seq: number, error: unknown): PaintReply => ({ seq, ok: false, error: String(error) });

function prepare(id: number, seq: number, path: string): void {
  const view = spins.get(id);
  if (!view) return void scope.postMessage(failed(seq, 'no such view'));
  view.seq = seq;
  view.frames = undefined;
  view.due = undefined;
  prepareSpin(path).then(
    (frames) => {
      if (view.seq !== seq) return void scope.postMessage(failed(seq, 'replaced'));
      // Set to a new size or cleared, as it was on the page; the size is set only where it changes,
      // since the canvas's layer on screen is replaced with each new size.
      const canvas = view.context.canvas;
      if (canvas.width !== frames.width || canvas.height !== frames.height) {
        canvas.width = frames.width;
        canvas.height = frames.height;
      } else view.context.clearRect(0, 0, canvas.width, canvas.height);
      view.frames = frames;
      const { width, height, frameCount, pixelBytes } = frames;
      scope.postMessage({ seq, ok: true, width, height, frameCount, pixelBytes });
    },
    (error: unknown) => scope.postMessage(failed(seq, error)),
  );
}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'start':
      originShift = data.pageOrigin - performance.timeOrigin;
      engine.load((path) => new URL(path, data.base).href).catch(() => undefined);
      break;
    case 'add': {
      const context = data.canvas.getContext('2d');
      if (context) engine.add(data.id, data.kind, context, data.size);
      break;
    }
    case 'resize':
      engine.resize(data.id, data.size);
      break;
    case 'remove':
      engine.remove(data.id);
      break;
    case 'run':
      engine.run(data.running);
      break;
    case 'spin-add': {
      const context = data.canvas.getContext('2d');
      if (context) spins.set(data.id, { context, seq: -1 });
      break;
    }
    case 'spin-prepare':
      prepare(data.id, data.seq, data.path);
      break;
    case 'spin-draw': {
      const view = spins.get(data.id);
      if (view?.frames) drawSoon(view, data.frame);
      break;
    }
    case 'spin-remove': {
      const view = spins.get(data.id);
      if (view) dueViews.delete(view);
      spins.delete(data.id);
      break;
    }
    case 'preload':
      prepareSpin(data.path).then(
        (frames) => {
          const { width, height, frameCount, pixelBytes } = frames;
          scope.postMessage({ seq: data.seq, ok: true, width, height, frameCount, pixelBytes });
        },
        (error: unknown) => scope.postMessage(failed(data.seq, error)),
      );
      break;
    case 'preload-pictures':
      preloadSpinPictures().catch(() => undefined);
      break;
  }
};
