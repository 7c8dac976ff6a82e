/*
 * Describes the answer to a code check, which carries only the outcome and no data record.
 */
import { defineModel, flag, int, text } from '../model_toolkit';

/** The answer of "common/otp/verify". */
export const CreateVerifyOtp = defineModel('CreateVerifyOtp', {
  success: flag,
  code: int,
  message: text,
  errors: text,
});
export type CreateVerifyOtp = InstanceType<typeof CreateVerifyOtp>;
