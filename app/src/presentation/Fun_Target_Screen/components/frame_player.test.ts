/*
 * Runs the player on hand-driven clocks, so each expectation is exact arithmetic on 34 ms steps
 * rather than real waiting. A recording sink logs the draws, and callbacks log starts and reported
 * states, which lets the cases check order, repeats and stopping as well as the current frame. The
 * controller cases then check that requests reach a player only while one is attached.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS, type FrameClock, FramePlayer, GifController } from './frame_player';

/** A clock whose frames the test advances by hand, like the display's refresh would. */
function manualClock() {
  let time = 0;
  let nextHandle = 1;
  const callbacks = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    request(callback) {
      const handle = nextHandle++;
      callbacks.set(handle, callback);
      return handle;
    },
    cancel: (handle) => callbacks.delete(handle),
  };
  return {
    clock,
    pending: () => callbacks.size,
    /** Advances by whole display refreshes of 16 ms. */
    advance(ms: number) {
      const end = time + ms;
      // Callbacks get no frame time here, so the player's step falls back to `now()`. The last
      // refresh may be shorter than 16 ms: advancing 169 ms makes ten full steps and one of 9.
      while (time < end) {
        time = Math.min(end, time + 16);
        // The due callbacks are copied and the map emptied before any runs, because a step
        // requests its successor while running. Clearing afterwards would drop that request, and
        // looping over the live map would keep visiting new ones at the same time.
        const due = [...callbacks.entries()];
        callbacks.clear();
        for (const [, callback] of due) callback();
      }
    },
  };
}

function recorder(frameCount: number) {
  const drawn: number[] = [];
  return { drawn, sink: { frameCount, draw: (frame: number) => drawn.push(frame) } };
}

describe('FramePlayer', () => {
  it('plays every frame once at 34 ms per frame and holds the last one', () => {
    const time = manualClock();
    const { drawn, sink } = recorder(10);
    const reported: [number, boolean][] = [];
    const player = new FramePlayer(sink, undefined, time.clock, (frame, playing) =>
      reported.push([frame, playing]),
    );
    // The constructor already draws frame 0, before any play.
    expect(drawn).toEqual([0]);
    player.play();
    // 169 ms is one short of the fifth step, so floor(169 / 34) gives frame 4.
    time.advance(FRAME_MS * 5 - 1);
    expect(player.currentFrame).toBe(4);
    // What the view shows as its state: playing through every frame, stopped once at the last one.
    expect(reported.at(-1)).toEqual([4, true]);
    time.advance(FRAME_MS * 20);
    expect(player.currentFrame).toBe(9);
    expect(player.isPlaying).toBe(false);
    expect(time.pending()).toBe(0);
    // Frames are shown in order, none twice, none skipped at this rate.
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(reported.at(-1)).toEqual([9, false]);
    // The first stopped report comes from the constructor. The second carries false because the
    // step clears its handle before showing the last frame.
    expect(reported.filter(([, playing]) => !playing)).toEqual([
      [0, false],
      [9, false],
    ]);
  });

  it('ignores the file rate: 90 frames take 90 × 34 ms', () => {
    const time = manualClock();
    const { sink } = recorder(90);
    const player = new FramePlayer(sink, undefined, time.clock);
    player.play();
    // 3006 ms is still frame 88. The last frame is due at 89 × 34 = 3026 ms, and playing ends on
    // reaching it, not 34 ms later.
    time.advance(89 * FRAME_MS - 20);
    expect(player.isPlaying).toBe(true);
    time.advance(40);
    expect(player.isPlaying).toBe(false);
    expect(player.currentFrame).toBe(89);
  });

  it('jumps to frame 0 and replays from there; playing after the end starts again', () => {
    const time = manualClock();
    const { drawn, sink } = recorder(4);
    let starts = 0;
    const player = new FramePlayer(sink, () => starts++, time.clock);
    player.play();
    time.advance(FRAME_MS * 10);
    expect(player.currentFrame).toBe(3);
    player.seek(0);
    expect(drawn.at(-1)).toBe(0);
    // Jumping to the frame it already shows draws nothing again.
    const drawnBefore = drawn.length;
    player.seek(0);
    expect(drawn.length).toBe(drawnBefore);
    player.play();
    time.advance(FRAME_MS * 10);
    expect(player.currentFrame).toBe(3);
    // At the last frame, `play` shows frame 0 at once, so no time has to pass. Seeking never calls
    // `onStart`, hence three starts for three plays.
    player.play();
    expect(player.currentFrame).toBe(0);
    expect(starts).toBe(3);
  });

  // Started at `start`, the player is handed one display frame begun at `frameTime`.
  it.each([
    { start: 50, frameTime: 67, frame: 0 },
    { start: 50, frameTime: 68, frame: 1 },
    { start: 50, frameTime: 101, frame: 1 },
    { start: 50, frameTime: 102, frame: 2 },
    { start: 68, frameTime: 102, frame: 1 },
    // A frame begun just before a start on a fresh grid step stays on the first frame.
    { start: 103, frameTime: 90, frame: 0 },
  ])(
    'steps on the shared 34 ms grid by the frame time: started at $start, frame at $frameTime → $frame',
    ({ start, frameTime, frame }) => {
      let pending: ((frameTime?: number) => void) | undefined;
      const clock: FrameClock = {
        now: () => start,
        request: (callback) => {
          pending = callback;
          return 1;
        },
        cancel: () => undefined,
      };
      const { sink } = recorder(10);
      const player = new FramePlayer(sink, undefined, clock);
      player.play();
      // A start at 50 is rounded down to 34, so 67 is 33 ms in (frame 0) and 68 is a full step
      // (frame 1). A start at 103 rounds to 102; frame time 90 then gives -1, which is clamped to
      // 0.
      pending?.(frameTime);
      expect(player.currentFrame).toBe(frame);
      expect(player.isPlaying).toBe(true);
    },
  );

  it('stops where it is and keeps that frame', () => {
    const time = manualClock();
    const { sink } = recorder(20);
    const player = new FramePlayer(sink, undefined, time.clock);
    player.play();
    time.advance(FRAME_MS * 3);
    player.stop();
    const held = player.currentFrame;
    time.advance(FRAME_MS * 10);
    expect(player.currentFrame).toBe(held);
    expect(time.pending()).toBe(0);
  });
});

describe('GifController', () => {
  it('ignores requests until a view has loaded, then drives it', () => {
    const time = manualClock();
    const controller = new GifController();
    // Early requests are dropped, not queued: attaching later starts nothing.
    controller.play();
    controller.seek(3);
    expect(controller.isReady).toBe(false);
    const { sink } = recorder(6);
    let starts = 0;
    const player = new FramePlayer(sink, () => starts++, time.clock);
    controller.attach(player);
    controller.seek(3);
    expect(player.currentFrame).toBe(3);
    controller.play();
    expect(starts).toBe(1);
    // Detaching takes effect only for the player currently attached, and it merely lets go of it
    // without stopping it.
    controller.detach(player);
    controller.play();
    expect(starts).toBe(1);
  });
});
