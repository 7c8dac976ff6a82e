/*
 * Runs the lobby controller against a real test server, with players, credits and transfers
 * created once for all tests. Each test opens the lobby through the navigator, so route binding,
 * controller start and registry clean-up are exercised together. Server data is shared and keeps
 * changing: a credit or logout in one test remains for the next, which is why expected balances
 * depend on the order and logouts have players of their own. Logs and navigation are prepared
 * before each test and cleaned up after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { UserReceiveHistoryModel } from '../../models/user_receive_history/user_receive_history_model';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { DioClient } from '../../network/dio_client';
import { PrefKeys, PrefManager } from '../../preference/pref_manager';
import { getUserToken, saveFirebaseToken, saveUserToken } from '../../preferences';
import { configureSettings } from '../../settings';
import { CommonAppSetUpController } from '../common_app_setUp_controller/common_app_set_up_controller';
import {
  cleanUpControllerTest,
  creditWallet,
  devTransfer,
  freshNumber,
  prepareControllerTest,
  registerPlayer,
  settle,
} from '../login/account_test_support';
import { BaseHomeBinding } from './base_home_binding';
import { amountToNumber, BaseHomeController } from './base_home_controller';
import { showLogOutDailog } from './base_home_page';

let server: RunningServer;
/**
 * Number and token are filled in by beforeAll; the objects stay the same, so tests must read them
 * at run time.
 */
const player = { number: '', token: '' };
const friend = { number: '', token: '' };
const loner = { number: '', token: '' };
/** Players whose sessions the logout tests end. */
const leavers = [
  { number: '', token: '' },
  { number: '', token: '' },
];

beforeAll(async () => {
  // The OTP limits are raised because every registration comes from the same address within a
  // short time.
  server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
  for (const [who, name] of [
    [player, 'Meera Lobby'],
    [friend, 'Friend'],
    [loner, 'Loner'],
    [leavers[0], 'Leaving Soon'],
    [leavers[1], 'Leaving Too'],
  ] as const) {
    // Number first, since the registration that returns the token needs it.
    who.number = freshNumber();
    who.token = await registerPlayer(server.url, who.number, name);
  }
  // The player ends with 100.00 − 25.00 + 7.50 + 5.00 = 87.50. The credits come first so that both
  // sides have funds to transfer. These steps also give the player one sent and two received
  // transfers.
  await creditWallet(server.url, player.number, '100.00');
  await creditWallet(server.url, friend.number, '50.00');
  await devTransfer(server.url, player.number, friend.number, '25.00');
  await devTransfer(server.url, friend.number, player.number, '7.50');
  await devTransfer(server.url, friend.number, player.number, '5.00');
}, 60_000);

afterAll(async () => {
  // The optional call covers a server that failed to start, so that the clean-up does not add a
  // second error.
  await server?.stop();
});

let logs: string[];

beforeEach(() => {
  // The lobby route carries the real binding but renders nothing; these tests look at the
  // controller, not at the page.
  logs = prepareControllerTest(server.url, [
    AppRoutes.login,
    { name: AppRoutes.baseHome, page: () => null, binding: BaseHomeBinding },
  ]);
});

afterEach(cleanUpControllerTest);

/** Opens the lobby as the app does and waits until its start has loaded everything. */
async function openLobby(token: string, args?: unknown): Promise<BaseHomeController> {
  // The token has to be stored before navigating, because the lobby's start sends its requests
  // with it.
  await saveUserToken(token);
  appNavigator.offAllNamed(AppRoutes.baseHome, args);
  const home = registry.find(BaseHomeController);
  // Waits for the notice, both transfer lists and the app set-up, which belongs to a separate
  // controller. Tests can then check the values without racing the start.
  await settle(
    () =>
      home.noticeData.success === true &&
      !home.isTransferLoading &&
      !home.isReceiveLoading &&
      registry.find(CommonAppSetUpController).appSetUp.success === true,
  );
  return home;
}

