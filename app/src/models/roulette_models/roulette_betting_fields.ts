import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { flag, int, text } from '../model_toolkit';

/** The keys of one roulette betting, shared by the detail, the settlement and the history answers. */
export const rouletteBettingFields = {
  id: int,
  value: text,
  balance: text,
  result: text,
  amount: text,
  profit: text,
  loss: text,
  platform_fee: text,
  status: flag,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  period_id: int,
  user_id: int,
  bet_type_id: int,
};

/** The timestamps every record ends with. */
export const stampFields = { createdAt: text, updatedAt: text, deletedAt: text };

/** The keys of a period as the detail and the history nest it. */
export const roulettePeriodFields = {
  id: int,
  period: text,
  result_status: flag,
  total_amount: text,
  remaining_amount: text,
  commission: text,
  fun_target_manual: text,
  joker_manual: flag,
  ...stampFields,
  game_id: int,
  play_time_id: int,
  ...roundFairnessFields,
};
