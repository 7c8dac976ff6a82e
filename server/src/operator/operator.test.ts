/*
 * Drives the operator console over HTTP against one shared server, from enrolment to the audit
 * trail. The two main operators are enrolled once and signed in again before each test, while
 * players are made afresh with their own numbers, so balances and requests do not mix. The
 * database and the movable clock are shared, so what one test writes or how far it advances time
 * stays in force for those after it. Tests that need other settings start a server of their own,
 * and the last group runs the command as a child process on a separate data folder.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  api,
  balanceOf,
  call,
  credit,
  signUp,
  startTestServer,
  type TestServer,
  TINY_PNG,
} from '../testing/harness.js';
import { databaseFor, dropDatabaseFor, onPostgres, TEST_PEPPER } from '../testing/test-database.js';
import { auditCsv, csvCell } from './audit.js';
import {
  consoleCall,
  enrol,
  OPERATOR_PASSWORD,
  operatorCommand,
  type SignedIn,
  signIn,
  totpCode,
} from './testing.js';

const exec = promisify(execFile);

let server: TestServer;
let supervisorSecret: string;
let cashierSecret: string;
let boss: SignedIn;
let cashier: SignedIn;

beforeAll(async () => {
  // The tests' requests share one address, so the per-address limits are raised far above what
  // they use. The idle time of 10 minutes, the 3 failures and the 15-minute lock are figures the
  // tests below count on; change them together.
  server = await startTestServer({
    otpLimits: { perAddress: 1000 },
    operator: { idleMs: 10 * 60_000, lockAfter: 3, lockMs: 15 * 60_000, signInLimitPerHour: 10_000 },
  });
  supervisorSecret = await enrol(server, 'boss', 'supervisor');
  cashierSecret = await enrol(server, 'till', 'cashier');
});
afterAll(async () => server?.stop());
// Tests move the clock past the idle time: each starts with fresh sessions.
beforeEach(async () => {
  boss = await signIn(server, 'boss', supervisorSecret);
  cashier = await signIn(server, 'till', cashierSecret);
});

/**
 * Counts up for each player, so no two tests share an account, a balance or a queue entry.
 */
let nextNumber = 9400000000;
/**
 * With the default amount nothing is credited and the balance starts at 0.00. A credit also
 * appears in the player's history as a deposit, which the blocking test relies on.
 */
async function newPlayer(amount = 0) {
  const contact = String(nextNumber++);
  const token = await signUp(server, contact);
  if (amount) await credit(server, contact, amount);
  return { contact, token };
}

/**
 * Success is asserted here, so a refused form fails at this point and not later as a request
 * missing from the queue. Amounts are sent as decimal text.
 */
async function depositRequest(token: string, amount: string) {
  const form = new FormData();
  form.append('amount', amount);
  form.append('utr_no', '123456789012');
  form.append('payment_method_id', '2');
  form.append('payment_proof', new Blob([TINY_PNG], { type: 'application/octet-stream' }), 'r.png');
  const res = await call(server, 'POST', api('mobile/wallet/deposit'), { token, form });
  expect(res.body.success).toBe(true);
}

/**
 * Reads the queue with the current cashier's session, so it fails if a test has let that session
 * go idle. It keeps only this player's requests and takes the last in queue order. With none left
 * the result is undefined, although the cast hides that from the compiler.
 */
async function lastRequest(kind: 'deposits' | 'withdrawals', contact: string) {
  const queue = await consoleCall(server, cashier, 'GET', kind);
  const mine = queue.body.data.filter(
    (r: { player: { contact_no: string } }) => r.player.contact_no === contact,
  );
  return mine.at(-1) as { id: number; amount: string; receipt: string | null; upi_id: string | null };
}

const historyOf = async (token: string, type: number) =>
  (await call(server, 'GET', api(`mobile/wallet/history?wallet_type_id=${type}`), { token })).body.data.data;

/**
 * Filters the rows of a single audit answer by request. It needs the supervisor's session, since a
 * cashier is refused the audit page.
 */
const auditFor = async (requestId: number) =>
  (await consoleCall(server, boss, 'GET', 'audit')).body.data.data.filter(
    (e: { request_id: number | null }) => e.request_id === requestId,
  );

