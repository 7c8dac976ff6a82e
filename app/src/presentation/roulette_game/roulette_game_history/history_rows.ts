/*
 * Turns one bet record into the texts of a table row. The conversion works without state: it picks
 * the play text by bet kind, builds the result from colour and number, and counts profit only for
 * a win. Missing details become a dash, and a missing win amount becomes ₹0.
 */
import type { AllRouetteHistoryModelDataData } from '../../../models/miniRouletteModels/all_rouette_history_model';

/**
 * The field names double as keys in the page's column list, so renaming one means changing both.
 */
export interface HistoryRow {
  serial: string;
  period: string;
  result: string;
  play: string;
  won: string;
}

/**
 * One object shared by all callers, so it must not be modified.
 */
export const EMPTY_ROW: HistoryRow = { serial: '', period: '', result: '', play: '', won: '' };

/**
 * The empty check comes first because text[0] is undefined for an empty string. Letters after the
 * first keep their case.
 */
export function _capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/**
 * Whole amounts show no decimals, others two: 25 gives ₹25 and 12.5 gives ₹12.50.
 */
function moneyText(amount: number): string {
  return `₹${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

/**
 * A straight bet is described by its first bet number alone; other bets join the payout name and
 * the value, as in 'even money - Red'.
 */
function playText(item: AllRouetteHistoryModelDataData): string {
  const name = item.Roulette_Payout?.name ?? '';
  if (name.toLowerCase() === 'straight') return item.Roulette_Bet_Numbers?.[0]?.number ?? '-';
  // Lower case serves the comparisons only; the final fallback capitalizes the value as it was
  // received.
  const value = item.value?.toLowerCase();
  if (value === undefined) return '-';
  if (value === 'big') return `${name} - 19 to 36`;
  if (value === 'small') return `${name} - 1 to 18`;
  return `${name} - ${_capitalize(item.value ?? '')}`;
}

/** The five texts of one history row; `index` counts from 0 within the page. */
export function _historyRowFromData(
  index: number,
  item: AllRouetteHistoryModelDataData | undefined,
): HistoryRow {
  if (!item) return EMPTY_ROW;
  const number = item.Period?.Roulette_Result?.Roulette_Number;
  const result =
    number?.color !== undefined && number.number !== undefined
      ? `${_capitalize(number.color)} ${number.number}`
      : '-';
  // A missing profit parses to NaN, which the finite check on the next line turns into 0.
  const profit = Number.parseFloat(item.profit ?? '');
  // The result decides before the profit does: a loss carrying a profit of 350 still shows ₹0.
  const won = item.result?.toLowerCase() === 'win' && Number.isFinite(profit) ? profit : 0;
  // Padding gives '01' for index 0 and leaves '100' whole for index 99. Without a period name the
  // record's id stands in, so id 41 shows '41'.
  return {
    serial: String(index + 1).padStart(2, '0'),
    period: item.Period?.period ?? (item.id === undefined ? '-' : String(item.id)),
    result,
    play: playText(item),
    won: moneyText(won),
  };
}
