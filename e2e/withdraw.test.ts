/*
 * Plays a withdrawal through the page and compares what the player sees with what the server
 * holds. One test runs a table of refused forms, one follows a good request from the held money to
 * its rejection and refund, and one cuts the connection while the request is sent. Each signs up a
 * fresh player with 1000, so balances and history start from a known point and the tests do not
 * affect each other.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  freshNumber,
  getJson,
  lobbyBalance,
  messageBar,
  openFromMenu,
  openLobby,
  post,
  shell,
  signUpNumber,
  top,
  useServer,
} from './support/players';

const server = useServer();

/**
 * A field left out is typed as empty, not left alone; see fillWithdraw.
 */
interface Form {
  holder?: string;
  account?: string;
  ifsc?: string;
  amount?: string;
  upi?: string;
}

/**
 * Fills all five fields every time, clearing those the form does not name. The rules run one after
 * another on the same open page, so without this the bank details of 'below the minimum' would
 * still stand when 'no bank and no UPI' is tried, and that rule could not show.
 */
async function fillWithdraw(page: Page, form: Form): Promise<void> {
  const fields: [string, string | undefined][] = [
    ['Account Holder Name', form.holder],
    ['Account Number', form.account],
    ['IFSC Code', form.ifsc],
    ['Enter Amount', form.amount],
    ['UPI ID', form.upi],
  ];
  for (const [label, value] of fields)
    await top(page)
      .getByLabel(label)
      .fill(value ?? '');
}

/**
 * Expects a refusal, and fails if none appears. The text is read before the click that closes the
 * bar, and the bar must be gone before returning, or the next call could read this message as its
 * own.
 */
async function submitAndRead(page: Page): Promise<string> {
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(messageBar(page)).toBeVisible();
  await expect(messageBar(page).locator('.message-bar-title')).toHaveText('Sorry :');
  const text = await messageBar(page).locator('.message-bar-text').innerText();
  await messageBar(page).click();
  await expect(messageBar(page)).toHaveCount(0);
  return text;
}

/**
 * Details that pass the rules; a case spreads them first and then overrides the field it wants to
 * break.
 */
const bank = { holder: 'Kavya Rao', account: '123456789012', ifsc: 'HDFC0001234' };

/**
 * Each case shows which rule speaks first. An amount of 199.99 is one paisa under the minimum. An
 * IFSC alone makes the other bank fields required even though a UPI ID is given. The malformed
 * IFSC differs from the good one only in its fifth character, 1 in place of 0. The last form
 * breaks no rule of the page: 5000 is refused because the wallet holds 1000.
 */
const rules: { name: string; form: Form; message: string }[] = [
  { name: 'amount empty', form: { ...bank, amount: '' }, message: 'Please enter amount' },
  { name: 'below the minimum', form: { ...bank, amount: '199.99' }, message: 'Minimum withdrawal is ₹200' },
  { name: 'no bank and no UPI', form: { amount: '300' }, message: 'Please enter Bank Details or UPI ID' },
  {
    name: 'only an IFSC beside a UPI ID',
    form: { amount: '300', ifsc: 'HDFC0001234', upi: 'kavya@okbank' },
    message: 'Account number is required',
  },
  {
    name: 'account of 8 digits',
    form: { ...bank, account: '12345678', amount: '300' },
    message: 'Invalid account number',
  },
  {
    name: 'holder missing',
    form: { ...bank, holder: '', amount: '300' },
    message: 'Account holder name is required',
  },
  { name: 'IFSC missing', form: { ...bank, ifsc: '', amount: '300' }, message: 'IFSC code is required' },
  {
    name: 'IFSC malformed',
    form: { ...bank, ifsc: 'HDFC1001234', amount: '300' },
    message: 'Invalid IFSC code',
  },
  {
    name: 'one character before the at sign',
    form: { amount: '300', upi: 'k@okbank' },
    message: 'Invalid UPI ID',
  },
  {
    name: 'a dot after the at sign',
    form: { amount: '300', upi: 'kavya@ok.bank' },
    message: 'Invalid UPI ID',
  },
  {
    name: 'more than the balance (server)',
    form: { amount: '5000', upi: 'kavya@okbank' },
    message: 'Insufficient wallet balance',
  },
];

