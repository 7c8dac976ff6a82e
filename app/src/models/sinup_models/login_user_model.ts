/*
 * Describes the login answer as two models: the envelope with its outcome, code and messages, and
 * the data record inside it, of which only the token is read.
 */
import type { TokenData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

export const LoginUserModelData = answerModel<TokenData>()('LoginUserModelData', {
  token: text,
});
export type LoginUserModelData = InstanceType<typeof LoginUserModelData>;

/** The answer of "mobile/auth/login". */
export const LoginUserModel = defineModel('LoginUserModel', {
  success: flag,
  data: record(LoginUserModelData),
  code: int,
  message: text,
  errors: text,
});
export type LoginUserModel = InstanceType<typeof LoginUserModel>;
