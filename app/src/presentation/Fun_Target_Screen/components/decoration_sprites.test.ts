/*
 * Tests the decoration drawing from its arithmetic up to the running engine, with no browser
 * canvas or real display. The pose and layer-fit tests call pure functions at chosen art frames.
 * The painting tests pass in a recording context whose list holds only what was drawn since the
 * last clear, and the engine tests add a clock whose time moves only when a test runs it. Each
 * engine test builds its own engine, canvas and clock, so no drawing state carries over from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { DecorationEngine, stepAt } from './decoration_engine';
import { COIN_LAYER, CREST_CX, GLINT_FROM_DEG, GLINT_TO_DEG, PLAN_H, SPARKLE_LIFE } from './decoration_plan';
import {
  COIN_GROUPS,
  CREST_PAD,
  coinLayerPoses,
  crestPoses,
  groupBox,
  layerFit,
  loopPoint,
  paintLayer,
  placements,
  type SpriteName,
} from './decoration_sprites';

describe('decoration poses', () => {
  // The phase is rounded to whole frames before it is added, then the sum wraps at the loop's
  // length: 0.26 of 48 frames is 12.48, held as 12, and 40 + 12 = 52 wraps to frame 4.
  it.each([
    // step, loop, phase → point in the loop: whole frames, a phase rounded to a whole frame ahead
    { step: 0, loopMs: 48 * 34, phase: 0, point: 0 },
    { step: 47, loopMs: 48 * 34, phase: 0, point: 47 / 48 },
    { step: 48, loopMs: 48 * 34, phase: 0, point: 0 },
    { step: 10, loopMs: 48 * 34, phase: 0.5, point: 34 / 48 },
    { step: 40, loopMs: 48 * 34, phase: 0.26, point: 4 / 48 },
    { step: 45, loopMs: 40 * 34, phase: 0, point: 5 / 40 },
  ])('step $step of a $loopMs ms loop, $phase ahead, is at $point', ({ step, loopMs, phase, point }) => {
    expect(loopPoint(step, loopMs, phase)).toBeCloseTo(point, 10);
  });

  it('steps once per 34 ms frame of the page clock', () => {
    // A boundary belongs to the frame it opens: 33.9 / 34 floors to 0, while 34 / 34 is already 1.
    expect([0, 33.9, 34, 67.9, 68, 3400].map(stepAt)).toEqual([0, 0, 1, 1, 2, 100]);
  });

  it('shows each sparkle for its share of the loop, growing to its full size and back', () => {
    const sparkle = COIN_LAYER.sparkles[0];
    const sizes = Array.from({ length: 48 }, (_, step) => {
      // A sparkle changes size but never place, so its x and y identify it at every step. At rest
      // it has no pose at all, which is counted below as size 0.
      const pose = coinLayerPoses(step).find((p) => p.x === sparkle.x && p.y === sparkle.y);
      return pose?.w ?? 0;
    });
    // A lit sparkle needs a point below 0.35, which is frames 0 to 16 of 48, and frame 0 has size
    // 0 and is left out. That makes 16 visible frames, inside the allowed 15 to 17.
    const shown = sizes.filter((s) => s > 0).length;
    expect(shown).toBeGreaterThanOrEqual(Math.floor(48 * SPARKLE_LIFE) - 1);
    expect(shown).toBeLessThanOrEqual(Math.ceil(48 * SPARKLE_LIFE));
    // No whole frame falls exactly on the peak at 0.175 of the loop (frame 8.4). Frame 8 comes
    // nearest, at about 0.997 of full size, so the test asks for 95 % rather than equality.
    expect(Math.max(...sizes)).toBeGreaterThan(2 * sparkle.r * 0.95);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2 * sparkle.r);
  });

  it('drops every coin from above the plan to below it once a loop, turning as it falls', () => {
    const trips = COIN_LAYER.coins.map((coin) =>
      Array.from({ length: 48 }, (_, step) => {
        // A coin falls straight down, so its x alone tells it apart. Unlike a resting sparkle it
        // has a pose at every step, even above or below the plan, so a failed lookup is an error.
        const pose = coinLayerPoses(step).find((p) => p.sprite === 'coin' && p.x === coin.x);
        if (!pose) throw new Error('a coin is missing');
        return pose;
      }),
    );
    for (const trip of trips) {
      const ys = trip.map((p) => p.y);
      // The 48 steps take a coin through every frame of its fall whatever its phase. Its y goes
      // from -12 in moves of 384 / 48 = 8 units, so the last frame is at -12 + 47 * 8 = 364, past
      // the plan's 360.
      expect(Math.min(...ys)).toBeLessThan(0);
      expect(Math.max(...ys)).toBeGreaterThan(PLAN_H - 12);
      // One jump back to the top per loop, falling steadily otherwise.
      expect(ys.filter((y, i) => i > 0 && y < (ys[i - 1] as number)).length).toBeLessThanOrEqual(1);
      // Face on at full width, and edge on at a sliver of it.
      const widths = trip.map((p) => p.w / p.h);
      // Frame 0 is face on, with a ratio of 1. With 1, 2 or 3 turns the coin is edge on at frame
      // 12, 6 or 4, where the width is held at 0.12 of the height instead of vanishing.
      expect(Math.max(...widths)).toBeGreaterThan(0.95);
      expect(Math.min(...widths)).toBeLessThan(0.3);
    }
  });

  it('runs the two glints up the vines as mirror images, and rests them unseen for the last 30 %', () => {
    const steps = Array.from({ length: 40 }, (_, step) => crestPoses(step));
    const running = steps.filter((poses) => poses.length > 0);
    // The run covers frames 0 to 27 of 40, but at frame 0 the glints have no size yet and give no
    // poses, so 27 frames show them.
    expect(running.length).toBeGreaterThanOrEqual(26);
    expect(running.length).toBeLessThanOrEqual(28);
    // The order matters: the pose with the negative turn comes first, so it is the left one. The
    // angle helper below relies on this when it reads the second pose for a positive angle.
    for (const [left, right] of running) {
      expect(left.x + right.x).toBeCloseTo(2 * CREST_CX, 6);
      expect(left.y).toBeCloseTo(right.y, 6);
      expect(left.turn).toBeCloseTo(-right.turn, 6);
      expect(left.y).toBeGreaterThan(0);
    }
    // From low on the vine (62° from the top) up towards 30°.
    const angle = (poses: (typeof steps)[number]) => ((poses[1]?.turn ?? 0) * 180) / Math.PI;
    // Step 0 has no poses, so the first angle is read at step 1: 62 - 32 * (1 / 28) is about 60.9
    // degrees. The last visible step, 27, gives about 31.1.
    expect(angle(steps[1])).toBeGreaterThan(GLINT_FROM_DEG - 2);
    expect(angle(running.at(-1) ?? [])).toBeLessThan(GLINT_TO_DEG + 2);
    expect(angle(running.at(-1) ?? [])).toBeGreaterThan(GLINT_TO_DEG);
  });
});

describe('layer fit', () => {
  // In the second case a height of 720 needs a plan 720 * 800 / 360 = 1600 wide, so the scale is 2
  // and the 800 pixels of excess split into -400 on the left. The crest is scaled by its width
  // alone, 660 / 330.
  it.each([
    // the plan covers its layer: a wide layer cuts the plan's top and bottom, a tall one its sides
    { kind: 'coins' as const, width: 1600, height: 705, fit: { scale: 2, x: 0, y: (705 - 720) / 2 } },
    { kind: 'coins' as const, width: 800, height: 720, fit: { scale: 2, x: -400, y: 0 } },
    { kind: 'crest' as const, width: 660, height: 160, fit: { scale: 2, x: 0, y: 0 } },
  ])('$kind at $width x $height', ({ kind, width, height, fit }) => {
    const got = layerFit(kind, width, height);
    expect(got.scale).toBeCloseTo(fit.scale, 10);
    expect(got.x).toBeCloseTo(fit.x, 10);
    expect(got.y).toBeCloseTo(fit.y, 10);
  });
});

/** A 2D context that records what is drawn where, in device pixels. */
function recordingContext(width = 100, height = 100) {
  const draws: { image: unknown; x: number; y: number; w: number; h: number; alpha: number }[] = [];
  let clears = 0;
  let transform = [1, 0, 0, 1, 0, 0];
  const context = {
    canvas: { width, height },
    globalAlpha: 1,
    imageSmoothingQuality: 'low',
    setTransform: (...m: number[]) => {
      transform = m;
    },
    rotate: (angle: number) => {
      const [a, b, c, d, e, f] = transform as [number, number, number, number, number, number];
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      transform = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
    },
    clearRect: () => {
      clears++;
      // Emptied in place, because the tests hold this same array; a new array here would leave
      // them reading the old frame.
      draws.length = 0;
    },
    drawImage(image: unknown, x: number, y: number, w: number, h: number) {
      // The two skipped matrix terms don't matter here: sprites are drawn from minus half their
      // size, so x + w / 2 and y + h / 2 are 0 and the recorded centre is the translation itself,
      // turned or not.
      const [a, , , d, e, f] = transform as [number, number, number, number, number, number];
      // The centre of what was drawn.
      draws.push({ image, x: e + a * (x + w / 2), y: f + d * (y + h / 2), w, h, alpha: context.globalAlpha });
    },
  };
  return { context, draws, clears: () => clears };
}

