// The player's bets on the roulette board, as steps. The board belongs to the period it was laid in:
// a board left from an earlier period is never sent again, and the server's copy of the board (what
// it accepted last) is what stays in play when betting closes. The requests are the controller's.

import type { RouletteBetPlaceModel } from '../../../models/roulette_models/roulette_bet_place_model';
import type { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import type { RouletteWinLossModel } from '../../../models/roulette_models/roulette_win_loss_model';
import { isSessionEnded } from '../../../network/session_ended';
import {
  BOARD_REPLACED_NOTICE,
  boardReplaced,
  sameStakes as sameBoard,
} from '../../../services/player_board';
import { type Draft, draft } from '../../game_state/step';
import {
  addStake,
  type Board,
  boardOf,
  boardTotal,
  INSUFFICIENT_MESSAGE,
  LOSS_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
  MIN_TOTAL,
  removeLastCoin,
  restoreBoard,
  SOMETHING_WRONG_MESSAGE,
  sameStakes,
  TAKE_WINNINGS_MESSAGE,
  UNSENT_DROPPED_MESSAGE,
  WAIT_RESULT_MESSAGE,
  WIN_MESSAGE,
} from './roulette_bets';
import { ensureFlagBlink, stopFlagBlink } from './roulette_blinks';
import type { RouletteEffect, RouletteState, RouletteStepped, SendBets } from './roulette_state';

type BetDraft = Draft<RouletteState, RouletteEffect>;
const begin = (s: RouletteState): BetDraft => draft<RouletteState, RouletteEffect>(s);
const log = (line: string): RouletteEffect => ({ type: 'log', line });

/** The board the server holds for the running period (empty when it holds none). */
export function acceptedNow(s: RouletteState): ReadonlyMap<string, number> {
  return s.betBook.acceptedPeriod === s.lastPeriod ? s.betBook.accepted : new Map();
}

/** A working copy of the board shown. */
function boardIn(s: RouletteState): Board {
  const coins = new Map<string, number[]>();
  for (const [key, laid] of s.betCoins) coins.set(key, [...laid]);
  return { amounts: new Map(s.betAmounts), coins, order: [...s.betBook.order] };
}

function show(d: BetDraft, board: Board, period: string): void {
  d.state.betAmounts = board.amounts;
  d.state.betCoins = board.coins;
  d.state.totalBetAmount = boardTotal(board.amounts);
  d.state.betBook = {
    ...d.state.betBook,
    order: board.order,
    boardPeriod: board.order.length > 0 ? period : '',
  };
}

function clearBoard(d: BetDraft): void {
  show(d, boardOf(new Map()), '');
  d.state.auxBetMap = new Map();
  d.state.auxBetFlag = false;
}

/** Drops a board laid in an earlier period; answers whether it did. */
function dropStaleBoard(d: BetDraft): boolean {
  const { boardPeriod } = d.state.betBook;
  if (boardPeriod === '' || boardPeriod === d.state.lastPeriod) return false;
  clearBoard(d);
  return true;
}

function refusedForWinnings(d: BetDraft): boolean {
  if (d.state.pendingWinnings === 0) return false;
  d.state.gameMessage = TAKE_WINNINGS_MESSAGE;
  return true;
}

function send(d: BetDraft, bets: Omit<SendBets, 'period'>): void {
  d.emit({ type: 'request', request: { kind: 'send', send: { ...bets, period: d.state.lastPeriod } } });
}

/** A tap on a cell, a split, a corner or a coin marker: one chip of the chip in hand on `key`. */
export function addChip(s: RouletteState, key: string): RouletteStepped {
  const d = begin(s).emit(log(`Tapped : ${key}`));
  if (s.isBettingClosed || s.lastPeriod === '' || refusedForWinnings(d)) return d.done();
  dropStaleBoard(d);
  const board = boardIn(d.state);
  const unsent = Math.max(0, d.state.totalBetAmount - boardTotal(acceptedNow(s)));
  const refusal = addStake(board, key, s.selectedCoinAmount, s.walletBalance - unsent);
  if (refusal === 'max') d.state.gameMessage = MAX_BET_MESSAGE;
  else if (refusal === 'insufficient') d.state.gameMessage = INSUFFICIENT_MESSAGE;
  if (refusal) return d.done();
  show(d, board, s.lastPeriod);
  d.state.gameMessage = MAKE_BET_MESSAGE;
  return d.emit({ type: 'sound', key: 'chip' }).done();
}

/** The Bet Ok / Prev Bet button, acting on the label the player saw. */
export function betOkTap(s: RouletteState, label: 'Prev Bet' | 'Bet Ok'): RouletteStepped {
  if (s.isBetInProgress) return begin(s).done();
  if (label === 'Prev Bet' && s.betAmounts.size === 0) return restorePreviousBets(s);
  return submit(s);
}

/** Sends the whole board for the running period. */
export function submit(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.isBetInProgress || s.isBettingClosed) return d.done();
  if (dropStaleBoard(d) || d.state.totalBetAmount < MIN_TOTAL) {
    d.state.gameMessage = MIN_BET_MESSAGE;
    return d.done();
  }
  send(d, { stakes: new Map(s.betAmounts) });
  return d.done();
}

