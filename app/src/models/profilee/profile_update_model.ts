import { defineModel, flag, int, text } from '../model_toolkit';

/** The answer of "mobile/auth/update". */
export const ProfileUpdateModel = defineModel('ProfileUpdateModel', {
  success: flag,
  data: text,
  code: int,
  message: text,
  errors: text,
});
export type ProfileUpdateModel = InstanceType<typeof ProfileUpdateModel>;
