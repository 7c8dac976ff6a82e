/**
 * The check of a settled round, done on the device with Web Crypto: the seed the server revealed
 * must hash (SHA-256 of its 32 bytes) to the commitment it published when the period opened, and
 * must give the result shown: the HMAC-SHA256 of the period's number under the seed, read byte by
 * byte, the first byte below the largest multiple of the number of outcomes that fits in 256 taken
 * modulo that number (past all 32 bytes, the HMAC of the period followed by ":1", ":2", … goes on).
 */
export interface RoundToCheck {
  period?: string;
  result?: number;
  commitment?: string;
  seed?: string;
  fixed?: boolean;
  /** 10 for Fun Target (0–9), 37 for roulette (0–36). */
  outcomes: number;
}

export type RoundCheck =
  | { state: 'verified' }
  /** Development fixed the result: the seed does not decide it, so it is never "Verified". */
  | { state: 'fixed' }
  /** The period is not settled, or its record carries no seed yet. */
  | { state: 'pending' }
  /** The page is not in a secure context (https or this machine), where Web Crypto is absent. */
  | { state: 'unavailable' }
  | { state: 'failed'; reason: string };

const HEX_SEED = /^[0-9a-f]{64}$/;

function bytesOfHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const hexOf = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

export async function sha256Hex(seedHex: string): Promise<string> {
  return hexOf(await crypto.subtle.digest('SHA-256', bytesOfHex(seedHex)));
}

/** The result `seedHex` gives `period` among `outcomes` (see above). */
export async function deriveResult(seedHex: string, period: string, outcomes: number): Promise<number> {
  const key = await crypto.subtle.importKey(
    'raw',
    bytesOfHex(seedHex),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const below = 256 - (256 % outcomes);
  for (let round = 0; ; round++) {
    const message = new TextEncoder().encode(round === 0 ? period : `${period}:${round}`);
    const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, message));
    for (const byte of digest) if (byte < below) return byte % outcomes;
  }
}

export async function checkRound(round: RoundToCheck): Promise<RoundCheck> {
  if (round.fixed) return { state: 'fixed' };
  const seed = round.seed?.toLowerCase();
  if (!seed || !round.commitment || !round.period || round.result === undefined) return { state: 'pending' };
  if (!globalThis.crypto?.subtle) return { state: 'unavailable' };
  if (!HEX_SEED.test(seed)) return { state: 'failed', reason: 'The seed is not 64 hex digits' };
  if ((await sha256Hex(seed)) !== round.commitment.toLowerCase())
    return { state: 'failed', reason: 'The seed does not match the commitment' };
  const derived = await deriveResult(seed, round.period, round.outcomes);
  if (derived !== round.result)
    return { state: 'failed', reason: `The seed gives ${derived}, not the result shown (${round.result})` };
  return { state: 'verified' };
}
