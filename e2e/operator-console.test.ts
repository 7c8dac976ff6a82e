/*
 * Drives the operator console in a real browser against a running server, from the first sign-in
 * to the sign-out. One operator, asha, is enrolled early on, and her signed-in page is kept at
 * module level, so the later tests start from the session and the data the earlier ones left.
 * Players are made fresh in each test that needs one, and found in the console by their phone
 * number. What the console decides is then checked from the player's side, in a separate browser
 * context. Most console pages also pass through an accessibility scan, and screenshots are written
 * for a person to look at.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  enrolInPage,
  enrolmentLink,
  OPERATOR_PASSWORD,
  operatorCommand,
  totpCode,
} from './support/operators';
import {
  choosePicture,
  freshNumber,
  lobbyBalance,
  openFromMenu,
  openLobby,
  PICTURE,
  post,
  shell,
  signUpNumber,
  top,
  useServer,
} from './support/players';

/**
 * The parent of the e2e folder, so the screenshots land in the same place whatever directory the
 * tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = resolve(ROOT, 'test-results/operator-console');

const server = useServer();
// One console session walks the pages in order; each test continues from the one before.
test.describe.configure({ mode: 'serial' });

/**
 * Scans the page as it stands now, so callers first bring it into the state they mean to check.
 * Each violation becomes one string, the rule's id followed by the selectors of the elements that
 * break it. Comparing that list with an empty one makes a failure print what is wrong and where,
 * not just a count.
 */
async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

let browser: Browser;
/**
 * The operator's page, shared by the whole run. Playwright's own page fixture is new for each test
 * and would lose the session cookie between them.
 */
let desk: Page;
let secret = '';

// The browser fixture lives as long as the worker, so a beforeAll hook may take it; the page
// fixture may not be used here. The reference is kept because tests open further contexts from it
// for the players.
test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
  desk = await (await browser.newContext({ viewport: { width: 1600, height: 900 } })).newPage();
});

/**
 * Looks only inside the navigation called Console, so a link of the same name in the page's
 * content cannot match.
 */
const nav = (name: string) => desk.getByRole('navigation', { name: 'Console' }).getByRole('link', { name });

test('a first visit shows the sign-in form, with no word of a session that never was', async () => {
  // A page opened straight from the browser gets its own context, with no cookies from desk. This
  // must be a visitor who has never signed in.
  const first = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await first.goto(`${server.url}/operator/`);
  // Waiting for the button comes first: a count of zero also holds on a page that has not rendered
  // yet, so the next check would prove nothing by itself.
  await expect(first.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(first.getByText('Your session has ended')).toHaveCount(0);
  await first.close();
});

test("a new operator enrols the second factor from the command's link and signs in", async () => {
  // The command prints its result as text, and the link is picked out of that text.
  const link = enrolmentLink(await operatorCommand(server, ['add', 'asha', '--role', 'supervisor']));
  // The link must point at the port of this very server. What follows the # is a fragment, which a
  // browser does not send with the request.
  expect(link).toContain(`:${server.port}/operator/enrol#`);
  await desk.goto(link);
  await expectAccessible(desk);
  // The callback depends on the code having been opened in desk already: only then is the second
  // tab, on the same link, refused. The secret handed back is what the sign-in codes below are
  // computed from.
  secret = await enrolInPage(desk, link, async () => {
    await expectAccessible(desk);
    mkdirSync(SHOTS, { recursive: true });
    await desk.screenshot({ path: `${SHOTS}/enrol-1600.png` });
    // The link shows the QR code once only.
    const again = await desk.context().newPage();
    await again.goto(link);
    await again.getByRole('button', { name: 'Show my QR code' }).click();
    await expect(again.getByRole('alert')).toHaveText(/opened already/);
    await again.close();
  });
  await desk.getByRole('link', { name: 'Sign in' }).click();
  await expectAccessible(desk);
  await desk.getByLabel('Name').fill('asha');
  // A wrong password with a good code must fail with a message that does not tell which of the
  // three was wrong. This attempt also leaves the sign-in-failed entry that the audit trail test
  // looks for.
  await desk.getByLabel('Password').fill('not the password');
  await desk.getByLabel('Code from the authenticator app').fill(totpCode(secret, 1));
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('alert')).toHaveText('Wrong name, password or code');
  // Only the password is typed again. The test therefore relies on the form keeping the name and
  // the code after a refusal, and on the failed attempt not using up the code.
  await desk.getByLabel('Password').fill(OPERATOR_PASSWORD);
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('heading', { name: 'Deposits' })).toBeVisible();
  await expect(desk.getByText('asha (supervisor)')).toBeVisible();
});

