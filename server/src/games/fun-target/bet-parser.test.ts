/*
 * Checks readNumberList in two ways: a table of fixed texts with their expected readings, and
 * random texts compared with a plain regex-based reading kept here. The two readings must agree on
 * refusals (undefined) as well as on numbers, so a change to the accepted grammar has to be made
 * in both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readNumberList } from './bet-parser.js';

/** The list grammar written out plainly: what every text must read as. */
function byTheGrammar(value: string): number[] | undefined {
  const text = value.trim();
  if (text.length > 400 || !/^\[\s*(?:\d+(?:\s*,\s*\d+)*)?\s*\]$/.test(text)) return undefined;
  const inner = text.slice(1, -1).trim();
  // Splitting an empty string gives one empty part, which Number turns into 0, so "[]" would
  // otherwise read as [0].
  if (inner === '') return [];
  const numbers = inner.split(',').map((part) => Number(part.trim()));
  return numbers.every((n) => Number.isSafeInteger(n)) ? numbers : undefined;
}

describe('reading a list text', () => {
  it.each([
    ['[1, 5, 0]', [1, 5, 0]],
    ['[7]', [7]],
    ['[]', []],
    ['[ 3 ,4 ]', [3, 4]],
    [' [2,  9] ', [2, 9]],
    ['[007]', [7]],
    ['[1,]', undefined],
    ['[,1]', undefined],
    ['[1 2]', undefined],
    ['[-1]', undefined],
    ['[1.5]', undefined],
    ['1, 2', undefined],
    ['[99999999999999999]', undefined],
    // The longest text read is 400 characters.
    [`[${'1, '.repeat(132)}11]`, [...Array(132).fill(1), 11]],
    [`[${'1, '.repeat(132)}111]`, undefined],
  ])('%j reads as %j', (text, numbers) => {
    expect(readNumberList(text)).toEqual(numbers);
  });

  it('reads every text of digits, commas, spaces and brackets as the grammar does', () => {
    const piece = fc.constantFrom('[', ']', ',', ', ', ' ', '\t', '0', '5', '12', '9007199254740993', '-');
    // Random pieces seldom form a valid list, so the second source joins whole numbers into
    // well-formed ones; 2 ** 53 + 1 rounds to 2 ** 53, just past the safe integers, so its lists
    // must be refused.
    const text = fc.oneof(
      fc.array(piece, { maxLength: 14 }).map((parts) => parts.join('')),
      fc
        .array(fc.oneof(fc.nat(), fc.constant(2 ** 53 + 1)), { maxLength: 12 })
        .chain((numbers) => fc.constantFrom(', ', ',', ' , ').map((glue) => `[${numbers.join(glue)}]`)),
    );
    fc.assert(
      fc.property(text, (value) => {
        expect(readNumberList(value)).toEqual(byTheGrammar(value));
      }),
      { numRuns: 2000 },
    );
  });
});
