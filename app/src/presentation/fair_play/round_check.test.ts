/*
 * Pins the round check to fixed values: first the derivation and the hash on their own, then
 * checkRound's verdict on one good round and on altered copies of it. The second part builds on
 * the first, since its good round takes its period and result from the table and its commitment
 * from the hash test.
 */
import { describe, expect, it } from 'vitest';
import { checkRound, deriveResult, sha256Hex } from './round_check';

const ZERO = '00'.repeat(32);
const ONES = 'ff'.repeat(32);
const COUNTING = '0123456789abcdef'.repeat(4);
/**
 * The SHA-256 of 32 zero bytes; hashing the 64 characters of ZERO as text would give another
 * value.
 */
const ZERO_COMMITMENT = '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925';

// The same table the server's derivation is held to: both sides must agree on every round.
describe('results derived on the device', () => {
  // Each row derives both games from one seed and period. The third row needs the skipping rule:
  // no byte below 222 leaves both 6 by 10 and 7 by 37, so the first byte must lie from 222 to 249,
  // where Fun Target takes it and roulette reads on.
  it.each([
    [ZERO, '2026010100001', 8, 8],
    [ZERO, '2026010100002', 7, 13],
    [ZERO, '2026123199999', 6, 7],
    [ONES, '2026010100001', 2, 28],
    [ONES, '2026010100002', 8, 0],
    [COUNTING, '2026010100001', 0, 22],
    [COUNTING, '2026123199999', 6, 19],
    [ZERO, '2026010100026', 0, 3],
    [ZERO, '2026010100057', 6, 36],
    [ZERO, '2026010100009', 2, 11],
  ])('seed %s…, period %s gives %i and %i', async (seed, period, funTarget, roulette) => {
    expect(await deriveResult(seed, period, 10)).toBe(funTarget);
    expect(await deriveResult(seed, period, 37)).toBe(roulette);
  });

  it('hashes the seed bytes, not its text', async () => {
    expect(await sha256Hex(ZERO)).toBe(ZERO_COMMITMENT);
  });
});

describe('checking a round', () => {
  const honest = {
    period: '2026010100002',
    result: 7,
    commitment: ZERO_COMMITMENT,
    seed: ZERO,
    outcomes: 10,
  };
  // The failing cases change one field each, so the reason shows which step stopped the round. The
  // short seed has 62 digits and is refused for its form before it is hashed; the wrong period
  // passes the hash and fails only on the result, 8 against 7.
  it.each([
    ['an honest round', honest, { state: 'verified' }],
    [
      'upper-case hex',
      { ...honest, seed: ZERO.toUpperCase(), commitment: ZERO_COMMITMENT.toUpperCase() },
      { state: 'verified' },
    ],
    ['a round fixed in development', { ...honest, fixed: true }, { state: 'fixed' }],
    ['a round without its seed yet', { ...honest, seed: undefined }, { state: 'pending' }],
    [
      'a tampered seed',
      { ...honest, seed: `01${ZERO.slice(2)}` },
      { state: 'failed', reason: 'The seed does not match the commitment' },
    ],
    [
      'a seed cut short',
      { ...honest, seed: ZERO.slice(2) },
      { state: 'failed', reason: 'The seed is not 64 hex digits' },
    ],
    [
      'another result shown',
      { ...honest, result: 8 },
      { state: 'failed', reason: 'The seed gives 7, not the result shown (8)' },
    ],
    [
      'the right seed for another period',
      { ...honest, period: '2026010100001' },
      { state: 'failed', reason: 'The seed gives 8, not the result shown (7)' },
    ],
  ])('%s', async (_, round, expected) => {
    expect(await checkRound(round)).toEqual(expected);
  });
});
