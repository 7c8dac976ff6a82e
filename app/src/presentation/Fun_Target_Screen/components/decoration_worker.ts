// The decorations' worker: it holds the decoration canvases the page handed over and draws their
// sprites on its own thread, so the page's thread does no work per frame for them.
import { DecorationEngine, type EngineClock, type LayerSize } from './decoration_engine';
import type { DecorationKind } from './decoration_sprites';

/** What the page tells the worker. */
export type DecorationMessage =
  | { type: 'start'; pageOrigin: number; base: string }
  | { type: 'add'; id: number; kind: DecorationKind; canvas: OffscreenCanvas; size: LayerSize }
  | { type: 'resize'; id: number; size: LayerSize }
  | { type: 'remove'; id: number }
  | { type: 'run'; running: boolean };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecorationMessage>) => void) | null;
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
  }
};
