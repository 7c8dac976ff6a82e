// The roulette game's state as plain data: the members of the controller that the game's steps read
// and change, and the effects those steps hand to the controller.
import type { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import type { CommonEffect, Stepped, Tick, TimerHandle } from '../../game_state/step';
import type { Board } from './roulette_bets';

/** What the board's stakes belong to: the period they were laid in and what the server holds. */
export interface BetBook {
  /** The period the board's stakes were laid for ("" for an empty board). */
  readonly boardPeriod: string;
  /** The keys in the order their coins were laid (for taking the last one back). */
  readonly order: readonly string[];
  /** The board as the server holds it for `acceptedPeriod`. */
  readonly accepted: ReadonlyMap<string, number>;
  readonly acceptedPeriod: string;
  /** The period of the last board the server accepted with stakes on it, until its outcome is shown. */
  readonly betPeriod: { readonly id: number; readonly period: string } | undefined;
  /** The periods whose outcome the player has seen, live or recalled: each is told once. */
  readonly shownPeriods: ReadonlySet<string>;
}

export const emptyBetBook: BetBook = {
  boardPeriod: '',
  order: [],
  accepted: new Map(),
  acceptedPeriod: '',
  betPeriod: undefined,
  shownPeriods: new Set(),
};

export type FlagBlinkTimer = 'takeBlinkTimer' | 'betOkBlinkTimer' | 'prevBetBlinkTimer';
export type RouletteTimer = 'timeBlinkTimer' | 'winningCellTimer' | FlagBlinkTimer;

export interface RouletteState {
  // The period (roulette_round).
  lastPeriod: string;
  remainingTime: number;
  isBettingClosed: boolean;
  isBoardLayout: boolean;
  isSpinStarted: boolean;
  isTimeUp: boolean;
  isResultReceived: boolean;
  isResultShown: boolean;
  isResultPending: boolean;
  winningNumber: number;
  oldPeriod: string;
  shownWinningNumber: string;
  shownResultPeriod: string;
  /** The settled period whose settlement has been asked for (once per period). */
  settlementFetchedFor: string;
  /** From the start of a spin until the resting wheel has been seen: the wheel layout stays. */
  isShowingOutcome: boolean;

  // The board (roulette_betting).
  betAmounts: ReadonlyMap<string, number>;
  betCoins: ReadonlyMap<string, readonly number[]>;
  totalBetAmount: number;
  auxBetMap: ReadonlyMap<string, number>;
  auxBetFlag: boolean;
  betBook: BetBook;
  isBetInProgress: boolean;
  isPrevBetMode: boolean;
  gameMessage: string;
  pastRound: { period: string; message: string } | undefined;
  totalWinAmount: string;
  rouletteDetails: RouletteDetailsModel;

  // The blinks (roulette_blinks).
  isTimeBlinkOn: boolean;
  isWinningCellOn: boolean;
  isTakeBlinkOn: boolean;
  isBetOkBlinkOn: boolean;
  isPrevBetBlinkOn: boolean;

  // Read only: held by the controller, or from outside the game.
  readonly selectedCoinAmount: number;
  readonly pendingWinnings: number;
  readonly walletBalance: number;
  readonly reducedMotion: boolean;
  readonly timeBlinkTimer: TimerHandle | undefined;
  readonly winningCellTimer: TimerHandle | undefined;
  readonly takeBlinkTimer: TimerHandle | undefined;
  readonly betOkBlinkTimer: TimerHandle | undefined;
  readonly prevBetBlinkTimer: TimerHandle | undefined;
}

export const ROULETTE_KEYS = [
  'lastPeriod',
  'remainingTime',
  'isBettingClosed',
  'isBoardLayout',
  'isSpinStarted',
  'isTimeUp',
  'isResultReceived',
  'isResultShown',
  'isResultPending',
  'winningNumber',
  'oldPeriod',
  'shownWinningNumber',
  'shownResultPeriod',
  'settlementFetchedFor',
  'isShowingOutcome',
  'betAmounts',
  'betCoins',
  'totalBetAmount',
  'auxBetMap',
  'auxBetFlag',
  'betBook',
  'isBetInProgress',
  'isPrevBetMode',
  'gameMessage',
  'pastRound',
  'totalWinAmount',
  'rouletteDetails',
  'isTimeBlinkOn',
  'isWinningCellOn',
  'isTakeBlinkOn',
  'isBetOkBlinkOn',
  'isPrevBetBlinkOn',
] as const satisfies readonly (keyof RouletteState)[];

/** A board sent as the period's bets; what happens to the board shown depends on the answer. */
export interface SendBets {
  readonly period: string;
  readonly stakes: ReadonlyMap<string, number>;
  /** Accepted: the board is cleared (the whole board was taken back). */
  readonly clearOnAccept?: boolean;
  /** Refused or failed: the board shown goes back to this one. */
  readonly restoreOnRefusal?: Board;
}

export type RouletteRequest =
  | { readonly kind: 'send'; readonly send: SendBets }
  | { readonly kind: 'settlement'; readonly period: string }
  | { readonly kind: 'refreshHome' }
  | { readonly kind: 'load'; readonly what: 'user' | 'lastResults' | 'history' };

/** What a timer hands back when it fires: one of the game's steps with its input. */
export type RouletteTick = Tick<RouletteState, RouletteEffect>;

export type RouletteEffect =
  | CommonEffect<'chip', RouletteRequest, RouletteTimer, RouletteTick>
  /** Starts the spin to the winning number. */
  | { readonly type: 'spin'; readonly number: number }
  /** Lights a button for a moment. */
  | { readonly type: 'flash'; readonly flag: 'isCancelBetActive' | 'isCancelSpecificActive' };

export type RouletteStepped = Stepped<RouletteState, RouletteEffect>;
