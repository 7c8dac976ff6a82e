/*
 * Drives registration, sign-in, logout, loss of network and the login notice through the browser,
 * with the server's API and its dev endpoints preparing data that the pages do not create
 * themselves. Tests make their own player with freshNumber and, where registration is not the
 * subject, registerPlayer; openLogin and signIn then bring the page to the lobby. The server is
 * shared, so the notice, which is not tied to a player, is removed after each test. One-time codes
 * are read back with devOtp, which has to follow the request that sends the code.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type RunningServer, startServer } from '../test-support/start-server';

let server: RunningServer;
// Both limits are set far above the number of codes these tests ask for, as all of them come from
// one machine.
test.beforeAll(async () => {
  server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
});
test.afterAll(async () => {
  await server.stop();
});
// The tests of one worker share its server: a notice set by a test goes with it.
test.afterEach(async () => {
  // Runs after a failed test too, so a notice left by one that broke halfway does not greet the
  // next player.
  await fetch(`${server.url}/dev/login-notice`, { method: 'DELETE' });
});

/**
 * Lives as long as the worker process and grows by one with each number made.
 */
let counter = 0;
/** A ten-digit number no other test of this run uses. */
function freshNumber(): string {
  // The parts add up to ten digits: the leading 6, six digits of the clock in milliseconds, two of
  // the process id and one of the counter. With a clock ending in 345678, process 1207 and the
  // third call, the result is 6, 345678, 07, 3, that is 6345678073. padStart keeps the 07 two
  // digits wide, and the counter tells two calls within one millisecond apart.
  counter += 1;
  return `6${String(Date.now()).slice(-6)}${String(process.pid % 100).padStart(2, '0')}${counter % 10}`;
}

/**
 * Fetches the code from the server in place of a text message. The pattern check stops a test
 * here, with the odd value in the message, instead of later at a form that did not accept it.
 */
async function devOtp(contactNo: string): Promise<string> {
  const { otp } = (await fetch(`${server.url}/dev/otp?contact_no=${contactNo}`).then((r) => r.json())).data;
  expect(otp).toMatch(/^\d{4}$/);
  return otp;
}

/**
 * fetch does not reject on an HTTP error status, so the status is handed back for the caller to
 * judge. The answer has to be JSON; anything else makes the call reject.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** Registers a player straight through the API. */
async function registerPlayer(contactNo: string, name: string): Promise<void> {
  // The steps follow the registration page: ask for a code, confirm it, sign up. devOtp is awaited
  // while the second request's body is built, so the code is read after the first request has been
  // answered.
  await post('/api/v1/common/otp/send-otp-signup', { contact_no: contactNo });
  await post('/api/v1/common/otp/verify', { contact_no: contactNo, otp: await devOtp(contactNo) });
  const signed = await post('/api/v1/mobile/auth/sign-up', {
    contact_no: contactNo,
    username: name,
    device_key: '',
  });
  expect(signed.status).toBe(200);
}

/**
 * The shell carries two attributes the tests rely on: data-route names the current page and
 * data-stack lists the open pages from the bottom up, separated by spaces, as in '/baseHome
 * /profilePage'. Given a string, toHaveAttribute compares the whole value, so data-stack equal to
 * '/baseHome' means that no other page is open.
 */
const shell = (page: Page) => page.locator('.app-shell');
/** The page on top of the stack (pages below stay mounted, hidden). */
const top = (page: Page) => page.locator('.route-layer[data-state="top"]');
/**
 * Finds a dialog by its layer and not by name, so the same locator serves the login result, the
 * logout question and the network messages. Where the notice is meant, the tests ask for it by
 * name.
 */
const dialog = (page: Page) => page.locator('.overlay-layer [role="dialog"]');

/**
 * The app passes through its splash before the login page, hence the longer limit.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
}

/** Signs in on the login page with the pointer; ends in the lobby with the notice. */
async function signIn(page: Page, contactNo: string): Promise<void> {
  // Expects the login page to be on top already, as openLogin leaves it, and a contactNo that is
  // registered.
  await top(page).getByLabel('MOBILE NUMBER').fill(contactNo);
  await top(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP Sent Successfully!')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Wait \d+s$/ })).toBeVisible();
  // Filling the code is the last action: no button is pressed after it, and the success dialog has
  // to follow by itself.
  await top(page)
    .getByLabel('One-time code')
    .fill(await devOtp(contactNo));
  await expect(dialog(page)).toContainText('Login Successfully');
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 6000 });
  // The stack must hold the lobby alone; a login page left beneath it would be reachable with the
  // back action.
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
}

