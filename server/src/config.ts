/*
 * Turns environment strings into the typed options the server starts with. Missing settings get a
 * default or stay undefined, while a malformed number or package hash throws an error naming its
 * variable, before any options are returned. Small local readers hold the number rules, and the
 * returned object combines them with absolute paths and the system clock.
 */
import { resolve } from 'node:path';
import type { AppOptions } from './app.js';
import { systemClock } from './clock.js';

/** The package's SHA-256 as 64 hex digits (lower case), or undefined when the setting is empty. */
function packageHash(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (!/^[0-9a-fA-F]{64}$/.test(raw.trim()))
    throw new Error(`UPDATE_APK_SHA256 must be 64 hex digits: ${raw}`);
  return raw.trim().toLowerCase();
}

/**
 * Passes undefined through, so an unset duration can still be filtered out below; 15 minutes
 * become 900,000 ms.
 */
const minutes = (n: number | undefined) => (n === undefined ? undefined : n * 60_000);

/** Reads the server's settings from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): AppOptions & { port: number; host: string } {
  const mode = env.NODE_ENV === 'production' ? 'production' : 'development';
  const port = Number(env.PORT ?? 8080);
  const tickMs = Number(env.TICK_MS ?? 1000);
  // Port 0 is accepted: it asks the system for any free port. Text such as 'eighty' becomes NaN
  // and fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  // A fraction is allowed here, unlike in `positive`; NaN, infinity, zero and negatives are
  // refused.
  if (!Number.isFinite(tickMs) || tickMs <= 0)
    throw new Error(`TICK_MS must be a positive number: ${env.TICK_MS}`);
  // Undefined means the setting was left out; zero is refused, not read as "no limit".
  const positive = (name: string): number | undefined => {
    const raw = env[name];
    if (raw === undefined || raw === '') return undefined;
    const value = Number(raw);
    if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer: ${raw}`);
    return value;
  };
  // Accepts zero but digits alone, so '1e3', which `Number` would read as 1000, is refused, as are
  // '-3' and '2.5'.
  const wholeNumber = (name: string, fallback: number): number => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number: ${raw}`);
    return Number(raw.trim());
  };
  // An unset limit gives no key at all, not a key holding undefined: with just
  // OTP_LIMIT_PER_NUMBER=7 the result is { perNumber: 7 }.
  const otpLimits = Object.fromEntries(
    Object.entries({
      perNumber: positive('OTP_LIMIT_PER_NUMBER'),
      perAddress: positive('OTP_LIMIT_PER_ADDRESS'),
    }).filter(([, v]) => v !== undefined),
  );
  // 'a, ,b,' gives ['a', 'b']. An empty variable gives an empty list while a missing one stays
  // undefined, so the two cases can be told apart.
  const corsOrigins = env.CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    mode,
    tickMs,
    clock: systemClock,
    dataDir: resolve(env.DATA_DIR ?? './data'),
    clientDir: resolve(env.CLIENT_DIR ?? resolve(import.meta.dirname, '../../app/dist')),
    secrets: { tokenPepper: env.TOKEN_PEPPER || undefined },
    update: {
      version: wholeNumber('UPDATE_VERSION', 0),
      apkUrl: env.UPDATE_APK_URL ?? '',
      changelog: env.UPDATE_CHANGELOG ?? '',
      sha256: packageHash(env.UPDATE_APK_SHA256),
    },
    otpLimits,
    qrCodeFile: env.QR_CODE_FILE || undefined,
    corsOrigins: env.CORS_ORIGINS === undefined ? undefined : corsOrigins,
    signInLimitPerHour: positive('SIGN_IN_LIMIT_PER_HOUR'),
    databaseUrl: env.DATABASE_URL || undefined,
    redisUrl: env.REDIS_URL || undefined,
    engineLeaseMs: positive('ENGINE_LEASE_MS'),
    reminderMinuteMs: positive('REMINDER_MINUTE_MS'),
    operatorClientDir: resolve(env.OPERATOR_DIR ?? resolve(import.meta.dirname, '../../operator/dist')),
    operator: Object.fromEntries(
      Object.entries({
        idleMs: minutes(positive('OPERATOR_IDLE_MINUTES')),
        signInLimitPerHour: positive('OPERATOR_SIGN_IN_LIMIT_PER_HOUR'),
        lockAfter: positive('OPERATOR_LOCK_AFTER'),
        lockMs: minutes(positive('OPERATOR_LOCK_MINUTES')),
      }).filter(([, v]) => v !== undefined),
    ),
  };
}
