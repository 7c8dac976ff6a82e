/*
 * Checks how an environment object becomes the server's options. Each case hands `optionsFromEnv`
 * a plain object in place of `process.env`, so the machine's own variables do not reach the
 * result. An empty object shows the fallbacks, a full one shows the conversions, and a table of
 * single bad values shows that start-up stops with an error.
 */
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { optionsFromEnv } from './config.js';

/**
 * Two levels above this folder, the same directory config.ts counts its default client folder
 * from.
 */
const repo = resolve(import.meta.dirname, '../..');

describe('settings from the environment', () => {
  test('defaults', () => {
    const options = optionsFromEnv({});
    expect(options).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      mode: 'development',
      tickMs: 1000,
      dataDir: resolve('./data'),
      clientDir: resolve(repo, 'app/dist'),
      update: { version: 0, apkUrl: '', changelog: '' },
      otpLimits: {},
    });
    // The reader turns a missing or empty pepper into undefined, so an unset one has a single
    // form.
    expect(options.secrets?.tokenPepper).toBeUndefined();
    // SQLite in the data folder, one process, no lease.
    expect([options.databaseUrl, options.redisUrl, options.engineLeaseMs]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('every setting is read', () => {
    // Values arrive as strings, so the expected numbers prove the conversion: '9000' becomes 9000.
    // The hash is 64 upper-case digits here and must come back in lower case.
    const options = optionsFromEnv({
      PORT: '9000',
      DATA_DIR: '/tmp/somewhere',
      NODE_ENV: 'production',
      TICK_MS: '20',
      CLIENT_DIR: '/srv/client',
      TOKEN_PEPPER: 'secret-value',
      UPDATE_VERSION: '123',
      UPDATE_APK_URL: 'https://example.test/a.apk',
      UPDATE_CHANGELOG: 'notes',
      UPDATE_APK_SHA256: 'AB'.repeat(32),
      OTP_LIMIT_PER_NUMBER: '7',
      OTP_LIMIT_PER_ADDRESS: '900',
      QR_CODE_FILE: '/srv/qr.png',
      DATABASE_URL: 'postgres://game@db.internal/game',
      REDIS_URL: 'redis://cache.internal:6379',
      ENGINE_LEASE_MS: '3000',
      REMINDER_MINUTE_MS: '250',
    });
    expect(options).toMatchObject({
      port: 9000,
      dataDir: '/tmp/somewhere',
      mode: 'production',
      tickMs: 20,
      clientDir: '/srv/client',
      secrets: { tokenPepper: 'secret-value' },
      update: {
        version: 123,
        apkUrl: 'https://example.test/a.apk',
        changelog: 'notes',
        sha256: 'ab'.repeat(32),
      },
      otpLimits: { perNumber: 7, perAddress: 900 },
      qrCodeFile: '/srv/qr.png',
      databaseUrl: 'postgres://game@db.internal/game',
      redisUrl: 'redis://cache.internal:6379',
      engineLeaseMs: 3000,
      reminderMinuteMs: 250,
    });
  });

  // Each row breaks one rule: 'eighty' becomes NaN, 70000 is above 65535, '2.5' is not digits
  // alone, and 64 times 'g' has the right length but is not hex. The pattern beside it makes the
  // message name the setting.
  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TICK_MS: '0' }, /TICK_MS/],
    [{ TICK_MS: '-5' }, /TICK_MS/],
    [{ OTP_LIMIT_PER_NUMBER: '1.5' }, /OTP_LIMIT_PER_NUMBER/],
    [{ OTP_LIMIT_PER_ADDRESS: '0' }, /OTP_LIMIT_PER_ADDRESS/],
    [{ ENGINE_LEASE_MS: 'soon' }, /ENGINE_LEASE_MS/],
    [{ REMINDER_MINUTE_MS: '0' }, /REMINDER_MINUTE_MS/],
    [{ UPDATE_VERSION: '1.0.0' }, /UPDATE_VERSION/],
    [{ UPDATE_VERSION: '-3' }, /UPDATE_VERSION/],
    [{ UPDATE_VERSION: '2.5' }, /UPDATE_VERSION/],
    [{ UPDATE_VERSION: 'latest' }, /UPDATE_VERSION/],
    [{ UPDATE_APK_SHA256: 'abc123' }, /UPDATE_APK_SHA256/],
    [{ UPDATE_APK_SHA256: 'g'.repeat(64) }, /UPDATE_APK_SHA256/],
  ])('refuses %j', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });
});
