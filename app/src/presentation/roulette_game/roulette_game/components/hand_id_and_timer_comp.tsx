import { autorun } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { digifaw } from '../../../../theme/text_theme';
import type { RouletteGameController } from '../roulette_game_controller';

/** The countdown as minutes, " : " and two-digit seconds. */
export function countdownText(t: number): string {
  const seconds = ((t % 60) + 60) % 60;
  return `${Math.trunc(t / 60)} : ${String(seconds).padStart(2, '0')}`;
}

/**
 * The countdown, written straight into its element as each timer message is handled, so the second
 * changes without a render of the screen.
 */
export function HandIdAndTimerComp({ controller }: { controller: RouletteGameController }) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    return autorun(() => {
      element.textContent = countdownText(controller.remainingTime);
    });
  }, [controller]);
  return (
    <span
      ref={span}
      className="rg-countdown"
      data-testid="rg-time"
      style={{ fontFamily: digifaw().fontFamily }}
    />
  );
}
