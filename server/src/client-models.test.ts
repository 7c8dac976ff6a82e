/*
 * Sends real requests to a test server and passes the answers through the client's own fromJson
 * readers, so a change of shape on either side shows up here. beforeAll prepares two players, a
 * credit, one transfer and a renamed profile; the lobby tests then read that state back through
 * the two session tokens. The expected balance and history amounts follow from those prepared
 * sums, so changing the setup means changing them too.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AppSetUpModel } from '../../app/src/models/baseHome_models/app_set_up_model';
import { GetUserModel } from '../../app/src/models/baseHome_models/get_user_model';
import { NoticeModelData } from '../../app/src/models/baseHome_models/notice_model';
import { BasicModel } from '../../app/src/models/basic_model';
import { CreateSendOtp } from '../../app/src/models/create_AccountModel/create_send_otp';
import { CreateVerifyOtp } from '../../app/src/models/create_AccountModel/create_verify_otp';
import { RegisterSuccessModel } from '../../app/src/models/create_AccountModel/register_success_model';
import { LoginUserModel } from '../../app/src/models/sinup_models/login_user_model';
import { UserReceiveHistoryModel } from '../../app/src/models/user_receive_history/user_receive_history_model';
import { UserTransferHistoryModel } from '../../app/src/models/user_transfer_history_model/user_transfer_history_model';
import { api, call, credit, signUp, startTestServer, type TestServer, TINY_PNG } from './testing/harness.js';

/** The client's own answer models read the server's answers without a reading error. */

type Reader = { fromJson(value: unknown): unknown };

/**
 * sender and receiver hold session tokens, not contact numbers, and stay undefined until beforeAll
 * has run.
 */
let server: TestServer;
let sender: string;
let receiver: string;
// The order matters: both players must exist before money is addressed to their numbers, and the
// credit comes first so that the transfer has a balance to draw on.
beforeAll(async () => {
  server = await startTestServer();
  sender = await signUp(server, '9500000001', 'Sender');
  receiver = await signUp(server, '9500000002', 'Receiver');
  await credit(server, '9500000001', '500.00');
  await call(server, 'POST', '/dev/transfer', {
    body: { from: '9500000001', to: '9500000002', amount: '12.50' },
  });
  // The profile is changed after sign-up, so the user record read later must show the new name and
  // an uploaded picture, not the values the account began with.
  const form = new FormData();
  form.append('username', 'Sender Renamed');
  form.append('profile_pic', new Blob([TINY_PNG]), 'p.png');
  await call(server, 'POST', api('mobile/auth/update'), { token: sender, form });
});
afterAll(async () => server?.stop());

describe('account answers', () => {
  // The last column is the success flag the model must report. The numbers decide the outcome:
  // 9500000003 is new, so a sign-up code is accepted; 9500000001 already has an account, so it is
  // refused; 9500000009 has none, so a login code is refused.
  test.each([
    [
      'send-otp-signup accepted',
      'common/otp/send-otp-signup',
      { contact_no: '9500000003' },
      CreateSendOtp,
      true,
    ],
    [
      'send-otp-signup refused',
      'common/otp/send-otp-signup',
      { contact_no: '9500000001' },
      CreateSendOtp,
      false,
    ],
    [
      'send-otp-login refused',
      'common/otp/send-otp-login',
      { contact_no: '9500000009' },
      CreateSendOtp,
      false,
    ],
    [
      'verify refused',
      'common/otp/verify',
      { contact_no: '9500000003', otp: 'xxxx' },
      CreateVerifyOtp,
      false,
    ],
    ['login refused', 'mobile/auth/login', { contact_no: '9500000001', otp: '0000' }, LoginUserModel, false],
    [
      'sign-up refused',
      'mobile/auth/sign-up',
      { contact_no: '9500000004', username: 'x' },
      RegisterSuccessModel,
      false,
    ],
  ] as [string, string, object, Reader, boolean][])('%s', async (_name, path, body, Model, success) => {
    const res = await call(server, 'POST', api(path), { body });
    const model = Model.fromJson(res.body) as { success?: boolean; errors?: string };
    expect(model.success).toBe(success);
    // A refusal has to arrive with errors as one string; null or a list would fail here even if
    // the success flag were right.
    if (!success) expect(model.errors).toEqual(expect.any(String));
  });

  test('login and sign-up tokens read into their models', async () => {
    await call(server, 'POST', api('common/otp/send-otp-login'), { body: { contact_no: '9500000002' } });
    // The harness keeps a list of codes for each number; the last entry is the login code
    // requested just above.
    const code = server.codes.get('9500000002')?.at(-1);
    const res = await call(server, 'POST', api('mobile/auth/login'), {
      body: { contact_no: '9500000002', otp: code, device_key: 'k' },
    });
    const model = LoginUserModel.fromJson(res.body) as { data?: { token?: string } };
    expect(model.data?.token).toEqual(expect.any(String));
  });
});

describe('lobby answers', () => {
  test('the user record, with the wallet balance and the picture path', async () => {
    const res = await call(server, 'GET', api('mobile/auth/get-user'), { token: sender });
    const model = GetUserModel.fromJson(res.body) as {
      success?: boolean;
      data?: { name?: string; profile_pic?: string; Wallet?: { amount?: string } };
    };
    expect(model.success).toBe(true);
    expect(model.data?.name).toBe('Sender Renamed');
    // 500.00 credited less 12.50 transferred leaves 487.50, compared as text with both decimals.
    expect(model.data?.Wallet?.amount).toBe('487.50');
    // The path is expected without a leading slash.
    expect(model.data?.profile_pic).toMatch(/^uploads\//);
  });

  test.each([
    ['mobile/common/login-notice', NoticeModelData],
    ['mobile/common/app-setup', AppSetUpModel],
  ] as [string, Reader][])('%s', async (path, Model) => {
    const res = await call(server, 'GET', api(path), { token: sender });
    expect((Model.fromJson(res.body) as { success?: boolean }).success).toBe(true);
  });

  // The tokens are wrapped in functions because the table is built while tests are collected,
  // before beforeAll runs; a bare sender would be captured as undefined. The spelling "recieved"
  // is part of the route's path and has to stay as it is.
  test.each([
    ['mobile/transfer/history?page=1', UserTransferHistoryModel, () => sender],
    ['mobile/transfer/recieved?page=1', UserReceiveHistoryModel, () => receiver],
  ] as [string, Reader, () => string][])('%s', async (path, Model, token) => {
    const res = await call(server, 'GET', api(path), { token: token() });
    const model = Model.fromJson(res.body) as { data?: { data?: { amount?: number }[] } };
    // Both sides list the single prepared transfer. It moved 12.50, yet the amount read through
    // the model is the whole number 12, unlike the balance, which shows the decimals.
    expect(model.data?.data?.map((r) => r.amount)).toEqual([12]);
  });

  test('a deposit answer reads as the basic model', async () => {
    // Form fields travel as text, hence the quoted amount and method id. The deposit is made by
    // the receiver, so the sender's expected balance does not depend on test order.
    const form = new FormData();
    form.append('amount', '100');
    form.append('utr_no', '445566778899');
    form.append('payment_method_id', '2');
    form.append('payment_proof', new Blob([TINY_PNG]), 'r.png');
    const res = await call(server, 'POST', api('mobile/wallet/deposit'), { token: receiver, form });
    expect((BasicModel.fromJson(res.body) as { success?: boolean }).success).toBe(true);
  });
});
