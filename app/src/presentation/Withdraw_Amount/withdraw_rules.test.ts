/*
 * Checks checkWithdrawForm as a pure function, with one table of rejected forms and one of
 * accepted forms. Each row names only the fields that matter and is spread over an empty form
 * before the call. The first table expects exactly one message, the second the exact body and its
 * key order.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawForm, type WithdrawForm } from './withdraw_rules';

/**
 * Base for both tables: a field that a row leaves out counts as not given.
 */
const empty: WithdrawForm = { amount: '', accountNumber: '', accountHolderName: '', ifsc: '', upiId: '' };
/**
 * A complete, valid bank block. Rows spread it first and then override one field, so only that
 * field can cause the error.
 */
const bank = { accountNumber: '123456789', accountHolderName: 'Kavya Rao', ifsc: 'HDFC0001234' };

describe('the withdrawal form', () => {
  // All these rows run with a minimum of 100. "abc" reads as 0 and therefore gives the minimum
  // message, as there is no separate one for a malformed amount. The 8 and 19 digit rows sit just
  // outside the accepted 9 to 18 digits.
  it.each<[string, Partial<WithdrawForm>, string]>([
    ['amount of spaces', { amount: '   ', upiId: 'ab@cd' }, 'Please enter amount'],
    ['below the minimum', { amount: '99.99', upiId: 'ab@cd' }, 'Minimum withdrawal is ₹100'],
    ['letters count as 0', { amount: 'abc', upiId: 'ab@cd' }, 'Minimum withdrawal is ₹100'],
    ['nothing to pay to', { amount: '100' }, 'Please enter Bank Details or UPI ID'],
    [
      'bank block started with an IFSC only',
      { amount: '100', ifsc: 'HDFC0001234', upiId: 'ab@cd' },
      'Account number is required',
    ],
    ['8 digits', { amount: '100', ...bank, accountNumber: '12345678' }, 'Invalid account number'],
    ['19 digits', { amount: '100', ...bank, accountNumber: '1'.repeat(19) }, 'Invalid account number'],
    ['a space inside', { amount: '100', ...bank, accountNumber: '1234 56789' }, 'Invalid account number'],
    ['holder missing', { amount: '100', ...bank, accountHolderName: ' ' }, 'Account holder name is required'],
    [
      'holder with emoji',
      { amount: '100', ...bank, accountHolderName: 'Asha 😀' },
      "A name may hold letters, digits, spaces and . ' - _ only",
    ],
    ['IFSC missing', { amount: '100', ...bank, ifsc: '' }, 'IFSC code is required'],
    ['IFSC without its zero', { amount: '100', ...bank, ifsc: 'HDFC1001234' }, 'Invalid IFSC code'],
    ['one character before @', { amount: '100', upiId: 'a@bc' }, 'Invalid UPI ID'],
    ['a dot after @', { amount: '100', upiId: 'ab@c.d' }, 'Invalid UPI ID'],
    ['two at signs', { amount: '100', upiId: 'ab@cd@ef' }, 'Invalid UPI ID'],
    ['bank fine, UPI broken', { amount: '100', ...bank, upiId: 'x' }, 'Invalid UPI ID'],
  ])('%s: %j', (_name, form, error) => {
    expect(checkWithdrawForm({ ...empty, ...form }, 100)).toEqual({ error });
  });

  // The third value is the minimum; undefined means 0, so an amount of "1" passes. The 18 digit
  // row covers the upper limit, and " 100 " shows that the trimmed text is what gets sent.
  it.each<[string, Partial<WithdrawForm>, number | undefined, Record<string, string>]>([
    [
      'UPI only at the minimum',
      { amount: ' 100 ', upiId: ' ab@cd ' },
      100,
      { amount: '100', upi_id: 'ab@cd' },
    ],
    [
      '18 digits, IFSC in lower case kept as typed',
      { amount: '100.50', ...bank, accountNumber: '1'.repeat(18), ifsc: 'hdfc0001234' },
      100,
      {
        amount: '100.50',
        account_number: '1'.repeat(18),
        account_holder_name: 'Kavya Rao',
        ifsc_code: 'hdfc0001234',
      },
    ],
    [
      'bank and UPI, no minimum set',
      { amount: '1', ...bank, upiId: 'kavya.rao-1@okbank' },
      undefined,
      {
        amount: '1',
        ...{ account_number: '123456789', account_holder_name: 'Kavya Rao', ifsc_code: 'HDFC0001234' },
        upi_id: 'kavya.rao-1@okbank',
      },
    ],
  ])('%s is sent', (_name, form, minimum, body) => {
    const checked = checkWithdrawForm({ ...empty, ...form }, minimum);
    // toEqual ignores the order of keys, which is why the order is compared separately below.
    expect(checked).toEqual({ body });
    // The keys go in this order: amount, the bank block, the UPI ID.
    if ('body' in checked) expect(Object.keys(checked.body)).toEqual(Object.keys(body));
  });
});
