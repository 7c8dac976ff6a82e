// The roulette rows written as the records the client reads: bettings, periods, drawn numbers and
// results, amounts in rupees with two decimals.
import {
  ROULETTE_GAME_ID,
  type RouletteBetting,
  type RouletteNumberRecord,
  type RoulettePeriodRecord,
  type RouletteResultRecord,
} from 'contract';
import { formatHundredths } from '../../money.js';
import { fairnessFields } from '../fairness.js';
import { isoAt, pointsToHundredths } from '../shared.js';
import { colorOf, parityOf, rangeOf } from './board.js';
import type { BettingRow, RoulettePeriodRow } from './store.js';

/** Whole points as rupees ("0.00" for none). */
export const money = (points: number | null): string => formatHundredths(pointsToHundredths(points ?? 0));

/** A betting as the answers list it, with the numbers it covers unless asked not to. */
export function bettingRecord(row: BettingRow, withNumbers = true): RouletteBetting {
  // A row without a result yet is shown as "pending", with profit and loss both "0.00". The
  // balance is already in hundredths, so it is formatted directly, unlike the point amounts, which
  // go through `money`.
  const record: RouletteBetting = {
    id: row.id,
    value: row.value,
    balance: formatHundredths(row.balance),
    result: row.result ?? 'pending',
    amount: money(row.amount),
    profit: money(row.profit),
    loss: row.result === 'loss' ? money(row.amount) : '0.00',
    platform_fee: '0.00',
    status: true,
    createdAt: isoAt(row.created_at),
    updatedAt: isoAt(row.updated_at),
    deletedAt: null,
    period_id: row.period_id,
    user_id: row.user_id,
    bet_type_id: row.bet_type_id,
  };
  if (withNumbers) {
    // The stake is divided evenly for display: 10 on the split 3,6 shows "5.00" for each number.
    // Rounding can lose a little, as 10 on a dozen shows twelve times "0.83", or 9.96 in all.
    const numbers = row.numbers.split(',');
    const share = row.amount / numbers.length;
    // Ids are built from the betting's id and the position, so betting 5 yields 500, 501 and so
    // on. They stay distinct as long as a bet covers at most 100 numbers; the board's largest
    // covers 18.
    record.Roulette_Bet_Numbers = numbers.map((number, i) => ({
      id: row.id * 100 + i,
      number,
      amount: share.toFixed(2),
      createdAt: isoAt(row.created_at),
      updatedAt: isoAt(row.updated_at),
      deletedAt: null,
      option_id: number,
      bet_id: row.id,
    }));
  }
  return record;
}

/**
 * The remaining amount is stakes minus payouts and goes negative when players win more than was
 * staked: 520 staked and 18360 paid leave −17840.
 */
export function periodRecord(row: RoulettePeriodRow): RoulettePeriodRecord {
  return {
    id: row.id,
    period: row.period,
    result_status: row.settled_at !== null,
    total_amount: money(row.staked),
    remaining_amount: money(row.staked - row.paid),
    commission: '0.00',
    fun_target_manual: null,
    joker_manual: false,
    createdAt: isoAt(row.created_at),
    updatedAt: isoAt(row.updated_at),
    deletedAt: null,
    game_id: ROULETTE_GAME_ID,
    play_time_id: 1,
    ...fairnessFields(row),
  };
}

/**
 * Ids start at 1, so number 0 has id 1 and number 36 has id 37.
 */
export function numberRecord(n: number, at: number): RouletteNumberRecord {
  return {
    id: n + 1,
    number: n,
    color: colorOf(n),
    parity: parityOf(n),
    range: rangeOf(n),
    status: true,
    createdAt: isoAt(at),
    updatedAt: isoAt(at),
    deletedAt: null,
  };
}

/**
 * Expects a settled period. `option_id` is the drawn number plus one, matching the id given by
 * `numberRecord`; a null result would turn into 1 and pass for a drawn 0.
 */
export function resultRecord(row: RoulettePeriodRow): RouletteResultRecord {
  return {
    id: row.id,
    status: true,
    createdAt: isoAt(row.settled_at),
    updatedAt: isoAt(row.settled_at),
    deletedAt: null,
    period_id: row.id,
    option_id: (row.result as number) + 1,
  };
}
