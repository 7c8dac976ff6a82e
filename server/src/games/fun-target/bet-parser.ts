import {
  FUN_TARGET_GAME_ID,
  FUN_TARGET_TEXTS,
  type FunTargetBetBody,
  MAX_BET_MESSAGE,
  MAX_PER_BET,
  MIN_BET_MESSAGE,
  MIN_TOTAL,
} from 'contract';

/** One number of the board and the whole amount staked on it. */
export interface FunTargetStake {
  number: number;
  amount: number;
}

export type ParseResult =
  { ok: true; stakes: FunTargetStake[]; total: number } | { ok: false; message: string };

const LIST_TEXT = /^\[\s*(?:\d+(?:\s*,\s*\d+)*)?\s*\]$/;
const OPEN = 0x5b;
const CLOSE = 0x5d;
const COMMA = 0x2c;
const SPACE = 0x20;
const ZERO = 0x30;
const NINE = 0x39;

/**
 * The numbers of a list text written the way the client writes it ("[1, 5, 0]": digits, commas
 * and single spaces), read in one pass; undefined for any other text, which the full reading
 * then takes. Every bet carries two of these lists.
 */
function readPlainList(text: string): number[] | undefined {
  const end = text.length - 1;
  if (end < 1 || end >= 400 || text.charCodeAt(0) !== OPEN || text.charCodeAt(end) !== CLOSE)
    return undefined;
  const numbers: number[] = [];
  let i = 1;
  while (i < end) {
    let n = 0;
    const start = i;
    for (let c = text.charCodeAt(i); c >= ZERO && c <= NINE; c = text.charCodeAt(++i)) n = n * 10 + c - ZERO;
    if (i === start || i - start > 15) return undefined;
    numbers.push(n);
    if (i === end) return numbers;
    if (text.charCodeAt(i) !== COMMA) return undefined;
    i++;
    if (text.charCodeAt(i) === SPACE) i++;
  }
  return undefined;
}

/** Reads a list text such as "[1, 5, 0]" (or a JSON list of whole numbers) into its numbers. */
export function readNumberList(value: string | readonly unknown[]): number[] | undefined {
  if (typeof value !== 'string') {
    return value.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0)
      ? (value as number[])
      : undefined;
  }
  const plain = readPlainList(value);
  if (plain) return plain;
  const text = value.trim();
  if (text.length > 400 || !LIST_TEXT.test(text)) return undefined;
  const inner = text.slice(1, -1).trim();
  if (inner === '') return [];
  const numbers = inner.split(',').map((part) => Number(part.trim()));
  return numbers.every((n) => Number.isSafeInteger(n)) ? numbers : undefined;
}

/**
 * Reads a whole selection as the client sends it (its shape already checked by the route's schema):
 * `bet_place` lists the numbers 0–9, `amount` the stake of each in the same order. Every refusal
 * carries the text the player is shown.
 */
export function parseFunTargetBet(body: FunTargetBetBody): ParseResult {
  if (body.game_id !== String(FUN_TARGET_GAME_ID))
    return { ok: false, message: FUN_TARGET_TEXTS.unknownGame };
  const numbers = readNumberList(body.bet_place);
  const amounts = readNumberList(body.amount);
  if (!numbers || !amounts) return { ok: false, message: FUN_TARGET_TEXTS.unreadable };
  if (numbers.length !== amounts.length) return { ok: false, message: 'Every number needs one amount.' };
  if (numbers.length > 10) return { ok: false, message: 'There are only ten numbers to bet on.' };
  const seen = new Set<number>();
  const stakes: FunTargetStake[] = [];
  let total = 0;
  for (let i = 0; i < numbers.length; i++) {
    const number = numbers[i] as number;
    const stake = amounts[i] as number;
    if (number > 9) return { ok: false, message: 'Bets are placed on the numbers 0 to 9.' };
    if (seen.has(number)) return { ok: false, message: `The number ${number} is listed twice.` };
    seen.add(number);
    if (stake <= 0) return { ok: false, message: 'Every amount must be above 0.' };
    if (stake > MAX_PER_BET) return { ok: false, message: MAX_BET_MESSAGE };
    stakes.push({ number, amount: stake });
    total += stake;
  }
  if (total < MIN_TOTAL) return { ok: false, message: MIN_BET_MESSAGE };
  return { ok: true, stakes, total };
}
