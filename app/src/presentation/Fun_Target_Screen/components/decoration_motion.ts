// The screen's looping decorations run as compositor animations: each sprite's loop is sampled once
// into keyframes, one per art frame of 34 ms, and handed to the browser, which then moves the sprites
// on its compositor thread. The page's own thread does no work per frame for them, so a round message
// never waits behind a decoration frame. With the system's reduced-motion setting on, none runs.
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { motion } from '../../../platform/reduced_motion';
import { FRAME_MS } from './frame_player';

/** One sprite's loop: its style at a point of the loop (0..1), the loop's length, where it starts. */
export interface Loop {
  element: Element | null;
  at: (p: number) => Keyframe;
  loopMs: number;
  /** Share of a loop this sprite is ahead of the others, 0..1. */
  phase?: number;
}

/** The keyframes of a loop, one per art frame, the last equal to the first so the loop closes. */
export function loopKeyframes(at: (p: number) => Keyframe, frames: number): Keyframe[] {
  return Array.from({ length: frames + 1 }, (_, k) => at((k % frames) / frames));
}

/** Starts a loop on the document's timeline, so every sprite keeps its place beside the others. */
function start({ element, at, loopMs, phase = 0 }: Loop): Animation | undefined {
  if (!element) return undefined;
  const frames = Math.max(1, Math.round(loopMs / FRAME_MS));
  const animation = element.animate(loopKeyframes(at, frames), {
    duration: loopMs,
    iterations: Number.POSITIVE_INFINITY,
    // Whole frames ahead, so every sprite steps at the same moments and the screen changes once
    // per art frame rather than whenever some sprite's own step falls.
    delay: -Math.round(phase * frames) * (loopMs / frames),
    // Held frame by frame, as the art steps, rather than tweened on every display refresh.
    easing: `steps(${frames}, end)`,
  });
  animation.startTime = 0;
  return animation;
}

/**
 * Runs the loops `loops()` names while the component is mounted and the reduced-motion setting is
 * off; turning the setting on cancels them, and the sprites rest at their style sheet's pose.
 */
export function useLoops(loops: () => Loop[]): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sprites are fixed for the view's life
  useEffect(() => {
    let running: Animation[] = [];
    const stop = () => {
      for (const animation of running) animation.cancel();
      running = [];
    };
    const dispose = reaction(
      () => motion.reduced,
      (reduced) => {
        stop();
        if (!reduced) running = loops().flatMap((loop) => start(loop) ?? []);
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      stop();
    };
  }, []);
}
