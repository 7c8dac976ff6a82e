import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Transact } from '../db/index.js';
import { waitText } from '../http/envelope.js';
import { keyedHash } from '../keyed-hash.js';
import type { AccountStore, OtpPurpose } from './store.js';

export type { OtpPurpose } from './store.js';

export interface OtpLimits {
  /** How long a code stays valid. */
  codeTtlMs: number;
  /** Wrong tries allowed per code before it is burnt. */
  maxTries: number;
  /** Window over which sends are counted. */
  windowMs: number;
  /** Codes sent to one number per window. */
  perNumber: number;
  /** Codes requested from one address per window. */
  perAddress: number;
  /** How long a code checked by "verify" may be used to create the account. */
  verifiedTtlMs: number;
  /** Wrong codes evaluated for one number, whatever code they were aimed at, per `wrongTryWindowMs`. */
  wrongTriesPerNumber: number;
  wrongTryWindowMs: number;
}

export const defaultOtpLimits: OtpLimits = {
  codeTtlMs: 5 * 60_000,
  maxTries: 5,
  windowMs: 15 * 60_000,
  perNumber: 5,
  perAddress: 50,
  verifiedTtlMs: 10 * 60_000,
  // Ten wrong guesses a day keep the chance of guessing a four-digit code under 1 in 1,000 a day.
  wrongTriesPerNumber: 10,
  wrongTryWindowMs: 24 * 60 * 60_000,
};

export type SendResult = { ok: true; code: string } | { ok: false; error: string; status: number };
export type CheckResult = { ok: true; codeId: number } | { ok: false; error: string; status: number };

export interface OtpService {
  readonly limits: OtpLimits;
  send(contactNo: string, purpose: OtpPurpose, address: string): Promise<SendResult>;
  /** Checks a code; `consume` marks it used (login), otherwise it is marked verified (sign-up). */
  check(contactNo: string, purpose: OtpPurpose, code: string, consume: boolean): Promise<CheckResult>;
  /** Uses up a sign-up code checked earlier; false when there is none still fresh. */
  takeVerified(contactNo: string): Promise<boolean>;
  /** Development only: the latest code of a number that could still be used, if any. */
  latestCode(contactNo: string): Promise<string | null>;
}

const BURNT = 'Too many wrong attempts. Please request a new OTP.';

export function createOtpService(
  store: AccountStore,
  transact: Transact,
  clock: Clock,
  pepper: string,
  options: {
    limits?: Partial<OtpLimits>;
    onCode?: (contactNo: string, code: string) => void;
    keepLatestInClear?: boolean;
  } = {},
): OtpService {
  const limits: OtpLimits = { ...defaultOtpLimits, ...options.limits };
  const clearCodes = new Map<string, { id: number; code: string }>();
  const hashCode = (id: number, code: string) => keyedHash(pepper, `otp:${id}:${code}`);

  /** The wait before the number's codes are evaluated again, or 0 while its wrong-try budget lasts. */
  async function lockedFor(contactNo: string, now: number): Promise<number> {
    const wrong = await store.wrongTriesSince(contactNo, now - limits.wrongTryWindowMs);
    if (wrong.n < limits.wrongTriesPerNumber) return 0;
    return (wrong.first ?? now) + limits.wrongTryWindowMs - now;
  }
  const lockedText = (ms: number) =>
    `Too many wrong attempts for this number. Please try again in ${waitText(ms)}.`;

  const send = (contactNo: string, purpose: OtpPurpose, address: string): Promise<SendResult> =>
    transact(async (): Promise<SendResult> => {
      await store.lockNumber(contactNo);
      const now = clock.now();
      const since = now - limits.windowMs;
      const byNumber = await store.codesSentToNumber(contactNo, since);
      if (byNumber.n >= limits.perNumber) {
        const wait = (byNumber.first ?? now) + limits.windowMs - now;
        return {
          ok: false,
          status: 429,
          error: `Too many OTP requests for this number. Please try again in ${waitText(wait)}.`,
        };
      }
      const byAddress = await store.codesSentFromAddress(address, since);
      if (byAddress.n >= limits.perAddress) {
        const wait = (byAddress.first ?? now) + limits.windowMs - now;
        return {
          ok: false,
          status: 429,
          error: `Too many OTP requests from this device. Please try again in ${waitText(wait)}.`,
        };
      }
      // A code for a number that must wait could not be checked: say so now rather than at the check.
      const locked = await lockedFor(contactNo, now);
      if (locked > 0) return { ok: false, status: 429, error: lockedText(locked) };
      await store.retireCodes(contactNo, purpose, now);
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      const id = await store.insertCode(
        { contactNo, purpose, now, expiresAt: now + limits.codeTtlMs, address },
        (rowId) => hashCode(rowId, code),
      );
      if (options.keepLatestInClear) clearCodes.set(contactNo, { id, code });
      return { ok: true, code };
    });

  const check = (
    contactNo: string,
    purpose: OtpPurpose,
    code: string,
    consume: boolean,
  ): Promise<CheckResult> =>
    transact(async (): Promise<CheckResult> => {
      // Guesses at one number are judged one at a time, so none slips past the count of tries.
      await store.lockNumber(contactNo);
      const now = clock.now();
      const locked = await lockedFor(contactNo, now);
      if (locked > 0) return { ok: false, status: 429, error: lockedText(locked) };
      const row = await store.latestOpenCode(contactNo, purpose);
      if (!row || row.expires_at <= now) {
        return { ok: false, status: 400, error: 'OTP expired or not requested. Please request a new OTP.' };
      }
      if (row.tries >= limits.maxTries) return { ok: false, status: 400, error: BURNT };
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hashCode(row.id, code), 'hex');
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        await store.addTry(row.id);
        await store.recordWrongTry(contactNo, now);
        const lockedNow = await lockedFor(contactNo, now);
        if (lockedNow > 0) return { ok: false, status: 429, error: lockedText(lockedNow) };
        const left = limits.maxTries - row.tries - 1;
        return { ok: false, status: 400, error: left > 0 ? 'Invalid OTP' : BURNT };
      }
      if (consume) await store.markUsed(row.id, now);
      else await store.markVerified(row.id, now);
      return { ok: true, codeId: row.id };
    });

  const takeVerified = (contactNo: string): Promise<boolean> =>
    transact(async () => {
      await store.lockNumber(contactNo);
      const now = clock.now();
      const id = await store.freshVerifiedCode(contactNo, now - limits.verifiedTtlMs);
      if (id === undefined) return false;
      await store.markUsed(id, now);
      return true;
    });

  return {
    limits,
    async send(contactNo, purpose, address) {
      const result = await send(contactNo, purpose, address);
      if (result.ok) options.onCode?.(contactNo, result.code);
      return result;
    },
    check,
    takeVerified,
    async latestCode(contactNo) {
      const entry = clearCodes.get(contactNo);
      if (!entry) return null;
      const now = clock.now();
      if ((await lockedFor(contactNo, now)) > 0) return null;
      return (await store.isCodeLive(entry.id, now, limits.maxTries)) ? entry.code : null;
    },
  };
}
