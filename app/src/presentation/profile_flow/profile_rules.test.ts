/*
 * Checks nameError against a table of typed names and expected messages. The length bound counts
 * after trimming: 50 letters with a space on both sides pass, 51 fail. Devanagari letters are
 * accepted, emoji and control characters refused.
 */
import { describe, expect, it } from 'vitest';
import { nameError } from './profile_controller';

describe('the profile name', () => {
  it.each([
    ['', 'Enter valid userName ...'],
    ['    ', 'Enter valid userName ...'],
    ['\t', 'Enter valid userName ...'],
    ['Meera', undefined],
    ['  Meera  ', undefined],
    ['M'.repeat(50), undefined],
    [` ${'M'.repeat(50)} `, undefined],
    ['M'.repeat(51), 'A name may have at most 50 characters'],
    ['आशा राव', undefined],
    ['श'.repeat(50), undefined],
    ["Mary O'Brien Jr.", undefined],
    ['Asha 😀🎲', "A name may hold letters, digits, spaces and . ' - _ only"],
    ['Asha\u0007', "A name may hold letters, digits, spaces and . ' - _ only"],
  ])('%j gives %j', (typed, message) => {
    expect(nameError(typed)).toBe(message);
  });
});
