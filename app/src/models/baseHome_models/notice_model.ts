/*
 * Describes the login notice: the envelope's data holds one notice record, not a list.
 */
import type { NoticeData } from 'contract';
import { answerModel, defineModel, flag, int, record, text } from '../model_toolkit';

/**
 * The type argument ties the fields to NoticeData; the second call lets the compiler infer the
 * fields themselves.
 */
export const NoticeModelDataData = answerModel<NoticeData>()('NoticeModelDataData', {
  id: int,
  /** The notice's content, as HTML. */
  name: text,
  createdAt: text,
  updatedAt: text,
  deletedAt: text,
});
export type NoticeModelDataData = InstanceType<typeof NoticeModelDataData>;

/** The answer of "mobile/common/login-notice". */
export const NoticeModelData = defineModel('NoticeModelData', {
  success: flag,
  data: record(NoticeModelDataData),
  code: int,
  message: text,
});
export type NoticeModelData = InstanceType<typeof NoticeModelData>;
