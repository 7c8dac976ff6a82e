/*
 * Tests the player's passbook: its tiles, type filter, pager, keyboard control and behaviour when
 * answers arrive out of order. Each test signs up a player of its own and makes the wallet
 * movements through the API, then opens the passbook from the lobby menu. The counts expected on
 * the page follow from those movements, at ten tiles to a page. The server runs with a short tick
 * so that a bet can be placed, settled and paid within one test.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  freshNumber,
  getJson,
  openFromMenu,
  openLobby,
  post,
  shell,
  signUpNumber,
  top,
  useServer,
} from './support/players';

// Short rounds: a whole Fun Target period passes in a few seconds.
const server = useServer({ TICK_MS: '50' });

const BET = '/api/v1/mobile/bet';

/** Retries until the running period takes the bet (betting is closed for a few ticks of each period). */
async function placeBet(token: string, number: number, amount: number): Promise<void> {
  // A refused bet answers without success and is sent again after 50 ms. Polling ends at the first
  // success, so exactly one bet is accepted per call. The API takes lists written as text: number
  // 3 and amount 10 go out as [3] and [10].
  await expect
    .poll(
      async () =>
        (await post(server, BET, { game_id: '1', bet_place: `[${number}]`, amount: `[${amount}]` }, token))
          .body.success,
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Reads the first page of one type only. In these tests type 1 stands for withdrawals and type 5
 * for wins.
 */
async function walletRows(token: string, type: number): Promise<Record<string, unknown>[]> {
  return (await getJson(server, `/api/v1/mobile/wallet/history?page=1&wallet_type_id=${type}`, token)).data
    .data;
}

/** A player with a deposit, a withdrawal request, a stake given back, a stake and its win. */
async function playerWithEveryMovement(): Promise<{ token: string; contactNo: string }> {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 1000);
  expect(
    (
      await post(
        server,
        '/api/v1/mobile/wallet/withdrwal-request',
        { amount: '200', upi_id: 'kavya@okbank' },
        token,
      )
    ).body.success,
  ).toBe(true);
  await placeBet(token, 3, 10);
  // Taking the bet back can be refused as well, so it is retried in the same way. It gives the
  // stake of 10 back as a movement of its own.
  await expect
    .poll(
      async () => (await post(server, '/api/v1/mobile/bet/deleteFunTargetBetAll', {}, token)).body.success,
      {
        timeout: 15_000,
        intervals: [50],
      },
    )
    .toBe(true);
  // The result is fixed before the bet is placed, so the stake on 3 is bound to win when the
  // period ends.
  await post(server, '/dev/fun-target/next-result', { number: 3 });
  await placeBet(token, 3, 10);
  // The win is written only when the period is settled. Returning earlier would leave the caller
  // with five movements instead of six.
  await expect.poll(async () => (await walletRows(token, 5)).length, { timeout: 20_000 }).toBe(1);
  return { token, contactNo };
}

const tiles = (page: Page) => top(page).getByRole('region', { name: 'Passbook' }).locator('li');
/**
 * Both filters must hold for the same tile, since type or amount alone can fit several: a Bet tile
 * may be a stake or a stake given back.
 */
const tileOf = (page: Page, type: string, amount: string) =>
  tiles(page)
    .filter({ hasText: `Type : ${type}` })
    .filter({ hasText: amount });

test('every movement with its badge and sign; the filter sheet; paging over two pages', async ({ page }) => {
  const { token, contactNo } = await playerWithEveryMovement();
  // The amount of the win is taken from the server, so the test does not depend on the payout
  // rate.
  const win = (await walletRows(token, 5))[0] as { amount: string };
  await openLobby(page, server, token);
  await openFromMenu(page, 'Passbook', '/passBookPage');
  await expect(
    top(page).getByRole('heading', { name: 'All your wallet transactions in one place.' }),
  ).toBeVisible();

  // The sign tells the direction: stakes and withdrawals are minus, while deposits, wins and a
  // returned stake are plus. Bets have no status of their own, which shows as missing.
  const expected: [type: string, amount: string, badge: string, status: string][] = [
    ['Deposit', '+ ₹ 1000.00', 'accepted', 'accepted'],
    ['Withdrawal', '- ₹ 200.00', 'processing', 'processing'],
    ['Bet', '- ₹ 10.00', 'Bet Placed', 'missing'],
    ['Bet', '+ ₹ 10.00', 'Bet Placed', 'missing'],
    ['Win', `+ ₹ ${win.amount}`, 'accepted', 'accepted'],
  ];
  // One deposit, one withdrawal, two stakes, one stake given back and one win make six.
  await expect(tiles(page)).toHaveCount(6);
  for (const [type, amount, badge, status] of expected) {
    // The first match is taken because two tiles fit the stake of 10; their number is checked
    // after the loop.
    const tile = tileOf(page, type, amount).first();
    await expect(tile.locator('.status-badge')).toHaveText(badge);
    await expect(tile.locator('.status-badge')).toHaveAttribute('data-status', status);
  }
  await expect(tileOf(page, 'Bet', '- ₹ 10.00')).toHaveCount(2);
  await expect(top(page).getByRole('button', { name: 'Next page' })).toHaveAttribute('aria-disabled', 'true');

  // Six more deposits make two pages of ten.
  for (let i = 1; i <= 6; i++)
    await post(server, '/dev/wallet/credit', { contact_no: contactNo, amount: `${i}.25` });
  // Leaving and opening the passbook again makes it load the new movements. There are now 6 + 6 =
  // 12, so ten on the first page and two on the second.
  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
  await openFromMenu(page, 'Passbook', '/passBookPage');
  await expect(tiles(page)).toHaveCount(10);
  // The newest movement comes first, and the last credit of the loop was 6.25.
  await expect(tiles(page).first()).toContainText('+ ₹ 6.25');
  await expect(top(page).getByRole('button', { name: 'Previous page' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Listening starts after the first page has loaded, so the list holds only the requests caused
  // by the clicks below.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile/wallet/history')) asked.push(new URL(r.url()).search);
  });
  await top(page).getByRole('button', { name: 'Next page' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await expect(top(page).locator('.history-pager__page')).toHaveText('2');
  await expect(top(page).getByRole('button', { name: 'Next page' })).toHaveAttribute('aria-disabled', 'true');
  await expect(top(page).getByRole('button', { name: 'Previous page' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );

  // From page 2 the filter asks for page 1 of that type, and the heading names it.
  await top(page).getByRole('button', { name: 'Filter by transaction type' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Transaction Type' });
  await expect(sheet.getByRole('button')).toHaveText(['All', 'Deposit', 'Withdrawal', 'Bet', 'Win']);
  await sheet.getByRole('button', { name: 'Withdrawal' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Withdrawal transactions' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Type : Withdrawal');
  // Had the page number been kept, this would ask for page 2 of the withdrawals, where there is
  // only one to show.
  expect(asked.at(-1)).toBe('?page=1&wallet_type_id=1');
  expect(asked).toContain('?page=2');

  await top(page).getByRole('button', { name: 'Filter by transaction type' }).click();
  await sheet.getByRole('button', { name: 'All' }).click();
  await expect(
    top(page).getByRole('heading', { name: 'All your wallet transactions in one place.' }),
  ).toBeVisible();
  await expect(tiles(page)).toHaveCount(10);
  // All leaves the type out of the request and starts at page 1 again.
  expect(asked.at(-1)).toBe('?page=1');
});

test('the newest request wins: a slow older page never replaces a later filter', async ({ page }) => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 500);
  // With the opening deposit and the withdrawal, these ten make 12 movements, so there is a second
  // page to ask for.
  for (let i = 1; i <= 10; i++)
    await post(server, '/dev/wallet/credit', { contact_no: contactNo, amount: `${i}` });
  expect(
    (
      await post(
        server,
        '/api/v1/mobile/wallet/withdrwal-request',
        { amount: '300', upi_id: 'kavya@okbank' },
        token,
      )
    ).body.success,
  ).toBe(true);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Passbook', '/passBookPage');
  await expect(tiles(page)).toHaveCount(10);
  // The real answer to page 2, held back for a while.
  let released = false;
  // The pattern ends at page=2, so the filter's request for page 1 is not held back and can
  // overtake this one.
  await page.route('**/mobile/wallet/history?page=2', async (route) => {
    const response = await route.fetch();
    await new Promise((r) => setTimeout(r, 1500));
    released = true;
    await route.fulfill({ response });
  });
  await top(page).getByRole('button', { name: 'Next page' }).click();
  await top(page).getByRole('button', { name: 'Filter by transaction type' }).click();
  await page
    .getByRole('dialog', { name: 'Select Transaction Type' })
    .getByRole('button', { name: 'Withdrawal' })
    .click();
  await expect(tiles(page)).toHaveCount(1);
  // The check above passes before the late answer is out. Waiting for its release, and a little
  // longer for the page to handle it, gives it the chance to do damage; only then do the checks
  // below mean anything.
  await expect.poll(() => released, { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(300);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Type : Withdrawal');
  await expect(top(page).locator('.history-pager__page')).toHaveText('1');
});

test('by keys: the filter sheet opens, its cells take the focus, Enter picks one, Back leaves', async ({
  page,
}) => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 500);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Passbook', '/passBookPage');
  // The one tile is the opening deposit of 500. Waiting for it also means the page is ready before
  // keys are pressed.
  await expect(tiles(page)).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const filter = top(page).getByRole('button', { name: 'Filter by transaction type' });
  await expect(filter).toBeFocused();
  // Focus alone is not enough: a player steering by keys must also see where it is.
  expect(await filter.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Select Transaction Type' });
  await expect(sheet.getByRole('button', { name: 'All' })).toBeFocused();
  // The cells stand two in a row: down from All skips Deposit and reaches Withdrawal, and right
  // from there is Bet.
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('button', { name: 'Withdrawal' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByRole('button', { name: 'Bet' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Bet transactions' })).toBeVisible();
  // This player has never placed a bet, so the filtered list is empty and says so.
  await expect(top(page).getByText('No Transactions Yet')).toBeVisible();
  // With the sheet already closed, Escape works as Back and leaves the passbook for the lobby.
  await page.keyboard.press('Escape');
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
});
