// One clock for the screen's decorations: it moves their sprites 30 times a second (the art's 34 ms
// frame step) by writing transforms, so the page produces frames for them at that rate and no more,
// and nothing is painted again: the sprites sit on their own compositor layers.
import { FRAME_MS } from './frame_player';

type Painter = (now: number) => void;

const painters = new Set<Painter>();
let timer: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  const now = performance.now();
  for (const paint of painters) paint(now);
}

/** Calls `paint` with the time on every decoration frame until the returned function is called. */
export function onDecorationFrame(paint: Painter): () => void {
  painters.add(paint);
  paint(performance.now());
  timer ??= setInterval(tick, FRAME_MS);
  return () => {
    painters.delete(paint);
    if (painters.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** Where a loop of `loopMs` is at `now`, from 0 to 1, started `phase` of a loop early. */
export function loopAt(now: number, loopMs: number, phase = 0): number {
  const p = now / loopMs + phase;
  return p - Math.floor(p);
}