describe('enrolment and sign-in', () => {
  test('the QR code shows once; a wrong code does not finish; the account signs in with password and code', async () => {
    const added = await operatorCommand(server, { action: 'add', name: 'newbie', role: 'cashier' });
    // A failed `add` leaves an empty token, so the start call below fails its assertions instead
    // of this line throwing.
    const token = added?.ok && 'token' in added ? (added.token as string) : '';
    const first = await call(server, 'POST', '/operator/api/enrolment/start', { body: { token } });
    expect(first.body.data.qr_svg).toMatch(/^<svg/);
    expect(first.body.data.uri).toMatch(/^otpauth:\/\/totp\//);
    // The secret is handed out by the first start only. The 409 does not spend the link: the
    // finish calls below still use the same token.
    const again = await call(server, 'POST', '/operator/api/enrolment/start', { body: { token } });
    expect(again.status).toBe(409);
    const secret = first.body.data.secret;
    const wrong = await call(server, 'POST', '/operator/api/enrolment/finish', {
      body: {
        token,
        password: OPERATOR_PASSWORD,
        code: '000000' === totpCode(secret, server.clock.now()) ? '111111' : '000000',
      },
    });
    expect(wrong.status).toBe(422);
    // The code is right this time, so the 5-character password alone causes the refusal. The
    // successful finish after it shows that neither failed attempt used up the link.
    const short = await call(server, 'POST', '/operator/api/enrolment/finish', {
      body: { token, password: 'short', code: totpCode(secret, server.clock.now()) },
    });
    expect(short.status).toBe(422);
    expect(short.body.errors).toBe('The password needs 12 to 200 characters');
    const done = await call(server, 'POST', '/operator/api/enrolment/finish', {
      body: { token, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) },
    });
    expect(done.status).toBe(200);
    // The link is spent.
    expect((await call(server, 'POST', '/operator/api/enrolment/start', { body: { token } })).status).toBe(
      404,
    );
    const session = await signIn(server, 'newbie', secret);
    expect(session.cookie).toMatch(/^corvanta_operator=/);
    const me = await consoleCall(server, session, 'GET', 'me');
    expect(me.body.data).toMatchObject({ name: 'newbie', role: 'cashier' });
  });

  test('the session cookie is HttpOnly, SameSite=Strict, kept to the console, and Secure in production', async () => {
    const production = await startTestServer({
      mode: 'production',
      secrets: { tokenPepper: 'a-production-pepper-of-32-characters-or-more' },
    });
    try {
      // The same steps run against a test-mode and a production-mode server, and the Secure flag
      // is the only attribute expected to differ.
      for (const [target, secure] of [
        [server, false],
        [production, true],
      ] as const) {
        const secret = await enrol(target, 'cookie', 'cashier');
        // Moves on to the next 30-second code, because enrolment has already used one and a code
        // is taken only once.
        target.clock.advance(30_000);
        const res = await call(target, 'POST', '/operator/api/sign-in', {
          body: { name: 'cookie', password: OPERATOR_PASSWORD, code: totpCode(secret, target.clock.now()) },
        });
        const cookie = res.headers['set-cookie'];
        expect(cookie).toMatch(/HttpOnly/);
        expect(cookie).toMatch(/SameSite=Strict/);
        // The path must end right after `/operator`; a longer or wider one would fail the match.
        expect(cookie).toMatch(/Path=\/operator(;|$)/);
        expect(/; Secure/.test(cookie)).toBe(secure);
      }
    } finally {
      await production.stop();
    }
  });

  test.each([
    ['a wrong password', (code: string) => ({ password: 'not the password at all', code })],
    [
      'a wrong code',
      (code: string) => ({ password: OPERATOR_PASSWORD, code: code === '123456' ? '654321' : '123456' }),
    ],
  ])('%s three times locks the account, even for the right password and code', async (_name, attempt) => {
    // Both rows run on the same server, so each enrols an account of its own under a random name.
    // The lock left by one row then cannot affect the other.
    const name = `lock${Math.floor(Math.random() * 1e6)}`;
    const secret = await enrol(server, name, 'cashier');
    for (let i = 0; i < 3; i++) {
      // Each attempt uses a new time step, so a refusal comes from the wrong part of the attempt
      // and not from a repeated code. The answer is the same text in both rows and does not tell
      // which part was wrong.
      server.clock.advance(30_000);
      const res = await call(server, 'POST', '/operator/api/sign-in', {
        body: { name, ...attempt(totpCode(secret, server.clock.now())) },
      });
      expect(res.status).toBe(401);
      expect(res.body.errors).toBe('Wrong name, password or code');
    }
    // The fourth attempt is right in every part and still gets 423, not 401, so it is the lock
    // that answers. After the full 15 minutes the same account signs in again.
    server.clock.advance(30_000);
    const right = { name, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) };
    const locked = await call(server, 'POST', '/operator/api/sign-in', { body: right });
    expect(locked.status).toBe(423);
    expect(locked.body.errors).toMatch(/Locked after 3 failed sign-ins/);
    server.clock.advance(15 * 60_000);
    await expect(signIn(server, name, secret)).resolves.toHaveProperty('csrf');
  });

  test('sign-in requests from one address are limited, whatever the name', async () => {
    // A separate server with a limit of 3 keeps this count away from the shared one. Each request
    // uses a different name, so only the address can add up: three get 401 and the fourth 429.
    const limited = await startTestServer({ operator: { signInLimitPerHour: 3 } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const body = { name: `someone${i}`, password: 'whatever it is', code: '123456' };
        statuses.push((await call(limited, 'POST', '/operator/api/sign-in', { body })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await limited.stop();
    }
  });

  test('a code is taken once: the same code again is refused', async () => {
    const name = 'replay';
    const secret = await enrol(server, name, 'cashier');
    server.clock.advance(30_000);
    // One body is sent twice without moving the clock, so the code is still current the second
    // time and is refused only because it was used.
    const body = { name, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) };
    expect((await call(server, 'POST', '/operator/api/sign-in', { body })).status).toBe(200);
    expect((await call(server, 'POST', '/operator/api/sign-in', { body })).status).toBe(401);
  });

  test("a supervisor disables an operator in the console: the operator's session ends; enabling lets them in", async () => {
    const name = 'temp';
    const secret = await enrol(server, name, 'cashier');
    const temp = await signIn(server, name, secret);
    const list = await consoleCall(server, boss, 'GET', 'operators');
    const { id } = list.body.data.find((op: { name: string }) => op.name === name);
    expect((await consoleCall(server, boss, 'POST', `operators/${id}/disable`)).status).toBe(200);
    // The status is 401, not 403: the session itself has ended, though the cashier role may open
    // this page.
    expect((await consoleCall(server, temp, 'GET', 'deposits')).status).toBe(401);
    const after = await consoleCall(server, boss, 'GET', 'operators');
    expect(after.body.data.find((op: { name: string }) => op.name === name).state).toBe('disabled');
    expect((await consoleCall(server, boss, 'POST', `operators/${id}/enable`)).status).toBe(200);
    await expect(signIn(server, name, secret)).resolves.toHaveProperty('csrf');
    // A supervisor cannot disable their own account; the attempt answers 409.
    const own = after.body.data.find((op: { name: string }) => op.name === 'boss').id;
    expect((await consoleCall(server, boss, 'POST', `operators/${own}/disable`)).status).toBe(409);
  });

  test('sessions end after idle time, at sign-out, and when the command disables the operator', async () => {
    const name = 'idler';
    const secret = await enrol(server, name, 'cashier');
    const idle = await signIn(server, name, secret);
    // Nine minutes is inside the 10-minute idle time, so the session still works.
    server.clock.advance(9 * 60_000);
    expect((await consoleCall(server, idle, 'GET', 'deposits')).status).toBe(200);
    // One millisecond more than the idle time has passed since the last request, so the session is
    // over.
    server.clock.advance(10 * 60_000 + 1);
    expect((await consoleCall(server, idle, 'GET', 'deposits')).status).toBe(401);

    const leaving = await signIn(server, name, secret);
    expect((await consoleCall(server, leaving, 'POST', 'sign-out')).status).toBe(200);
    expect((await consoleCall(server, leaving, 'GET', 'deposits')).status).toBe(401);

    // The command runs against the live server here, and the open session ends with the very next
    // request.
    const working = await signIn(server, name, secret);
    expect((await operatorCommand(server, { action: 'disable', name }))?.ok).toBe(true);
    expect((await consoleCall(server, working, 'GET', 'deposits')).status).toBe(401);
    // A fresh code rules out the repeated-code refusal. The disabled account gets 401, the same
    // status as a wrong password, and not the 423 of a locked one.
    server.clock.advance(30_000);
    const refused = await call(server, 'POST', '/operator/api/sign-in', {
      body: { name, password: OPERATOR_PASSWORD, code: totpCode(secret, server.clock.now()) },
    });
    expect(refused.status).toBe(401);
  });
});

describe('what opens the console and what does not', () => {
  test('a change without the CSRF token, with a wrong one, or from another site is refused', async () => {
    const { token } = await newPlayer();
    await depositRequest(token, '500');
    // Request 1 is the first one made on this server, because no earlier test asks for a deposit.
    // A test placed above this one that does so would take the id and break the check at the end.
    const path = '/operator/api/deposits/1/accept';
    // Every case carries a valid cookie, so a refusal is 403 and not 401. The last case also has
    // the right token, which leaves the foreign origin as its only fault.
    const cases: [string, Record<string, string>][] = [
      ['no token', { cookie: cashier.cookie }],
      ['a wrong token', { cookie: cashier.cookie, 'x-csrf-token': 'f'.repeat(64) }],
      [
        'another site',
        { cookie: cashier.cookie, 'x-csrf-token': cashier.csrf, origin: 'https://elsewhere.example' },
      ],
    ];
    for (const [, headers] of cases) {
      const res = await call(server, 'POST', path, { body: {}, headers });
      expect(res.status).toBe(403);
    }
    // Nothing was decided.
    expect(
      (await consoleCall(server, cashier, 'GET', 'deposits')).body.data.some(
        (r: { id: number }) => r.id === 1,
      ),
    ).toBe(true);
  });

  test("a player's token opens nothing here, and an operator's cookie opens nothing of the player API", async () => {
    // The two kinds of sign-in are checked in both directions. Even the supervisor's cookie counts
    // as no sign-in at all on the player API, hence 401.
    const { token } = await newPlayer();
    for (const path of ['me', 'deposits', 'players', 'audit']) {
      expect((await call(server, 'GET', `/operator/api/${path}`, { token })).status).toBe(401);
    }
    for (const path of ['mobile/auth/get-user', 'mobile/wallet/history']) {
      const res = await call(server, 'GET', api(path), { headers: { cookie: boss.cookie } });
      expect(res.status).toBe(401);
    }
  });

  test("a cashier works the queues and is refused every supervisor's page", async () => {
    expect((await consoleCall(server, cashier, 'GET', 'deposits')).status).toBe(200);
    expect((await consoleCall(server, cashier, 'GET', 'withdrawals')).status).toBe(200);
    // These routes must answer 403 to a cashier whatever the id or body. A new supervisor route
    // belongs in this list, or its role check goes untested.
    const pages: ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
      ['GET', 'players?q=9'],
      ['GET', 'players/1'],
      ['POST', 'players/1/block', { reason: 'x' }],
      ['GET', 'rounds?game=fun-target'],
      ['GET', 'rounds/roulette/1/bets'],
      ['GET', 'notice'],
      ['PUT', 'notice', { html: '<p>mine</p>' }],
      ['GET', 'operators'],
      ['POST', 'operators/1/disable'],
      ['GET', 'audit'],
      ['GET', 'audit.csv'],
    ];
    for (const [method, path, body] of pages) {
      const res = await consoleCall(server, cashier, method, path, body);
      // Comparing the path along with the status makes a failure name the route that let the
      // cashier in.
      expect([path, res.status]).toEqual([path, 403]);
    }
    // The supervisor opens a page from the same list, so the refusals come from the role and not
    // from a broken route.
    expect((await consoleCall(server, boss, 'GET', 'audit')).status).toBe(200);
  });
});

