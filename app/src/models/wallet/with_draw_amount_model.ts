import type { WithdrawalAnswer } from 'contract';
import { answerModel, flag, int, text } from '../model_toolkit';

/** The answer of "mobile/wallet/withdrwal-request"; a refusal carries its message in `error`. */
export const WithDrawAmountModel = answerModel<WithdrawalAnswer>()('WithDrawAmountModel', {
  success: flag,
  data: text,
  code: int,
  message: text,
  errors: text,
  error: text,
});
export type WithDrawAmountModel = InstanceType<typeof WithDrawAmountModel>;