/**
 * Each name has its own plain object, so a draw can be matched to its sprite by identity.
 */
const SPRITES = new Map<SpriteName, CanvasImageSource>(
  (['gold', 'amber', 'coin', 'glint'] as const).map((name) => [
    name,
    { name } as unknown as CanvasImageSource,
  ]),
);
type Context = Parameters<typeof paintLayer>[0];

describe('paintLayer', () => {
  it('draws every pose of the frame at its place on the canvas, in device pixels', () => {
    const { context, draws } = recordingContext(3200, 1410);
    const step = 7;
    paintLayer(
      context as unknown as Context,
      'coins',
      step,
      { width: 1600, height: 705, pixelRatio: 2 },
      SPRITES,
    );
    const fit = layerFit('coins', 1600, 705);
    // Those wholly off the canvas (a coin above its top, say) are left out.
    const onCanvas = (p: { x: number; y: number; w: number; h: number }) => {
      // Height alone decides here: at this size the plan's full width fits the layer, and no pose
      // is wider than it is high.
      const y = fit.y + p.y * fit.scale;
      return y + (p.h * fit.scale) / 2 >= 0 && y - (p.h * fit.scale) / 2 <= 705;
    };
    const all = coinLayerPoses(step);
    const poses = all.filter(onCanvas);
    // Makes sure the chosen step really exercises the cut. A coin starting its fall is centred at
    // -7.5 - 12 * 2 = -31.5 pixels and reaches 19 below that, so it stays wholly above the canvas.
    expect(poses.length).toBeLessThan(all.length);
    expect(draws).toHaveLength(poses.length);
    for (const [i, pose] of poses.entries()) {
      const drawn = draws[i];
      expect(drawn?.image).toBe(SPRITES.get(pose.sprite));
      expect(drawn?.x).toBeCloseTo((fit.x + pose.x * fit.scale) * 2, 6);
      expect(drawn?.y).toBeCloseTo((fit.y + pose.y * fit.scale) * 2, 6);
      expect(drawn?.w).toBeCloseTo(pose.w * fit.scale * 2, 6);
      expect(drawn?.alpha).toBe(0.9);
    }
  });

  it('turns the glints about the wheel, the canvas reaching above the crest', () => {
    const { context, draws } = recordingContext(330, 80);
    const step = 10;
    paintLayer(
      context as unknown as Context,
      'crest',
      step,
      { width: 330, height: 80, pixelRatio: 1 },
      SPRITES,
    );
    const poses = crestPoses(step);
    // Scale and pixel ratio are both 1 at this size, so crest units equal device pixels and the
    // places can be compared without a tolerance.
    expect(draws.map((d) => [d.x, d.y])).toEqual(poses.map((p) => [p.x, p.y]));
    expect(Math.min(...poses.map((p) => p.y))).toBeLessThan(CREST_PAD + 60);
  });
});

