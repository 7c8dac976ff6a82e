// The screen's looping decorations are drawn off the page's thread: each decoration layer is a canvas
// handed to the paint worker (transferControlToOffscreen), which draws its sprites once per art
// frame of 34 ms. The page's own thread then does no work per frame for them — no style, no layout, no
// animation to update — so a round message never waits behind a decoration frame. With the system's
// reduced-motion setting on, or the page hidden, none runs. A browser that cannot hand a canvas to a
// worker draws the same frames on the page.
import { reaction } from 'mobx';
import { type RefObject, useEffect } from 'react';
import { motion } from '../../../platform/reduced_motion';
import { asset } from '../../../utils/assets';
import { DecorationEngine, type LayerSize } from './decoration_engine';
import type { DecorationKind } from './decoration_sprites';
import { type PaintWorker, paintWorker } from './paint_worker_client';

interface Painter {
  add(id: number, kind: DecorationKind, canvas: HTMLCanvasElement, size: LayerSize): void;
  resize(id: number, size: LayerSize): void;
  remove(id: number): void;
  run(running: boolean): void;
  dispose(): void;
}

function workerPainter(worker: PaintWorker): Painter {
  return {
    add(id, kind, canvas, size) {
      const offscreen = canvas.transferControlToOffscreen();
      worker.post({ type: 'add', id, kind, canvas: offscreen, size }, [offscreen]);
    },
    resize: (id, size) => worker.post({ type: 'resize', id, size }),
    remove: (id) => worker.post({ type: 'remove', id }),
    run: (running) => worker.post({ type: 'run', running }),
    // The worker stays for the page's life (it holds the spins' pictures too); with no layer left
    // it draws no decoration.
    dispose: () => undefined,
  };
}

function pagePainter(): Painter {
  const engine = new DecorationEngine({
    now: () => performance.now(),
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  });
  engine.load((path) => asset(path)).catch(() => undefined);
  return {
    add(id, kind, canvas, size) {
      const context = canvas.getContext('2d');
      if (context) engine.add(id, kind, context, size);
    },
    resize: (id, size) => engine.resize(id, size),
    remove: (id) => engine.remove(id),
    run: (running) => engine.run(running),
    dispose: () => engine.run(false),
  };
}

/** The painter the mounted layers share, started with the first and ended with the last. */
let shared: { painter: Painter; layers: number; stop: () => void } | null = null;
let nextId = 1;

function acquire(): Painter {
  if (shared) {
    shared.layers++;
    return shared.painter;
  }
  const worker = paintWorker();
  const painter = worker ? workerPainter(worker) : pagePainter();
  const running = () => !motion.reduced && document.visibilityState !== 'hidden';
  const follow = () => painter.run(running());
  const dispose = reaction(() => motion.reduced, follow);
  document.addEventListener('visibilitychange', follow);
  follow();
  shared = {
    painter,
    layers: 1,
    stop: () => {
      dispose();
      document.removeEventListener('visibilitychange', follow);
      painter.dispose();
    },
  };
  return painter;
}

function release(): void {
  if (!shared) return;
  shared.layers--;
  if (shared.layers > 0) return;
  shared.stop();
  shared = null;
}

const sizeOf = (width: number, height: number): LayerSize => ({
  width,
  height,
  pixelRatio: window.devicePixelRatio || 1,
});

/**
 * Draws the decoration `kind` on a canvas filling `host` while the component is mounted. The canvas
 * is made here, a new one for each mount, since a canvas can be handed to a worker only once.
 */
export function useDecorationLayer(kind: DecorationKind, host: RefObject<HTMLElement | null>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer is fixed for the view's life
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const canvas = document.createElement('canvas');
    canvas.className = 'ft-decoration-canvas';
    canvas.dataset.testid = `ft-${kind}-canvas`;
    element.appendChild(canvas);
    const painter = acquire();
    const id = nextId++;
    painter.add(id, kind, canvas, sizeOf(canvas.clientWidth, canvas.clientHeight));
    const observer =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(([entry]) => {
            if (entry) painter.resize(id, sizeOf(entry.contentRect.width, entry.contentRect.height));
          })
        : undefined;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      painter.remove(id);
      release();
      canvas.remove();
    };
  }, []);
}