/** "Cancel Bet": takes the whole board back from the server when it holds bets, else clears it here. */
export function cancelAll(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (refusedForWinnings(d) || s.isBettingClosed || s.isBetInProgress) return d.done();
  d.emit({ type: 'flash', flag: 'isCancelBetActive' });
  if (acceptedNow(s).size === 0) {
    clearBoard(d);
    d.state.gameMessage = MIN_BET_MESSAGE;
  } else send(d, { stakes: new Map(), clearOnAccept: true });
  return d.done();
}

/** "Cancel Specific Bet": takes back the coin laid last, and the server's copy with it when it held it. */
export function cancelLast(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (refusedForWinnings(d) || s.isBettingClosed || s.isBetInProgress) return d.done();
  d.emit({ type: 'flash', flag: 'isCancelSpecificActive' });
  if (dropStaleBoard(d)) return d.done();
  const before = boardIn(s);
  const board = boardIn(s);
  if (removeLastCoin(board) === undefined) return d.emit(log('No bets to clear')).done();
  show(d, board, s.lastPeriod);
  if (board.amounts.size === 0) d.state.gameMessage = MIN_BET_MESSAGE;
  // What the server holds includes that coin: it gets the smaller board.
  const held = acceptedNow(s);
  if (held.size > 0 && !sameStakes(held, board.amounts)) {
    if (board.amounts.size > 0 && boardTotal(board.amounts) < MIN_TOTAL) {
      show(d, before, s.lastPeriod);
      d.state.gameMessage = MIN_BET_MESSAGE;
      return d.done();
    }
    send(d, { stakes: new Map(board.amounts), restoreOnRefusal: before });
  }
  return d.done();
}

/** "Prev Bet" on an empty board: the previous period's bettings laid again, while betting is open. */
export function restorePreviousBets(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.isBettingClosed || refusedForWinnings(d)) return d.done();
  d.and((now) => stopFlagBlink(now, 'prevBetBlinkTimer'));
  const bettings = s.rouletteDetails.data?.periods?.[1]?.Roulette_Bettings ?? [];
  clearBoard(d);
  const lines: string[] = [];
  const amounts = restoreBoard(bettings, (line) => lines.push(line));
  d.emit(...lines.map(log));
  show(d, boardOf(amounts), s.lastPeriod);
  d.emit(
    log(`PREVIOUS BET NUMBERS: ${JSON.stringify(Object.fromEntries(amounts))}`),
    log(`PREVIOUS BET COINS: ${JSON.stringify(Object.fromEntries(d.state.betCoins))}`),
    log(`PREVIOUS TOTAL: ${d.state.totalBetAmount}`),
  );
  d.state.isPrevBetMode = false;
  return d.and((now) => ensureFlagBlink(now, 'betOkBlinkTimer')).done();
}

// ---- the bet request ----

export function betSending(s: RouletteState): RouletteStepped {
  const d = begin(s);
  d.state.isBetInProgress = true;
  return d.done();
}

