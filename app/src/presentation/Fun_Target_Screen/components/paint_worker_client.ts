// The page's side of the paint worker (paint_worker.ts): one worker for the page's life, started by
// the first view that hands it a canvas, and a way to ask it something and wait for its answer.
import { asset } from '../../../utils/assets';
import type { PaintMessage, PaintReply } from './paint_worker';

export interface PaintWorker {
  post(message: PaintMessage, transfer?: Transferable[]): void;
  /** Sends the message `make` builds for a new question number and waits for the answer to it. */
  ask(make: (seq: number) => PaintMessage, transfer?: Transferable[]): Promise<PaintReply>;
}

/** Whether this browser can hand a canvas to a worker to draw on. */
export const canHandOver = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

let shared: PaintWorker | null | undefined;

function start(): PaintWorker {
  const worker = new Worker(new URL('./paint_worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (reply: PaintReply) => void>();
  let nextSeq = 1;
  worker.onmessage = ({ data }: MessageEvent<PaintReply>) => {
    const answer = waiting.get(data.seq);
    waiting.delete(data.seq);
    answer?.(data);
  };
  // A worker that fails (its file could not be loaded) answers every open question with the
  // failure, and views made afterwards draw on the page.
  let broken = '';
  worker.onerror = (event) => {
    shared = null;
    broken = `paint worker: ${event.message}`;
    for (const [seq, answer] of waiting) answer({ seq, ok: false, error: broken });
    waiting.clear();
  };
  const post = (message: PaintMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  post({ type: 'start', pageOrigin: performance.timeOrigin, base: new URL(asset(''), location.href).href });
  return {
    post,
    ask(make, transfer) {
      const seq = nextSeq++;
      return new Promise((resolve) => {
        if (broken) return resolve({ seq, ok: false, error: broken });
        waiting.set(seq, resolve);
        post(make(seq), transfer);
      });
    },
  };
}

/** The page's paint worker, or null where a canvas cannot be handed to one (or it failed). */
export function paintWorker(): PaintWorker | null {
  if (shared === undefined) shared = canHandOver() ? start() : null;
  return shared;
}
