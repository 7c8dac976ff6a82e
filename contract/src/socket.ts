import type { FunTargetTimerMessage } from './fun-target.js';
import { FUN_TARGET_TIMER_EVENT } from './fun-target.js';
import type { RouletteResultMessage, RouletteTimerMessage } from './roulette.js';
import { ROULETTE_RESULT_EVENT, ROULETTE_TIMER_EVENT } from './roulette.js';

/** Every event the server sends over the game socket, with its payload. */
export interface GameEvents {
  [FUN_TARGET_TIMER_EVENT]: FunTargetTimerMessage;
  [ROULETTE_TIMER_EVENT]: RouletteTimerMessage;
  [ROULETTE_RESULT_EVENT]: RouletteResultMessage;
  [BOARD_CHANGED]: BoardChangedMessage;
}
export type GameEventName = keyof GameEvents;

/** The events that tick every second (the ones a process may drop when a client lags). */
export const TIMER_EVENTS: readonly GameEventName[] = [FUN_TARGET_TIMER_EVENT, ROULETTE_TIMER_EVENT];

/** A game socket asks the server's clock: the acknowledgement answers `ClockPingAnswer`. */
export const CLOCK_PING = 'clock_ping';
export interface ClockPingAnswer {
  /** The server's clock, in milliseconds since 1970. */
  server_time: number;
}

/**
 * A game socket names its player with the session token (`WatchPlayerRequest`; the acknowledgement
 * answers `{ ok }`), and then hears `BOARD_CHANGED` after each accepted bet or cancel of that player.
 */
export const WATCH_PLAYER = 'watch_player';
export interface WatchPlayerRequest {
  token: string;
}
export const BOARD_CHANGED = 'board_changed';
export type BoardGame = 'fun_target' | 'roulette';
export interface BoardChangedMessage {
  game: BoardGame;
}
