/*
 * Exercises readAnswer with two real client models, one holding a single record and one holding a
 * page of records. It covers both ways of failing: the model refusing a value, and a named path
 * that leads to nothing.
 */
import { describe, expect, test } from 'vitest';
import { GetUserModel } from '../../../app/src/models/baseHome_models/get_user_model';
import { UserTransferHistoryModel } from '../../../app/src/models/user_transfer_history_model/user_transfer_history_model';
import { readAnswer } from './client-read.js';

describe('reading an answer with a client model', () => {
  const user = { success: true, data: { id: 1, name: 'A', Wallet: { amount: '1.00' } } };
  const page = (records: unknown[]) => ({ success: true, data: { data: records, total_pages: 1 } });

  test('answers the model when every named member is present', () => {
    const model = readAnswer(GetUserModel, user, 'success', 'data.name', 'data.Wallet.amount');
    expect(model.data?.Wallet?.amount).toBe('1.00');
  });

  // The third column holds the paths to check. The first case names none, so its error can only
  // come from the model's own reading.
  test.each([
    ['a member of the wrong kind', { ...user, data: { ...user.data, id: '1' } }, [], /expected a number/],
    ['a named member that is absent', { ...user, data: { id: 1 } }, ['data.Wallet.amount'], /missing/],
  ])('fails on %s', (_name, body, present, message) => {
    expect(() => readAnswer(GetUserModel, body, ...(present as string[]))).toThrow(message);
  });

  test('checks a member of every record of a list', () => {
    const ok = { id: 1, amount: 2 };
    expect(() => readAnswer(UserTransferHistoryModel, page([ok, ok]), 'data.data[].amount')).not.toThrow();
    // Indexes count from 0, so the second record, which lacks its amount, is reported as
    // data.data[1].
    expect(() => readAnswer(UserTransferHistoryModel, page([ok, { id: 2 }]), 'data.data[].amount')).toThrow(
      /data\.data\[1\]\.amount is missing/,
    );
  });
});