test("a deposit a player uploads in the app is accepted in the console and shows in the player's lobby", async () => {
  // The number is new, so it can pick out this player's row below whatever else is in the queue.
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 0, 'Deposit Player');
  // The app runs in its own context, so the player's storage and the operator's cookies stay
  // apart.
  const app = await (await browser.newContext()).newPage();
  await openLobby(app, server, token);
  await openFromMenu(app, 'Deposit', '/depositAmount');
  await top(app).getByLabel('Enter Amount').fill('640');
  await top(app).getByLabel('UTR Number').fill('987654321012');
  // The click is passed as a function because it is what opens the file chooser, and the helper
  // has to be in charge of when that happens.
  await choosePicture(app, () => top(app).getByRole('button', { name: 'Tap to upload receipt' }).click());
  await top(app).getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByRole('dialog', { name: 'Deposit Request Submitted Successfully' })).toBeVisible();

  await nav('Deposits').click();
  // The desk has been on Deposits since the sign-in, so its list may be older than this deposit.
  // Refresh asks for it again.
  await desk.getByRole('button', { name: 'Refresh' }).click();
  // A locator is looked up anew at each use, so this one follows the row through a refresh of the
  // list.
  const row = desk.getByRole('row').filter({ hasText: contactNo });
  await expect(row).toContainText('₹ 640.00');
  await expect(row).toContainText('987654321012');
  await expectAccessible(desk);
  // The receipt opens large and zooms, from the keyboard as well.
  await row.getByRole('button', { name: /Receipt of request/ }).focus();
  await desk.keyboard.press('Enter');
  const dialog = desk.getByRole('dialog', { name: /Receipt of request/ });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Zoom in' }).click();
  await expect(dialog).toContainText('150 %');
  await expectAccessible(desk);
  // The dialog has to be gone before the row's own button is clicked, as it lies over the page.
  await desk.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await row.getByRole('button', { name: 'Accept' }).click();
  await expect(desk.getByRole('status')).toHaveText(/accepted/);
  // An accepted request leaves the queue. The status message above is awaited first, so the
  // decision has been made by then.
  await expect(desk.getByRole('row').filter({ hasText: contactNo })).toHaveCount(0);

  // Loading the app anew makes it fetch the wallet again: the player started with 0, so 0 + 640
  // must read 640.00.
  await app.goto(server.url);
  await expect(shell(app)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
  await expect(lobbyBalance(app)).toContainText('640.00');
  await app.context().close();
});

test('a rejected withdrawal gives the money back, and its reason is the remark', async () => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 1000, 'Withdraw Player');
  // Sent straight to the API, as this test is about the decision in the console and not about the
  // player's form.
  const asked = await post(
    server,
    '/api/v1/mobile/wallet/withdrwal-request',
    { amount: '300', upi_id: 'pay@upibank' },
    token,
  );
  expect(asked.body.success).toBe(true);
  await nav('Withdrawals').click();
  const row = desk.getByRole('row').filter({ hasText: contactNo });
  await expect(row).toContainText('UPI pay@upibank');
  await expectAccessible(desk);
  await row.getByRole('button', { name: 'Reject' }).click();
  await row.getByLabel('Reason (the player reads it)').fill('The UPI ID is not registered');
  // Enter in the reason field sends the rejection, with no second button to press.
  await row.getByLabel('Reason (the player reads it)').press('Enter');
  await expect(desk.getByRole('status')).toHaveText(/rejected/);

  const app = await (await browser.newContext()).newPage();
  await openLobby(app, server, token);
  // Asking for the withdrawal took 300 out of the 1000, and the rejection puts it back. A missing
  // refund would show 700.00 here.
  await expect(lobbyBalance(app)).toContainText('1000.00');
  await openFromMenu(app, 'Withdraw', '/withdrawAmount');
  await expect(top(app).getByText('The UPI ID is not registered')).toBeVisible();
  await app.context().close();
});

