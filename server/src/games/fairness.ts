import { createHash, createHmac, randomBytes } from 'node:crypto';

/**
 * Rounds a player can check. When a period opens the server draws a secret seed (32 random bytes)
 * and publishes its commitment, the SHA-256 of the seed's bytes in hex. The result follows from the
 * seed alone: the HMAC-SHA256 of the period's number (its text, in UTF-8) under the seed, read byte
 * by byte; the first byte below the largest multiple of the number of outcomes that fits in 256 is
 * taken modulo that number, so every outcome is as likely as every other. Should all 32 bytes fall
 * above it, the walk goes on with the HMAC of the period followed by ":1", ":2", …. After the period
 * is settled the seed is revealed, and anyone can hash it and derive the result again.
 */
export interface PeriodFairness {
  /** The seed's 32 bytes in hex; secret until the period is settled. */
  seed: string;
  /** SHA-256 of the seed's bytes, in hex; published with the period from its start. */
  commitment: string;
}

export const SEED_BYTES = 32;
const HEX_SEED = /^[0-9a-f]{64}$/;

export function commitmentOf(seedHex: string): string {
  return createHash('sha256').update(Buffer.from(seedHex, 'hex')).digest('hex');
}

export function drawSeed(): PeriodFairness {
  const seed = randomBytes(SEED_BYTES).toString('hex');
  return { seed, commitment: commitmentOf(seed) };
}

/** The result 0…outcomes−1 of `period` under `seedHex` (see above). */
export function deriveResult(seedHex: string, period: string, outcomes: number): number {
  if (!HEX_SEED.test(seedHex)) throw new Error('A seed is 64 hex digits');
  if (!Number.isInteger(outcomes) || outcomes < 2 || outcomes > 256) throw new Error('2 to 256 outcomes');
  const key = Buffer.from(seedHex, 'hex');
  const below = 256 - (256 % outcomes);
  for (let round = 0; ; round++) {
    const message = round === 0 ? period : `${period}:${round}`;
    const digest = createHmac('sha256', key).update(message, 'utf8').digest();
    for (const byte of digest) if (byte < below) return byte % outcomes;
  }
}

/** What a period's record shows of its fairness: the seed only once it is settled. */
export function fairnessFields(row: {
  commitment?: string | null;
  seed?: string | null;
  settled_at: number | null;
  manual: number;
}): { commitment: string | null; seed: string | null; fixed: boolean } {
  return {
    commitment: row.commitment ?? null,
    seed: row.settled_at !== null ? (row.seed ?? null) : null,
    fixed: row.manual === 1,
  };
}