describe('the queues', () => {
  test('an accepted deposit credits the player once; a second operator is told it was decided', async () => {
    const { contact, token } = await newPlayer();
    await depositRequest(token, '750.50');
    const request = await lastRequest('deposits', contact);
    expect(request.amount).toBe('750.50');
    expect(request.receipt).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await consoleCall(server, cashier, 'POST', `deposits/${request.id}/accept`)).status).toBe(200);
    // The second decision is the opposite one and is still refused. The message names the operator
    // who decided first and what was decided, and the balance below stays at 750.50.
    const late = await consoleCall(server, boss, 'POST', `deposits/${request.id}/reject`, { reason: 'late' });
    expect(late.status).toBe(409);
    expect(late.body.errors).toBe('Another operator (till) has already accepted this request');
    expect(await balanceOf(server, token)).toBe('750.50');
    // The entry holds the balance on both sides of the decision, 0.00 and 750.50, along with the
    // name of the operator whose decision stood.
    const [entry] = await auditFor(request.id);
    expect(entry).toMatchObject({
      operator: 'till',
      action: 'deposit-accept',
      balance_before: '0.00',
      balance_after: '750.50',
    });
  });

  test('two operators deciding at once: exactly one wins', async () => {
    const { contact, token } = await newPlayer();
    await depositRequest(token, '300');
    const { id } = await lastRequest('deposits', contact);
    // Both requests are sent before either answer is awaited, so the server has to settle the race
    // itself.
    const answers = await Promise.all([
      consoleCall(server, cashier, 'POST', `deposits/${id}/accept`),
      consoleCall(server, boss, 'POST', `deposits/${id}/accept`),
    ]);
    // Either operator may win, so the statuses are sorted before comparing. A balance of 300.00,
    // not 600.00, shows that the loser credited nothing.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(await balanceOf(server, token)).toBe('300.00');
  });

  test("a rejected deposit's reason is the remark the player reads; no money moves", async () => {
    const { contact, token } = await newPlayer();
    await depositRequest(token, '600');
    const { id } = await lastRequest('deposits', contact);
    const reason = 'The receipt does not show the UTR';
    expect((await consoleCall(server, cashier, 'POST', `deposits/${id}/reject`, { reason })).status).toBe(
      200,
    );
    const [row] = await historyOf(token, 3);
    expect(row).toMatchObject({ remark: reason, RequestStatus: { name: 'rejected' } });
    expect(await balanceOf(server, token)).toBe('0.00');
    // This request is already rejected, yet the answer is 422 and not 409: the reason is checked
    // before the request's state. A reason made only of spaces counts as missing.
    const blank = await consoleCall(server, cashier, 'POST', `deposits/${id}/reject`, { reason: '  ' });
    expect([blank.status, blank.body.errors]).toEqual([422, 'Please write the reason']);
  });

  test('a rejected withdrawal gives the money back; a paid one keeps it out with its reference', async () => {
    const { contact, token } = await newPlayer(1000);
    // The money leaves the balance when the player asks, not when an operator pays: 1000.00 less
    // 400.00 reads 600.00 before any decision.
    const ask = (amount: string) =>
      call(server, 'POST', api('mobile/wallet/withdrwal-request'), {
        token,
        body: { amount, upi_id: 'pay@bank' },
      });
    await ask('400');
    const first = await lastRequest('withdrawals', contact);
    expect(first).toMatchObject({ amount: '400.00', upi_id: 'pay@bank' });
    expect(await balanceOf(server, token)).toBe('600.00');
    const reason = 'The UPI ID does not exist';
    expect(
      (await consoleCall(server, cashier, 'POST', `withdrawals/${first.id}/reject`, { reason })).status,
    ).toBe(200);
    expect(await balanceOf(server, token)).toBe('1000.00');
    // Rejecting is the step that moves money here, so the entry shows the refund from 600.00 to
    // 1000.00 together with the reason.
    const [entry] = await auditFor(first.id);
    expect(entry).toMatchObject({
      action: 'withdrawal-reject',
      balance_before: '600.00',
      balance_after: '1000.00',
      reason,
    });

    await ask('250');
    const second = await lastRequest('withdrawals', contact);
    // Paying changes no balance. The 250.00 was taken at the request, so 750.00 stays as it is,
    // and the reference typed by the operator reaches the player's history.
    const paid = await consoleCall(server, cashier, 'POST', `withdrawals/${second.id}/paid`, {
      reference: 'IMPS4455',
    });
    expect(paid.status).toBe(200);
    expect(await balanceOf(server, token)).toBe('750.00');
    const [row] = await historyOf(token, 1);
    expect(row).toMatchObject({ reference_id: 'IMPS4455', RequestStatus: { name: 'accepted' } });
    // A withdrawal's id is not a deposit's.
    expect((await consoleCall(server, cashier, 'POST', `deposits/${second.id}/accept`)).status).toBe(404);
  });
});