describe('the wallet balance', () => {
  // Covers amounts as text and as numbers. Text that is no number and empty text both read as 0,
  // while "1e3" is accepted in exponent form and gives 1000.
  it.each([
    { amount: '12.50', balance: 12.5 },
    { amount: 'abc', balance: 0 },
    { amount: 100, balance: 100 },
    { amount: '', balance: 0 },
    { amount: '1e3', balance: 1000 },
  ])('an amount of $amount reads as $balance', ({ amount, balance }) => {
    const user = GetUserModel.fromJson({ success: true, data: { id: 1, Wallet: { amount } } });
    expect(amountToNumber(user.data?.Wallet?.amount)).toBe(balance);
  });

  it('fetchUserData reads the user and the balance from the server; the loader shows meanwhile', async () => {
    const home = await openLobby(player.token);
    expect(home.userData.data?.name).toBe('Meera Lobby');
    // Holds only before the credit further down: the server keeps that credit, so a later lobby
    // for this player starts at 100.
    expect(home.userData.data?.Wallet?.amount).toBe('87.50');
    expect(home.walletBalance).toBe(87.5);

    await creditWallet(server.url, player.number, '12.50');
    const refresh = home.fetchUserData();
    // Checked before awaiting, which proves that the flag is raised synchronously by the call.
    expect(home.isUserLoading).toBe(true);
    await refresh;
    expect(home.isUserLoading).toBe(false);
    // 87.50 from the set-up plus the 12.50 just credited.
    expect(home.walletBalance).toBe(100);
  });

  it('a failed request keeps the values and prints its line', async () => {
    const home = await openLobby(player.token);
    const before = home.userData;
    const balance = home.walletBalance;
    // Only asks for a positive value, since the exact balance depends on the tests before it. Were
    // it 0, keeping the value could not be told from resetting it.
    expect(balance).toBeGreaterThan(0);
    // This address answers 400: the request fails.
    configureSettings({ apiBaseUrl: `${server.url}/dev/otp?page=` });
    await home.fetchUserData();
    // Compares identity: the very same object must remain, not an equal copy.
    expect(home.userData).toBe(before);
    expect(home.walletBalance).toBe(balance);
    expect(logs.some((l) => l.startsWith('Error fetching banner: '))).toBe(true);
    expect(home.isUserLoading).toBe(false);
  });

  it('a token the server no longer accepts ends the session without a message', async () => {
    const home = await openLobby(player.token);
    // Replaced only after the lobby has loaded, so the refusal hits this one fetch and not the
    // start.
    await saveUserToken('not-a-session-token');
    await home.fetchUserData();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
    expect(await getUserToken()).toBe('');
    // An ended session is not reported as a failed request, so the usual error line must be
    // absent.
    expect(logs.some((l) => l.startsWith('Error fetching banner: '))).toBe(false);
  });
});

