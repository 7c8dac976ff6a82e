// The board's stakes as plain maps: laying a coin, taking the last one back, the request body and the
// rebuild of the previous period's bettings.
import * as contract from 'contract';
import type { RouletteDetailsModelDataPeriodsRouletteBettings } from '../../../models/roulette_models/roulette_details_model';
import { INERT_KEYS } from './roulette_board_layout';

export const MAX_PER_KEY = contract.MAX_PER_BET;
export const MIN_TOTAL = contract.MIN_TOTAL;

export const MIN_BET_MESSAGE = contract.MIN_BET_MESSAGE;
export const MAX_BET_MESSAGE = contract.MAX_BET_MESSAGE;
export const INSUFFICIENT_MESSAGE = contract.INSUFFICIENT_MESSAGE;
export const TAKE_WINNINGS_MESSAGE = 'Please Take Winning Amount to Start Game.';
export const MAKE_BET_MESSAGE = contract.MAKE_BET_MESSAGE;
export const BETTING_OVER_MESSAGE = contract.ROULETTE_TEXTS.bettingOver;
export const UNSENT_DROPPED_MESSAGE = 'Betting Time Over. Bets not sent with Bet Ok were removed.';
export const WIN_MESSAGE = 'Congratulations!!! You Win.';
export const LOSS_MESSAGE = 'Game Over. Press PreBetOK Button or Make Bet';
export const WAIT_RESULT_MESSAGE = 'Bet is already placed wait for the result !';
export const SOMETHING_WRONG_MESSAGE = contract.SOMETHING_WRONG_MESSAGE;

/** The stakes of a board: the total per key, the coins per key and the keys in the order coins were laid. */
export interface Board {
  amounts: Map<string, number>;
  coins: Map<string, number[]>;
  order: string[];
}

export const emptyBoard = (): Board => ({ amounts: new Map(), coins: new Map(), order: [] });

export function boardTotal(amounts: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const amount of amounts.values()) total += amount;
  return total;
}

export type StakeRefusal = 'inert' | 'max' | 'insufficient';

/**
 * Lays one coin of `chip` on `key`. `available` is what the player may still lay: the balance less
 * what is on the board and not yet sent. Refused above 5000 per key and beyond `available`.
 */
export function addStake(
  board: Board,
  key: string,
  chip: number,
  available: number,
): StakeRefusal | undefined {
  if (INERT_KEYS.has(key)) return 'inert';
  if ((board.amounts.get(key) ?? 0) + chip > MAX_PER_KEY) return 'max';
  if (chip > available) return 'insufficient';
  board.amounts.set(key, (board.amounts.get(key) ?? 0) + chip);
  board.coins.set(key, [...(board.coins.get(key) ?? []), chip]);
  board.order.push(key);
  return undefined;
}

/** Takes back the coin laid last; answers its key, or undefined on an empty board. */
export function removeLastCoin(board: Board): string | undefined {
  const key = board.order.pop();
  if (key === undefined) return undefined;
  const coins = [...(board.coins.get(key) ?? [])];
  const coin = coins.pop() ?? 0;
  const left = (board.amounts.get(key) ?? 0) - coin;
  if (coins.length === 0 || left <= 0) {
    board.coins.delete(key);
    board.amounts.delete(key);
  } else {
    board.coins.set(key, coins);
    board.amounts.set(key, left);
  }
  return key;
}

/** The body's bet list: one entry per key holding a stake. */
export function betList(amounts: ReadonlyMap<string, number>): { bet_key: string; amount: number }[] {
  return [...amounts].filter(([, amount]) => amount > 0).map(([bet_key, amount]) => ({ bet_key, amount }));
}

export function sameStakes(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, amount] of a) if (b.get(key) !== amount) return false;
  return true;
}

/** A board holding one coin of each key's whole amount (how an accepted or restored board is shown). */
export function boardOf(amounts: ReadonlyMap<string, number>): Board {
  const board = emptyBoard();
  for (const [key, amount] of amounts) {
    board.amounts.set(key, amount);
    board.coins.set(key, [amount]);
    board.order.push(key);
  }
  return board;
}

const OUTSIDE_KEYS: Record<string, string> = {
  small: '1to18',
  big: '19to36',
  red: 'red',
  black: 'black',
  odd: 'odd',
  even: 'even',
  '1st12': '1st12',
  '2nd12': '2nd12',
  '3rd12': '3rd12',
  '2to1_top': '2to1_top',
  '2to1_mid': '2to1_mid',
  '2to1_bottom': '2to1_bottom',
};

/** The whole points before the first "." of an amount text; 0 when absent or not a number. */
function stakeOf(amount: string | undefined): number {
  const whole = (amount ?? '0').split('.')[0].trim();
  return /^\d+$/.test(whole) ? Number.parseInt(whole, 10) : 0;
}

/** Rebuilds a board from a period's bettings as the server recorded them. */
export function restoreBoard(
  bettings: readonly RouletteDetailsModelDataPeriodsRouletteBettings[],
  log: (line: string) => void = () => {},
): Map<string, number> {
  const amounts = new Map<string, number>();
  const add = (key: string, stake: number) => amounts.set(key, stake + (amounts.get(key) ?? 0));
  for (const betting of bettings) {
    const numbers = betting.Roulette_Bet_Numbers;
    if (!numbers || numbers.length === 0) continue;
    const stake = stakeOf(betting.amount);
    if (stake <= 0) continue;
    const value = (betting.value ?? '').trim().toLowerCase();
    const texts = numbers.map((n) => n.number ?? '').filter((n) => n !== '');
    if (value === '') {
      for (const key of texts) {
        add(key, stake);
        log(`PREVIOUS NUMBER BET: ${key} -> ${stake}`);
      }
    } else if (value === 'split' || value === 'corner') {
      if (texts.length === 0) continue;
      const key = texts.join(',');
      add(key, stake);
      log(`PREVIOUS ${value.toUpperCase()} BET: ${key} -> ${stake}`);
    } else if (OUTSIDE_KEYS[value] !== undefined) {
      add(OUTSIDE_KEYS[value], stake);
      log(`PREVIOUS OUTSIDE BET: ${value} -> ${OUTSIDE_KEYS[value]} -> ${stake}`);
    } else {
      log(`UNKNOWN PREVIOUS BET VALUE: ${value}`);
    }
  }
  return amounts;
}
