/*
 * Plays the betting side of the roulette controller against a real server: laying chips, sending
 * and cancelling the board, and repeating the previous period's bettings. Each test signs up its
 * own player through openGame, which must run first because it sets the game and wallet that the
 * helpers read. The controller's countdown is whatever the test last passed to onTimerMessage,
 * while the server's own period runs on in real time. Answers that come over the network are
 * therefore awaited or polled, and purely local effects are checked at once.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devCall } from '../../../../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../../../../test-support/start-server';
import {
  type Player,
  ServerHome,
  signInOn,
  signUpPlayer,
} from '../../Fun_Target_Screen/fun_target_test_support';
import {
  INSUFFICIENT_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
  TAKE_WINNINGS_MESSAGE,
  UNSENT_DROPPED_MESSAGE,
} from './roulette_bets';
import { makeGame, PeriodWatcher, postJson, type TestGame } from './roulette_test_support';

let server: RunningServer;
let watcher: PeriodWatcher;

beforeAll(async () => {
  // 100 ms seconds: a period lasts 6 s, with 4 s of betting.
  server = await startServer({ TICK_MS: '100' });
  watcher = new PeriodWatcher(server.url);
}, 60_000);

afterAll(async () => {
  watcher?.close();
  await server?.stop();
});

let player: Player;
let home: ServerHome;
let game: TestGame;

/** A new player with `credit` on the wallet and a game on a period whose betting is open now. */
async function openGame(credit = 1000): Promise<string> {
  player = await signUpPlayer(server.url, credit);
  await signInOn(server.url, player);
  home = new ServerHome(server.url, player.token);
  await home.fetchUserData();
  game = makeGame(home);
  // Both bounds lie inside the open stretch of betting, which runs from 51 down to 11. From 30
  // there are still twenty ticks of 100 ms before 10, so about 2 s remain to reach the server.
  const { period } = await watcher.at(30, 48);
  // The controller stays at 40 until the test sends another message, however far the server's
  // clock has moved.
  game.controller.onTimerMessage({ last_period: period, time: 40 });
  return period;
}

const c = () => game.controller;
const board = () => Object.fromEntries(c().betAmounts);
/**
 * Lays the same chip once on each key given; a key named twice gets two chips, so 10 on '17' twice
 * makes 20.
 */
const lay = (chip: number, ...keys: string[]) => {
  c().selectCoin(chip);
  for (const key of keys) c().bets.addChip(key);
};

beforeEach(() => {
  // Only these four functions are faked, so promises and the date stay real. vi.waitFor moves the
  // fake clock on by its interval at each poll.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // The game is closed while the fake timers are still installed, so that clearing its timers
  // reaches the clock they were made on. The optional call covers a test that failed before
  // openGame made a game.
  game?.controller.onClose();
  vi.useRealTimers();
});

describe('laying chips', () => {
  it.each<[string, number, () => void, Record<string, number>, string]>([
    [
      'a cell, a split, a corner and a marker take the chip in hand',
      1000,
      () => lay(10, '17', '3,6', '3,6,2,5', '17'),
      { '17': 20, '3,6': 10, '3,6,2,5': 10 },
      MAKE_BET_MESSAGE,
    ],
    [
      '5000 on a key is the most',
      20000,
      () => lay(5000, '17', 'red', '17'),
      { '17': 5000, red: 5000 },
      MAX_BET_MESSAGE,
    ],
    [
      'the balance less what is laid and not sent is the limit',
      1000,
      () => lay(500, '17', 'red', 'black'),
      { '17': 500, red: 500 },
      INSUFFICIENT_MESSAGE,
    ],
    ['"00" takes nothing', 1000, () => lay(10, '00', '0,00'), {}, MIN_BET_MESSAGE],
  ])('%s', async (_, credit, act, expected, message) => {
    await openGame(credit);
    act();
    expect(board()).toEqual(expected);
    // The total must follow the accepted chips only: with 1000 in the wallet, 500 on two keys uses
    // it up and the third chip adds nothing.
    expect(c().totalBetAmount).toBe(Object.values(expected).reduce((a, b) => a + b, 0));
    expect(c().gameMessage).toBe(message);
    expect(game.api.placed).toBe(0);
  });

  it('lays nothing while betting is closed or the winnings wait to be taken', async () => {
    const period = await openGame();
    // 10 is the first closed second at the end of betting, so the chip is dropped.
    c().onTimerMessage({ last_period: period, time: 10 });
    lay(10, '17');
    expect(board()).toEqual({});
    // Betting opens again here, which leaves the waiting winnings as the one reason the next chip
    // is refused.
    c().onTimerMessage({ last_period: period, time: 30 });
    runInAction(() => {
      home.pendingWinnings = 12.5;
    });
    lay(10, '17');
    expect(c().gameMessage).toBe(TAKE_WINNINGS_MESSAGE);
    // Both ways of cancelling are held back by waiting winnings as well, not only the laying of
    // chips.
    c().bets.cancelAll();
    c().bets.cancelLast();
    expect(c().gameMessage).toBe(TAKE_WINNINGS_MESSAGE);
    expect(board()).toEqual({});
    runInAction(() => {
      home.pendingWinnings = 0;
    });
  });
});

