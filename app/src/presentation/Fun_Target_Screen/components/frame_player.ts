// Plays decoded frames at a fixed rate, once, holding the last frame; the animated-image views and
// their controllers share it.

/** Frame time of every animated view: 30 frames per second, whatever the file's own delays. */
export const FRAME_MS = 34;

export interface FrameSink {
  readonly frameCount: number;
  draw(frame: number): void;
}

export interface FrameClock {
  now(): number;
  /** Calls back before the next frame, with that frame's time where the clock knows it. */
  request(callback: (frameTime?: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame((frameTime) => callback(frameTime)),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The last frame step at or before `time`. Every view steps on the same 34 ms grid as the screen's
 * decorations, so their changes fall on the same display frames: the screen is redrawn 30 times a
 * second rather than at every refresh where one or the other happened to step.
 */
export function onFrameGrid(time: number): number {
  return Math.floor(time / FRAME_MS) * FRAME_MS;
}

export class FramePlayer {
  private frame = 0;
  private handle: number | null = null;
  private startedAt = 0;
  private startFrame = 0;
  private drawn = -1;

  constructor(
    private readonly sink: FrameSink,
    private readonly onStart: (() => void) | undefined,
    private readonly clock: FrameClock = animationFrameClock,
    private readonly onFrame?: (frame: number, playing: boolean) => void,
  ) {
    this.show(0);
  }

  get currentFrame(): number {
    return this.frame;
  }

  get isPlaying(): boolean {
    return this.handle !== null;
  }

  /** Plays from the current frame to the last one; at the last frame it starts again from frame 0. */
  play(): void {
    this.cancel();
    if (this.frame >= this.sink.frameCount - 1) this.show(0);
    this.startedAt = onFrameGrid(this.clock.now());
    this.startFrame = this.frame;
    this.onStart?.();
    this.handle = this.clock.request(this.step);
    this.onFrame?.(this.frame, true);
  }

  stop(): void {
    this.cancel();
    this.onFrame?.(this.frame, false);
  }

  seek(frame: number): void {
    this.show(Math.max(0, Math.min(this.sink.frameCount - 1, frame)));
    if (this.handle !== null) {
      this.startedAt = onFrameGrid(this.clock.now());
      this.startFrame = this.frame;
    }
  }

  dispose(): void {
    this.cancel();
  }

  private readonly step = (frameTime = this.clock.now()) => {
    const last = this.sink.frameCount - 1;
    // A frame that began just before the player started shows the frame it started on.
    const due = this.startFrame + Math.max(0, Math.floor((frameTime - this.startedAt) / FRAME_MS));
    const next = Math.min(last, due);
    if (next >= last) {
      this.handle = null;
      if (next !== this.frame) this.show(next);
      else this.onFrame?.(this.frame, false);
      return;
    }
    if (next !== this.frame) this.show(next);
    this.handle = this.clock.request(this.step);
  };

  private show(frame: number): void {
    this.frame = frame;
    // The view keeps what was drawn last: showing that frame again (a jump to frame 0 where the
    // player already rests) draws nothing.
    if (this.sink.frameCount > 0 && frame !== this.drawn) {
      this.sink.draw(frame);
      this.drawn = frame;
    }
    this.onFrame?.(frame, this.handle !== null);
  }

  private cancel(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }
}

/**
 * Drives an animated-image view from outside (play, stop, jump to a frame). Requests made while the
 * view is still loading, or without a view, are ignored.
 */
export class GifController {
  private player: FramePlayer | null = null;

  attach(player: FramePlayer | null): void {
    this.player = player;
  }

  detach(player: FramePlayer): void {
    if (this.player === player) this.player = null;
  }

  get isReady(): boolean {
    return this.player !== null;
  }

  play(): void {
    this.player?.play();
  }

  stop(): void {
    this.player?.stop();
  }

  seek(frame: number): void {
    this.player?.seek(frame);
  }
}