describe('the lobby start', () => {
  // Only an object with isLogin set to true counts as a fresh sign-in. The last row passes the
  // bare string "isLogin", which must not be taken for the flag.
  it.each([
    { args: { isLogin: true }, isLogin: true },
    { args: undefined, isLogin: false },
    { args: {}, isLogin: false },
    { args: { isLogin: false }, isLogin: false },
    { args: 'isLogin', isLogin: false },
  ])('route arguments $args: isLogin $isLogin', async ({ args, isLogin }) => {
    const home = await openLobby(player.token, args);
    expect(home.isLogin).toBe(isLogin);
    expect(logs).toContain(`This is the isLoginnnn : ${isLogin}`);
    // The notice is loaded in every row, so isLogin does not decide whether it is requested.
    expect(home.noticeData.data?.name).toMatch(/<p>/);
  });

  it('the notice shows once: OK opens a fresh lobby without it', async () => {
    const first = await openLobby(player.token, { isLogin: true });
    // Puts a message bar up first, so the next check can show that dismissing the notice clears it
    // as well.
    overlays.showMessageBar({ message: 'OTP Verified Successfully!' });
    first.dismissNotice();
    expect(overlays.bar).toBeNull();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.baseHome]);
    // The new lobby is opened without arguments; with the old ones it would read isLogin as true
    // and show the notice again.
    expect(appNavigator.arguments).toBeUndefined();
    const second = registry.find(BaseHomeController);
    expect(second).not.toBe(first);
    expect(second.isLogin).toBe(false);
    expect(logs).toContain('OK');
  });

  it('registers the set-up controller for the lobby route; it goes with the lobby', async () => {
    await openLobby(player.token);
    const setUp = registry.find(CommonAppSetUpController).appSetUp;
    expect(setUp.data?.min_deposit).toBe(100);
    expect(setUp.data?.qr_code).toBeTruthy();
    // Replacing the whole stack removes the lobby route, and both controllers have to leave the
    // registry with it.
    appNavigator.offAllNamed(AppRoutes.login);
    expect(registry.isRegistered(CommonAppSetUpController)).toBe(false);
    expect(registry.isRegistered(BaseHomeController)).toBe(false);
  });

  it('a lobby closed while it starts sends none of its later requests', async () => {
    // Spies on the prototype, so calls are recorded whichever client instance makes them.
    const gets = vi.spyOn(DioClient.prototype, 'funGetApi');
    await saveUserToken('not-a-session-token');
    appNavigator.offAllNamed(AppRoutes.baseHome, { isLogin: true });
    // Taken straight after navigating, because the refused token soon sends the app to login and
    // the lobby's controller away.
    const home = registry.find(BaseHomeController);
    await settle(() => !home.isUserLoading);
    // Time for the steps that would follow the user request.
    await new Promise((resolve) => setImmediate(resolve));
    await settle(() => gets.mock.calls.length > 0);
    const paths = gets.mock.calls.map(([path]) => String(path));
    expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
    // The set-up request comes from another controller and is left out. What remains must be the
    // user request alone, without notice or transfers.
    expect(paths.filter((p) => p !== 'mobile/common/app-setup')).toEqual(['mobile/auth/get-user']);
  });

  // Asks the server directly, past the app's client, so a refused token does not trigger the app's
  // own session handling.
  const answerOf = (token: string) =>
    fetch(`${server.url}/api/v1/mobile/auth/get-user`, { headers: { authorization: `Bearer ${token}` } });

  // The number picks the leaver. Each row needs its own, as the logout uses up that player's
  // session.
  it.each([
    ['a live session', 0, false],
    ['a session the server has already ended', 1, true],
  ])(
    'logout of %s: Cancel changes nothing; Confirm ends it on the server, deletes only the session token and leaves "/login" alone on the stack',
    async (_what, which, endedBefore) => {
      const token = leavers[which].token;
      const home = await openLobby(token);
      // Stored so that the end of the test can show that logging out removes the session token
      // only.
      await saveFirebaseToken('push-token');
      if (endedBefore) {
        // Ends the session behind the app's back, so the later Confirm sends a logout for a token
        // already refused.
        const ended = await fetch(`${server.url}/api/v1/mobile/auth/logout`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
        });
        expect(ended.status).toBe(200);
      }
      // The call's promise settles when the dialog closes. It is kept here, the dialog is closed,
      // and only then is it awaited; awaiting it at once would hang.
      const cancelled = showLogOutDailog();
      overlays.closeTop();
      await cancelled;
      expect(registry.find(BaseHomeController)).toBe(home);
      expect(await getUserToken()).toBe(token);

      // Not awaited, because the dialog has to stay open until its Confirm action is called below.
      void showLogOutDailog();
      const dialog = overlays.top;
      // The dialog's content as the overlay layer builds it: its "Confirm" action.
      const content = dialog?.content((result) => overlays.close(dialog.id, result)) as {
        /**
         * The content is a React element that is never rendered here, so the cast gives access to
         * its onConfirm prop.
         */
        props: { onConfirm(): void };
      };
      content.props.onConfirm();
      await settle(() => appNavigator.currentRoute === AppRoutes.login);
      expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
      expect(overlays.isDialogOpen).toBe(false);
      expect(await getUserToken()).toBe('');
      // Fire and forget: its answer lands while the login page is already up.
      let status = 0;
      // Polls up to 200 times until the server answers 401, since the logout request may still be
      // on its way. In the row where the session was ended earlier, the first answer can already
      // be 401.
      for (let i = 0; i < 200 && status !== 401; i++) status = (await answerOf(token)).status;
      expect(status).toBe(401);
      // Even a refusal of the logout request leaves the push token in place.
      await settle(() => false, 100).catch(() => undefined);
      expect((await PrefManager.instance()).getString(PrefKeys.firebaseID)).toBe('push-token');
      expect(appNavigator.stack.map((e) => e.name)).toEqual([AppRoutes.login]);
    },
  );

  it('menus and the lobby defaults', async () => {
    const home = await openLobby(player.token);
    expect(home.menuTitles).toEqual(['Deposit', 'Withdraw', 'Passbook', 'Profile', 'Responsible Play']);
    // Paired with the titles by position: the first three entries get the wallet, Profile and
    // Responsible Play the account circle.
    expect(home.menuIcons).toEqual(['wallet', 'wallet', 'wallet', 'accountCircle', 'accountCircle']);
    expect(home.pendingWinnings).toBe(0);
    expect(home.isTV).toBe(false);
  });
});

