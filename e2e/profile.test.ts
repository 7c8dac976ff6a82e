/*
 * Tests the profile page: changing the name and the picture, giving up a choice of picture, saving
 * twice, and the size of the stored picture. Each test signs up a player, opens the page from the
 * lobby menu and works through the same photo sheet. Results are checked on the page and, where
 * something must have been stored, also through the API or by fetching the picture from the
 * server.
 */
import { expect, test } from '@playwright/test';
import {
  choosePicture,
  freshNumber,
  getJson,
  messageBar,
  noisyPicture,
  openFromMenu,
  openLobby,
  shell,
  signUpNumber,
  top,
  useServer,
} from './support/players';

const server = useServer();

test('rename and a new picture: saved, and shown again from the server after a reload', async ({ page }) => {
  const contactNo = freshNumber();
  const token = await signUpNumber(server, contactNo);
  await openLobby(page, server, token);
  await openFromMenu(page, 'Profile', '/profilePage');
  const name = top(page).getByLabel('User Name');
  await expect(name).toHaveValue('Wallet Player');
  await expect(top(page).getByLabel('Mobile Number')).toHaveValue(contactNo);
  await expect(top(page).getByLabel('Mobile Number')).toHaveAttribute('readonly', '');
  // Like every text field of the app, a focused field shows no text cursor.
  await name.focus();
  await expect(name).toHaveCSS('caret-color', 'rgba(0, 0, 0, 0)');

  // A name of spaces is refused on the page; typing clears the error again.
  await name.fill('   ');
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(top(page).getByRole('alert')).toHaveText('Enter valid userName ...');
  // The spaces around the name are there on purpose: after saving, both the field and the server
  // must hold plain Meera.
  await name.fill('  Meera  ');
  await expect(top(page).getByRole('alert')).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Change profile photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update Profile Photo' });
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery']);
  await choosePicture(page, () => sheet.getByRole('button', { name: 'Gallery' }).click());
  await expect(sheet).toHaveCount(0);
  // The chosen picture is shown under the name New profile before anything is saved. The saved one
  // is called Profile.
  await expect(top(page).getByRole('img', { name: 'New profile' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(messageBar(page)).toContainText('Success :');
  await expect(messageBar(page)).toContainText('Profile Details Updated Successfully !');
  await expect(name).toHaveValue('Meera');
  // The match has to be exact, since names are otherwise compared by part and without regard to
  // case, and New profile would fit too.
  const picture = top(page).getByRole('img', { name: 'Profile', exact: true });
  await expect(picture).toBeVisible();

  // Asks the server itself, so a page that merely shows the new values cannot pass. The picture
  // comes as a relative path, which is joined to the server's address further down.
  const user = (await getJson(server, '/api/v1/mobile/auth/get-user', token)).data as unknown as {
    name: string;
    profile_pic: string;
  };
  expect(user.name).toBe('Meera');
  expect(user.profile_pic).toMatch(/^uploads\/.+/);

  // A reload throws away what the page held in memory, so the name and picture seen afterwards
  // were loaded again.
  await page.reload();
  await expect(shell(page)).toHaveAttribute('data-route', '/baseHome', { timeout: 15_000 });
  await expect(top(page).locator('.info-row').nth(1)).toContainText('Meera');
  await openFromMenu(page, 'Profile', '/profilePage');
  const again = top(page).getByRole('img', { name: 'Profile', exact: true });
  await expect(again).toHaveAttribute('src', `${server.url}/${user.profile_pic}`);
  // An image element is there even when its file fails to load. A natural width above zero means
  // the picture arrived and was decoded; it is polled because loading takes a moment.
  await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await page.goBack();
  await expect(shell(page)).toHaveAttribute('data-stack', '/baseHome');
});

test('dragging the sheet away or cancelling the gallery keeps the avatar; a second save while saving does nothing', async ({
  page,
}) => {
  const token = await signUpNumber(server, freshNumber());
  await openLobby(page, server, token);
  await openFromMenu(page, 'Profile', '/profilePage');
  await expect(top(page).locator('.profile-avatar__placeholder')).toBeVisible();
  // Dragged down by its handle, the sheet closes without a choice.
  await top(page).getByRole('button', { name: 'Change profile photo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update Profile Photo' });
  // Hovering waits for the sheet to finish sliding in, so the handle is where the drag starts.
  const handle = sheet.getByTestId('sheet-grab');
  await handle.hover();
  const grab = await handle.boundingBox();
  // There is no box for an element that is not visible. Stopping here gives a clearer failure than
  // a drag from nowhere.
  if (!grab) throw new Error('no grab handle');
  await page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2);
  await page.mouse.down();
  // Moves 150 pixels down in five steps, so the sheet sees a drag with movements in between and
  // not a single jump.
  await page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2 + 150, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Change profile photo' }).click();
  // An empty list of files stands for closing the gallery without choosing.
  await choosePicture(page, () => page.getByRole('button', { name: 'Gallery' }).click(), []);
  await expect(top(page).locator('.profile-avatar__placeholder')).toBeVisible();

  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/auth/update')) updates.push(r.method());
  });
  // Each save is held for 800 ms before it goes on to the server. Without the delay the answer
  // could come before the disabled button is seen and clicked again.
  await page.route('**/mobile/auth/update', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await top(page).getByLabel('User Name').fill('Ravi');
  const save = top(page).getByRole('button', { name: 'Save Changes' });
  await save.click();
  await expect(save).toBeDisabled();
  // Playwright would normally wait until the button is enabled, and so miss the moment. Forcing
  // skips that wait and clicks during the save.
  await save.click({ force: true });
  await expect(messageBar(page)).toContainText('Profile Details Updated Successfully !');
  // The success message is awaited first; by then a second save would have been recorded too, and
  // the list would hold two entries.
  expect(updates).toEqual(['POST']);
});

test('a profile picture is narrowed to 800 pixels before it is sent', async ({ page }, info) => {
  // Twice as wide as the limit, so the width must be halved and the height with it: 1600 by 900
  // becomes 800 by 450.
  const wide = await noisyPicture(info.outputDir, 1600, 900);
  const token = await signUpNumber(server, freshNumber());
  await openLobby(page, server, token);
  await openFromMenu(page, 'Profile', '/profilePage');
  await top(page).getByRole('button', { name: 'Change profile photo' }).click();
  await choosePicture(page, () => page.getByRole('button', { name: 'Camera' }).click(), wide);
  await expect(top(page).getByRole('img', { name: 'New profile' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(messageBar(page)).toContainText('Profile Details Updated Successfully !');
  const user = (await getJson(server, '/api/v1/mobile/auth/get-user', token)).data as unknown as {
    profile_pic: string;
  };
  const { default: sharp } = await import('sharp');
  // The file is fetched back from the server, so what is measured is the stored picture and not
  // the preview on the page.
  const bytes = Buffer.from(await (await fetch(`${server.url}/${user.profile_pic}`)).arrayBuffer());
  const meta = await sharp(bytes).metadata();
  // Checking the height as well shows that the picture keeps its proportions and is not squeezed
  // or cut to the width.
  expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 800, 450]);
});
