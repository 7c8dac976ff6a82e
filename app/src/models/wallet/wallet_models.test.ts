/*
 * Checks how the three wallet history answers read a page of records. It pins where they differ, a
 * withdrawal amount being a number and a deposit or passbook amount a text, and that one wrong
 * field makes the whole reading fail with its path.
 */
import { describe, expect, it } from 'vitest';
import { isModelReadError } from '../model_toolkit';
import { DepositHistoryModel } from './deposit_history_model';
import { PassbookHistoryModel } from './passbook_history_model';
import { WithdrawHistoryModel } from './withdraw_history_model';

/**
 * Wraps one record in a successful one-page answer. A paging argument replaces the default object
 * whole and is spread last, so it can also override current_page, per_page or total.
 */
const page = (record: Record<string, unknown>, paging: Record<string, unknown> = { total_pages: 3 }) => ({
  success: true,
  data: { data: [record], current_page: 1, per_page: 10, total: 21, ...paging },
});

describe('the wallet history answers', () => {
  it('keep the paise of a withdrawal amount', () => {
    const answer = WithdrawHistoryModel.fromJson(
      page({ id: 4, amount: 100.5, RequestStatus: { id: 1, name: 'processing' } }),
    );
    expect(answer.data?.data?.[0]?.amount).toBe(100.5);
    expect(answer.data?.data?.[0]?.RequestStatus?.name).toBe('processing');
    expect(answer.data?.total_pages).toBe(3);
  });

  it.each([
    ['deposit', DepositHistoryModel],
    ['passbook', PassbookHistoryModel],
  ] as const)(
    'read a %s record: texts from any value, a missing status absent, no page count absent',
    (_name, Model) => {
      const answer = Model.fromJson(
        page(
          {
            id: 7,
            amount: 250.5,
            type: 'credit',
            Wallet_Type: { id: 3, name: 'Deposit' },
            RequestStatus: null,
          },
          { total_pages: null },
        ),
      );
      const record = answer.data?.data?.[0];
      // The number 250.5 comes out as the text '250.5', and the null status as undefined.
      expect([record?.amount, record?.type, record?.Wallet_Type?.name, record?.RequestStatus]).toEqual([
        '250.5',
        'credit',
        'Deposit',
        undefined,
      ]);
      expect(answer.data?.total_pages).toBeUndefined();
    },
  );

  // The readings are wrapped in functions so that they throw inside the test and not while this
  // table is being built.
  it.each([
    [
      'passbook id as a text',
      () => PassbookHistoryModel.fromJson(page({ id: '7' })),
      'PassbookHistoryModel.data.data[0].id',
    ],
    [
      'withdrawal amount as a text',
      () => WithdrawHistoryModel.fromJson(page({ amount: '100.50' })),
      'WithdrawHistoryModel.data.data[0].amount',
    ],
    [
      'deposit status as a list',
      () => DepositHistoryModel.fromJson(page({ RequestStatus: [] })),
      'DepositHistoryModel.data.data[0].RequestStatus',
    ],
  ])('fail as a whole for a %s', (_name, read, path) => {
    let caught: unknown;
    try {
      read();
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, or some other error, the left side is false and can't equal the path,
    // so the test fails in those cases too.
    expect(isModelReadError(caught) && caught.path).toBe(path);
  });
});