test('the withdrawal rules, in order, each in the "Sorry :" bar; nothing sent for a broken form', async ({
  page,
}) => {
  const token = await signUpNumber(server, freshNumber(), 1000);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Withdraw', '/withdrawAmount');
  for (const rule of rules) {
    await test.step(rule.name, async () => {
      await fillWithdraw(page, rule.form);
      expect(await submitAndRead(page)).toBe(rule.message);
      // A refusal leaves the typed amount in place for the player to correct.
      await expect(top(page).getByLabel('Enter Amount')).toHaveValue(rule.form.amount ?? '');
    });
  }
  // Checked once after all the cases: no request was stored, not even for the one the server
  // refused, and the balance is untouched.
  expect((await getJson(server, '/api/v1/mobile/wallet/request?page=1', token)).data.data).toHaveLength(0);
  await expect(top(page).getByText('Balance : ₹ 1000.00')).toBeVisible();
});

// The sum has paise so that rounding would show: 1000 less 300.50 leaves 699.50 while the request
// is open, and the rejection brings back 1000.00.
test('a withdrawal holds the money at once, lists paise, and a rejection gives it back', async ({ page }) => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 1000);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Withdraw', '/withdrawAmount');
  // An account holder named in Hindi is kept; an emoji is refused with a word under the field.
  const holder = top(page).getByLabel('Account Holder Name');
  // The whole entry is refused, not just the emoji: the field stays empty instead of keeping
  // 'Asha'.
  await holder.fill('Asha 😀');
  await expect(holder).toHaveValue('');
  await expect(top(page).getByRole('alert')).toHaveText(
    "A name may hold letters, digits, spaces and . ' - _ only",
  );
  await fillWithdraw(page, {
    ...bank,
    holder: 'आशा राव',
    ifsc: 'hdfc0001234',
    amount: '300.50',
    upi: 'kavya.rao@okbank',
  });
  await expect(holder).toHaveValue('आशा राव');
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  const success = page.getByRole('dialog', { name: 'Withdraw Request Submitted Successfully' });
  await expect(success).toBeVisible();
  await expect(top(page).getByText('Balance : ₹ 699.50')).toBeVisible();
  // An accepted request empties the form, unlike a refused one.
  for (const label of ['Account Holder Name', 'Account Number', 'IFSC Code', 'Enter Amount', 'UPI ID'])
    await expect(top(page).getByLabel(label)).toHaveValue('');
  const tile = top(page).getByRole('region', { name: 'Withdraw History' }).locator('li').first();
  await expect(tile).toContainText('₹ 300.50');
  await expect(tile.locator('.status-badge')).toHaveText('processing');
  await expect(tile.locator('.status-badge')).toHaveAttribute('data-status', 'processing');

  const requests = await getJson(server, '/api/v1/mobile/wallet/request?page=1', token);
  // The id is needed to reject this request below. The IFSC was typed in small letters and must be
  // held in capitals, while the Hindi name must come back unchanged.
  const held = requests.data.data[0] as {
    id: number;
    ifsc_code: string;
    upi_id: string;
    account_holder_name: string;
  };
  expect([held.ifsc_code, held.upi_id, held.account_holder_name]).toEqual([
    'HDFC0001234',
    'kavya.rao@okbank',
    'आशा राव',
  ]);
  expect((await post(server, `/dev/wallet/requests/${held.id}/reject`, {})).status).toBe(200);

  // Nothing clicks the dialog away: it has to close by itself before Back is pressed.
  await expect(success).toHaveCount(0, { timeout: 5000 });
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
  await expect(lobbyBalance(page)).toContainText('1000.00');
  // Opening the page again shows the history as it is after the rejection.
  await openFromMenu(page, 'Withdraw', '/withdrawAmount');
  const again = top(page).getByRole('region', { name: 'Withdraw History' }).locator('li').first();
  await expect(again.locator('.status-badge')).toHaveText('rejected');
  // The badge's text is the server's word, but its data-status groups 'rejected' under 'other'.
  await expect(again.locator('.status-badge')).toHaveAttribute('data-status', 'other');
});

test('a withdrawal that gets no answer says so and shows what the server holds', async ({ page }) => {
  const token = await signUpNumber(server, freshNumber(), 1000);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Withdraw', '/withdrawAmount');
  // The request is cut off in the browser, so the server never sees it and holds no money for it.
  await page.route('**/mobile/wallet/withdrwal-request', (route) => route.abort('connectionreset'));
  // Listening starts after the page is open, so what is counted is the reload that follows the
  // failure. The withdrawal's own address does not contain the searched text.
  const historyLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/wallet/request')) historyLoads.push(r.url());
  });
  await fillWithdraw(page, { amount: '250', upi: 'kavya@okbank' });
  expect(await submitAndRead(page)).toBe('Something went wrong');
  await expect.poll(() => historyLoads.length).toBeGreaterThan(0);
  // The form is kept and the button works again, so the player can retry without typing everything
  // anew.
  await expect(top(page).getByLabel('UPI ID')).toHaveValue('kavya@okbank');
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
});
