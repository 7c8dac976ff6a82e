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
    ['M'.repeat(51), 'The user name may have at most 50 characters'],
  ])('%j gives %j', (typed, message) => {
    expect(nameError(typed)).toBe(message);
  });
});
