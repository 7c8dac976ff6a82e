/*
 * Describes the answer to a request for a code, with the sent-code record nested under data.
 */
import type { SentCodeData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * This message belongs to the data record and is separate from the envelope's own message.
 */
export const CreateSendOtpData = answerModel<SentCodeData>()('CreateSendOtpData', {
  message: text,
  otp: text,
});
export type CreateSendOtpData = InstanceType<typeof CreateSendOtpData>;

/** The answer of "common/otp/send-otp-login" and "common/otp/send-otp-signup". */
export const CreateSendOtp = defineModel('CreateSendOtp', {
  success: flag,
  data: record(CreateSendOtpData),
  code: int,
  message: text,
  errors: text,
});
export type CreateSendOtp = InstanceType<typeof CreateSendOtp>;