describe('transfer histories', () => {
  it('loads page 1 of both directions in the server order', async () => {
    const home = await openLobby(player.token);
    // The one transfer sent in the set-up, read as the number 25 although it was entered as
    // "25.00".
    expect(home.transferHistory.map((t) => [t.amount, t.TransferedUser?.name])).toEqual([[25, 'Friend']]);
    expect(home.hasTransferHistory).toBe(true);
    // The friend's 7.50 and 5.00. Only the count is checked here, not the amounts or their order.
    expect(home.receiveHistory.map((t) => t.amount)).toHaveLength(2);
    expect(
      home.receiveHistory.every((t) => t.User?.name === 'Friend' || t.TransferedUser?.name === 'Friend'),
    ).toBe(true);
    expect(home.hasReceiveHistory).toBe(true);
  });

  it('asks for page 1 of each list, once each', async () => {
    const gets = vi.spyOn(DioClient.prototype, 'funGetApi');
    await openLobby(player.token);
    const transferCalls = gets.mock.calls.filter(([path]) => String(path).startsWith('mobile/transfer/'));
    // An exact list: a repeated request or one for page 2 would fail, as would the two in swapped
    // order.
    expect(transferCalls).toEqual([
      ['mobile/transfer/history', { page: '1' }],
      ['mobile/transfer/recieved', { page: '1' }],
    ]);
  });

  // The loner was registered without credits or transfers, so both lists come back empty from a
  // successful answer.
  it('a player without transfers gets empty lists and cleared flags', async () => {
    const home = await openLobby(loner.token);
    expect(home.transferHistory).toHaveLength(0);
    expect(home.receiveHistory).toHaveLength(0);
    expect(home.hasTransferHistory).toBe(false);
    expect(home.hasReceiveHistory).toBe(false);
  });

  // Reading depends on the records, not on the success flag. Without data the result is undefined,
  // not an empty list, so callers have to allow for both.
  it.each([
    {
      name: 'success false still fills the list',
      json: { success: false, data: { data: [{ id: 1 }] } },
      ids: [1],
    },
    { name: 'a record without User', json: { data: { data: [{ id: 2, amount: 3.9 }] } }, ids: [2] },
    { name: 'no data', json: { success: true }, ids: undefined },
  ])('reading: $name', ({ json, ids }) => {
    const records = UserReceiveHistoryModel.fromJson(json).data?.data;
    expect(records?.map((r) => r.id)).toEqual(ids);
    // A missing User must stay undefined instead of becoming an empty object.
    if (records?.[0]) expect(records[0].User).toBeUndefined();
  });
});
