/*
 * Takes a manual deposit through its whole course in the browser and compares what the page says
 * with what the server holds: its wallet history and the files in its upload folder. Tests sign up
 * a player of their own on a shared server, open the lobby with the token and reach the page from
 * the menu. Because the folder is common to them all, a receipt is found as the difference between
 * two listings, one taken before Submit and one after the success dialog.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  choosePicture,
  freshNumber,
  getJson,
  lobbyBalance,
  messageBar,
  noisyPicture,
  openFromMenu,
  openLobby,
  PICTURE,
  post,
  shell,
  signUpNumber,
  top,
  useServer,
} from './support/players';

const server = useServer();

// The server's own text for a reference it would refuse.
const UTR_MESSAGE =
  'Please enter a valid UTR number (the 12-digit UPI reference or the 16 to 22 character bank UTR)';

/**
 * Reads the folder anew at each call, so the listings before and after a request can be compared.
 */
const uploads = () => readdirSync(join(server.dataDir, 'uploads'));

/**
 * fill replaces what a field holds, so the same form can be filled again and again; an empty
 * string clears the field.
 */
async function fillDeposit(page: Page, amount: string, utr: string): Promise<void> {
  await top(page).getByLabel('Enter Amount').fill(amount);
  await top(page).getByLabel('UTR Number').fill(utr);
}

test('a manual deposit with its receipt: sent with the file, accepted, listed and credited in the lobby', async ({
  page,
}) => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Deposit', '/depositAmount');
  await expect(top(page).getByRole('heading', { name: 'Deposit Amount [ Manual Payment ]' })).toBeVisible();
  await expect(top(page).getByText('Balance : ₹ 0.00')).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  await expect(top(page).getByText('No transactions yet')).toBeVisible();

  // The amount is typed with spaces around it and expected as '₹ 250.50' in the history, so they
  // have to be dropped on the way.
  await fillDeposit(page, ' 250.50 ', '123456789012');
  // The click is passed as a function and not made beforehand, so choosePicture decides when the
  // file chooser opens.
  await choosePicture(page, () => top(page).getByRole('button', { name: 'Tap to upload receipt' }).click());
  await expect(top(page).getByRole('img', { name: 'Receipt' })).toBeVisible();
  // Listed right before Submit: after choosing the picture, but before the request that stores it.
  const before = uploads();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  const success = page.getByRole('dialog', { name: 'Deposit Request Submitted Successfully' });
  // The request is finished once this dialog shows, so the form, the history and the folder can be
  // read after it.
  await expect(success).toBeVisible();
  // The form is cleared and the request is first in the history.
  await expect(top(page).getByLabel('Enter Amount')).toHaveValue('');
  await expect(top(page).getByLabel('UTR Number')).toHaveValue('');
  await expect(top(page).getByRole('button', { name: 'Tap to upload receipt' })).toBeVisible();
  const tile = top(page).getByRole('region', { name: 'Deposit History' }).locator('li').first();
  await expect(tile).toContainText('₹ 250.50');
  await expect(tile).toContainText('Remark : Deposit request, UTR 123456789012');
  await expect(tile).toContainText(/Time : \d\d-\d\d-\d{4} \| \d\d:\d\d (AM|PM)/);

  // The server kept the receipt byte for byte.
  const added = uploads().filter((name) => !before.includes(name));
  // Exactly one new file: a receipt stored twice, or not at all, fails here before its content is
  // compared.
  expect(added).toHaveLength(1);
  expect(readFileSync(join(server.dataDir, 'uploads', added[0]))).toEqual(readFileSync(PICTURE));

  // The request's id is not shown on the page, so it is taken from the API, where the newest entry
  // is first.
  const history = await getJson(server, '/api/v1/mobile/wallet/history?wallet_type_id=3&page=1', token);
  const request = history.data.data[0] as { id: number; RequestStatus: { name: string } };
  // Still 'processing' at this point: sending the form credits nothing by itself, and the accept
  // call below brings the money.
  expect(request.RequestStatus.name).toBe('processing');
  expect((await post(server, `/dev/wallet/requests/${request.id}/accept`, {})).status).toBe(200);

  // The dialog closes by itself and the page stays; back then goes to a fresh lobby with the credit.
  await expect(success).toHaveCount(0, { timeout: 5000 });
  await expect(shell(page)).toHaveAttribute('data-route', '/depositAmount');
  // The credit was made while the deposit page was open. The lobby has to show it on return
  // without a press of Refresh.
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
  await expect(lobbyBalance(page)).toContainText('250.50');
  await openFromMenu(page, 'Deposit', '/depositAmount');
  await expect(top(page).getByText('Balance : ₹ 250.50')).toBeVisible();
  await expect(
    top(page).getByRole('region', { name: 'Deposit History' }).locator('li').first(),
  ).toContainText('₹ 250.50');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
});

