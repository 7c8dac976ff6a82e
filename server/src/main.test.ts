/*
 * Starts the server's entry point as a separate process and judges it from outside, by exit code,
 * output and HTTP answers. Starts that must be refused go through `runMain`, which waits for the
 * process to end; servers that must keep running come from `startServer` and have to be stopped by
 * the test that asked for them.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningServer, startServer } from '../../test-support/start-server.js';
import { onPostgres } from './testing/test-database.js';

const root = resolve(import.meta.dirname, '../..');

/**
 * Resolves once the process has exited, with stdout and stderr joined in order of arrival. A
 * process still running after 20 seconds is killed and gives a null code, which also passes
 * `not.toBe(0)`, so the refusal tests need their check of the output too.
 */
function runMain(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'main-test-'));
  return new Promise((done) => {
    // In the environment below later entries win: a case's own `env` overrides the defaults, and
    // these override what the calling shell exported. Port 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, TOKEN_PEPPER: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => {
      output += c;
    });
    child.stderr.on('data', (c) => {
      output += c;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
      done({ code, output });
    });
  });
}

describe('the server process', () => {
  test.each([
    ['no pepper', {}],
    ['a pepper that is too short', { TOKEN_PEPPER: 'short' }],
  ])('refuses to start in production with %s', async (_name, env) => {
    const result = await runMain({ NODE_ENV: 'production', ...env });
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(/TOKEN_PEPPER/);
  });

  test('refuses an update version that is not a whole number', async () => {
    const result = await runMain({ NODE_ENV: 'development', UPDATE_VERSION: '1.0.0' });
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(/UPDATE_VERSION must be a whole number/);
  });

  test('refuses a tick length that is not a positive number', async () => {
    const result = await runMain({ NODE_ENV: 'development', TICK_MS: 'fast' });
    expect(result.code).not.toBe(0);
    expect(result.output).toMatch(/TICK_MS/);
  });

  // Skipped on PostgreSQL because the refusal concerns the SQLite file in the data folder, which
  // one process holds alone.
  test.skipIf(onPostgres)(
    'a second process on a data folder in use says why in one sentence, with no stack',
    async () => {
      const first = await startServer();
      try {
        const second = await runMain({ NODE_ENV: 'development', DATA_DIR: first.dataDir });
        expect(second.code).toBe(1);
        // Compared whole rather than by pattern, so a stack trace or any further line fails the
        // test.
        expect(second.output.trim()).toBe(
          `Cannot start: ${join(first.dataDir, 'server.sqlite')} is in use by another server: one process per data folder (several share a PostgreSQL database)`,
        );
        // The refused start must leave the first server answering.
        expect((await fetch(`${first.url}/update/version.json`)).status).toBe(200);
      } finally {
        await first.stop();
      }
    },
  );

  describe.each([
    ['from the TypeScript source', false],
    ['compiled to JavaScript', true],
  ])('in production with its secrets, %s', (_how, compiled) => {
    let server: RunningServer;
    beforeAll(() => {
      // Only the compiled case needs the build, so the hook's limit is raised to two minutes for
      // it.
      if (compiled) execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: root, stdio: 'ignore' });
    }, 120_000);
    // `server` is still undefined when the start itself failed, hence the `?.`.
    afterAll(async () => server?.stop());

    test('serves the manifest from its settings and has no development endpoints', async () => {
      server = await startServer(
        {
          NODE_ENV: 'production',
          TOKEN_PEPPER: 'a'.repeat(48),
          UPDATE_VERSION: '234',
          UPDATE_APK_URL: 'https://downloads.example.test/app-2.3.4.apk',
          UPDATE_CHANGELOG: 'Faster wheel',
          UPDATE_APK_SHA256: `${'C0FFEE'.repeat(10)}C0DE`,
        },
        { compiled },
      );
      const manifest = await (await fetch(`${server.url}/update/version.json`)).json();
      // The version was given as text and comes back as a number. The hash, 10 × 6 + 4 = 64 hex
      // digits, comes back in lower case.
      expect(manifest).toEqual({
        version: 234,
        apkUrl: 'https://downloads.example.test/app-2.3.4.apk',
        changelog: 'Faster wheel',
        sha256: `${'c0ffee'.repeat(10)}c0de`,
      });
      const otp = await fetch(`${server.url}/dev/otp?contact_no=9876543210`);
      expect(otp.status).toBe(404);
      const credit = await fetch(`${server.url}/dev/wallet/credit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ contact_no: '9876543210', amount: '10.00' }),
      });
      expect(credit.status).toBe(404);
    });
  });
});
