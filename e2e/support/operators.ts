import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import type { RunningServer } from '../../test-support/start-server';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '../..');
export const OPERATOR_PASSWORD = 'correct horse battery staple';

/** The `operator` command as an operator runs it against a test server; answers what it printed. */
export async function operatorCommand(
  target: RunningServer,
  args: string[],
  env: Record<string, string> = {},
): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--conditions=source', '--import', 'tsx', 'server/src/operator/command.ts', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: target.dataDir, PORT: String(target.port), ...env },
    },
  );
  return stdout;
}

/** The enrolment link the command printed. */
export const enrolmentLink = (printed: string) =>
  /(http\S+\/operator\/enrol#\S+)/.exec(printed)?.[1] as string;

/** The code an authenticator app shows `ahead` steps of 30 s from now. */
export const totpCode = (secret: string, ahead = 0) =>
  new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: Date.now() + ahead * 30_000,
  });

/** Shows the QR code of the link, sets the password and answers the second factor's secret. */
export async function enrolInPage(
  page: Page,
  link: string,
  beforeFinish?: () => Promise<void>,
): Promise<string> {
  await page.goto(link);
  await page.getByRole('button', { name: 'Show my QR code' }).click();
  await expect(page.getByRole('img', { name: 'QR code of the second factor' })).toBeVisible();
  await beforeFinish?.();
  const secret = (await page.getByTestId('totp-secret').textContent()) ?? '';
  await page.getByLabel('New password (12 characters or more)').fill(OPERATOR_PASSWORD);
  await page.getByLabel('The password again').fill(OPERATOR_PASSWORD);
  await page.getByLabel('Code the app shows now').fill(totpCode(secret));
  await page.getByRole('button', { name: 'Finish enrolment' }).click();
  await expect(page.getByRole('status')).toContainText('Enrolled');
  return secret;
}

/** Signs in on the console's page with the next step's code (the one used to enrol is spent). */
export async function signInPage(page: Page, name: string, secret: string): Promise<void> {
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(OPERATOR_PASSWORD);
  await page.getByLabel('Code from the authenticator app').fill(totpCode(secret, 1));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Deposits' })).toBeVisible();
}
