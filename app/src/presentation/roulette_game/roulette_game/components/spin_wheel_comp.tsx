/*
 * Draws the roulette wheel and animates it outside React's rendering. The component lays out
 * plate, face, hub and ball and keeps refs to them; `drawFrame` then writes transforms, the
 * visible hub picture and the pocket under the ball straight into those elements. While
 * `isSpinning` holds, an animation-frame loop asks the controller's clock for the frame at
 * `deps.now()`, so the position follows the time and not the number of frames drawn. A separate
 * layout effect paints the labels on the canvas.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { asset } from '../../../../utils/assets';
import type { RouletteGameController } from '../roulette_game_controller';
import { centreFrameIndex, getBallOffset, type SpinFrame } from '../roulette_spin';
import { labelAt } from '../roulette_wheel_table';
import { NumberPainter } from './number_painter';

export interface WheelSizes {
  /** CSS pixels per logical pixel. */
  lp: number;
  isTV: boolean;
}

/** Writes one frame into the wheel's layers: a few transforms, no render of React. */
function drawFrame(
  parts: {
    zoom: HTMLElement;
    face: HTMLElement;
    ball: HTMLElement;
    centre: HTMLElement;
    root: HTMLElement;
  },
  frame: SpinFrame,
  controller: RouletteGameController,
  value: number,
  lp: number,
): void {
  // The ball's radius grows with the face, which is 220 wide on a TV and 185 elsewhere: a radius
  // of 74 becomes 88.
  const { dx, dy } = getBallOffset(
    frame.ballAngle,
    frame.ballRadius * (controller.homeController.isTV ? 220 / 185 : 1),
  );
  // CSS applies the rightmost function first, so the face turns as a circle and is then flattened.
  // With the two swapped, the flattened ellipse itself would tilt as it turned.
  parts.face.style.transform = `translate(-50%, -50%) scaleY(0.47) rotate(${frame.wheelAngle}rad)`;
  parts.ball.style.transform = `translate(calc(-50% + ${dx * lp}px), calc(-50% + ${dy * lp}px))`;
  parts.zoom.style.transform = `scale(${controller.isWheelZoomOn ? frame.scale : 1})`;
  // Every centre frame is in the page already; a frame change only shows another one (no decoding).
  const frames = parts.centre.children;
  if (frames.length > 0) {
    const shown = String(centreFrameIndex(value, controller.controller.durationMs, frames.length));
    // `data-frame` remembers which picture is visible, so styles are touched only on a change.
    // React leaves it alone on later renders because its prop stays "0".
    if (parts.centre.dataset.frame !== shown) {
      (frames[Number(parts.centre.dataset.frame ?? 0)] as HTMLElement | undefined)?.style.setProperty(
        'visibility',
        'hidden',
      );
      // The index must lie within the list, as a missing element would throw here.
      (frames[Number(shown)] as HTMLElement).style.setProperty('visibility', 'visible');
      parts.centre.dataset.frame = shown;
    }
  }
  // The pocket under the ball, as drawn: what the player reads off the wheel.
  parts.root.dataset.ballPocket = labelAt(frame.ballAngle, frame.wheelAngle, controller.wheelNumbers);
}

