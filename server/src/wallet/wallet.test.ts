/*
 * Drives the wallet routes over HTTP against one server shared by all the tests, and checks the
 * answers together with the balances they leave. Each test signs up its own players, so their
 * histories start empty although the data is shared. Many answers also go through `readAnswer`
 * with the app's own model classes, which ties the routes to what the app reads. The `/dev` routes
 * play the part of the reviewer and start transfers. Upload checks compare the directory before
 * and after a request, so these tests must not run at the same time as one another.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BasicModel } from '../../../app/src/models/basic_model';
import { UserReceiveHistoryModel } from '../../../app/src/models/user_receive_history/user_receive_history_model';
import { UserTransferHistoryModel } from '../../../app/src/models/user_transfer_history_model/user_transfer_history_model';
import { DepositHistoryModel } from '../../../app/src/models/wallet/deposit_history_model';
import { PassbookHistoryModel } from '../../../app/src/models/wallet/passbook_history_model';
import { WithDrawAmountModel } from '../../../app/src/models/wallet/with_draw_amount_model';
import { WithdrawHistoryModel } from '../../../app/src/models/wallet/withdraw_history_model';
import { readAnswer } from '../testing/client-read.js';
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

/** The members of a wallet history page that the pages use. */
const HISTORY_MEMBERS = [
  'success',
  'data.total_pages',
  'data.data[].amount',
  'data.data[].createdAt',
  'data.data[].wallet_type_id',
  'data.data[].Wallet_Type',
];
/** The members of a transfer history page that the pages use. */
const TRANSFER_MEMBERS = [
  'success',
  'data.total_pages',
  'data.data[].id',
  'data.data[].amount',
  'data.data[].User',
  'data.data[].TransferedUser',
];

let server: TestServer;
// Every sign-up comes from the same address, so the limit per address is set far above the number
// of players created here.
beforeAll(async () => {
  server = await startTestServer({ otpLimits: { perAddress: 1000 } });
});
// `server` is still undefined if the start failed, and the `?.` keeps that first error from being
// buried under a second one.
afterAll(async () => server?.stop());

/**
 * Counts up so that no two players share a number. It stays far below 9999999999, which the
 * transfer tests use as a number nobody has.
 */
let nextNumber = 9300000000;
/**
 * The token is for the player's own requests; the contact number is how `credit` and the
 * `/dev/transfer` route name the player.
 */
async function newPlayer() {
  const contact = String(nextNumber++);
  return { contact, token: await signUp(server, contact) };
}

/**
 * The receipt is sent as application/octet-stream, so the declared type tells the server nothing
 * about the picture. Without `proof` the form has no file part at all.
 */
