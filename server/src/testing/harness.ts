import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppOptions, buildApp, type ServerHandle } from '../app.js';
import { ManualClock } from '../clock.js';
import { databaseFor, dropDatabaseFor, onPostgres, TEST_PEPPER } from './test-database.js';

export interface TestServer {
  url: string;
  handle: ServerHandle;
  clock: ManualClock;
  dataDir: string;
  /** Codes the server printed, newest last, per number. */
  codes: Map<string, string[]>;
  stop(): Promise<void>;
}

/**
 * Starts the real server in this process on a free loopback port with a fresh data directory (and,
 * when the suite runs on PostgreSQL, a database of its own).
 */
export async function startTestServer(overrides: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'server-test-'));
  const clock = overrides.clock instanceof ManualClock ? overrides.clock : new ManualClock();
  const codes = new Map<string, string[]>();
  const handle = await buildApp({
    mode: 'development',
    tickMs: 10,
    startEngines: false,
    // Tests sign many players up from one address; the limit has its own test.
    signInLimitPerHour: 1_000_000,
    printCode: (contactNo, code) => {
      codes.set(contactNo, [...(codes.get(contactNo) ?? []), code]);
    },
    databaseUrl: await databaseFor(dataDir),
    ...(onPostgres ? { secrets: { tokenPepper: TEST_PEPPER } } : {}),
    ...overrides,
    dataDir,
    clock,
  });
  const url = await handle.listen(0, '127.0.0.1');
  return {
    url,
    handle,
    clock,
    dataDir,
    codes,
    async stop() {
      await handle.close();
      if (!overrides.dataDir) {
        rmSync(dataDir, { recursive: true, force: true });
        await dropDatabaseFor(dataDir);
      }
    },
  };
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked by the tests themselves
  body: any;
  headers: Record<string, string>;
}

export async function call(
  server: { url: string },
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { body?: unknown; token?: string; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const res = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; the test sees the text
  }
  return { status: res.status, body: parsed, headers: Object.fromEntries(res.headers) };
}

export const api = (path: string) => `/api/v1/${path.replace(/^\//, '')}`;

/** Creates an account through the real code flow and answers its session token. */
export async function signUp(
  server: TestServer,
  contactNo: string,
  username = `player${contactNo.slice(-4)}`,
) {
  const sent = await call(server, 'POST', api('common/otp/send-otp-signup'), {
    body: { contact_no: contactNo },
  });
  if (sent.body.success !== true) throw new Error(`send failed: ${JSON.stringify(sent.body)}`);
  const code = server.codes.get(contactNo)?.at(-1) as string;
  const verified = await call(server, 'POST', api('common/otp/verify'), {
    body: { contact_no: contactNo, otp: code },
  });
  if (verified.body.success !== true) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  const created = await call(server, 'POST', api('mobile/auth/sign-up'), {
    body: { contact_no: contactNo, username, device_key: 'device-1' },
  });
  if (created.body.success !== true) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  return created.body.data.token as string;
}

/** Credits a wallet through the development endpoint. */
export async function credit(server: { url: string }, contactNo: string, amount: string | number) {
  const res = await call(server, 'POST', '/dev/wallet/credit', { body: { contact_no: contactNo, amount } });
  if (res.status !== 200) throw new Error(`credit failed: ${JSON.stringify(res.body)}`);
  return res.body;
}

export async function balanceOf(server: { url: string }, token: string): Promise<string> {
  const res = await call(server, 'GET', api('mobile/auth/get-user'), { token });
  return res.body.data.Wallet.amount;
}

/** A real 1×1 PNG picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
  'base64',
);
