import { defineModel, flag, int, text } from './model_toolkit';

/** The answer of endpoints that carry no payload. */
export const BasicModel = defineModel('BasicModel', {
  success: flag,
  code: int,
  message: text,
  errors: text,
});
export type BasicModel = InstanceType<typeof BasicModel>;
