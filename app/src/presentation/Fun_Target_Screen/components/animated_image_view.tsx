import { type CSSProperties, useEffect, useRef } from 'react';
import { logger } from '../../../utilities/core/logger';
import { type DecodedFrames, decodeAnimatedImage } from './animated_image_frames';
import { FramePlayer, type GifController } from './frame_player';

export interface AnimatedImageViewProps {
  path: string;
  controller?: GifController;
  /** Start by itself as soon as the frames are decoded. */
  autoPlay?: boolean;
  /** Runs each time the view starts playing. */
  onStart?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Shows an animated image on a canvas: every frame decoded up front, played at 30 frames per second,
 * once, holding the last frame. A new path (or a new React key) loads it afresh.
 */
export function AnimatedImageView({
  path,
  controller,
  autoPlay = false,
  onStart,
  className,
  style,
  testId,
}: AnimatedImageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onStartRef = useRef(onStart);
  onStartRef.current = onStart;
  const autoPlayRef = useRef(autoPlay);
  autoPlayRef.current = autoPlay;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const abort = new AbortController();
    let player: FramePlayer | null = null;
    let decoded: DecodedFrames | null = null;
    canvas.dataset.state = 'loading';
    canvas.dataset.src = path;
    decodeAnimatedImage(path, abort.signal)
      .then((frames) => {
        if (abort.signal.aborted) {
          frames.close();
          return;
        }
        decoded = frames;
        canvas.width = frames.width;
        canvas.height = frames.height;
        canvas.dataset.frames = String(frames.frames.length);
        const context = canvas.getContext('2d');
        player = new FramePlayer(
          {
            frameCount: frames.frames.length,
            draw(frame) {
              if (!context) return;
              context.clearRect(0, 0, canvas.width, canvas.height);
              context.drawImage(frames.frames[frame], 0, 0);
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
        if (abort.signal.aborted) return;
        canvas.dataset.state = 'failed';
        logger.log(`Animated image ${path} failed: ${String(error)}`);
      });
    return () => {
      abort.abort();
      if (player) {
        player.dispose();
        controller?.detach(player);
      }
      decoded?.close();
    };
  }, [path, controller]);

  return <canvas ref={canvasRef} className={className} style={style} data-testid={testId} />;
}