test('register a new number, see the notice, then name and balance; log out; sign in again', async ({
  page,
}) => {
  const contactNo = freshNumber();
  await openLogin(page);
  await top(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/createAccount');

  // Pressed with the form still empty, so both fields have to report at once.
  await top(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(top(page).getByText('Enter a valid Mobile Number')).toBeVisible();
  await expect(top(page).getByText('Enter Valid UserName')).toBeVisible();

  await top(page).getByLabel('MOBILE NUMBER').fill(contactNo);
  await top(page).getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP Sent Successfully!')).toBeVisible();
  await top(page)
    .getByLabel('One-time code')
    .fill(await devOtp(contactNo));
  // As on the login page, a complete code is checked without a press: the button turns to
  // 'Verified' and the code field goes away.
  await expect(top(page).getByRole('button', { name: 'Verified' })).toBeVisible();
  await expect(page.getByText('OTP Verified Successfully!')).toBeVisible();
  await expect(top(page).getByLabel('One-time code')).toHaveCount(0);
  await top(page).getByLabel('USER NAME').fill('Kavya Rao');
  await top(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(dialog(page)).toContainText('Account Created Successfully');

  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 6000 });
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await expect(notice.getByText('NOTICE')).toBeVisible();
  await expect(notice.getByText('Welcome!')).toBeVisible();
  // While the notice is up, the lobby's menu cannot be found by its role.
  await expect(top(page).getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  // The back action does nothing while the notice is shown.
  await page.goBack();
  await expect(notice.getByText('Welcome!')).toBeVisible();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(top(page).locator('.info-row').nth(1)).toContainText('Kavya Rao');
  await expect(top(page).locator('.info-row').nth(1)).toContainText('0.00');
  await expect(top(page).getByRole('button', { name: 'Deposit' })).toBeVisible();

  // The credit is made on the server, outside the page; the press of Refresh that follows has to
  // bring it into the balance.
  await fetch(`${server.url}/dev/wallet/credit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contact_no: contactNo, amount: '250.50' }),
  });
  await top(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(top(page).locator('.info-row').nth(1)).toContainText('250.50');

  await top(page).getByRole('button', { name: 'Log out' }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to log out');
  // Cancel is tried first, since after Confirm there is no session left to try it with. It must
  // close the question and leave the player in the lobby.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome');

  await top(page).getByRole('button', { name: 'Log out' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(shell(page)).toHaveAttribute('data-route', '/login');
  await expect(shell(page)).toHaveAttribute('data-stack', '/login');
  // A reload starts the app from what the browser has stored. Ending on the login page again shows
  // that logging out removed the session and did not merely change the page.
  await page.reload();
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 6000 });

  await signIn(page, contactNo);
  await expect(page.getByRole('dialog', { name: 'Notice' })).toBeVisible();
});

test('a long name is cut; a token the server no longer accepts sends the player back to the login page', async ({
  page,
}) => {
  const contactNo = freshNumber();
  // The name goes in through the API, since the subject is how the lobby shows it and not how it
  // is typed.
  await registerPlayer(contactNo, 'MAXIMILIANO WOLFGANG BARTHOLOMEW VANDERSTRAETEN');
  await openLogin(page);
  await signIn(page, contactNo);
  // A name too long for its box is cut with an ellipsis.
  const name = top(page).locator('.info-row').nth(1).locator('.info-row__label');
  await expect(name).toHaveText('MAXIMILIANO WOLFGANG BARTHOLOMEW VANDERSTRAETEN');
  await expect(name).toHaveCSS('text-overflow', 'ellipsis');
  // The style alone would be present on a short name as well. Content wider than the box proves
  // that this name is really cut, while the text check above shows that the element still holds
  // all of it.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // Replace the stored session with one the server never issued, as after it expired.
  await page.evaluate(() => {
    // The keys are matched by their ending, so the test does not depend on what stands before
    // 'token'. Values are replaced and the keys kept, so the app still finds a session when it
    // starts.
    for (const key of Object.keys(localStorage)) {
      if (key.endsWith('token')) localStorage.setItem(key, 'expired-session-token');
    }
  });
  // The app takes up the replaced token on its next start. The server's refusal then has to lead
  // to the login page and, as checked below, clear the stored keys.
  await page.reload();
  await expect(shell(page)).toHaveAttribute('data-route', '/login', { timeout: 8000 });
  await expect(shell(page)).toHaveAttribute('data-stack', '/login');
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('token')));
  expect(stored).toEqual([]);
});

test('the whole sign-in works with the keyboard alone, with a visible focus ring', async ({ page }) => {
  const contactNo = freshNumber();
  await registerPlayer(contactNo, 'Remote Control');
  await openLogin(page);
  const focused = () =>
    page.evaluate(() => {
      // An element cannot be handed from the page to the test, so plain strings are returned. The
      // aria-label goes before the text content, and with nothing focused the label is empty and
      // the outline 'none'.
      const el = document.activeElement as HTMLElement | null;
      return {
        label: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
        outline: el ? getComputedStyle(el).outlineStyle : 'none',
      };
    });

  // Presses Tab until the wanted label has the focus, at most 12 times, and not at all if it is
  // there already. The check after the loop ends a fruitless search with the label that was
  // reached instead of looping on.
  const tabTo = async (label: string) => {
    for (let i = 0; i < 12 && (await focused()).label !== label; i++) await page.keyboard.press('Tab');
    expect((await focused()).label).toBe(label);
  };
  // Over to the registration page and back with its close picture.
  await tabTo('CREATE ACCOUNT');
  await page.keyboard.press('Enter');
  await expect(shell(page)).toHaveAttribute('data-route', '/createAccount');
  // The page's code loads with its first push: tab once its controls are there.
  await expect(page.getByLabel('Close')).toBeVisible();
  await tabTo('Close');
  await page.keyboard.press('Enter');
  await expect(shell(page)).toHaveAttribute('data-route', '/login');

  // Back on the login page, the number field has the focus again.
  await expect.poll(async () => (await focused()).label).toBe('MOBILE NUMBER');
  // Keys go to whatever has the focus, so the wait above is needed: typed too early, digits would
  // be lost.
  await page.keyboard.type(contactNo);
  await page.keyboard.press('ArrowRight');
  // Label and outline are compared together: the arrow has to reach the button, and the ring has
  // to be visible there.
  expect(await focused()).toEqual({ label: 'Send OTP', outline: 'solid' });
  await page.keyboard.press('Enter');
  await expect(page.getByText('OTP Sent Successfully!')).toBeVisible();
  // The code cells take the focus when the code is sent: the code is typed at once.
  await expect.poll(async () => (await focused()).label).toBe('One-time code');
  await page.keyboard.type(await devOtp(contactNo));
  await expect(dialog(page)).toContainText('Login Successfully');
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 6000 });

  // In the lobby: the notice's OK has the focus, arrows and Tab stay on it, Enter closes it.
  const ok = page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // With a single control in the notice, each key has to leave the focus where it is; moving it
  // would put it on the lobby beneath.
  for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowRight', 'Tab']) {
    await page.keyboard.press(key);
    await expect(ok).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Deposit' })).toBeVisible();
  // The lobby then starts on the game tile; arrows move left to the menu, then down its entries.
  const menu = ['Deposit', 'Withdraw', 'Passbook', 'Profile', 'Responsible Play'];
  await expect.poll(async () => (await focused()).label).toBe('Fun Target');
  await page.keyboard.press('ArrowLeft');
  // Which entry lies to the left of the tile depends on the layout, so any of the first three is
  // accepted and the next step is worked out from it. Landing on 'Withdraw', index 1, makes
  // ArrowDown expect index 2, 'Passbook'. The bound of three also guarantees that a next entry
  // exists.
  const entry = (await focused()).label;
  expect(menu.slice(0, 3)).toContain(entry);
  expect((await focused()).outline).toBe('solid');
  await page.keyboard.press('ArrowDown');
  expect((await focused()).label).toBe(menu[menu.indexOf(entry) + 1]);
  await page.keyboard.press('Enter');
  await expect(shell(page)).not.toHaveAttribute('data-route', '/baseHome');
  // The page opened depends on that entry, so the pattern asks for the lobby at the bottom, a
  // space and some other route above it.
  await expect(shell(page)).toHaveAttribute('data-stack', /^\/baseHome \//);
});

test('with the network gone the app says "No Internet"; back, "Internet Restored" for 3 s', async ({
  page,
  context,
}: {
  page: Page;
  context: BrowserContext;
}) => {
  await openLogin(page);
  const number = top(page).getByLabel('MOBILE NUMBER');
  // The field must hold the focus before the network goes, or its return at the end would prove
  // nothing.
  await expect(number).toBeFocused();
  await context.setOffline(true);
  await expect(dialog(page)).toContainText('No Internet');
  await expect(dialog(page)).toContainText('Please check your internet connection.');
  // The dialog holds the focus: no key reaches the login page under it.
  const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  // Polled at first because the focus moves after the dialog appears. Once it is inside, a key
  // must not take it out even briefly, so the loop checks once per key without waiting.
  await expect.poll(inDialog).toBe(true);
  for (const key of ['ArrowUp', 'ArrowDown', 'Tab']) {
    await page.keyboard.press(key);
    expect(await inDialog()).toBe(true);
  }
  await page.keyboard.type('98');
  await expect(number).toHaveValue('');
  // A click in the corner of the window must not close the message while the network is still
  // gone.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toContainText('No Internet');
  await context.setOffline(false);
  await expect(dialog(page)).toContainText('Internet Restored');
  await expect(dialog(page)).toContainText('Your internet connection is back.');
  // The limit of 5 s leaves room for the 3 s the message stays.
  await expect(dialog(page)).toHaveCount(0, { timeout: 5000 });
  // Closed, it gives the focus back to the number field.
  await expect(number).toBeFocused();
});

test('a notice with an image error handler, a script and a frame runs none of them', async ({ page }) => {
  // Each way of running code leaves its own number: 1 for the image, 100 for the script, 1000 for
  // the frame, 5 for the link's address and 7 for its click handler. A failing check therefore
  // tells which one ran.
  const html =
    '<p id="notice-text">Server maintenance tonight</p>' +
    '<img src="x" onerror="window.__noticeRan = (window.__noticeRan || 0) + 1">' +
    '<script>window.__noticeRan = 100</script>' +
    '<iframe src="javascript:parent.__noticeRan=1000"></iframe>' +
    '<a href="javascript:window.__noticeRan=5" onclick="window.__noticeRan=7">link</a>';
  // The notice is set before anyone signs in, because it is shown on arrival in the lobby.
  expect((await post('/dev/login-notice', { html })).status).toBe(200);
  const alerts: string[] = [];
  // These are the browser's own alert boxes, not the app's dialogs. Once a listener is attached,
  // Playwright leaves closing them to it, and one left open would block the page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  const contactNo = freshNumber();
  await registerPlayer(contactNo, 'Notice Reader');
  await openLogin(page);
  await signIn(page, contactNo);
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await expect(notice.getByText('Server maintenance tonight')).toBeVisible();
  await notice.getByText('link').click();
  // That something does not happen cannot be waited for, so handlers get a fixed time to run
  // before the marker is read.
  await page.waitForTimeout(300);
  // The marker is created by the first piece of code that runs, so undefined means that none did.
  expect(
    await page.evaluate(() => (window as unknown as { __noticeRan?: number }).__noticeRan),
  ).toBeUndefined();
  // The elements are checked as well as the effect: script and frame are gone, while the image and
  // the link remain without the attributes that could run code.
  const body = notice.locator('.notice-overlay__html');
  await expect(body.locator('script, iframe')).toHaveCount(0);
  expect(await body.locator('img').getAttribute('onerror')).toBeNull();
  expect(await body.locator('a').getAttribute('href')).toBeNull();
  expect(alerts).toEqual([]);
});