describe('coin groups', () => {
  const LOOP = Array.from({ length: 48 }, (_, step) => step);
  const SIZES = [
    { width: 1600, height: 705 },
    { width: 1920, height: 1065 },
    { width: 1024, height: 753 },
  ];

  it('share the coin layer out: every sprite in exactly one group, in the same order of drawing', () => {
    for (const step of LOOP) {
      const all = coinLayerPoses(step);
      const grouped = COIN_GROUPS.flatMap((group) => coinLayerPoses(step, group));
      expect(grouped).toHaveLength(all.length);
      // The equal counts above would also hold if one sprite were doubled and another lost;
      // distinct keys rule that out.
      expect(new Set(grouped.map((p) => `${p.sprite} ${p.x} ${p.y}`)).size).toBe(all.length);
      // Sparkles before coins, as the one canvas drew them.
      const firstCoin = grouped.findIndex((p) => p.sprite === 'coin');
      // This depends on the order of COIN_GROUPS: moving a coin group ahead of a sparkle group
      // would fail here. Coins have poses at every step, so the index is never -1.
      expect(grouped.slice(firstCoin).every((p) => p.sprite === 'coin')).toBe(true);
    }
  });

  it.each(SIZES)(
    'at $width x $height draw every sprite on its canvas where the one canvas drew it, none cut',
    (size) => {
      let area = 0;
      for (const group of COIN_GROUPS) {
        // A group's box can be empty. At 1024 x 753 the plan is scaled by about 2.09 and hangs
        // some 325 pixels over each side, which puts the coins down both edges outside the layer.
        const box = groupBox(group, size.width, size.height);
        expect(Number.isInteger(box.left) && Number.isInteger(box.width)).toBe(true);
        area += box.width * box.height;
        for (const step of LOOP) {
          const whole = placements(group, step, { ...size, pixelRatio: 1 });
          const part = placements(group, step, { ...size, pixelRatio: 1, box });
          // Adding the box's corner turns a place on the group's canvas back into a place on the
          // layer.
          expect(part.map((p) => [p.cx + box.left, p.cy + box.top])).toEqual(
            whole
              .filter((p) => p.cx + p.w / 2 > box.left && p.cx - p.w / 2 < box.left + box.width)
              .filter((p) => p.cy + p.h / 2 > box.top && p.cy - p.h / 2 < box.top + box.height)
              .map((p) => [p.cx, p.cy]),
          );
          // What shows of the layer shows whole on the group's canvas: nothing falls past its edge.
          for (const p of whole) {
            const left = Math.max(0, p.cx - p.w / 2);
            const right = Math.min(size.width, p.cx + p.w / 2);
            const top = Math.max(0, p.cy - p.h / 2);
            const bottom = Math.min(size.height, p.cy + p.h / 2);
            // A sprite wholly outside the layer is cut off on any canvas, so no box has to cover
            // it.
            if (left >= right || top >= bottom) continue;
            expect(left).toBeGreaterThanOrEqual(box.left);
            expect(right).toBeLessThanOrEqual(box.left + box.width);
            expect(top).toBeGreaterThanOrEqual(box.top);
            expect(bottom).toBeLessThanOrEqual(box.top + box.height);
          }
        }
      }
      // The strips are well under half the layer.
      expect(area / (size.width * size.height)).toBeLessThan(0.5);
    },
  );
});

