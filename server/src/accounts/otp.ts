import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { keyedHash } from './sessions.js';

export type OtpPurpose = 'login' | 'signup';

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
}

export const defaultOtpLimits: OtpLimits = {
  codeTtlMs: 5 * 60_000,
  maxTries: 5,
  windowMs: 15 * 60_000,
  perNumber: 5,
  perAddress: 50,
  verifiedTtlMs: 10 * 60_000,
};

export type SendResult = { ok: true; code: string } | { ok: false; error: string; status: number };
export type CheckResult = { ok: true; codeId: number } | { ok: false; error: string };

export interface OtpService {
  readonly limits: OtpLimits;
  send(contactNo: string, purpose: OtpPurpose, address: string): SendResult;
  /** Checks a code; `consume` marks it used (login), otherwise it is marked verified (sign-up). */
  check(contactNo: string, purpose: OtpPurpose, code: string, consume: boolean): CheckResult;
  /** Uses up a sign-up code checked earlier; false when there is none still fresh. */
  takeVerified(contactNo: string): boolean;
  /** Development only: the latest live code of a number, if any. */
  latestCode(contactNo: string): string | null;
}

interface CodeRow {
  id: number;
  code_hash: string;
  tries: number;
  expires_at: number;
}

function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function createOtpService(
  db: Db,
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

  const countByNumber = db.prepare<[string, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE contact_no = ? AND created_at > ?',
  );
  const countByAddress = db.prepare<[string, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE address = ? AND created_at > ?',
  );
  const retire = db.prepare(
    'UPDATE otp_codes SET used_at = ? WHERE contact_no = ? AND purpose = ? AND used_at IS NULL',
  );
  const insert = db.prepare(
    `INSERT INTO otp_codes (contact_no, purpose, code_hash, created_at, expires_at, address)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const latestLive = db.prepare<[string, string], CodeRow>(
    `SELECT id, code_hash, tries, expires_at FROM otp_codes
      WHERE contact_no = ? AND purpose = ? AND used_at IS NULL AND verified_at IS NULL
      ORDER BY id DESC LIMIT 1`,
  );
  const addTry = db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE id = ?');
  const markUsed = db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?');
  const markVerified = db.prepare('UPDATE otp_codes SET verified_at = ? WHERE id = ?');
  const freshVerified = db.prepare<[string, number], { id: number }>(
    `SELECT id FROM otp_codes WHERE contact_no = ? AND purpose = 'signup' AND used_at IS NULL
       AND verified_at IS NOT NULL AND verified_at > ? ORDER BY id DESC LIMIT 1`,
  );
  const liveById = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM otp_codes WHERE id = ? AND used_at IS NULL AND verified_at IS NULL AND expires_at > ?',
  );

  const hashCode = (id: number, code: string) => keyedHash(pepper, `otp:${id}:${code}`);

  const send = db.transaction((contactNo: string, purpose: OtpPurpose, address: string): SendResult => {
    const now = clock.now();
    const since = now - limits.windowMs;
    const byNumber = countByNumber.get(contactNo, since) ?? { n: 0, first: null };
    if (byNumber.n >= limits.perNumber) {
      const wait = (byNumber.first ?? now) + limits.windowMs - now;
      return {
        ok: false,
        status: 429,
        error: `Too many OTP requests for this number. Please try again in ${minutesText(wait)}.`,
      };
    }
    const byAddress = countByAddress.get(address, since) ?? { n: 0, first: null };
    if (byAddress.n >= limits.perAddress) {
      const wait = (byAddress.first ?? now) + limits.windowMs - now;
      return {
        ok: false,
        status: 429,
        error: `Too many OTP requests from this device. Please try again in ${minutesText(wait)}.`,
      };
    }
    retire.run(now, contactNo, purpose);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // The row id is part of the hashed text, so insert first and then store the hash.
    const info = insert.run(contactNo, purpose, 'pending', now, now + limits.codeTtlMs, address);
    const id = Number(info.lastInsertRowid);
    db.prepare('UPDATE otp_codes SET code_hash = ? WHERE id = ?').run(hashCode(id, code), id);
    if (options.keepLatestInClear) clearCodes.set(contactNo, { id, code });
    return { ok: true, code };
  });

  const check = db.transaction(
    (contactNo: string, purpose: OtpPurpose, code: string, consume: boolean): CheckResult => {
      const now = clock.now();
      const row = latestLive.get(contactNo, purpose);
      if (!row || row.expires_at <= now) {
        return { ok: false, error: 'OTP expired or not requested. Please request a new OTP.' };
      }
      if (row.tries >= limits.maxTries) {
        return { ok: false, error: 'Too many wrong attempts. Please request a new OTP.' };
      }
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hashCode(row.id, code), 'hex');
      if (!/^\d{4}$/.test(code) || expected.length !== given.length || !timingSafeEqual(expected, given)) {
        addTry.run(row.id);
        const left = limits.maxTries - row.tries - 1;
        return {
          ok: false,
          error: left > 0 ? 'Invalid OTP' : 'Too many wrong attempts. Please request a new OTP.',
        };
      }
      if (consume) markUsed.run(now, row.id);
      else markVerified.run(now, row.id);
      return { ok: true, codeId: row.id };
    },
  );

  const takeVerified = db.transaction((contactNo: string): boolean => {
    const now = clock.now();
    const row = freshVerified.get(contactNo, now - limits.verifiedTtlMs);
    if (!row) return false;
    markUsed.run(now, row.id);
    return true;
  });

  return {
    limits,
    send(contactNo, purpose, address) {
      const result = send(contactNo, purpose, address);
      if (result.ok) options.onCode?.(contactNo, result.code);
      return result;
    },
    check: (contactNo, purpose, code, consume) => check(contactNo, purpose, code, consume),
    takeVerified: (contactNo) => takeVerified(contactNo),
    latestCode(contactNo) {
      const entry = clearCodes.get(contactNo);
      if (!entry) return null;
      return liveById.get(entry.id, clock.now()) ? entry.code : null;
    },
  };
}
