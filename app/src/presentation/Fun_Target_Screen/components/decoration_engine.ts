// Keeps the decoration canvases drawn: each art frame it draws every layer's sprites where the
// frame puts them, and between frames it draws nothing. A canvas whose pixels the new frame would
// leave as they are (its glints or sparkles resting unseen) is not touched at all, so the browser has
// no new picture of it to hand to the compositor. It runs in the decorations' worker, where it costs
// the page's thread nothing.
import {
  ART_FRAME_MS,
  type DecorationKind,
  drawPlacements,
  type PaintSize,
  placementKey,
  placements,
  SPRITE_PATHS,
  type SpriteName,
} from './decoration_sprites';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A layer's size in CSS pixels (`width` x `height`), its device pixels per CSS pixel, and where
 * its canvas covers only a part of it, that `box`.
 */
export type LayerSize = PaintSize;

export interface EngineClock {
  /** The page's clock, in ms (performance.now() of the page). */
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

interface Layer {
  kind: DecorationKind;
  context: Context2D;
  size: LayerSize;
  /** The key of what the canvas shows (placementKey); null where it must be drawn afresh. */
  drawn: string | null;
}

/** The art frame a moment of the page's clock falls in. */
export const stepAt = (time: number) => Math.floor(time / ART_FRAME_MS);

export class DecorationEngine {
  private readonly layers = new Map<number, Layer>();
  private sprites = new Map<SpriteName, CanvasImageSource>();
  private running = false;
  private handle: number | null = null;
  /** The art frame the canvases show; -1 where they must be drawn afresh. */
  private shown = -1;

  constructor(private readonly clock: EngineClock) {}

  /** Loads the sprites, each from its own URL (the page's asset URL of its path). */
  async load(urlOf: (path: string) => string): Promise<void> {
    const loaded = await Promise.all(
      (Object.entries(SPRITE_PATHS) as [SpriteName, string][]).map(async ([name, path]) => {
        const response = await fetch(urlOf(path));
        if (!response.ok) throw new Error(`sprite ${path} answered ${response.status}`);
        return [name, await createImageBitmap(await response.blob())] as const;
      }),
    );
    this.sprites = new Map(loaded);
    this.redraw();
  }

  add(id: number, kind: DecorationKind, context: Context2D, size: LayerSize): void {
    context.imageSmoothingQuality = 'medium';
    this.layers.set(id, { kind, context, size, drawn: null });
    this.resize(id, size);
  }

  resize(id: number, size: LayerSize): void {
    const layer = this.layers.get(id);
    if (!layer) return;
    layer.size = size;
    const canvas = layer.context.canvas;
    const area = size.box ?? size;
    const width = Math.max(1, Math.round(area.width * size.pixelRatio));
    const height = Math.max(1, Math.round(area.height * size.pixelRatio));
    // Setting a canvas's size clears it, even to the size it has.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    this.redraw();
  }

  remove(id: number): void {
    this.layers.delete(id);
    if (this.layers.size === 0) this.cancel();
  }

  /** Runs the loops, or stops them and leaves the canvases empty (the sprites' resting pose). */
  run(running: boolean): void {
    this.running = running;
    this.redraw();
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  private redraw(): void {
    this.shown = -1;
    this.cancel();
    for (const layer of this.layers.values()) layer.drawn = null;
    if (this.running) this.tick();
    else {
      for (const layer of this.layers.values()) clear(layer.context);
    }
  }

  private readonly tick = () => {
    this.handle = null;
    if (!this.running || this.layers.size === 0) return;
    const step = stepAt(this.clock.now());
    if (step !== this.shown && this.sprites.size > 0) {
      for (const layer of this.layers.values()) {
        const list = placements(layer.kind, step, layer.size);
        const key = placementKey(list);
        if (key === layer.drawn) continue;
        drawPlacements(layer.context, list, this.sprites);
        layer.drawn = key;
      }
      this.shown = step;
    }
    this.handle = this.clock.request(this.tick);
  };

  private cancel(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }
}

function clear(context: Context2D): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
}