/** A display whose refreshes of 16 ms the test runs by hand. */
function refreshes() {
  let time = 0;
  let next = 1;
  const waiting = new Map<number, () => void>();
  return {
    clock: {
      now: () => time,
      request: (callback: () => void) => {
        waiting.set(next, callback);
        return next++;
      },
      cancel: (handle: number) => waiting.delete(handle),
    },
    waiting: () => waiting.size,
    run(ms: number) {
      for (const end = time + ms; time < end; ) {
        time += 16;
        // The callbacks are copied and the map emptied before any of them runs, since the engine's
        // tick requests its next frame from inside the call. That request must wait for the next
        // refresh.
        const due = [...waiting.values()];
        waiting.clear();
        for (const callback of due) callback();
      }
    },
  };
}

function engineWithLayer(
  kind: 'coins' | 'crest' = 'coins',
  size = { width: 100, height: 50, pixelRatio: 1 },
) {
  const display = refreshes();
  const engine = new DecorationEngine(display.clock);
  const canvas = recordingContext(10, 10);
  let paints = 0;
  // Counts reads of clearRect, which the engine makes once for each drawing or emptying of a
  // canvas. Everything else passes through to the recording context.
  const context = new Proxy(canvas.context, {
    get(target, key, receiver) {
      if (key === 'clearRect') paints++;
      return Reflect.get(target, key, receiver);
    },
  });
  // Puts the sprites in directly instead of through load, which needs fetch and image decoding.
  // While the engine has no sprites, its tick draws nothing.
  (engine as unknown as { sprites: typeof SPRITES }).sprites = SPRITES;
  engine.add(1, kind, context as unknown as Context, size);
  return { display, engine, canvas, paints: () => paints };
}