describe('sending the board', () => {
  it('Bet Ok sends the whole board once at least 5 is laid, busy until the answer, and the balance follows', async () => {
    await openGame(1000);
    lay(1, '17');
    // Just 1 is laid, below the minimum of 5, so the tap ends in a message and no request leaves.
    c().bets.betOkTap('Bet Ok');
    expect(c().gameMessage).toBe(MIN_BET_MESSAGE);
    expect(game.api.placed).toBe(0);

    lay(10, '3,6');
    // Not awaited yet, so that the busy flag can be seen and a second tap tried while the request
    // is still open.
    const sending = c().bets.submit();
    expect(c().isBetInProgress).toBe(true);
    // A second tap while the answer is on its way does nothing.
    c().bets.betOkTap('Bet Ok');
    await sending;
    expect(game.api.placed).toBe(1);
    expect(c().isBetInProgress).toBe(false);
    expect(c().gameMessage).toBe('Your Bet Has Been Accepted.');
    // The wallet follows after the bet's own answer, so it is polled: 1000 less the 11 laid is
    // 989.
    await vi.waitFor(() => expect(home.walletBalance).toBe(989));
    expect(board()).toEqual({ '17': 1, '3,6': 10 });

    // The limit counts only what is laid and not sent: 989 may still be laid.
    lay(500, 'red');
    lay(489, 'black');
    lay(1, 'odd');
    expect(c().gameMessage).toBe(INSUFFICIENT_MESSAGE);
    // The board sent now totals 1000, of which 11 was already paid; the other 989 empties the
    // wallet.
    await c().bets.submit();
    await vi.waitFor(() => expect(home.walletBalance).toBe(0));
  });

  it('a refusal keeps the board and says why', async () => {
    const period = await openGame(1000);
    lay(10, '17');
    // The server has moved on: the period named is not running any more.
    c().onTimerMessage({ last_period: `${period}-gone`, time: 40 });
    lay(10, '17');
    await c().bets.submit();
    expect(c().gameMessage).toBe('This period is not running.');
    // 10 and not 20: the chip laid under the old period id does not count on the new one.
    expect(board()).toEqual({ '17': 10 });
    expect(home.walletBalance).toBe(1000);
  });

  it('Cancel Bet takes an accepted board back from the server, and clears an unsent one here', async () => {
    await openGame(1000);
    lay(10, '17', 'red');
    await c().bets.submit();
    await vi.waitFor(() => expect(home.walletBalance).toBe(980));
    c().bets.cancelAll();
    // The flag is read before the server has answered; the message, the empty board and the refund
    // come afterwards.
    expect(c().isCancelBetActive).toBe(true);
    await vi.waitFor(() => expect(c().gameMessage).toBe('All bets cancelled.'));
    expect(board()).toEqual({});
    await vi.waitFor(() => expect(home.walletBalance).toBe(1000));

    lay(10, '17');
    // The count of requests is noted first, to show that clearing an unsent board stays local.
    const sent = game.api.placed;
    c().bets.cancelAll();
    expect(board()).toEqual({});
    expect(game.api.placed).toBe(sent);
    expect(c().gameMessage).toBe(MIN_BET_MESSAGE);
  });

  it('Cancel Specific Bet takes the last coin back, from the server too when it held it', async () => {
    await openGame(1000);
    lay(10, '17');
    lay(5, 'red');
    await c().bets.submit();
    await vi.waitFor(() => expect(home.walletBalance).toBe(985));
    c().bets.cancelLast();
    // The coin leaves the board at once, while the 5 returns to the wallet only after the server
    // has answered.
    expect(board()).toEqual({ '17': 10 });
    await vi.waitFor(() => expect(home.walletBalance).toBe(990));

    lay(1, 'odd');
    const sent = game.api.placed;
    c().bets.cancelLast();
    expect(board()).toEqual({ '17': 10 });
    expect(game.api.placed).toBe(sent);
  });

  it('betting closing with unsent changes goes back to the accepted board and says so', async () => {
    const period = await openGame(1000);
    lay(10, '17');
    await c().bets.submit();
    lay(50, 'red');
    // The 50 on red was never sent, so closing takes it off and keeps the 10 that the server
    // holds.
    c().onTimerMessage({ last_period: period, time: 10 });
    expect(board()).toEqual({ '17': 10 });
    expect(c().totalBetAmount).toBe(10);
    expect(game.toasts).toEqual([UNSENT_DROPPED_MESSAGE]);
  });

  it('a board left from an earlier period is never sent again', async () => {
    const period = await openGame(1000);
    lay(10, '17');
    // The chip is still unsent when its period runs out, so submitting in the next one finds an
    // empty board and answers with the minimum message.
    c().onTimerMessage({ last_period: period, time: 0 });
    c().onTimerMessage({ last_period: `${period}-next`, time: 40 });
    await c().bets.submit();
    expect(game.api.placed).toBe(0);
    expect(board()).toEqual({});
    expect(c().gameMessage).toBe(MIN_BET_MESSAGE);
  });
});