function depositForm(fields: Record<string, string>, proof?: { bytes: Uint8Array; name: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (proof)
    form.append('payment_proof', new Blob([proof.bytes], { type: 'application/octet-stream' }), proof.name);
  return form;
}

const deposit = (token: string, form: FormData) =>
  call(server, 'POST', api('mobile/wallet/deposit'), { token, form });
/**
 * The query is passed on as written, which lets a test send an unreadable page or none.
 */
const history = (token: string, query: string) =>
  call(server, 'GET', api(`/mobile/wallet/history?${query}`), { token });
const withdraw = (token: string, body: Record<string, string>) =>
  call(server, 'POST', api('mobile/wallet/withdrwal-request'), { token, body });
/**
 * Sorted, so two listings can be compared as they are.
 */
const uploadsNow = () => readdirSync(join(server.dataDir, 'uploads')).sort();

describe('deposits', () => {
  // Follows one request through its whole life: recorded without money, listed as processing,
  // accepted once, and refused when accepted again.
  test('a deposit request waits for review, then an acceptance credits it exactly', async () => {
    const { contact, token } = await newPlayer();
    const res = await deposit(
      token,
      depositForm(
        { amount: '150.75', utr_no: '123456789012', payment_method_id: '2' },
        { bytes: TINY_PNG, name: 'r.png' },
      ),
    );
    expect(res.status).toBe(200);
    readAnswer(BasicModel, res.body, 'success');
    expect(res.body.success).toBe(true);
    // The request is recorded but the balance has not moved.
    expect(await balanceOf(server, token)).toBe('0.00');

    const page = await history(token, 'wallet_type_id=3&page=1');
    readAnswer(DepositHistoryModel, page.body, ...HISTORY_MEMBERS);
    const [record] = page.body.data.data;
    expect(record).toMatchObject({
      amount: '150.75',
      wallet_type_id: 3,
      request_status_id: 1,
      RequestStatus: { name: 'processing' },
      Wallet_Type: { name: 'Deposit' },
      payment_id: '123456789012',
    });
    // Parsing and printing again must give the same text, which holds only for the exact form of
    // `toISOString`, milliseconds and Z included.
    expect(new Date(record.createdAt).toISOString()).toBe(record.createdAt);

    const accepted = await call(server, 'POST', `/dev/wallet/requests/${record.id}/accept`, { body: {} });
    expect(accepted.body).toMatchObject({ success: true, data: { status: 'accepted', balance: '150.75' } });
    // An odd amount on top shows that sums are exact: 15075 + 30 = 15105 hundredths, read back as
    // '151.05'.
    await credit(server, contact, '0.30');
    expect(await balanceOf(server, token)).toBe('151.05');
    // A request is decided once: the second acceptance is a conflict and must not credit the
    // 150.75 again.
    const again = await call(server, 'POST', `/dev/wallet/requests/${record.id}/accept`, { body: {} });
    expect(again.status).toBe(409);
    expect(await balanceOf(server, token)).toBe('151.05');
  });

  test('the stored receipt has a generated name and is the uploaded picture', async () => {
    const { token } = await newPlayer();
    const before = uploadsNow();
    // The reference is the shortest bank form the route takes, 4 letters and 12 more characters.
    // The file name tries to climb out of the uploads directory.
    await deposit(
      token,
      depositForm(
        { amount: '100', utr_no: 'HDFCN52026123456', payment_method_id: '2' },
        { bytes: TINY_PNG, name: '../../evil.png' },
      ),
    );
    const added = uploadsNow().filter((n) => !before.includes(n));
    expect(added).toHaveLength(1);
    // 32 hex digits and an extension: nothing of the name that was sent survives.
    expect(added[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(existsSync(join(server.dataDir, 'evil.png'))).toBe(false);
    // Fetched back through the server, so this covers the serving of the file as well as its
    // storage, byte for byte.
    const served = await fetch(`${server.url}/uploads/${added[0]}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });

  // One byte over 5 MB. The copy puts a real PNG at the start, so the size is the only thing wrong
  // with it.
  const big = Buffer.alloc(5 * 1024 * 1024 + 1, 0);
  TINY_PNG.copy(big);
  // This and the next two are little more than the opening bytes of their formats. That they are
  // accepted below shows the receipt check goes by those bytes and does not decode a whole image.
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
  const webp = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(16)]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

  // The first two carry picture names over contents that are not pictures, so a check of the name
  // alone would let them through.
  test.each([
    [
      'a text file named like a picture',
      { bytes: Buffer.from('not a picture at all'), name: 'receipt.png' },
      /upload a picture/,
    ],
    [
      'an HTML page',
      { bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'r.jpg' },
      /upload a picture/,
    ],
    ['a picture over 5 MB', { bytes: big, name: 'big.png' }, /too large/],
    ['no receipt', undefined, /upload valid deposit screenshot/],
  ])('refuses %s and keeps nothing', async (_what, proof, message) => {
    const { token } = await newPlayer();
    const before = uploadsNow();
    const res = await deposit(
      token,
      depositForm({ amount: '500', utr_no: '412345678901', payment_method_id: '2' }, proof),
    );
    // A refused deposit still answers 200, and `success` carries the refusal; refused withdrawals
    // answer 422.
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.errors).toMatch(message);
    // Neither a file nor a history row may remain, or the refused request would take up one of the
    // player's waiting places.
    expect(uploadsNow()).toEqual(before);
    expect((await history(token, 'wallet_type_id=3&page=1')).body.data.total).toBe(0);
  });

  // The file is named 'x', so the stored extension can only have come from its contents.
  test.each([
    ['GIF', gif, 'gif'],
    ['WebP', webp, 'webp'],
    ['JPEG', jpeg, 'jpg'],
  ])('accepts a %s receipt', async (_kind, bytes, extension) => {
    const { token } = await newPlayer();
    const before = uploadsNow();
    const res = await deposit(
      token,
      depositForm({ amount: '100', utr_no: '412345678901', payment_method_id: '2' }, { bytes, name: 'x' }),
    );
    expect(res.body.success).toBe(true);
    const added = uploadsNow().filter((n) => !before.includes(n));
    expect(added[0].endsWith(`.${extension}`)).toBe(true);
  });

  // Each row breaks one field of an otherwise good form. '99.99' is one hundredth below the
  // minimum, and '100.005' has a third decimal, which is refused and not rounded. The references
  // fail on length (11 or 20 digits, or 'Infinity' with its 8 letters) or on shape:
  // '1234N52026123456' has 16 characters but starts with digits.
  test.each([
    [{ amount: '', utr_no: '412345678901', payment_method_id: '2' }, 'Enter valid amount'],
    [{ amount: 'abc', utr_no: '412345678901', payment_method_id: '2' }, 'Enter valid amount'],
    [{ amount: '99.99', utr_no: '412345678901', payment_method_id: '2' }, 'Minimum deposit is ₹100'],
    [{ amount: '100.005', utr_no: '412345678901', payment_method_id: '2' }, 'Enter valid amount'],
    [{ amount: '100', utr_no: '', payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: "1' OR 1=1 --", payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: 'Infinity', payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: '99999999999999999999', payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: '41234567890', payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: '1234N52026123456', payment_method_id: '2' }, /valid UTR number/],
    [{ amount: '100', utr_no: '412345678901', payment_method_id: '3' }, /payment method is not available/],
    [{ amount: '100', utr_no: '412345678901', payment_method_id: '0' }, /payment method is not available/],
  ])('refuses the fields %j', async (fields, message) => {
    const { token } = await newPlayer();
    const before = uploadsNow();
    // A good picture goes with every row, so the field alone causes the refusal and there is a
    // stored file to clean up.
    const res = await deposit(token, depositForm(fields, { bytes: TINY_PNG, name: 'r.png' }));
    expect(res.body.success).toBe(false);
    // A plain string must match the whole message, a pattern just a part of it.
    expect(res.body.errors).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(uploadsNow()).toEqual(before);
  });

  // The route reads multipart forms, so a JSON body must end in an ordinary refusal.
  test('a JSON body is refused as a form', async () => {
    const { token } = await newPlayer();
    const res = await call(server, 'POST', api('mobile/wallet/deposit'), { token, body: { amount: '100' } });
    expect(res.body.success).toBe(false);
  });
});

describe('withdrawals', () => {
  // Two valid bodies that the rows below spread and then spoil in one place. Both sit on the lower
  // limits: 200 is the minimum withdrawal, 'ab@cd' the shortest UPI ID and nine digits the
  // shortest account number. The IFSC code is in small letters on purpose.
  const upi = { amount: '200', upi_id: 'ab@cd' };
  const bank = {
    amount: '250.50',
    account_number: '123456789',
    account_holder_name: 'A Player',
    ifsc_code: 'abcd0123456',
  };

  // The rows follow the order of the checks in the route. The UPI body with an added IFSC code
  // shows that one bank field calls for the others, and the last row is valid in every field but
  // asks for 5000 from a balance of 1000.
  test.each([
    [{ amount: '' }, 'Please enter amount'],
    [{ ...upi, amount: '199.99' }, 'Minimum withdrawal is ₹200'],
    [{ amount: '200' }, 'Please enter Bank Details or UPI ID'],
    [{ ...upi, ifsc_code: 'ABCD0123456' }, 'Account number is required'],
    [{ ...bank, account_number: '12345678' }, 'Invalid account number'],
    [{ ...bank, account_number: '1234 56789' }, 'Invalid account number'],
    [{ ...bank, account_holder_name: '' }, 'Account holder name is required'],
    [
      { ...bank, account_holder_name: 'Asha 😀🎲' },
      "A name may hold letters, digits, spaces and . ' - _ only",
    ],
    [{ ...bank, account_holder_name: 'a'.repeat(51) }, 'A name may have at most 50 characters'],
    [{ ...bank, ifsc_code: '' }, 'IFSC code is required'],
    [{ ...bank, ifsc_code: 'ABCD1123456' }, 'Invalid IFSC code'],
    [{ amount: '200', upi_id: 'a@cd' }, 'Invalid UPI ID'],
    [{ amount: '200', upi_id: 'ab@c.d' }, 'Invalid UPI ID'],
    [{ amount: '200', upi_id: 'ab@cd@ef' }, 'Invalid UPI ID'],
    [{ ...upi, amount: '5000' }, 'Insufficient wallet balance'],
  ])('refuses %j with its message in `error`', async (body, message) => {
    const { contact, token } = await newPlayer();
    // Enough for every row but the last, so the other refusals can't be due to the balance.
    await credit(server, contact, '1000.00');
    const res = await withdraw(token, body);
    expect(res.status).toBe(422);
    readAnswer(WithDrawAmountModel, res.body, 'success');
    expect(res.body).toMatchObject({ success: false, error: message, errors: message });
    // A refused request must not have held any money.
    expect(await balanceOf(server, token)).toBe('1000.00');
  });

  // One player makes a bank and a UPI request; the first is then rejected and the second accepted,
  // which shows both outcomes on a single balance.
  test('a request holds the money; a rejection gives it back; an acceptance keeps it out', async () => {
    const { contact, token } = await newPlayer();
    await credit(server, contact, '1000.10');
    const first = await withdraw(token, bank);
    readAnswer(WithDrawAmountModel, first.body, 'success');
    expect(first.body.success).toBe(true);
    // 1000.10 - 250.50 = 749.60, taken at the request and before any decision.
    expect(await balanceOf(server, token)).toBe('749.60');
    // The longer ID covers the dot, the hyphen and the digits allowed before the @.
    expect((await withdraw(token, { ...upi, upi_id: 'player.one-1@okbank' })).body.success).toBe(true);
    expect(await balanceOf(server, token)).toBe('549.60');

    const requests = await call(server, 'GET', api('/mobile/wallet/request?page=1'), { token });
    readAnswer(
      WithdrawHistoryModel,
      requests.body,
      'success',
      'data.total_pages',
      'data.data[].amount',
      'data.data[].createdAt',
      'data.data[].RequestStatus',
    );
    // Newest first, so the UPI request, made second, comes out first.
    const [upiRequest, bankRequest] = requests.body.data.data;
    // The amount is a positive number here although the movement was a debit, and the IFSC code
    // comes back in capitals.
    expect(bankRequest).toMatchObject({
      amount: 250.5,
      account_number: '123456789',
      ifsc_code: 'ABCD0123456',
      status_id: 1,
      RequestStatus: { name: 'processing' },
    });
    // The bank columns stay null for a request paid to a UPI ID.
    expect(upiRequest).toMatchObject({ amount: 200, upi_id: 'player.one-1@okbank', account_number: null });

    // The rejection returns the held 250.50: 549.60 + 250.50 = 800.10.
    await call(server, 'POST', `/dev/wallet/requests/${bankRequest.id}/reject`, { body: {} });
    expect(await balanceOf(server, token)).toBe('800.10');
    // The money left the balance when the request was made, so accepting it changes nothing.
    await call(server, 'POST', `/dev/wallet/requests/${upiRequest.id}/accept`, { body: {} });
    expect(await balanceOf(server, token)).toBe('800.10');
    const after = await call(server, 'GET', api('/mobile/wallet/request?page=1'), { token });
    // Still newest first: the accepted UPI request, then the rejected bank one.
    expect(
      after.body.data.data.map((r: { RequestStatus: { name: string } }) => r.RequestStatus.name),
    ).toEqual(['accepted', 'rejected']);
  });

  test('an account holder named in any script is kept as given', async () => {
    const { contact, token } = await newPlayer();
    await credit(server, contact, '1000');
    // The spaces around the name are trimmed; the one between its two words stays.
    const res = await withdraw(token, { ...bank, account_holder_name: ' आशा राव ' });
    expect(res.body.success).toBe(true);
    const requests = await call(server, 'GET', api('/mobile/wallet/request?page=1'), { token });
    expect(requests.body.data.data[0].account_holder_name).toBe('आशा राव');
  });

  // Three requests for 200 are sent together against a balance of 300. The first to get through
  // leaves 100, too little for another, so a balance read before an earlier request had finished
  // would show up as a second success.
  test('two simultaneous requests for the whole balance take it once', async () => {
    const { contact, token } = await newPlayer();
    await credit(server, contact, '300');
    const answers = await Promise.all([withdraw(token, upi), withdraw(token, upi), withdraw(token, upi)]);
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
    expect(await balanceOf(server, token)).toBe('100.00');
  });
});

describe('passbook paging and filter', () => {
  test('pages of ten, newest first, with the filter kept', async () => {
    const { contact, token } = await newPlayer();
    // Gives 10.01, 20.01 and so on up to 230.01, so an amount tells which credit a row came from.
    // Together they make 2760.23.
    for (let i = 1; i <= 23; i++) await credit(server, contact, `${i}0.01`);
    expect((await withdraw(token, { amount: '200', upi_id: 'ab@cd' })).body.success).toBe(true);
    expect((await withdraw(token, { amount: '201', upi_id: 'ab@cd' })).body.success).toBe(true);
    // 2760.23 less the two withdrawals of 200 and 201.
    expect(await balanceOf(server, token)).toBe('2359.23');

    const pages = await Promise.all([1, 2, 3, 4].map((p) => history(token, `page=${p}`)));
    for (const page of pages) readAnswer(PassbookHistoryModel, page.body, ...HISTORY_MEMBERS);
    // 23 credits and 2 withdrawals are 25 rows: two full pages, five rows on the third and none on
    // the fourth.
    expect(pages.map((p) => p.body.data.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].body.data).toMatchObject({ current_page: 1, total_pages: 3, per_page: 10, total: 25 });
    // A page past the end keeps its number and comes back empty; it is not moved back to the last
    // page.
    expect(pages[3].body.data).toMatchObject({ current_page: 4, total_pages: 3 });
    // The amount has no sign; `type` tells a debit from a credit.
    expect(pages[0].body.data.data[0]).toMatchObject({ amount: '201.00', wallet_type_id: 1, type: 'debit' });
    expect(pages[2].body.data.data.at(-1)).toMatchObject({
      amount: '10.01',
      wallet_type_id: 3,
      type: 'credit',
    });
    // 25 different ids over all pages mean that no row was repeated or skipped at a page boundary.
    const ids = pages.flatMap((p) => p.body.data.data.map((r: { id: number }) => r.id));
    expect(new Set(ids).size).toBe(25);
    // Sorting a copy in descending order must change nothing, which proves the order across pages
    // and not just within one. `sort` works in place, hence the copy.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);

    // With the filter the count is 23, so page 3 skips 20 rows and holds the three oldest credits.
    const deposits = await history(token, 'wallet_type_id=3&page=3');
    expect(deposits.body.data).toMatchObject({ current_page: 3, total_pages: 3, total: 23 });
    expect(deposits.body.data.data.map((r: { amount: string }) => r.amount)).toEqual([
      '30.01',
      '20.01',
      '10.01',
    ]);
    const withdrawals = await history(token, 'wallet_type_id=1&page=1');
    expect(withdrawals.body.data.total).toBe(2);
    // An empty list still reports one page.
    const bets = await history(token, 'wallet_type_id=4&page=1');
    expect(bets.body.data).toMatchObject({ data: [], total: 0, total_pages: 1 });
  });

  // The last case sends no page at all.
  test.each(['page=0', 'page=-2', 'page=abc', ''])(
    'an unreadable page (%s) answers page 1',
    async (query) => {
      const { contact, token } = await newPlayer();
      await credit(server, contact, 5);
      const res = await history(token, query);
      expect(res.body.data).toMatchObject({ current_page: 1, total: 1 });
    },
  );

  // The credit belongs to the first player, and the second one's token must not bring it up.
  test('another player never sees these records', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    await credit(server, a.contact, 50);
    expect((await history(b.token, 'page=1')).body.data.total).toBe(0);
    expect(
      (await call(server, 'GET', api('/mobile/wallet/request?page=1'), { token: b.token })).body.data.total,
    ).toBe(0);
  });
});

describe('transfers', () => {
  // Starts with 100.00 on one side and nothing on the other, so after 40.25 the balances must be
  // 59.75 and 40.25.
  test('both sides see the transfer and the balances move exactly', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    await credit(server, a.contact, '100.00');
    const sent = await call(server, 'POST', '/dev/transfer', {
      body: { from: a.contact, to: b.contact, amount: '40.25' },
    });
    expect(sent.status).toBe(200);
    expect(await balanceOf(server, a.token)).toBe('59.75');
    expect(await balanceOf(server, b.token)).toBe('40.25');
    // One hundredth more than the sender has left. It must fail as a whole, with the balance as it
    // was.
    const refused = await call(server, 'POST', '/dev/transfer', {
      body: { from: a.contact, to: b.contact, amount: '59.76' },
    });
    expect(refused.status).toBe(409);
    expect(await balanceOf(server, a.token)).toBe('59.75');

    const outgoing = await call(server, 'GET', api('mobile/transfer/history?page=1'), { token: a.token });
    readAnswer(UserTransferHistoryModel, outgoing.body, ...TRANSFER_MEMBERS);
    expect(outgoing.body.data.data).toHaveLength(1);
    // Transfer amounts are numbers, while the wallet history gives its amounts as text.
    expect(outgoing.body.data.data[0]).toMatchObject({
      amount: 40.25,
      User: { contact_no: a.contact },
      TransferedUser: { contact_no: b.contact },
    });
    const incoming = await call(server, 'GET', api('mobile/transfer/recieved?page=1'), { token: b.token });
    readAnswer(UserReceiveHistoryModel, incoming.body, ...TRANSFER_MEMBERS);
    const received = incoming.body.data.data[0];
    // Checked to be a number first, so that a missing id can't slip through the comparison below.
    expect(received.wallet_history_id).toEqual(expect.any(Number));
    const bHistory = await history(b.token, 'page=1');
    // The received list must point at the recipient's own history row, the credit, and not at the
    // sender's debit.
    expect(bHistory.body.data.data[0]).toMatchObject({
      id: received.wallet_history_id,
      amount: '40.25',
      type: 'credit',
    });
    // The sender received nothing, so the two lists don't mix the sides.
    expect(
      (await call(server, 'GET', api('mobile/transfer/recieved?page=1'), { token: a.token })).body.data.data,
    ).toEqual([]);
    // Each player's push key stays with that player: neither side of a transfer carries one.
    for (const record of [outgoing.body.data.data[0], received]) {
      expect([record.User.device_key, record.TransferedUser.device_key]).toEqual([null, null]);
    }
    // The player's own profile does hold a key, so the nulls above come from the transfer view
    // leaving it out and not from there being none.
    const own = await call(server, 'GET', api('mobile/auth/get-user'), { token: b.token });
    expect(own.body.data.device_key).toBe('device-1');
  });

  // Each change is spread over a valid transfer of 1. Unreadable, zero or negative amounts answer
  // 400, and a number no player has answers 404.
  test.each([
    [{ amount: '0' }, 400],
    [{ amount: '-5' }, 400],
    [{ amount: '1.001' }, 400],
    [{ to: '9999999999' }, 404],
  ])('refuses %j', async (change, status) => {
    const a = await newPlayer();
    const b = await newPlayer();
    // The balance covers the transfer, so a lack of money can't be what refuses it.
    await credit(server, a.contact, 10);
    const res = await call(server, 'POST', '/dev/transfer', {
      body: { from: a.contact, to: b.contact, amount: '1', ...change },
    });
    expect(res.status).toBe(status);
    expect(await balanceOf(server, a.token)).toBe('10.00');
  });
});