describe('DecorationEngine', () => {
  it('draws once per art frame while running, whatever the display refresh', () => {
    const { display, engine, canvas, paints } = engineWithLayer();
    engine.run(true);
    // Taken after run(true), which draws step 0 at once. The 64 refreshes then end at 1024 ms, in
    // step 30, and 16 ms refreshes cannot skip a 34 ms frame, so 30 more are due.
    const before = paints();
    display.run(34 * 30);
    // 30 art frames pass in 64 refreshes; each is drawn once.
    expect(paints() - before).toBeGreaterThanOrEqual(29);
    expect(paints() - before).toBeLessThanOrEqual(31);
    expect(canvas.draws.length).toBeGreaterThan(0);
    expect(canvas.context.canvas).toEqual({ width: 100, height: 50 });
  });

  it('stops and leaves the canvases empty when told to, and asks for no more frames', () => {
    const { display, engine, canvas, paints } = engineWithLayer();
    engine.run(true);
    display.run(200);
    expect(canvas.draws.length).toBeGreaterThan(0);
    engine.run(false);
    expect(canvas.draws).toEqual([]);
    expect(display.waiting()).toBe(0);
    // Read after the stop, because stopping clears the canvas once itself.
    const stopped = paints();
    display.run(500);
    expect(paints()).toBe(stopped);
    expect(engine.isRunning).toBe(false);
  });

  it('leaves a canvas untouched on a frame that would draw the same pixels on it', () => {
    const { display, engine, paints } = engineWithLayer('crest', { width: 330, height: 80, pixelRatio: 1 });
    engine.run(true);
    const start = paints();
    // Two crest loops of 40 frames: the glints run for 28 of each and rest unseen for the others,
    // when the canvas, once cleared, is left alone.
    display.run(34 * 80);
    const running = Array.from({ length: 80 }, (_, step) => crestPoses(step).length > 0).filter(
      Boolean,
    ).length;
    // The extra few allow for the clear that wipes the last glints: each loop has 27 visible
    // frames and one such clear, so two loops touch the canvas 56 times against 54 counted here.
    expect(paints() - start).toBeGreaterThanOrEqual(running);
    expect(paints() - start).toBeLessThanOrEqual(running + 3);
  });

  it('redraws at once at a new size, and ends its loop with its last layer', () => {
    const { display, engine, canvas } = engineWithLayer();
    engine.run(true);
    display.run(50);
    // No refresh is run between this call and the checks, so the drawing has to happen inside
    // resize. Giving a canvas a new size empties it, and waiting for the next frame would show it
    // blank.
    engine.resize(1, { width: 400, height: 180, pixelRatio: 2 });
    expect(canvas.context.canvas).toEqual({ width: 800, height: 360 });
    expect(canvas.draws.length).toBeGreaterThan(0);
    engine.remove(1);
    display.run(100);
    expect(display.waiting()).toBe(0);
  });
});
