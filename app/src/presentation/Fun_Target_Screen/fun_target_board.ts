// The bet board's rules as pure functions: what a tap stakes or refuses, taking back, and the body a
// bet sends. A board value is replaced whole by each rule, never changed in place.
import * as contract from 'contract';
import { indexToNumber } from './fun_target_tables';

export const MAX_PER_OPTION = contract.MAX_PER_BET;
export const MIN_TOTAL = contract.MIN_TOTAL;

export const INSUFFICIENT_MESSAGE = contract.INSUFFICIENT_MESSAGE;
export const MAX_BET_MESSAGE = contract.MAX_BET_MESSAGE;

export interface Board {
  /** Amount per option: what the server holds on it plus what is laid and not yet sent. */
  readonly betAmounts: readonly number[];
  /** Options in the order they were first tapped, each once. */
  readonly selectedIndices: readonly number[];
  /** The options of `selectedIndices` whose amount is not 0, in the same order. */
  readonly betOrder: readonly number[];
}

export const emptyBoard: Board = { betAmounts: Array(10).fill(0), selectedIndices: [], betOrder: [] };

export function totalOf(board: Board): number {
  return board.betAmounts.reduce((sum, amount) => sum + amount, 0);
}

export function nonZeroAmountsOf(board: Board): number[] {
  return board.betOrder.map((i) => board.betAmounts[i]).filter((amount) => amount !== 0);
}

/** Writes a list of numbers as the server reads it: "[1, 5, 0]". */
export function listText(values: readonly number[]): string {
  return `[${values.join(', ')}]`;
}

/** The bet request: the whole selection, n-th amount for the n-th number. */
export function betBody(board: Board): { game_id: string; bet_place: string; amount: string } {
  return {
    game_id: '1',
    bet_place: listText(board.betOrder.map(indexToNumber)),
    amount: listText(nonZeroAmountsOf(board)),
  };
}

export type TapResult = { board: Board; refused?: undefined } | { board?: undefined; refused: string };

/**
 * A chip laid on option i. The server replaces the player's whole selection and debits only what
 * it does not hold yet, so the balance has to cover only the part not yet accepted (`held` is the
 * total the server reported for the last accepted bet).
 */
export function tapOption(board: Board, i: number, chip: number, balance: number, held: number): TapResult {
  const unsent = totalOf(board) - held;
  if (chip > balance - unsent) return { refused: INSUFFICIENT_MESSAGE };
  if (board.betAmounts[i] + chip > MAX_PER_OPTION) return { refused: MAX_BET_MESSAGE };
  const betAmounts = board.betAmounts.map((amount, j) => (j === i ? amount + chip : amount));
  const selectedIndices = board.selectedIndices.includes(i)
    ? board.selectedIndices
    : [...board.selectedIndices, i];
  return {
    board: { betAmounts, selectedIndices, betOrder: selectedIndices.filter((j) => betAmounts[j] !== 0) },
  };
}

/** Takes the last tapped option off the board; undefined when nothing is selected. */
export function takeBackLast(board: Board): { board: Board; option: number } | undefined {
  const option = board.selectedIndices.at(-1);
  if (option === undefined) return undefined;
  const betAmounts = board.betAmounts.map((amount, j) => (j === option ? 0 : amount));
  const selectedIndices = board.selectedIndices.slice(0, -1);
  return {
    board: { betAmounts, selectedIndices, betOrder: board.betOrder.filter((j) => j !== option) },
    option,
  };
}