test('a blocked player is signed out and cannot sign in again', async () => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 0, 'Blocked Player');
  await nav('Players').click();
  await desk.getByLabel('Mobile number or name').fill(contactNo);
  await desk.keyboard.press('Enter');
  await expectAccessible(desk);
  await desk.getByRole('link', { name: contactNo }).click();
  await expect(desk.getByRole('heading', { name: /Blocked Player/ })).toBeVisible();
  await expectAccessible(desk);
  await desk.getByRole('button', { name: 'Block the player' }).click();
  await desk.getByLabel('Reason').fill('Chargeback on two deposits');
  // Without exact, the name would match as part of a longer one and also find the button Block the
  // player.
  await desk.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(desk.getByRole('status')).toHaveText('The player is blocked and signed out.');

  const app = await (await browser.newContext()).newPage();
  // The init script runs before the app's own code, so the app starts up holding the token from
  // before the block. Landing on the login page shows that the old token is refused. The openLobby
  // helper would not do, since the lobby is not reached.
  await app.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await app.goto(server.url);
  await expect(shell(app)).toHaveAttribute('data-route', '/login', { timeout: 15_000 });
  await top(app).getByLabel('MOBILE NUMBER').fill(contactNo);
  // The second half of the rule: asking for a new code with the same number is refused too, with
  // the reason for the player.
  await top(app).getByRole('button', { name: 'Send OTP' }).click();
  await expect(app.getByText('This account has been blocked. Please contact support.')).toBeVisible();
  await app.context().close();
});

test('rounds, the notice and operators are shown; the audit trail lists each action', async () => {
  await nav('Rounds').click();
  await expect(desk.getByRole('columnheader', { name: 'Total staked' })).toBeVisible();
  await expectAccessible(desk);
  await desk.getByRole('button', { name: 'Roulette' }).click();
  await expect(desk.getByRole('button', { name: 'Roulette' })).toHaveAttribute('aria-pressed', 'true');

  await nav('Login notice').click();
  const html = '<p>Withdrawals are paid <b>every hour</b>.</p>';
  await desk.getByLabel(/Notice HTML/).fill(html);
  // Finding a b element, and not the letters of the tag, shows that the preview renders the HTML.
  await expect(desk.getByRole('region', { name: 'Preview' }).locator('b')).toHaveText('every hour');
  await expectAccessible(desk);
  await desk.getByRole('button', { name: 'Save the notice' }).click();
  await expect(desk.getByRole('status')).toHaveText(/saved/);

  // This operator is added but never opens the link, which is why the list says enrolling for
  // milan and active for asha.
  await operatorCommand(server, ['add', 'milan', '--role', 'cashier']);
  await nav('Operators').click();
  await expect(desk.getByRole('row').filter({ hasText: 'asha' })).toContainText('active');
  await expect(desk.getByRole('row').filter({ hasText: 'milan' })).toContainText('enrolling');
  await expectAccessible(desk);
  await desk.getByRole('button', { name: 'Disable milan' }).click();
  await expect(desk.getByRole('status')).toHaveText('milan is disabled and signed out.');
  await expect(desk.getByRole('row').filter({ hasText: 'milan' })).toContainText('disabled');

  await nav('Audit trail').click();
  const trail = desk.getByRole('table');
  // These entries come from the tests above as well as this one, so this test cannot pass when run
  // alone. The match is exact because sign-in is also the beginning of sign-in-failed. The first
  // match is taken because an action may occur more than once: operator-add is there for both asha
  // and milan.
  for (const action of [
    'operator-add',
    'enrol',
    'sign-in-failed',
    'sign-in',
    'deposit-accept',
    'withdrawal-reject',
    'player-block',
    'notice-set',
    'operator-disable',
  ])
    await expect(trail.getByRole('cell', { name: action, exact: true }).first()).toBeVisible();
  await expect(desk.getByRole('row').filter({ hasText: 'withdrawal-reject' })).toContainText(
    'The UPI ID is not registered',
  );
  await expectAccessible(desk);
  // The wait is started before the click and awaited after it, otherwise a quick download could be
  // over before anyone listens.
  const download = desk.waitForEvent('download');
  await desk.getByRole('link', { name: 'Download as CSV' }).click();
  expect((await download).suggestedFilename()).toBe('audit-trail.csv');
});

