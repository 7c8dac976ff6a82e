/*
 * Describes the sign-up answer, whose data record carries the new session's token.
 */
import { defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * Built with defineModel alone, so no contract type is named for its field here.
 */
export const RegisterSuccessModelData = defineModel('RegisterSuccessModelData', {
  token: text,
});
export type RegisterSuccessModelData = InstanceType<typeof RegisterSuccessModelData>;

/** The answer of "mobile/auth/sign-up". */
export const RegisterSuccessModel = defineModel('RegisterSuccessModel', {
  success: flag,
  data: record(RegisterSuccessModelData),
  code: int,
  message: text,
  errors: text,
});
export type RegisterSuccessModel = InstanceType<typeof RegisterSuccessModel>;
