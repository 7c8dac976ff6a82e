// The screen's looping decorations are drawn off the page's thread: each decoration layer is a canvas
// handed to the paint worker (transferControlToOffscreen), which draws its sprites once per art
// frame of 34 ms. The page's own thread then does no work per frame for them — no style, no layout, no
// animation to update — so a round message never waits behind a decoration frame. With the system's
// reduced-motion setting on, or the page hidden, none runs. A browser that cannot hand a canvas to a
// worker draws the same frames on the page. The coin layer is a few canvases, each only over the
// strip where one group of its sprites moves: the compositor then blends those strips each frame
// rather than a screen-sized canvas that is nearly all clear.
import { reaction } from 'mobx';
import { type RefObject, useEffect } from 'react';
import { motion } from '../../../platform/reduced_motion';
import { asset } from '../../../utils/assets';
import { DecorationEngine, type LayerSize } from './decoration_engine';
import { type Box, COIN_GROUPS, type DecorationKind, groupBox } from './decoration_sprites';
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

const sizeOf = (width: number, height: number, box?: Box): LayerSize => ({
  width,
  height,
  pixelRatio: window.devicePixelRatio || 1,
  ...(box ? { box } : {}),
});

/** One canvas of a decoration: its kind, and for a coin group, its box in the layer. */
interface Part {
  kind: DecorationKind;
  canvas: HTMLCanvasElement;
  id: number;
}

function place(part: Part, width: number, height: number): LayerSize {
  if (part.kind === 'crest' || part.kind === 'coins') return sizeOf(width, height);
  const box = groupBox(part.kind, width, height);
  const style = part.canvas.style;
  const set = (key: 'left' | 'top' | 'width' | 'height' | 'display', value: string) => {
    // Written only where it changes: a layer measured again at its size leaves the style alone.
    if (style[key] !== value) style[key] = value;
  };
  set('left', `${box.left}px`);
  set('top', `${box.top}px`);
  set('width', `${box.width}px`);
  set('height', `${box.height}px`);
  set('display', box.width > 0 && box.height > 0 ? '' : 'none');
  return sizeOf(width, height, box);
}

/**
 * Draws the decoration `kind` on canvases in `host` while the component is mounted: the crest on one
 * filling it, the coin layer on one per group of its sprites, placed over that group's strip. The
 * canvases are made here, new ones for each mount, since a canvas can be handed to a worker only once.
 */
export function useDecorationLayer(kind: 'coins' | 'crest', host: RefObject<HTMLElement | null>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer is fixed for the view's life
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const painter = acquire();
    const kinds: readonly DecorationKind[] = kind === 'crest' ? ['crest'] : COIN_GROUPS;
    const parts: Part[] = kinds.map((part) => {
      const canvas = document.createElement('canvas');
      canvas.className = 'ft-decoration-canvas';
      canvas.dataset.testid = `ft-${kind}-canvas`;
      if (part !== kind) canvas.dataset.group = part;
      element.appendChild(canvas);
      return { kind: part, canvas, id: nextId++ };
    });
    // The crest's canvas is sized by the page's style; the coin groups' by the layer's size.
    const measure = () =>
      kind === 'crest'
        ? { width: parts[0]?.canvas.clientWidth ?? 0, height: parts[0]?.canvas.clientHeight ?? 0 }
        : { width: element.clientWidth, height: element.clientHeight };
    const first = measure();
    for (const part of parts)
      painter.add(part.id, part.kind, part.canvas, place(part, first.width, first.height));
    const observer =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(([entry]) => {
            if (!entry) return;
            const { width, height } = entry.contentRect;
            for (const part of parts) painter.resize(part.id, place(part, width, height));
          })
        : undefined;
    observer?.observe(kind === 'crest' ? (parts[0] as Part).canvas : element);
    return () => {
      observer?.disconnect();
      for (const part of parts) {
        painter.remove(part.id);
        part.canvas.remove();
      }
      release();
    };
  }, []);
}
