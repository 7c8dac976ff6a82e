// The roulette game's blinks as steps: the time box in the last seconds of betting, the winning
// number's cell after a spin, and the Take, Bet Ok and Prev Bet buttons. Each flips on a timer of
// the controller; with the system's reduced-motion setting on, each stays lit instead of flipping.
import { draft, tick } from '../../game_state/step';
import type { FlagBlinkTimer, RouletteEffect, RouletteState, RouletteStepped } from './roulette_state';

export const BUTTON_BLINK_MS = 500;
export const TIME_BLINK_MS = 500;
export const WINNING_CELL_BLINK_MS = 250;

const begin = (s: RouletteState) => draft<RouletteState, RouletteEffect>(s);

const FLAG_OF = {
  takeBlinkTimer: 'isTakeBlinkOn',
  betOkBlinkTimer: 'isBetOkBlinkOn',
  prevBetBlinkTimer: 'isPrevBetBlinkOn',
} as const satisfies Record<FlagBlinkTimer, keyof RouletteState>;

// ---- the time box ----

export function startTimeBlink(s: RouletteState): RouletteStepped {
  return begin(s)
    .emit({ type: 'every', timer: 'timeBlinkTimer', ms: TIME_BLINK_MS, tick: tick(timeBlinkTick, undefined) })
    .done();
}

export function timeBlinkTick(s: RouletteState): RouletteStepped {
  const d = begin(s);
  const inWindow = s.remainingTime >= 10 && s.remainingTime <= 15;
  d.state.isTimeBlinkOn = inWindow && (s.reducedMotion || !s.isTimeBlinkOn);
  return d.done();
}

// ---- the winning number's cell ----

export function startWinningNumberBlink(s: RouletteState): RouletteStepped {
  const d = begin(s).emit({
    type: 'every',
    timer: 'winningCellTimer',
    ms: WINNING_CELL_BLINK_MS,
    tick: tick(winningCellTick, undefined),
  });
  d.state.isWinningCellOn = true;
  return d.done();
}

/** The cell blinks until the next period's betting reaches its last ten seconds. */
export function winningCellTick(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.remainingTime > 10) d.state.isWinningCellOn = s.reducedMotion || !s.isWinningCellOn;
  else {
    d.emit({ type: 'cancel', timer: 'winningCellTimer' });
    d.state.isWinningCellOn = false;
  }
  return d.done();
}

// ---- the buttons: lit at the start, flipped every 500 ms, dark once stopped ----

/** Starts afresh (a running blink restarts its rhythm). */
export function startFlagBlink(s: RouletteState, timer: FlagBlinkTimer): RouletteStepped {
  const d = begin(s).emit({ type: 'every', timer, ms: BUTTON_BLINK_MS, tick: tick(flagBlinkTick, timer) });
  d.state[FLAG_OF[timer]] = true;
  return d.done();
}

/** Starts only when not already blinking. */
export function ensureFlagBlink(s: RouletteState, timer: FlagBlinkTimer): RouletteStepped {
  if (s[timer] !== undefined) return begin(s).done();
  const d = begin(s).and((now) => startFlagBlink(now, timer));
  if (timer === 'betOkBlinkTimer') d.emit({ type: 'log', line: 'isBetOkBlinking' });
  return d.done();
}

export function stopFlagBlink(s: RouletteState, timer: FlagBlinkTimer): RouletteStepped {
  const d = begin(s).emit({ type: 'cancel', timer });
  d.state[FLAG_OF[timer]] = false;
  return d.done();
}

export function flagBlinkTick(s: RouletteState, timer: FlagBlinkTimer): RouletteStepped {
  const d = begin(s);
  const flag = FLAG_OF[timer];
  d.state[flag] = s.reducedMotion || !s[flag];
  return d.done();
}

/** Bet Ok blinks once the board holds the minimum; the Prev Bet offer stops then. */
export function totalChanged(s: RouletteState, total: number): RouletteStepped {
  const d = begin(s);
  if (total < 5) return d.and((now) => stopFlagBlink(now, 'betOkBlinkTimer')).done();
  return d
    .and((now) => stopFlagBlink(now, 'prevBetBlinkTimer'))
    .and((now) => ensureFlagBlink(now, 'betOkBlinkTimer'))
    .done();
}

/** Take blinks while winnings wait to be taken. */
export function winningsChanged(s: RouletteState, winnings: number): RouletteStepped {
  return winnings > 0 ? startFlagBlink(s, 'takeBlinkTimer') : stopFlagBlink(s, 'takeBlinkTimer');
}