/** The wheel: the plate, the turning face with its labels, the ball and the turning hub. */
export const SpinWheelComp = observer(function SpinWheelComp({
  controller,
  sizes,
}: {
  controller: RouletteGameController;
  sizes: WheelSizes;
}) {
  const { lp, isTV } = sizes;
  const face = isTV ? 220 : 185;
  const root = useRef<HTMLDivElement>(null);
  const zoom = useRef<HTMLDivElement>(null);
  const faceRef = useRef<HTMLDivElement>(null);
  const ball = useRef<HTMLImageElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<NumberPainter | null>(null);
  // Both switches are read during the render because the observer does not track reads made in
  // effects or animation frames; a change then reruns the drawing effect.
  const spinning = controller.isSpinning;
  const zoomOn = controller.isWheelZoomOn;

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const next = new NumberPainter(controller.wheelNumbers);
    // The pixel ratio is capped at 2 to bound the canvas: face 185, `lp` 2 and ratio 3 give 740
    // pixels, and labels of 12 × 740 / 185 = 48 pixels.
    const px = Math.round(face * lp * Math.min(2, globalThis.devicePixelRatio || 1));
    if (painter.current && !next.shouldRepaint(painter.current) && element.width === px) return;
    painter.current = next;
    // Assigning a canvas size erases its content, even when the size is unchanged, so painting has
    // to come after.
    element.width = px;
    element.height = px;
    next.paint(context, px, px, (12 * px) / face);
  }, [controller, face, lp]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the zoom switch redraws the resting wheel at once
  useEffect(() => {
    const parts = {
      zoom: zoom.current,
      face: faceRef.current,
      ball: ball.current,
      centre: centre.current,
      root: root.current,
    };
    if (!parts.zoom || !parts.face || !parts.ball || !parts.centre || !parts.root) return;
    const ready = parts as Parameters<typeof drawFrame>[0];
    const clock = controller.controller;
    const draw = () => {
      const now = controller.deps.now();
      drawFrame(ready, clock.frameAt(now), controller, clock.valueAt(now), lp);
    };
    // One draw happens even at rest, to place the layers for the current time.
    draw();
    if (!spinning) return;
    // Each step stores the next request's id, so the cleanup cancels the one still pending.
    let id = requestAnimationFrame(function step() {
      draw();
      id = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(id);
  }, [controller, spinning, zoomOn, lp]);

  // The zoom turns about a point above the box, so the growing wheel moves down towards the board.
  const screenLp = globalThis.innerHeight / lp;
  const c = isTV ? 70 : 70 - 51 * (Math.max(globalThis.innerHeight, 700) / 813 / lp);
  // Solves for the fixed point that, at a scale of 2.2, brings a point `c` below the box's top to
  // 0.4 × `screenLp` below it. On a TV with `screenLp` 800 and `c` 70, that is (320 − 154) / −1.2
  // ≈ −138, above the box.
  const alignY = ((screenLp / 2 - 0.1 * screenLp - 2.2 * c) / (1 - 2.2)) * (2 / 140) - 1;
  const boxW = isTV ? 275 : 235;
  const boxH = isTV ? 140 : 110;
  // The styles below set no `transform`, which leaves that property to `drawFrame` across renders.
  return (
    <div
      ref={zoom}
      className="rg-wheel-zoom"
      style={{
        transformOrigin: `50% ${((alignY + 1) / 2) * 100}%`,
        width: `${boxW * lp}px`,
        height: `${boxH * lp}px`,
      }}
    >
      <div ref={root} className="rg-wheel" data-testid="rg-wheel" data-spinning={spinning}>
        <img
          className="rg-wheel-plate"
          src={asset('assets/images/spin_container.webp')}
          alt=""
          draggable={false}
        />
        <div
          ref={faceRef}
          className="rg-wheel-face"
          style={{ width: `${face * lp}px`, height: `${face * lp}px` }}
        >
          <img src={asset('assets/images/spin_3.webp')} alt="" draggable={false} />
          <canvas ref={canvas} />
        </div>
        <div
          ref={centre}
          className="rg-wheel-centre"
          data-frame="0"
          style={{ width: `${32 * lp}px`, height: `${16 * lp}px` }}
        >
          {controller.centerSpinImages.map((path, i) => (
            <img key={path} src={asset(path)} alt="" style={{ visibility: i === 0 ? 'visible' : 'hidden' }} />
          ))}
        </div>
        <img
          ref={ball}
          className="rg-wheel-ball"
          src={asset('assets/images/ball.webp')}
          alt=""
          style={{ width: `${8 * lp}px`, height: `${8 * lp}px` }}
        />
      </div>
    </div>
  );
});
