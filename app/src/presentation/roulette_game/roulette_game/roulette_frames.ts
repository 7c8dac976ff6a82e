// The two looping pictures of the roulette screen: the centre spin, and the title banner (which rests
// on its first frame with reduced motion).
import type { Timers } from '../../../base/timers';
import { motion } from '../../../platform/reduced_motion';

const CENTRE_FRAME_MS = 50;
const BANNER_FRAME_MS = 150;

/** The members of the game the loops show themselves through. */
export interface FrameHost {
  centerSpinFrame: number;
  frFrame: number;
  readonly centerSpinImages: readonly string[];
  readonly frImages: readonly string[];
  readonly timers: Timers;
  /** Runs a state change from a timer, unless the page has closed. */
  set(change: () => void): void;
}

function advance(host: FrameHost, member: 'centerSpinFrame' | 'frFrame', frames: readonly string[]): void {
  if (frames.length > 0) host[member] = (host[member] + 1) % frames.length;
}

/** Starts both loops on the game's timers (they stop with them). */
export function startFrameLoops(host: FrameHost): void {
  host.timers.setInterval(
    () => host.set(() => advance(host, 'centerSpinFrame', host.centerSpinImages)),
    CENTRE_FRAME_MS,
  );
  host.timers.setInterval(
    () =>
      host.set(() => {
        if (motion.reduced) host.frFrame = 0;
        else advance(host, 'frFrame', host.frImages);
      }),
    BANNER_FRAME_MS,
  );
}
