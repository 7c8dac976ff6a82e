/*
 * Checks over HTTP what a signed-in player's client reads and changes: the login notice, the
 * set-up values, the user record and the profile form. Answers also go through readAnswer with the
 * app's own model classes, so a field the client needs is tested in the shape the client reads.
 * Tests share one server but sign up a new player each, and refused updates are checked against
 * both the uploads folder and the record.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AppSetUpModel } from '../../../app/src/models/baseHome_models/app_set_up_model';
import { GetUserModel } from '../../../app/src/models/baseHome_models/get_user_model';
import { NoticeModelData } from '../../../app/src/models/baseHome_models/notice_model';
import { ProfileUpdateModel } from '../../../app/src/models/profilee/profile_update_model';
import { readAnswer } from '../testing/client-read.js';
import { api, call, signUp, startTestServer, type TestServer, TINY_PNG } from '../testing/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server?.stop());

let nextNumber = 9400000000;
/**
 * The fixed name gives the later checks a known starting value for name and username.
 */
const newToken = () => signUp(server, String(nextNumber++), 'First Name');

/**
 * An undefined username leaves the field out, while an empty string sends it empty; both cases are
 * tested.
 */
function profileForm(username: string | undefined, picture?: { bytes: Uint8Array; name: string }) {
  const form = new FormData();
  if (username !== undefined) form.append('username', username);
  // The declared type says nothing about the picture, so the server has to accept or refuse it by
  // its bytes.
  if (picture)
    form.append('profile_pic', new Blob([picture.bytes], { type: 'application/octet-stream' }), picture.name);
  return form;
}
const update = (token: string, form: FormData) =>
  call(server, 'POST', api('mobile/auth/update'), { token, form });
const uploadsNow = () => readdirSync(join(server.dataDir, 'uploads')).sort();
const me = async (token: string) => (await call(server, 'GET', api('mobile/auth/get-user'), { token })).body;

describe('lobby values', () => {
  test('the login notice is HTML', async () => {
    const res = await call(server, 'GET', api('mobile/common/login-notice'), { token: await newToken() });
    readAnswer(NoticeModelData, res.body, 'success', 'data.name');
    expect(res.body.data.name).toMatch(/<p>.+<\/p>/);
  });

  test('the set-up values carry the deposit and withdrawal settings and a reachable QR picture', async () => {
    const res = await call(server, 'GET', api('mobile/common/app-setup'), { token: await newToken() });
    readAnswer(
      AppSetUpModel,
      res.body,
      'success',
      'data.qr_code',
      'data.min_deposit',
      'data.min_withdraw',
      'data.payment_method_id',
    );
    expect(res.body.data).toMatchObject({ payment_method_id: 2, min_deposit: 100, min_withdraw: 200 });
    // The client appends the path to its image base, the page origin with a trailing slash.
    for (const base of [`${server.url}/`, `${server.url}//`]) {
      // Both spellings must work, as an image base may end in one slash or two.
      const picture = await fetch(`${base}${res.body.data.qr_code}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  test('the user record reads into the user model and has no secrets', async () => {
    const body = await me(await newToken());
    readAnswer(
      GetUserModel,
      body,
      'success',
      'data.id',
      'data.name',
      'data.contact_no',
      'data.Wallet.amount',
    );
    // A field may be missing or null; any other value fails.
    for (const key of ['password', 'show_password', 'pin', 'show_pin'])
      expect(body.data[key] ?? null).toBeNull();
    // A player without a picture has null in the table, but the client gets an empty text.
    expect(body.data.profile_pic).toBe('');
  });
});

describe('profile update', () => {
  test('a new name alone changes the name the lobby shows', async () => {
    const token = await newToken();
    const res = await update(token, profileForm('  New Name '));
    readAnswer(ProfileUpdateModel, res.body, 'success', 'message');
    expect(res.body.success).toBe(true);
    const user = (await me(token)).data;
    // The spaces around the typed name are trimmed before it is saved.
    expect(user.name).toBe('New Name');
    // Only the shown name changes; username still holds the value from sign-up.
    expect(user.username).toBe('First Name');
    expect(user.profile_pic).toBe('');
  });

  test('a name in any script is kept as typed, up to 50 characters', async () => {
    const token = await newToken();
    // The second name is exactly at the limit of 50; the refusals below try 51.
    for (const name of ['आशा राव', 'श'.repeat(50), "Mary O'Brien Jr."]) {
      const res = await update(token, profileForm(name));
      expect(res.body.success).toBe(true);
      expect((await me(token)).data.name).toBe(name);
    }
  });

  test('a picture is stored under a generated name and served back', async () => {
    const token = await newToken();
    const res = await update(token, profileForm('Pictured', { bytes: TINY_PNG, name: 'me.png' }));
    expect(res.body.success).toBe(true);
    const user = (await me(token)).data;
    // Sixteen random bytes give 32 hex digits, and the ending comes from the detected format.
    // Nothing of the sent name me.png is used.
    expect(user.profile_pic).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${server.url}/${user.profile_pic}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);
    // A later name-only update keeps the picture.
    await update(token, profileForm('Renamed'));
    // Without a picture in the form the stored path is left alone, so the earlier file must not be
    // removed either.
    expect((await me(token)).data).toMatchObject({ name: 'Renamed', profile_pic: user.profile_pic });
  });

  // Ten bytes over the limit of 5,242,880. It begins with a real PNG so that its size is the only
  // reason to refuse it.
  const big = Buffer.alloc(5 * 1024 * 1024 + 10);
  TINY_PNG.copy(big);

  // The last case has a good picture and a bad name: the picture is stored while the form is read,
  // before the name is checked, and has to be removed again.
  test.each([
    ['an empty name', profileForm(''), /Enter valid userName/],
    ['a name of spaces', profileForm('    '), /Enter valid userName/],
    ['no name field', profileForm(undefined), /Enter valid userName/],
    ['a name over 50 characters', profileForm('n'.repeat(51)), /at most 50/],
    ['a name with emoji', profileForm('Asha 😀🎲'), /may hold letters, digits, spaces/],
    ['a name with a control character', profileForm('Asha\u0000'), /may hold letters/],
    [
      'a file that is not a picture',
      profileForm('Ok', { bytes: Buffer.from('%PDF-1.4 ...'), name: 'a.png' }),
      /upload a picture/,
    ],
    ['a picture over 5 MB', profileForm('Ok', { bytes: big, name: 'big.png' }), /too large/],
    [
      'an empty name with a good picture',
      profileForm('', { bytes: TINY_PNG, name: 'me.png' }),
      /Enter valid userName/,
    ],
  ])('refuses %s with a readable message and changes nothing', async (_what, form, message) => {
    const token = await newToken();
    // Taken after the sign-up and right before the update, so a difference can only come from the
    // refused form.
    const before = uploadsNow();
    const res = await update(token, form);
    // A refused form leaves no picture behind.
    expect(uploadsNow()).toEqual(before);
    // The client reads the message only when the HTTP status is a success, so the refusal shows in
    // the body instead.
    expect(res.status).toBe(200);
    readAnswer(ProfileUpdateModel, res.body, 'success', 'message');
    expect(res.body.success).toBe(false);
    expect(res.body.message).toMatch(message);
    // In the two picture cases the name Ok is valid by itself, yet it must not be saved when the
    // picture is refused.
    expect((await me(token)).data).toMatchObject({ name: 'First Name', profile_pic: '' });
  });
});
