import type { Page } from '@playwright/test';

/** POSTs JSON to the server and answers the decoded body. */
export async function postJson(
  serverUrl: string,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Signs a new player up on the real server, credits the wallet and answers the session token. */
export async function signUpPlayer(serverUrl: string, contactNo: string, credit: number): Promise<string> {
  await postJson(serverUrl, '/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  const { otp } = (await (await fetch(`${serverUrl}/dev/otp?contact_no=${contactNo}`)).json()) as {
    otp: string;
  };
  await postJson(serverUrl, '/api/v1/common/otp/verify', { contact_no: contactNo, otp });
  const signed = await postJson(serverUrl, '/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: 'Wheel Player',
  });
  await postJson(serverUrl, '/dev/wallet/credit', { contact_no: contactNo, amount: String(credit) });
  return (signed.data as { token: string }).token;
}

export const shell = (page: Page) => page.locator('.app-shell');
export const byTest = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
