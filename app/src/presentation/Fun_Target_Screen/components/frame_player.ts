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
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class FramePlayer {
  private frame = 0;
  private handle: number | null = null;
  private startedAt = 0;
  private startFrame = 0;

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
    this.startedAt = this.clock.now();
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
      this.startedAt = this.clock.now();
      this.startFrame = this.frame;
    }
  }

  dispose(): void {
    this.cancel();
  }

  private readonly step = () => {
    const last = this.sink.frameCount - 1;
    const due = this.startFrame + Math.floor((this.clock.now() - this.startedAt) / FRAME_MS);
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
    if (this.sink.frameCount > 0) this.sink.draw(frame);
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
