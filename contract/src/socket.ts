import type { FunTargetTimerMessage } from './fun-target.js';
import { FUN_TARGET_TIMER_EVENT } from './fun-target.js';
import type { RouletteResultMessage, RouletteTimerMessage } from './roulette.js';
import { ROULETTE_RESULT_EVENT, ROULETTE_TIMER_EVENT } from './roulette.js';

/** Every event the server sends over the game socket, with its payload. */
export interface GameEvents {
  [FUN_TARGET_TIMER_EVENT]: FunTargetTimerMessage;
  [ROULETTE_TIMER_EVENT]: RouletteTimerMessage;
  [ROULETTE_RESULT_EVENT]: RouletteResultMessage;
}
export type GameEventName = keyof GameEvents;

/** The events that tick every second (the ones a process may drop when a client lags). */
export const TIMER_EVENTS: readonly GameEventName[] = [FUN_TARGET_TIMER_EVENT, ROULETTE_TIMER_EVENT];