/**
 * One row for each reason to refuse. A row has either field, a message shown in the page, or bar,
 * one shown in the message bar. The values sit near the limits: 99.5 is half a rupee under the
 * minimum of 100, '12345678901' has 11 digits where 12 are needed, and 20000000 is twice the
 * maximum. That last amount passes the page's own checks and is turned down by the server.
 */
const refusals: {
  name: string;
  amount: string;
  utr: string;
  receipt: boolean;
  field?: string;
  bar?: string;
}[] = [
  { name: 'amount empty', amount: '', utr: '123456789012', receipt: true, field: 'Enter valid amount' },
  { name: 'amount zero', amount: '0', utr: '123456789012', receipt: true, field: 'Enter valid amount' },
  {
    name: 'three decimals',
    amount: '150.125',
    utr: '123456789012',
    receipt: true,
    field: 'Enter valid amount',
  },
  {
    name: 'below the minimum',
    amount: '99.5',
    utr: '123456789012',
    receipt: true,
    field: 'Minimum deposit is ₹100',
  },
  { name: 'UTR missing', amount: '150', utr: '', receipt: true, field: 'Enter UTR number' },
  {
    name: 'UTR too short',
    amount: '150',
    utr: '12345678901',
    receipt: true,
    field: UTR_MESSAGE,
  },
  {
    name: 'UTR with a dash',
    amount: '150',
    utr: 'HDFC-0000123456',
    receipt: true,
    field: UTR_MESSAGE,
  },
  {
    name: 'no receipt',
    amount: '150',
    utr: '123456789012',
    receipt: false,
    bar: 'Please upload valid deposit screenshot',
  },
  {
    name: 'server refusal',
    amount: '20000000',
    utr: '123456789012',
    receipt: true,
    bar: 'Maximum deposit is ₹10000000',
  },
];

test('refused deposits say why in the page or in a bar, and keep what was typed', async ({ page }) => {
  const token = await signUpNumber(server, freshNumber());
  await openLobby(page, server, token);
  await openFromMenu(page, 'Deposit', '/depositAmount');
  // The rows run one after another on the same open page, so their order counts: what one row
  // leaves in the form is what the next one starts from.
  for (const refusal of refusals) {
    await test.step(refusal.name, async () => {
      await fillDeposit(page, refusal.amount, refusal.utr);
      // A receipt stays from row to row, so the picture is added or removed just when the form
      // differs from what the row wants. If the refusals keep it, it is chosen for the first row,
      // removed for 'no receipt' and chosen again for the last.
      const hasReceipt = (await top(page).getByRole('img', { name: 'Receipt' }).count()) > 0;
      if (refusal.receipt && !hasReceipt) {
        await choosePicture(page, () =>
          top(page).getByRole('button', { name: 'Tap to upload receipt' }).click(),
        );
      }
      if (!refusal.receipt && hasReceipt)
        await top(page).getByRole('button', { name: 'Remove receipt' }).click();
      await top(page).getByRole('button', { name: 'Submit' }).click();
      // A string given to toHaveText must match the whole text of a single alert, so a second
      // message would fail the row. Rows with a bar must show no alert, which also proves that the
      // one from the row before has gone.
      if (refusal.field) await expect(top(page).getByRole('alert')).toHaveText(refusal.field);
      else await expect(top(page).getByRole('alert')).toHaveCount(0);
      if (refusal.bar) {
        await expect(messageBar(page)).toContainText(refusal.bar);
        // The bar is clicked away so that the next row cannot take an old message for its own.
        await messageBar(page).click();
        await expect(messageBar(page)).toHaveCount(0);
      }
      await expect(top(page).getByLabel('Enter Amount')).toHaveValue(refusal.amount);
      // Submit has to be enabled again after a refusal, or the next row could not press it.
      await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    });
  }
  // The player is new and every row was refused, so one entry here would mean that a refused
  // request was stored after all.
  const history = await getJson(server, '/api/v1/mobile/wallet/history?wallet_type_id=3&page=1', token);
  expect(history.data.data).toHaveLength(0);
});