describe('players, the notice and the audit trail', () => {
  test("blocking ends the player's sessions and refuses sign-in with a clear text; unblocking lets them in", async () => {
    const { contact, token } = await newPlayer(50);
    const found = await consoleCall(server, boss, 'GET', `players?q=${contact}`);
    const player = found.body.data[0];
    expect(player).toMatchObject({ contact_no: contact, balance: '50.00', blocked: false });
    const detail = await consoleCall(server, boss, 'GET', `players/${player.id}`);
    // The newest history row is the credit of 50.00 that newPlayer made.
    expect(detail.body.data.history.data[0]).toMatchObject({
      amount: '50.00',
      Wallet_Type: { name: 'Deposit' },
    });
    expect(
      (await consoleCall(server, boss, 'POST', `players/${player.id}/block`, { reason: 'Shared account' }))
        .status,
    ).toBe(200);
    // The token was valid until the block, so the 401 shows that the running session was ended as
    // well.
    expect((await call(server, 'GET', api('mobile/auth/get-user'), { token })).status).toBe(401);
    // A blocked player is stopped when asking for the one-time password, before any code is sent.
    // After unblocking, the same request succeeds.
    const refused = await call(server, 'POST', api('common/otp/send-otp-login'), {
      body: { contact_no: contact },
    });
    expect(refused.status).toBe(423);
    expect(refused.body.errors).toBe('This account has been blocked. Please contact support.');
    expect(
      (await consoleCall(server, boss, 'POST', `players/${player.id}/unblock`, { reason: 'Checked' })).status,
    ).toBe(200);
    const sent = await call(server, 'POST', api('common/otp/send-otp-login'), {
      body: { contact_no: contact },
    });
    expect(sent.body.success).toBe(true);
  });

  test('the notice set in the console is what the lobby reads; reset brings the built-in one back', async () => {
    const { token } = await newPlayer();
    const html = '<p>Deposits are checked within <b>an hour</b>.</p>';
    expect((await consoleCall(server, boss, 'PUT', 'notice', { html })).status).toBe(200);
    // Reads the notice through the player API with a player's token, so the test sees what the
    // lobby gets and not what the console stored.
    const read = async () =>
      (await call(server, 'GET', api('mobile/common/login-notice'), { token })).body.data.name;
    expect(await read()).toBe(html);
    expect((await consoleCall(server, boss, 'DELETE', 'notice')).status).toBe(200);
    expect(await read()).not.toBe(html);
  });

  test('the audit trail refuses every change to what it holds', async () => {
    // Goes to the database directly, past the HTTP routes, because the rule has to hold there too.
    // The trail must not be empty, or the refusals below would have no rows to protect.
    const rows = await server.handle.sql<{ id: number }>('SELECT id FROM operator_audit');
    expect(rows.length).toBeGreaterThan(0);
    // Matching the message keeps an unrelated SQL error, such as a misspelt column, from passing
    // as a refusal.
    await expect(server.handle.sql("UPDATE operator_audit SET reason = 'changed'")).rejects.toThrow(
      /append-only/,
    );
    await expect(server.handle.sql('DELETE FROM operator_audit')).rejects.toThrow(/append-only/);
    expect(await server.handle.sql('SELECT id FROM operator_audit')).toHaveLength(rows.length);
  });

  test('the CSV export has every entry, and a cell a spreadsheet would run is made plain text', async () => {
    const res = await consoleCall(server, boss, 'GET', 'audit.csv');
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    // Rows end in CRLF; trimming first keeps a closing line break from counting as an extra empty
    // row.
    const lines = String(res.body).trim().split('\r\n');
    expect(lines[0]).toBe('id,at,operator,action,request_id,user_id,balance_before,balance_after,reason');
    const total = (await consoleCall(server, boss, 'GET', 'audit')).body.data.total;
    // One line for each entry plus the header. This holds as long as no reason contains a CRLF of
    // its own, since the split does not look at quotes.
    expect(lines).toHaveLength(total + 1);
    // Two steps show in this cell: an apostrophe in front makes the formula plain text, then the
    // quotes inside are doubled and the whole is quoted. A cell with just a comma is quoted
    // without the apostrophe.
    expect(csvCell('=HYPERLINK("x")')).toBe(`"'=HYPERLINK(""x"")"`);
    expect(csvCell('a, b')).toBe('"a, b"');
    expect(csvCell(null)).toBe('');
    // Amounts are held in hundredths, so 150 is written as 1.50, and time 0 becomes the start of
    // 1970 in UTC. The null request leaves an empty cell, and the reason gets an apostrophe
    // because a leading minus can also start a formula.
    const row = {
      id: 1,
      at: 0,
      operator_id: 1,
      operator_name: 'boss',
      action: 'x',
      request_id: null,
      user_id: 2,
      balance_before: 150,
      balance_after: 0,
      reason: '-1',
    };
    expect(auditCsv([row]).split('\r\n')[1]).toBe("1,1970-01-01T00:00:00.000Z,boss,x,,2,1.50,0.00,'-1");
  });
});

