/*
 * Sends a table of bad requests over HTTP to one running game server and checks the status and
 * JSON body of each refusal. The rows separate input that cannot be read (400) from well-formed
 * input that names a code, player or request the server does not have (404). The 404 rows depend
 * on the shared server knowing neither of the phone numbers used, so no row may register them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameServer, startGameServer } from '../games/testing.js';

// What a development endpoint answers to a request it cannot take: the status and the text.
describe('development endpoints refuse unreadable requests with their own texts', () => {
  // Filled in by `beforeAll`, after the table below has been built, so the rows hold only paths
  // and the address is added inside each test.
  let server: GameServer;
  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Shared by two rows: a text one character over the limit, and a number in place of a text.
  const notice = 'html must be a text of at most 100000 characters';
  it.each([
    ['GET', '/dev/otp?contact_no=12345', undefined, 400, 'contact_no must be a 10 digit number'],
    ['GET', '/dev/otp', undefined, 400, 'contact_no must be a 10 digit number'],
    ['GET', '/dev/otp?contact_no=9000000001', undefined, 404, 'No live code for this number'],
    [
      'POST',
      '/dev/wallet/credit',
      { contact_no: '12', amount: '5' },
      400,
      'Please enter a valid 10 digit mobile number',
    ],
    [
      'POST',
      '/dev/wallet/credit',
      { contact_no: '9000000001', amount: 'x'.repeat(31) },
      400,
      'amount must be positive',
    ],
    ['POST', '/dev/wallet/credit', { contact_no: '9000000001', amount: '5' }, 404, 'unknown contact_no'],
    ['POST', '/dev/wallet/requests/0/accept', {}, 400, 'bad id'],
    ['POST', '/dev/wallet/requests/abc/reject', {}, 400, 'bad id'],
    ['POST', '/dev/wallet/requests/999/accept', {}, 404, 'not-found'],
    ['POST', '/dev/transfer', { from: '9000000001', to: '9000000002' }, 400, 'amount must be positive'],
    ['POST', '/dev/transfer', { from: '9000000001', to: '9000000002', amount: '5' }, 404, 'unknown player'],
    ['POST', '/dev/login-notice', { html: 'x'.repeat(100_001) }, 400, notice],
    ['POST', '/dev/login-notice', { html: 12 }, 400, notice],
    ['POST', '/dev/fun-target/next-result', { number: 10 }, 400, 'number must be a whole number from 0 to 9'],
    ['POST', '/dev/roulette/next-result', { number: 37 }, 400, 'number must be a whole number from 0 to 36'],
  ] as const)('%s %s %j answers %i "%s"', async (method, path, body, status, message) => {
    // `fetch` rejects a GET that carries a body, so rows with `undefined` send neither body nor
    // content type, while `{}` is sent as an empty JSON object.
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    // The body repeats the HTTP status in `code`; extra fields would pass, but the message must
    // match exactly.
    expect(await response.json()).toMatchObject({ success: false, data: null, code: status, message });
  });
});