test('the deposit page is reachable by keys: arrows move a visible focus, Enter presses', async ({
  page,
}) => {
  const token = await signUpNumber(server, freshNumber());
  await openLobby(page, server, token);
  await openFromMenu(page, 'Deposit', '/depositAmount');
  const amount = top(page).getByLabel('Enter Amount');
  // The focus is set by script once, to have a known start; from here on keys alone move it.
  await amount.focus();
  await page.keyboard.press('ArrowRight');
  await expect(top(page).getByLabel('UTR Number')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(top(page).getByRole('button', { name: 'Tap to upload receipt' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const submit = top(page).getByRole('button', { name: 'Submit' });
  await expect(submit).toBeFocused();
  const ring = await submit.evaluate((el) => getComputedStyle(el).outlineStyle);
  expect(ring).toBe('solid');
  await page.keyboard.press('Enter');
  // Given an array, toHaveText checks number and order: two alerts, the amount's before the UTR's.
  // Enter on the empty form has to report both at once.
  await expect(top(page).getByRole('alert')).toHaveText(['Enter valid amount', 'Enter UTR number']);
  // The remote's Back key leaves for a fresh lobby, like the back image.
  await page.keyboard.press('Escape');
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
});

test('a page opened before the set-up values arrive waits for them, then shows their method', async ({
  page,
}) => {
  const token = await signUpNumber(server, freshNumber());
  // Set before the lobby opens, so the app's first request for these values is caught. The
  // server's real answer is fetched and passed on unchanged, 2.5 s late.
  await page.route('**/mobile/common/app-setup', async (route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, 2500));
    await route.fulfill({ response });
  });
  await openLobby(page, server, token);
  await top(page).getByRole('button', { name: 'Deposit' }).click();
  await expect(top(page).getByRole('status', { name: 'Loading payment method' })).toBeVisible();
  // While the values are on their way the page must say that it is loading. Declaring the feature
  // unavailable would be a wrong answer drawn from missing data.
  await expect(top(page).getByText('This feature is currently unavailable.')).toHaveCount(0);
  // The limit has to cover the delay of 2.5 s and the drawing of the page after it.
  await expect(top(page).getByRole('heading', { name: 'Deposit Amount [ Manual Payment ]' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(top(page).getByLabel('UTR Number')).toBeVisible();
  await expect(top(page).getByRole('status', { name: 'Loading payment method' })).toHaveCount(0);
});

test('a receipt over the upload limit is made smaller on the device and accepted', async ({ page }, info) => {
  const big = await noisyPicture(info.outputDir, 1800, 1100);
  // 1800 by 1100 is 1,980,000 pixels, or 5,940,000 bytes at three bytes each, so the picture
  // exceeds the 5,242,880 tested here only if it hardly compresses. Without this check a small
  // file would pass the test with nothing having been shrunk.
  expect(statSync(big).size).toBeGreaterThan(5 * 1024 * 1024);
  const token = await signUpNumber(server, freshNumber());
  await openLobby(page, server, token);
  await openFromMenu(page, 'Deposit', '/depositAmount');
  // This reference has 16 characters, the shortest bank UTR the server's message allows.
  await fillDeposit(page, '150', 'HDFC000099887766');
  await choosePicture(
    page,
    () => top(page).getByRole('button', { name: 'Tap to upload receipt' }).click(),
    big,
  );
  await expect(top(page).getByRole('img', { name: 'Receipt' })).toBeVisible();
  const before = uploads();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Deposit Request Submitted Successfully' })).toBeVisible();
  const added = uploads().filter((name) => !before.includes(name));
  expect(added).toHaveLength(1);
  const stored = readFileSync(join(server.dataDir, 'uploads', added[0]));
  expect(stored.length).toBeLessThan(5 * 1024 * 1024);
  // These three bytes open a JPEG file, so the stored receipt is a complete picture in that format
  // and not the large file cut off at the limit.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});