describe('Prev Bet', () => {
  it("lays the previous period's bettings again, only while betting is open", async () => {
    const first = await openGame(1000);
    // 0 comes up: every betting of the first period loses.
    await devCall(server.url, 'POST', '/dev/roulette/next-result', { number: 0 });
    // Posted past the controller, which therefore lays nothing itself and can learn of these
    // bettings only from the history it loads below.
    await postJson(
      `${server.url}/api/v1/mobile/roulette/bet`,
      {
        period: first,
        bets: [
          { bet_key: '3,6', amount: 10 },
          { bet_key: 'red', amount: 5 },
          { bet_key: '19to36', amount: 20 },
        ],
      },
      player.token,
    );
    await watcher.resultOf(first);
    const { period } = await watcher.at(30, 48);
    await c().getMyHistory();
    expect(c().hasPreviousBet()).toBe(true);
    expect(c().betOkLabel).toBe('Prev Bet');
    expect(c().isPrevBetBlinkOn).toBe(true);

    c().onTimerMessage({ last_period: period, time: 10 });
    c().bets.betOkTap('Prev Bet');
    expect(board()).toEqual({});

    c().onTimerMessage({ last_period: period, time: 40 });
    c().bets.betOkTap('Prev Bet');
    expect(board()).toEqual({ '3,6': 10, red: 5, '19to36': 20 });
    // Each key comes back as a single coin of its whole amount, not as the chips it was once made
    // of.
    expect(Object.fromEntries(c().betCoins)).toEqual({ '3,6': [10], red: [5], '19to36': [20] });
    expect(c().totalBetAmount).toBe(35);
    expect(c().betOkLabel).toBe('Bet Ok');
    expect(c().isPrevBetBlinkOn).toBe(false);
    // The total of 35 passes the minimum of 5, which stops the Prev Bet blink and starts Bet Ok,
    // lit from its first moment.
    expect(c().isBetOkBlinkOn).toBe(true);

    c().bets.betOkTap('Bet Ok');
    await vi.waitFor(() => expect(c().gameMessage).toBe('Your Bet Has Been Accepted.'));
    // The same 35 is paid twice, once for the lost first period and once for the repeat, which
    // leaves 930.
    await vi.waitFor(() => expect(home.walletBalance).toBe(1000 - 35 - 35));
  });

  it('is not offered when the previous period holds no bettings', async () => {
    await openGame(1000);
    await c().getMyHistory();
    expect(c().hasPreviousBet()).toBe(false);
    expect(c().betOkLabel).toBe('Bet Ok');
  });
});
