/*
 * Tables of cases pin down the deposit form's rules: which amounts and references are accepted,
 * the exact message for a refusal, and which title and panel each method id yields. The functions
 * are called directly, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodOf } from './deposit_amount_controller';
import { depositAmountError, UTR_MESSAGE, utrError } from './deposit_rules';

describe('the deposit amount', () => {
  // Format is judged before the minimum, so "1e3" is refused although it would convert to 1000. A
  // well-formed 99.99 falls below 100 and gets the minimum message, while " 100.50 " is trimmed
  // and passes.
  it.each([
    ['', 100, 'Enter valid amount'],
    ['   ', 0, 'Enter valid amount'],
    ['   ', undefined, 'Enter valid amount'],
    ['abc', undefined, 'Enter valid amount'],
    ['0', undefined, 'Enter valid amount'],
    ['0.00', 0, 'Enter valid amount'],
    ['-5', 0, 'Enter valid amount'],
    ['12.345', 0, 'Enter valid amount'],
    ['1e3', 0, 'Enter valid amount'],
    ['99.5', 100, 'Minimum deposit is ₹100'],
    ['99.99', 100, 'Minimum deposit is ₹100'],
    ['100', 100, undefined],
    [' 100.50 ', 100, undefined],
    ['.5', undefined, undefined],
    ['7', 0, undefined],
  ])('%j with minimum %j gives %j', (typed, minimum, message) => {
    // `undefined` is the accepting answer, so these rows fail if a valid amount yields any text,
    // even an empty string.
    expect(depositAmountError(typed, minimum)).toBe(message);
  });
});

describe('the UTR', () => {
  // The rows sit on the length limits: SBIN plus 18 digits is 22 characters and passes, plus 19 is
  // too long, and plus 11 is one short. Lower case passes because the check capitalises first;
  // inner spaces and hyphens do not.
  it.each([
    ['', 'Enter UTR number'],
    ['   ', 'Enter UTR number'],
    ['123456789012', undefined],
    [' 123456789012 ', undefined],
    ['12345678901', UTR_MESSAGE],
    ['1234567890123', UTR_MESSAGE],
    ['HDFC000012345678', undefined],
    ['hdfc000012345678', undefined],
    [`SBIN${'1'.repeat(18)}`, undefined],
    [`SBIN${'1'.repeat(19)}`, UTR_MESSAGE],
    ['SBIN12345678901', UTR_MESSAGE],
    ['HDFC 00001234567', UTR_MESSAGE],
    ['HDFC-00001234567', UTR_MESSAGE],
  ])('%j gives %j', (typed, message) => {
    expect(utrError(typed)).toBe(message);
  });
});

describe('the payment method', () => {
  // Ids 3, 4 and 5 share one panel under different titles. Ids outside the range and a missing id
  // fall back to the contact panel.
  it.each([
    [1, 'Contact to Admin', 'contact'],
    [2, 'Manual Payment', 'manual'],
    [3, 'Cards/Online Payment', 'online'],
    [4, 'IMB Payment', 'online'],
    [5, 'UPI Gateway', 'online'],
    [0, 'Contact to Admin', 'contact'],
    [6, 'Contact to Admin', 'contact'],
    [undefined, 'Contact to Admin', 'contact'],
  ])('%j is titled %j with the %s panel', (id, title, panel) => {
    // The result is an object, so it is compared by content rather than by identity.
    expect(paymentMethodOf(id)).toEqual({ title, panel });
  });
});