test('each console page at desktop sizes, for the eye', async () => {
  // Something waiting in each queue, and a player with a history to look at.
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo, 2500, 'Screen Player');
  const form = new FormData();
  form.append('amount', '1200');
  form.append('utr_no', '556677889900');
  form.append('payment_method_id', '2');
  form.append(
    'payment_proof',
    new Blob([readFileSync(PICTURE)], { type: 'application/octet-stream' }),
    'r.webp',
  );
  // No content type is set by hand: fetch derives it from the form, together with the boundary
  // that separates the parts.
  await fetch(`${server.url}/api/v1/mobile/wallet/deposit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const bank = {
    account_number: '123456789012',
    account_holder_name: 'Screen Player',
    ifsc_code: 'HDFC0001234',
  };
  // Paid to a bank account this time, where the earlier withdrawal went to a UPI ID.
  await post(server, '/api/v1/mobile/wallet/withdrwal-request', { amount: '800', ...bank }, token);
  // Each entry is a link's name, which is also the page's main heading, and optionally the steps
  // that bring the page into the state worth a picture.
  const pages: [string, (() => Promise<void>)?][] = [
    ['Deposits'],
    ['Withdrawals'],
    [
      'Players',
      async () => {
        await desk.getByLabel('Mobile number or name').fill(contactNo);
        await desk.keyboard.press('Enter');
        await desk.getByRole('link', { name: contactNo }).click();
        // 2500 less the 800 held by the withdrawal request gives 1700. The deposit of 1200 is
        // still waiting and does not count yet.
        await expect(desk.getByTestId('player-balance')).toHaveText('₹ 1700.00');
      },
    ],
    ['Rounds'],
    ['Login notice'],
    ['Operators'],
    ['Audit trail'],
  ];
  mkdirSync(SHOTS, { recursive: true });
  for (const size of [
    { width: 1600, height: 900 },
    { width: 1920, height: 1080 },
  ]) {
    await desk.setViewportSize(size);
    for (const [name, prepare] of pages) {
      // Every page is opened again at each size, so Players is back at its search form when its
      // steps run a second time.
      await nav(name).click();
      await expect(desk.getByRole('heading', { level: 1, name })).toBeVisible();
      await prepare?.();
      // Only the first space is replaced, which is enough for these names: Login notice becomes
      // Login-notice-1600.png.
      await desk.screenshot({ path: `${SHOTS}/${name.replace(' ', '-')}-${size.width}.png` });
    }
  }
  // Signing out comes last because it ends the session that all the pages above need.
  await desk.getByRole('button', { name: 'Sign out' }).click();
  await expect(desk.getByRole('heading', { name: 'Operator sign-in' })).toBeVisible();
  await expect(desk.getByRole('status')).toHaveText('You have signed out.');
  // The window still has the size of the loop's last round, 1920 wide, so this picture needs no
  // resizing and the next one does.
  await desk.screenshot({ path: `${SHOTS}/sign-in-1920.png` });
  await desk.setViewportSize({ width: 1600, height: 900 });
  await desk.screenshot({ path: `${SHOTS}/sign-in-1600.png` });
});
