/*
 * Describes the server's set-up values as a model of typed fields, wrapped in the usual answer of
 * success, data, code and message. The inner model is tied to the contract's AppSetupData type,
 * and record nests it under data.
 */
import type { AppSetupData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * Many amounts, percentages and waiting times are declared as text, while joker_rate, min_withdraw
 * and min_deposit are int. A caller must check a field's kind before calculating with it.
 */
export const AppSetUpModelData = answerModel<AppSetupData>()('AppSetUpModelData', {
  id: int,
  email: text,
  support_contact_no: text,
  admin_percentage: text,
  image: text,
  qr_code: text,
  logo_image: text,
  version: text,
  min: text,
  max: text,
  wait: text,
  re_wait: text,
  player_wait: text,
  request_wait: text,
  boot_amount: text,
  gift_amount: text,
  min_withdraw_bet_amount: text,
  wd_start_time: text,
  wd_end_time: text,
  withdraw_limit_per_day: int,
  wd_amount_start: text,
  wd_amount_end: text,
  platform_percentage: text,
  official_website: text,
  official_teacher: text,
  official_telegram: text,
  withdraw_commission_limit: text,
  admin_percent: text,
  joker_rate: int,
  joker_ratio: int,
  fun_target_rate: int,
  fun_target_manual: text,
  min_withdraw: int,
  min_deposit: int,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
  payment_method_id: int,
});
/**
 * Shares the model's name, so one import serves as both value and type.
 */
export type AppSetUpModelData = InstanceType<typeof AppSetUpModelData>;

/** The answer of "mobile/common/app-setup": the server's set-up values. */
export const AppSetUpModel = defineModel('AppSetUpModel', {
  success: flag,
  data: record(AppSetUpModelData),
  code: int,
  message: text,
});
export type AppSetUpModel = InstanceType<typeof AppSetUpModel>;
