/** One number of the board and the whole amount staked on it. */
export interface FunTargetStake {
  number: number;
  amount: number;
}

export const MAX_PER_NUMBER = 5000;
export const MIN_TOTAL = 5;

export type ParseResult =
  { ok: true; stakes: FunTargetStake[]; total: number } | { ok: false; message: string };

const LIST_TEXT = /^\[\s*(?:\d+(?:\s*,\s*\d+)*)?\s*\]$/;

/** Reads a list text such as "[1, 5, 0]" (or a JSON list of whole numbers) into its numbers. */
export function readNumberList(value: unknown): number[] | undefined {
  if (Array.isArray(value)) {
    return value.every((n) => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0) ? value : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text.length > 400 || !LIST_TEXT.test(text)) return undefined;
  const inner = text.slice(1, -1).trim();
  if (inner === '') return [];
  const numbers = inner.split(',').map((part) => Number(part.trim()));
  return numbers.every((n) => Number.isSafeInteger(n)) ? numbers : undefined;
}

/**
 * Checks a whole selection as the client sends it: `bet_place` lists the numbers 0–9, `amount`
 * the stake of each in the same order. Every refusal carries the text the player is shown.
 */
export function parseFunTargetSelection(betPlace: unknown, amount: unknown): ParseResult {
  const numbers = readNumberList(betPlace);
  const amounts = readNumberList(amount);
  if (!numbers || !amounts) return { ok: false, message: 'The bet could not be read.' };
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
    if (stake > MAX_PER_NUMBER) return { ok: false, message: `You can Maximum Bet=${MAX_PER_NUMBER}` };
    stakes.push({ number, amount: stake });
    total += stake;
  }
  if (total < MIN_TOTAL) return { ok: false, message: `Please Bet to Start Game . Minimum Bet=${MIN_TOTAL}` };
  return { ok: true, stakes, total };
}
