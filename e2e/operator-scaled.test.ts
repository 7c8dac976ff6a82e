/*
 * Checks that sessions, players and deposits are not tied to the server process that created them.
 * The operator signs in on the first server while the player signs up and deposits on the second.
 * The operator then accepts on the second, and the balance is read from the first, so each step
 * relies on something the other process wrote.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { freshDatabase } from '../test-support/scaled-services';
import { type RunningServer, startServer } from '../test-support/start-server';
import { enrolInPage, enrolmentLink, operatorCommand, signInPage } from './support/operators';
import { freshNumber, getJson, PICTURE, signUpNumber } from './support/players';

// The console on two server processes sharing one PostgreSQL database: an operator added by the
// command against the database, signed in on one process, decides on the other.
let database: Awaited<ReturnType<typeof freshDatabase>>;
let first: RunningServer;
let second: RunningServer;
/**
 * A function, because the database exists only once beforeAll has run. Both servers get the same
 * values from it.
 */
const env = () => ({
  DATABASE_URL: database.url,
  TOKEN_PEPPER: 'browser-test-pepper-of-both-processes-02',
  OTP_LIMIT_PER_ADDRESS: '10000',
});

test.beforeAll(async () => {
  database = await freshDatabase();
  first = await startServer(env());
  second = await startServer(env());
});
// The question marks cover a setup that failed halfway. The servers stop before the database they
// use is dropped.
test.afterAll(async () => {
  await first?.stop();
  await second?.stop();
  await database?.drop();
});

test('an operator signed in on one process accepts, on the other, a deposit sent to either', async ({
  page,
}) => {
  const printed = await operatorCommand(first, ['add', 'ravi', '--role', 'cashier'], {
    DATABASE_URL: database.url,
  });
  const secret = await enrolInPage(page, enrolmentLink(printed));
  // The enrolment is followed by a sign-in on the first server, which sets the session cookie used
  // on both.
  await page.goto(`${first.url}/operator/`);
  await signInPage(page, 'ravi', secret);

  const contactNo = freshNumber();
  const token = await signUpNumber(second, contactNo, 0, 'Scaled Player');
  const form = new FormData();
  form.append('amount', '520');
  form.append('utr_no', '123412341234');
  form.append('payment_method_id', '2');
  form.append(
    'payment_proof',
    new Blob([readFileSync(PICTURE)], { type: 'application/octet-stream' }),
    'r.webp',
  );
  const sent = await fetch(`${second.url}/api/v1/mobile/wallet/deposit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(((await sent.json()) as { success: boolean }).success).toBe(true);

  // The session lives in the shared database: the other process knows it (cookies ignore the port).
  await page.goto(`${second.url}/operator/deposits`);
  const row = page.getByRole('row').filter({ hasText: contactNo });
  await row.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByRole('status')).toHaveText(/accepted/);
  // Accepted through the second server, read through the first: 0 + 520 must be 520.00.
  const user = await getJson(first, '/api/v1/mobile/auth/get-user', token);
  expect((user.data as { Wallet?: { amount?: string } }).Wallet?.amount).toBe('520.00');
});
