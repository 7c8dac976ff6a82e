// What the Fun Target screen shows that is worked out of the game's members: the time box, the
// message line, the badges and the latest results.
import type { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import type { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { AMUSEMENT_MESSAGE, BET_TIME_OVER_MESSAGE } from './fun_target_messages';
import { GREEN_BADGE, indexToNumber } from './fun_target_tables';

function integerOf(value: string): number | undefined {
  const trimmed = value.trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/** The time box text: "0 : " and the whole number of seconds (0 when the text is not one). */
export function formatTime(value: string): string {
  return `0 : ${integerOf(value) ?? 0}`;
}

/** What the message line under the board shows. */
export function messageLineOf(s: { roundStatus: string; timeText: string; errorMessage: string }): string {
  if (s.roundStatus !== '1') return s.errorMessage;
  const t = integerOf(s.timeText);
  if (t !== undefined && ((t >= 53 && t <= 60) || t === 0)) return AMUSEMENT_MESSAGE;
  return BET_TIME_OVER_MESSAGE;
}

interface BadgeMembers {
  readonly displayAmounts: readonly number[];
  readonly betAmounts: readonly number[];
  readonly optionImages: readonly string[];
  readonly detailModel: FunTargetDetail;
}

/** Plate image of an option's badge. */
export function badgeImageOf(s: BadgeMembers, i: number): string {
  if (s.displayAmounts[i] < 1) return s.optionImages[i];
  if (s.betAmounts[i] !== 0) return GREEN_BADGE;
  if (s.detailModel.data?.winning_number === indexToNumber(i)) return s.optionImages[i];
  return GREEN_BADGE;
}

/** The latest results, the answer's last entry first. */
export function lastResultsOf(history: FunTargetHistoryModel): (number | undefined)[] {
  return [...(history.data?.data ?? [])].reverse().map((entry) => entry.result);
}

/** The player's own stake on an option's number in the most recent period. */
export function matchedAmountOf(detail: FunTargetDetail, i: number): number {
  const number = indexToNumber(i);
  return detail.data?.periods?.[0]?.FunTargetBets?.find((b) => b.bet_place === number)?.amount ?? 0;
}
