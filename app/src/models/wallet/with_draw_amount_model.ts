import { defineModel, flag, int, text } from '../model_toolkit';

/** The answer of "mobile/wallet/withdrwal-request"; a refusal carries its message in `error`. */
export const WithDrawAmountModel = defineModel('WithDrawAmountModel', {
  success: flag,
  data: text,
  code: int,
  message: text,
  error: text,
});
export type WithDrawAmountModel = InstanceType<typeof WithDrawAmountModel>;
