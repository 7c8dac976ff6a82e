import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { logger } from '../../../utilities/core/logger';
import { FramePlayer, type GifController } from './frame_player';
import { type SpinCanvas, spinCanvas } from './spin_canvas';

export interface AnimatedImageViewProps {
  /** The animation's name, e.g. "assets/gifs/06.gif": which spin, ending where. */
  path: string;
  /**
   * A new value prepares the view afresh on the same canvas, as a new React key would, without
   * building a new element: the page around it is then neither laid out nor repainted anew.
   */
  rebuildKey?: string;
  controller?: GifController;
  /** Start by itself as soon as the pictures are ready. */
  autoPlay?: boolean;
  /** Runs each time the view starts playing. */
  onStart?: () => void;
  /**
   * The page shows a still over the view: frames go on being counted but are not drawn, and the
   * frame due is drawn the moment the view is uncovered.
   */
  covered?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Resolves in the first task after the page's next frame, or after 100 ms where no frame comes (a
 * page in the background); `cancel` drops it.
 */
function afterNextFrame(): { ready: Promise<void>; cancel: () => void } {
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const ready = new Promise<void>((resolve) => {
    frame = requestAnimationFrame(() => {
      task = setTimeout(resolve, 0);
    });
    fallback = setTimeout(resolve, 100);
  });
  return {
    ready,
    cancel: () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(fallback);
    },
  };
}

/**
 * Plays a spin on a canvas at 30 frames per second, once, holding the last frame (the still of the
 * result). A new path, rebuild key or React key prepares it afresh.
 */
export function AnimatedImageView({
  path,
  rebuildKey,
  controller,
  autoPlay = false,
  onStart,
  covered = false,
  className,
  style,
  testId,
}: AnimatedImageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onStartRef = useRef(onStart);
  onStartRef.current = onStart;
  const autoPlayRef = useRef(autoPlay);
  autoPlayRef.current = autoPlay;
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  /** Where the frames are drawn: the canvas is handed over once, for the view's life. */
  const view = useRef<SpinCanvas | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const taken = spinCanvas(canvas);
    view.current = taken;
    return () => {
      taken.dispose();
      view.current = null;
    };
  }, []);
  /** Draws the frame that came due while the view was covered, if any. */
  const drawPending = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    if (!covered) drawPending.current();
  }, [covered]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new rebuild key prepares the view afresh
  useEffect(() => {
    const canvas = canvasRef.current;
    const spinView = view.current;
    if (!canvas || !spinView) return;
    let cancelled = false;
    let player: FramePlayer | null = null;
    canvas.dataset.state = 'loading';
    canvas.dataset.src = path;
    // The pictures are usually decoded already, so preparing would draw the first frame in the same
    // task as the round message that named the spin: it waits for the page's next frame instead, so
    // that message is painted first.
    const wait = afterNextFrame();
    wait.ready
      .then(() => spinView.prepare(path))
      .then((spin) => {
        if (cancelled) return;
        canvas.dataset.frames = String(spin.frameCount);
        canvas.dataset.pixelBytes = String(spin.pixelBytes + spin.width * spin.height * 4);
        /** The frame the canvas holds, and the one due while covered, if another. */
        let held = -1;
        let pending: number | undefined;
        const draw = (frame: number) => {
          pending = undefined;
          if (frame !== held) spinView.draw(frame);
          held = frame;
        };
        drawPending.current = () => {
          if (pending !== undefined) draw(pending);
        };
        player = new FramePlayer(
          {
            frameCount: spin.frameCount,
            draw(frame) {
              // A spin that starts by itself behind its still costs nothing until it shows; its
              // first frame is drawn now, while the page is idle, so that showing the spin from
              // the start draws nothing in the task that uncovers it.
              if (!coveredRef.current || (frame === 0 && held !== 0)) draw(frame);
              else pending = frame === held ? undefined : frame;
            },
          },
          () => onStartRef.current?.(),
          undefined,
          (frame, playing) => {
            canvas.dataset.frame = String(frame);
            canvas.dataset.state = playing ? 'playing' : 'ready';
          },
        );
        controller?.attach(player);
        if (autoPlayRef.current) player.play();
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        canvas.dataset.state = 'failed';
        logger.log(`Animated image ${path} failed: ${String(error)}`);
      });
    return () => {
      cancelled = true;
      wait.cancel();
      drawPending.current = () => undefined;
      if (player) {
        player.dispose();
        controller?.detach(player);
      }
    };
  }, [path, rebuildKey, controller]);

  return <canvas ref={canvasRef} className={className} style={style} data-testid={testId} />;
}
