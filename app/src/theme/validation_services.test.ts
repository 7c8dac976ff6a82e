/*
 * Runs the three validators over tables of inputs and expected results, where `undefined` means
 * the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateName, validateNumber, validatePhoneNumber } from './validation_services';

describe('validators', () => {
  // Pins both length limits from either side: 2 letters fail and 3 pass, 20 pass and 21 fail. The
  // empty string has a message of its own.
  it.each([
    ['', 'Enter a valid User Name'],
    ['ab', 'Enter a valid username'],
    ['abc', undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), 'Enter a valid username'],
    ['lucky_star', undefined],
    ['Lucky Star', undefined],
    ['star9', 'Enter a valid username'],
  ])('validateName(%j)', (input, expected) => {
    expect(validateName(input)).toBe(expected);
  });

  // Digits alone pass, so a sign or a decimal point is refused.
  it.each([
    ['', 'Please Enter Valid Number!'],
    ['123', undefined],
    ['12a', 'Please Enter Valid Number!'],
    ['1.5', 'Please Enter Valid Number!'],
    ['-1', 'Please Enter Valid Number!'],
  ])('validateNumber(%j)', (input, expected) => {
    expect(validateNumber(input)).toBe(expected);
  });

  // Exactly ten digits: 9, 11 or an inner space fail.
  it.each([
    ['9876543210', undefined],
    ['98765 43210', 'Enter a valid Mobile Number'],
    ['987654321', 'Enter a valid Mobile Number'],
    ['98765432101', 'Enter a valid Mobile Number'],
    ['', 'Enter a valid Mobile Number'],
    ['98765432a0', 'Enter a valid Mobile Number'],
  ])('validatePhoneNumber(%j)', (input, expected) => {
    expect(validatePhoneNumber(input)).toBe(expected);
  });
});