/** The server's answer: accepted (its copy of the board is kept) or refused (the board may go back). */
export function betAnswered(
  s: RouletteState,
  { send, answer }: { send: SendBets; answer: RouletteBetPlaceModel },
): RouletteStepped {
  const d = begin(s);
  d.state.gameMessage = answer.message ?? SOMETHING_WRONG_MESSAGE;
  if (answer.success !== true) {
    if (send.restoreOnRefusal) show(d, send.restoreOnRefusal, s.lastPeriod);
    return d.done();
  }
  const { period, stakes } = send;
  const id = answer.data?.period_id;
  let betPeriod = s.betBook.betPeriod;
  if (stakes.size > 0 && id !== undefined) betPeriod = { id, period };
  else if (betPeriod?.period === period) betPeriod = undefined;
  d.state.betBook = { ...s.betBook, accepted: stakes, acceptedPeriod: period, betPeriod };
  if (send.clearOnAccept) clearBoard(d);
  return d.emit({ type: 'request', request: { kind: 'refreshHome' } }).done();
}

export function betFailed(
  s: RouletteState,
  { send, error }: { send: SendBets; error: unknown },
): RouletteStepped {
  const d = begin(s);
  if (!isSessionEnded(error)) d.emit(log(`Bet Place Error: ${error}`));
  d.state.gameMessage = SOMETHING_WRONG_MESSAGE;
  if (send.restoreOnRefusal) show(d, send.restoreOnRefusal, s.lastPeriod);
  return d.done();
}

/** The request is over; betting closed while the answer was on its way: only what the server holds stays. */
export function betSent(s: RouletteState): RouletteStepped {
  const d = begin(s);
  d.state.isBetInProgress = false;
  if (s.isBettingClosed) d.and(onBettingClosed);
  return d.done();
}

// ---- the period ----

/** Betting has closed: changes not sent with Bet Ok leave the board, and the player is told. */
export function onBettingClosed(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.isBetInProgress || s.betBook.boardPeriod !== s.lastPeriod) return d.done();
  const held = acceptedNow(s);
  if (sameStakes(held, s.betAmounts)) return d.done();
  show(d, boardOf(held), s.lastPeriod);
  return d.emit({ type: 'toast', message: UNSENT_DROPPED_MESSAGE }).done();
}

/** A recalled outcome is told until betting closes; the line then starts afresh for the next bet. */
export function endPastRound(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.pastRound === undefined) return d.done();
  if (s.gameMessage === s.pastRound.message) d.state.gameMessage = MIN_BET_MESSAGE;
  d.state.pastRound = undefined;
  return d.done();
}

/** The settlement of a spun period: the lists are reloaded and the outcome is told once. */
export function settlementAnswered(
  s: RouletteState,
  { period, answer }: { period: string; answer: RouletteWinLossModel },
): RouletteStepped {
  const d = begin(s);
  if (answer.code !== 200) {
    d.state.gameMessage = WAIT_RESULT_MESSAGE;
    return d.done();
  }
  d.emit(
    { type: 'request', request: { kind: 'load', what: 'user' } },
    { type: 'request', request: { kind: 'refreshHome' } },
    { type: 'request', request: { kind: 'load', what: 'history' } },
    { type: 'request', request: { kind: 'load', what: 'lastResults' } },
  );
  if (s.betBook.boardPeriod !== s.lastPeriod) clearBoard(d);
  let book = d.state.betBook;
  if (book.acceptedPeriod !== s.lastPeriod) book = { ...book, accepted: new Map(), acceptedPeriod: '' };
  if (book.betPeriod?.period === period) book = { ...book, betPeriod: undefined };
  d.state.betBook = book;
  if (book.shownPeriods.has(period)) return d.done();
  d.state.betBook = { ...book, shownPeriods: new Set([...book.shownPeriods, period]) };
  d.state.pastRound = undefined;
  d.state.gameMessage = MIN_BET_MESSAGE;
  const results = answer.data?.user_result ?? [];
  if (results.length === 0) return d.done();
  const wins = results.filter((r) => r.result === 'win');
  if (wins.length === 0) {
    d.state.gameMessage = LOSS_MESSAGE;
    return d.done();
  }
  const total = wins.reduce((sum, r) => {
    const profit = Number.parseFloat(r.profit ?? '');
    return sum + (Number.isFinite(profit) ? profit : 0);
  }, 0);
  d.state.totalWinAmount = total.toFixed(1);
  d.state.gameMessage = WIN_MESSAGE;
  return d.emit(log(`Total win amount: ${d.state.totalWinAmount}`)).done();
}

