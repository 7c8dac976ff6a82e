/*
 * Describes the timer message of a round, which carries the result, the period that opens and the
 * period that closed side by side. The message has no envelope of success, code and message, so
 * its own fields are at the top level. The finished period's fields are kept apart for reuse by
 * the detail answer.
 */
import type { FunTargetTimerMessage as Round } from 'contract';
import { roundFairnessFields } from '../fair_play/round_fairness_fields';
import { answerModel, flag, int, num, record, text } from '../model_toolkit';

/**
 * The outcome is one level down: a message's number is read as result.result.
 */
export const BhingreeResponseModelResult = answerModel<Round['result']>()('BhingreeResponseModelResult', {
  result: int,
  winning_amount: int,
  admin_percent: int,
  distributed_amount: int,
  game_id: int,
  bhingari_period_id: int,
  joker_status: int,
});
export type BhingreeResponseModelResult = InstanceType<typeof BhingreeResponseModelResult>;

/**
 * Carries the commitment but neither seed nor fixed, since the seed is given only once a period is
 * settled.
 */
export const BhingreeResponseModelNewPeriod = answerModel<Round['new_period']>()(
  'BhingreeResponseModelNewPeriod',
  {
    id: int,
    period: text,
    game_id: int,
    result_status: flag,
    updatedAt: text,
    createdAt: text,
    commitment: text,
  },
);
export type BhingreeResponseModelNewPeriod = InstanceType<typeof BhingreeResponseModelNewPeriod>;

/** The keys of a finished period, also read by the detail answer's periods. */
export const oldPeriodFields = {
  id: int,
  period: text,
  result_status: flag,
  fun_target_manual: text,
  joker_manual: flag,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  game_id: int,
  ...roundFairnessFields,
};

/**
 * Holds nine period fields plus the three fairness fields, so the seed can be compared with the
 * commitment.
 */
export const BhingreeResponseModelOldPeriod = answerModel<Round['old_period']>()(
  'BhingreeResponseModelOldPeriod',
  oldPeriodFields,
);
export type BhingreeResponseModelOldPeriod = InstanceType<typeof BhingreeResponseModelOldPeriod>;

/** One round message of the `bhingari_timer` event. */
export const BhingreeResponseModel = answerModel<Round>()('BhingreeResponseModel', {
  bhingari_time: int,
  status: int,
  result: record(BhingreeResponseModelResult),
  new_period: record(BhingreeResponseModelNewPeriod),
  old_period: record(BhingreeResponseModelOldPeriod),
  index: int,
  index2: int,
  oldIndex: int,
  centreIndex: num,
});
export type BhingreeResponseModel = InstanceType<typeof BhingreeResponseModel>;
