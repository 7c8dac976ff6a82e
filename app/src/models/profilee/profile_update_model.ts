/*
 * Reads the update answer as one flat model; data and errors are text members, so an object there
 * is kept as its JSON text.
 */
import type { ProfileUpdateAnswer } from 'contract';
import { answerModel, flag, int, text } from '../model_toolkit';

/** The answer of "mobile/auth/update". */
export const ProfileUpdateModel = answerModel<ProfileUpdateAnswer>()('ProfileUpdateModel', {
  success: flag,
  data: text,
  code: int,
  message: text,
  errors: text,
});
export type ProfileUpdateModel = InstanceType<typeof ProfileUpdateModel>;