/** Whether the previous period holds bettings (the Prev Bet offer); logs what it found. */
export function previousBetsOf(details: RouletteDetailsModel): { has: boolean; lines: string[] } {
  const periods = details.data?.periods;
  if (!periods || periods.length < 2) return { has: false, lines: [] };
  const previous = periods[1];
  const count = previous.Roulette_Bettings?.length ?? 0;
  return {
    has: count > 0,
    lines: [`Previous Period: ${previous.period}`, `Previous Bets Count: ${count}`],
  };
}

/** The player's own bets per period: Prev Bet is offered when the board is empty and there were bets. */
export function detailAnswered(s: RouletteState, answer: RouletteDetailsModel): RouletteStepped {
  const d = begin(s);
  if (answer.success !== true) return d.done();
  d.state.rouletteDetails = answer;
  if (s.totalBetAmount > 4) return d.and((now) => stopFlagBlink(now, 'prevBetBlinkTimer')).done();
  const previous = previousBetsOf(answer);
  d.emit(...previous.lines.map(log));
  if (!previous.has) return d.and((now) => stopFlagBlink(now, 'prevBetBlinkTimer')).done();
  d.state.isPrevBetMode = true;
  return d.and((now) => ensureFlagBlink(now, 'prevBetBlinkTimer')).done();
}

/**
 * The board the server holds for the running period, after being away: it replaces the one shown.
 * An empty one leaves a board of that period as it is (not sent yet) and clears a board of an
 * earlier period.
 */
export function showHeld(
  s: RouletteState,
  held: { periodId: number; period: string; stakes: ReadonlyMap<string, number> },
): RouletteStepped {
  const d = begin(s);
  const { period, stakes } = held;
  const book = s.betBook;
  if (stakes.size > 0) {
    const betPeriod = { id: held.periodId, period };
    d.state.betBook = { ...book, accepted: new Map(stakes), acceptedPeriod: period, betPeriod };
    show(d, boardOf(new Map(stakes)), period);
    return d.done();
  }
  if (book.acceptedPeriod === period) d.state.betBook = { ...book, accepted: new Map() };
  if (book.boardPeriod !== '' && book.boardPeriod !== period) clearBoard(d);
  return d.done();
}

/**
 * A bet or cancel on another device of the player: the board shows what the server holds for the
 * running period (`held`), and a board whose stakes were replaced says so once. Not while a bet of
 * this device is on its way (its answer tells what the server holds).
 */
export function followHeld(
  s: RouletteState,
  held: { periodId: number; period: string; stakes: ReadonlyMap<string, number> },
): RouletteStepped {
  if (s.isBetInProgress || held.period !== s.lastPeriod) return begin(s).done();
  const shownNow = s.betBook.boardPeriod === held.period ? s.betAmounts : new Map<string, number>();
  const shown = Object.fromEntries(shownNow);
  const stakes = Object.fromEntries(held.stakes);
  if (sameBoard(shown, stakes) && sameBoard(Object.fromEntries(acceptedNow(s)), stakes))
    return begin(s).done();
  const d = begin(s).and((now) => showHeld(now, held));
  if (held.stakes.size === 0) {
    // Taken back on the other device: nothing of this period is held any more.
    clearBoard(d);
    const book = d.state.betBook;
    if (book.betPeriod?.period === held.period) d.state.betBook = { ...book, betPeriod: undefined };
  }
  if (boardReplaced(shown, stakes)) d.state.gameMessage = BOARD_REPLACED_NOTICE;
  return d
    .emit(
      { type: 'request', request: { kind: 'load', what: 'user' } },
      { type: 'request', request: { kind: 'refreshHome' } },
    )
    .done();
}

/** "Take": the pending winnings are collected by reloading the user (the server pays wins at once). */
export function take(s: RouletteState): RouletteStepped {
  const d = begin(s);
  if (s.pendingWinnings > 0) d.emit({ type: 'request', request: { kind: 'refreshHome' } });
  return d.done();
}
