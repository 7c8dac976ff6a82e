import { useEffect, useRef } from 'react';
import { logger } from '../../utilities/core/logger';
import { asset } from '../../utils/assets';

interface LottieViewProps {
  /** Asset path, e.g. "assets/lottie/success.json". */
  path: string;
  width?: number | string;
  height: number | string;
  loop?: boolean;
  label?: string;
  /**
   * Milliseconds to wait before the player is fetched: a loader that is gone by then never costs
   * the player's download and start-up.
   */
  delay?: number;
}

/** Plays a Lottie animation from the bundled assets (the player is loaded on first use). */
export function LottieView({ path, width, height, loop = true, label, delay = 0 }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | undefined;
    const start = () =>
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          if (stopped || !box.current) return;
          const animation = lottie.loadAnimation({
            container: box.current,
            renderer: 'svg',
            loop,
            autoplay: true,
            path: asset(path),
          });
          destroy = () => animation.destroy();
        })
        .catch((e) => logger.log('Animation could not start: ', e));
    const wait = setTimeout(start, delay);
    return () => {
      stopped = true;
      clearTimeout(wait);
      destroy?.();
    };
  }, [path, loop, delay]);
  return <div ref={box} role="img" aria-label={label} style={{ width: width ?? height, height }} />;
}
