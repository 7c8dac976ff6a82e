/*
 * Drives a running test server over HTTP to check the limits on what a player can leave behind:
 * waiting deposits, profile pictures and files of unreadable forms. The tests share one server and
 * its uploads folder, so they compare folder listings taken before and after their requests and
 * don't count files outright. Each test signs up its own player, which keeps one test's deposits
 * out of another's limit.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { api, call, signUp, startTestServer, type TestServer, TINY_PNG } from '../testing/harness.js';
import { MAX_PENDING_DEPOSITS } from '../wallet/routes.js';

let server: TestServer;
beforeAll(async () => {
  // Every sign-up here comes from the same address, so the limit per address is raised to keep the
  // sign-ups themselves from being refused.
  server = await startTestServer({ otpLimits: { perAddress: 1000 } });
});
// The optional call covers a start that failed: server is then still undefined, and the clean-up
// must not hide the first error.
afterAll(async () => server?.stop());

/**
 * Counts up with each sign-up, so after newToken the last number used is nextNumber - 1. The
 * malformed-form test relies on this.
 */
let nextNumber = 9610000000;
const newToken = () => signUp(server, String(nextNumber++));
const uploads = () => readdirSync(join(server.dataDir, 'uploads')).sort();
const me = async (token: string) =>
  (await call(server, 'GET', api('mobile/auth/get-user'), { token })).body.data;

function depositForm(utr: string) {
  const form = new FormData();
  form.append('amount', '500');
  form.append('utr_no', utr);
  form.append('payment_method_id', '2');
  form.append('payment_proof', new Blob([TINY_PNG]), 'r.png');
  return form;
}
const deposit = (token: string, form: FormData) =>
  call(server, 'POST', api('mobile/wallet/deposit'), { token, form });

function profileForm(name: string) {
  const form = new FormData();
  form.append('username', name);
  form.append('profile_pic', new Blob([TINY_PNG]), 'me.png');
  return form;
}

describe('what one player can store', () => {
  test(`at most ${MAX_PENDING_DEPOSITS} deposit requests wait for review; the next is refused with the reason and stores nothing`, async () => {
    const token = await newToken();
    const ids: number[] = [];
    for (let i = 0; i < MAX_PENDING_DEPOSITS; i++) {
      expect((await deposit(token, depositForm(`41234567890${i}`))).body.success).toBe(true);
    }
    // Taken after the accepted deposits, so their pictures are part of the listing and only a file
    // from the refused one would show as a difference.
    const before = uploads();
    const refused = await deposit(token, depositForm('412345678909'));
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      success: false,
      errors: `You already have ${MAX_PENDING_DEPOSITS} deposit requests waiting for review. Please wait until they are checked.`,
    });
    expect(uploads()).toEqual(before);

    // Once one is checked, there is room for another.
    const history = await call(server, 'GET', api('/mobile/wallet/history?wallet_type_id=3&page=1'), {
      token,
    });
    for (const row of history.body.data.data) ids.push(row.id);
    // Rejecting one request takes it out of the waiting ones, which frees exactly the place the
    // next deposit needs.
    expect((await call(server, 'POST', `/dev/wallet/requests/${ids[0]}/reject`, { body: {} })).status).toBe(
      200,
    );
    // This is the same utr_no as in the refused try, so the refusal must not have used it up.
    expect((await deposit(token, depositForm('412345678909'))).body.success).toBe(true);
  });

  test(`deposits sent all at once still leave ${MAX_PENDING_DEPOSITS} waiting, and the refused ones store no picture`, async () => {
    const token = await newToken();
    const before = uploads();
    const sent = MAX_PENDING_DEPOSITS + 5;
    // The requests start without waiting for each other, so a server that counts first and inserts
    // later, with no guard between, would let too many through.
    const answers = await Promise.all(
      Array.from({ length: sent }, (_, i) => deposit(token, depositForm(`51234567890${i}`))),
    );
    expect(answers.filter((answer) => answer.body.success === true)).toHaveLength(MAX_PENDING_DEPOSITS);
    // Together with the line above this accounts for every answer: the limit succeeds, the other
    // five get 429, and none ends in another error.
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(sent - MAX_PENDING_DEPOSITS);
    const history = await call(server, 'GET', api('/mobile/wallet/history?wallet_type_id=3&page=1'), {
      token,
    });
    expect(history.body.data.data).toHaveLength(MAX_PENDING_DEPOSITS);
    // One new file per accepted deposit: a refused one must not store its picture, or must remove
    // it again.
    expect(uploads().filter((file) => !before.includes(file))).toHaveLength(MAX_PENDING_DEPOSITS);
  });

  test('a new profile picture replaces the old one on disk', async () => {
    const token = await newToken();
    const before = uploads();
    for (const name of ['One', 'Two', 'Three']) {
      expect(
        (await call(server, 'POST', api('mobile/auth/update'), { token, form: profileForm(name) })).body
          .success,
      ).toBe(true);
    }
    const added = uploads().filter((file) => !before.includes(file));
    const user = await me(token);
    // Three updates leave one new file, the third. The record holds the path as uploads/name while
    // the folder lists bare names, so the prefix is cut off before comparing.
    expect(added).toEqual([user.profile_pic.replace('uploads/', '')]);
    expect((await fetch(`${server.url}/${user.profile_pic}`)).status).toBe(200);
  });
});

describe('a multipart form that cannot be read', () => {
  const boundary = '----form7MA4YWxkTrZu0gW';
  // Gives one complete text field but no closing boundary, so a case can add a broken part after
  // it or end there.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const cases: Array<[what: string, contentType: string, body: string | Uint8Array]> = [
    ['no boundary', 'multipart/form-data', part('username', 'x')],
    [
      'a truncated part',
      `multipart/form-data; boundary=${boundary}`,
      `${part('username', 'x')}--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
    ['garbage', `multipart/form-data; boundary=${boundary}`, 'definitely not a form \u0000\u0001\u0002'],
    [
      'a header without its blank line',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="amount"\r\n500`,
    ],
  ];
  const routes = ['mobile/wallet/deposit', 'mobile/auth/update'];

  // Two routes times four cases make eight tests. The title uses the first two values of each row;
  // the content type and body follow only as arguments.
  test.each(routes.flatMap((route) => cases.map(([what, type, body]) => [route, what, type, body] as const)))(
    '%s with %s answers a 4xx envelope and stores nothing',
    async (route, _what, contentType, body) => {
      const token = await newToken();
      const before = uploads();
      const res = await fetch(`${server.url}${api(route)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body,
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(await res.json()).toMatchObject({ success: false, errors: expect.any(String), data: null });
      expect(uploads()).toEqual(before);
      // The name still has its sign-up form, player plus the last four digits of the number:
      // 9610000004 gives player0004. The readable username field in two of the bodies must not
      // have been saved.
      expect((await me(token)).name).toBe(`player${String(nextNumber - 1).slice(-4)}`);
    },
  );
});
