import { Secret, TOTP } from 'otpauth';
import { call, type TestServer } from '../testing/harness.js';

/** What the helpers need of a running test server (the games' test server has it too). */
type Target = Pick<TestServer, 'url' | 'clock' | 'dataDir' | 'handle'>;

import { onPostgres } from '../testing/test-database.js';
import { sendCommand } from './command-socket.js';
import { type OperatorCommand, runOperatorCommand } from './operators.js';

export const OPERATOR_PASSWORD = 'a long enough pass phrase';

/** The code an authenticator app shows for the secret at the time given. */
export function totpCode(secret: string, at: number): string {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({ timestamp: at });
}

export interface SignedIn {
  cookie: string;
  csrf: string;
}

/**
 * Runs an `operator` command as the command does: through the server's socket on SQLite, straight on
 * the shared database on PostgreSQL.
 */
export function operatorCommand(server: Target, command: OperatorCommand) {
  if (!onPostgres) return sendCommand(server.dataDir, command);
  const { stores } = server.handle.ctx;
  return runOperatorCommand(stores.operator, stores.transact, server.clock, command);
}

/** Adds an operator through the command and enrols it; answers its TOTP secret. */
export async function enrol(server: Target, name: string, role: 'cashier' | 'supervisor'): Promise<string> {
  const added = await operatorCommand(server, { action: 'add', name, role });
  if (!added?.ok || !('token' in added) || !added.token)
    throw new Error(`add failed: ${JSON.stringify(added)}`);
  const started = await call(server, 'POST', '/operator/api/enrolment/start', {
    body: { token: added.token },
  });
  const secret = started.body.data.secret as string;
  const finished = await call(server, 'POST', '/operator/api/enrolment/finish', {
    body: { token: added.token, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) },
  });
  if (finished.status !== 200) throw new Error(`enrolment failed: ${JSON.stringify(finished.body)}`);
  return secret;
}

/** Signs in with the next time step's code (a code is good once), moving the clock on to it. */
export async function signIn(server: Target, name: string, secret: string): Promise<SignedIn> {
  server.clock.advance(30_000);
  const answer = await call(server, 'POST', '/operator/api/sign-in', {
    body: { name, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  const cookie = answer.headers['set-cookie']?.split(';')[0] ?? '';
  return { cookie, csrf: answer.body.data.csrf };
}

/** A console request with the operator's cookie, and its CSRF token on a change. */
export function consoleCall(
  server: Target,
  who: SignedIn,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
) {
  const headers: Record<string, string> = { cookie: who.cookie };
  if (method !== 'GET') headers['x-csrf-token'] = who.csrf;
  return call(server, method, `/operator/api/${path}`, {
    body: body ?? (method === 'GET' ? undefined : {}),
    headers,
  });
}