describe('the operator command', () => {
  // Runs the command in a process of its own and answers its exit code with the output that
  // matters: stdout on success, stderr on failure. A non-zero exit makes `exec` reject, so the
  // catch is a normal path here. The given variables override the inherited ones.
  const runCommand = async (env: Record<string, string>, ...args: string[]) => {
    try {
      const { stdout } = await exec(
        process.execPath,
        ['--conditions=source', '--import', 'tsx', 'src/operator/command.ts', ...args],
        {
          cwd: resolve(import.meta.dirname, '../..'),
          env: { ...process.env, ...env },
        },
      );
      return { code: 0, out: stdout };
    } catch (error) {
      const failed = error as { code: number; stderr: string };
      return { code: failed.code, out: failed.stderr };
    }
  };

  test('with no server running it writes to the database itself; the link it prints enrols once', async () => {
    // No server uses this new folder, so the command finds nobody to pass its work to and opens
    // the database itself. The port is set only to make the printed link predictable.
    const dataDir = mkdtempSync(join(tmpdir(), 'operator-command-'));
    const env = {
      DATA_DIR: dataDir,
      PORT: '8123',
      ...(onPostgres
        ? { DATABASE_URL: (await databaseFor(dataDir)) as string, TOKEN_PEPPER: TEST_PEPPER }
        : {}),
    };
    try {
      // `add` without a role never reaches the database: it exits with 2, and the name stays free
      // for the real `add` below.
      expect((await runCommand(env, 'add', 'lone')).code).toBe(2);
      expect((await runCommand(env, 'promote', 'lone')).out).toMatch(/^Usage:/);
      // Typed with a capital, the name is kept as `lone`, so the second `add` in lower case meets
      // the same account and exits with 1.
      const added = await runCommand(env, 'add', 'Lone', '--role', 'supervisor');
      expect(added.code).toBe(0);
      // The token is everything after `#` up to the next white space.
      const token = /http:\/\/localhost:8123\/operator\/enrol#(\S+)/.exec(added.out)?.[1];
      expect(token).toBeDefined();
      expect(await runCommand(env, 'add', 'lone', '--role', 'cashier')).toEqual({
        code: 1,
        out: 'There is already an operator named lone\n',
      });
      // Starts only after the commands have finished, on the same folder, and accepts the token
      // that another process wrote. It is stopped before the outer cleanup removes the folder and
      // drops the database.
      const later = await startTestServer({ dataDir });
      try {
        const started = await call(later, 'POST', '/operator/api/enrolment/start', { body: { token } });
        expect(started.body.data).toMatchObject({ name: 'lone', role: 'supervisor' });
      } finally {
        await later.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await dropDatabaseFor(dataDir);
    }
  });
});
