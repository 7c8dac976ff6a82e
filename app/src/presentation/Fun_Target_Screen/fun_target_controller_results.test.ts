/*
 * Checks what the controller does with the outcome of a round: which pop-up it opens, how long it
 * stays, and what becomes of the pending bet and the winning amount. The first two groups set
 * hasPendingBet and winningAmount by hand and move a fake clock through the three seconds of a
 * pop-up. The last group runs on real time against a test server, where a bet is placed, the
 * period is played out and the results are fetched. setUp must run first in each test, as it makes
 * the controller that the others share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devCall } from '../../../../test-support/dev-tools';
import { overlays } from '../../base/overlay';
import { NetworkController } from '../../utilities/core/network_controller';
import { FunTargetController } from './fun_target_controller';
import {
  gameServerForFile,
  RecordingAudioEngine,
  type ServerHome,
  signedInHome,
} from './fun_target_test_support';

const server = gameServerForFile(50);

let controller: FunTargetController;
let home: ServerHome;

async function setUp(credit = 1000): Promise<void> {
  ({ home } = await signedInHome(server.url, credit));
  // onInit is not called, so no server message reaches this controller by itself; what it knows of
  // a round comes from the test or from the fetches it is told to make.
  controller = new FunTargetController({ home, audio: new RecordingAudioEngine(), log: () => {} });
}

afterEach(async () => {
  await controller?.onClose();
  vi.useRealTimers();
});

describe('pop-up rules', () => {
  // An amount above 0 wins with or without a pending bet. Zero, empty or unreadable text counts as
  // a loss, but only when a bet is pending. A negative amount opens nothing and leaves both the
  // flag and the amount as they were.
  it.each([
    { amount: '150', pending: false, win: true, loss: false, pendingAfter: false },
    // The outcome of the pending bet has been shown: the flag ends, win or loss.
    { amount: '150', pending: true, win: true, loss: false, pendingAfter: false },
    { amount: '0', pending: false, win: false, loss: false, pendingAfter: false },
    { amount: '0', pending: true, win: false, loss: true, pendingAfter: false },
    { amount: '', pending: true, win: false, loss: true, pendingAfter: false },
    { amount: 'lots', pending: true, win: false, loss: true, pendingAfter: false },
    { amount: '-5', pending: true, win: false, loss: false, pendingAfter: true },
  ])(
    'amount "$amount" with a pending bet $pending: win $win, loss $loss',
    async ({ amount, pending, ...want }) => {
      await setUp();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      controller.hasPendingBet = pending;
      controller.winningAmount = amount;
      controller.showWinningPopup();
      // Both methods are called for every outcome, and each decides for itself whether to open.
      // After a win with a pending bet the second call must not add a loss pop-up.
      controller.showLossingPopup();
      expect(controller.isWinPopupVisible).toBe(want.win);
      expect(controller.isLossPopupVisible).toBe(want.loss);
      // A pop-up lasts exactly 3000 ms: still open at 2999, closed one millisecond later.
      vi.advanceTimersByTime(2999);
      expect(controller.isWinPopupVisible).toBe(want.win);
      expect(controller.isLossPopupVisible).toBe(want.loss);
      vi.advanceTimersByTime(1);
      expect(controller.isWinPopupVisible).toBe(false);
      expect(controller.isLossPopupVisible).toBe(false);
      // The amount goes back to '0.00' only when a pop-up was shown; otherwise the text stays
      // exactly as it was set.
      expect(controller.winningAmount).toBe(want.win || want.loss ? '0.00' : amount);
      expect(controller.hasPendingBet).toBe(want.pendingAfter);
    },
  );
});

describe('pop-ups across rounds', () => {
  beforeEach(async () => {
    await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  function outcome(amount: string): void {
    controller.winningAmount = amount;
    controller.showWinningPopup();
    controller.showLossingPopup();
  }

  it('after a win, the next round without a bet shows no pop-up at all', () => {
    controller.hasPendingBet = true;
    outcome('90');
    expect(controller.isWinPopupVisible).toBe(true);
    vi.advanceTimersByTime(3000);
    // The earlier bet was settled by the win. If its flag were still set, this amount of 0 would
    // be shown as a loss to a player who had not bet.
    outcome('0');
    expect(controller.showLossPopup).toBe(false);
    expect(controller.isLossPopupVisible).toBe(false);
    expect(controller.isWinPopupVisible).toBe(false);
  });

  it('a bet accepted while the pop-up shows stays pending for its own round', () => {
    controller.hasPendingBet = true;
    outcome('0');
    // The next period's betting opens while the loss pop-up is on the screen.
    controller.hasPendingBet = true;
    // The flag reads true for the old bet and for the new one alike, so the count of accepted bets
    // is raised with it to mark that another bet has come in. Closing the pop-up must not end that
    // newer bet.
    controller.acceptedBets++;
    vi.advanceTimersByTime(3000);
    expect(controller.hasPendingBet).toBe(true);
    outcome('0');
    expect(controller.isLossPopupVisible).toBe(true);
  });

  it('the win pop-up closes itself only: the "No Internet" dialog stays open', () => {
    const network = new NetworkController({
      current: async () => ['wifi'],
      subscribe: () => () => undefined,
    });
    network._updateConnectionStatus('none');
    expect(overlays.isDialogOpen).toBe(true);
    outcome('150');
    vi.advanceTimersByTime(3000);
    expect(controller.isWinPopupVisible).toBe(false);
    expect(overlays.isDialogOpen).toBe(true);
    // The overlay state is shared beyond this controller, so the open dialog is removed before the
    // next test.
    overlays.reset();
  });
});

describe('results from the server', () => {
  it('before any settled period: empty results row, no pop-up without a bet', async () => {
    await setUp();
    await controller.fetchHistory();
    await controller.fetchWinnerlosser();
    expect(controller.historyModel.success).toBe(true);
    expect(controller.winLossModel.success).toBe(true);
    expect(controller.showWinPopup).toBe(false);
    expect(controller.showLossPopup).toBe(false);
  });

  it.each([
    { name: 'win', stakeOn: 0, fixed: 0, win: true },
    { name: 'loss', stakeOn: 4, fixed: 7, win: false },
  ])('a real round: $name', async ({ stakeOn, fixed, win }) => {
    await setUp(1000);
    // Fixed at the start of the period staked on: a fix that arrives after an earlier period's
    // draw belongs to that one, so on a slow machine it is made again in a fresh period.
    let period: number | undefined;
    for (;;) {
      await vi.waitFor(
        () => {
          // The first check asks for 45 or more on the clock and the one after the call for 30,
          // which leaves the call 15 game seconds, or 750 ms at 50 ms each. If the period changed
          // or the clock ran lower, the loop waits for the next period and fixes the result again.
          if (!(server.latest.status === 0 && (server.latest.bhingari_time ?? 0) >= 45))
            throw new Error('wait');
        },
        { timeout: 10_000, interval: 5 },
      );
      period = server.latest.new_period?.id;
      await devCall(server.url, 'POST', '/dev/fun-target/next-result', { number: fixed });
      if (server.latest.new_period?.id === period && (server.latest.bhingari_time ?? 0) >= 30) break;
      await vi.waitFor(
        () => {
          if (server.latest.new_period?.id === period) throw new Error('wait');
        },
        { timeout: 10_000, interval: 5 },
      );
    }
    controller.handleTimerMessage({ bhingari_time: 40, status: 0, index: 1, oldIndex: 1 });
    // Turns a drawn number into its board position: 0 sits last, at 9, and 4 sits at 3.
    const option = stakeOn === 0 ? 9 : stakeOn - 1;
    controller.onChipTap(2, '10');
    controller.onOptionTap(option);
    // Calls the bet directly, without the delay of Bet OK, so the stake gets in while the chosen
    // period is still open. The wallet falls from 1000 to 990.
    await controller.betPlace();
    expect(controller.errorMessage).toBe('Your Bet Has Been Accepted.');
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(990);
    await vi.waitFor(
      () => {
        // A new period id shows that the period staked on is over; the fetches below would
        // otherwise find no result for it.
        if (server.latest.new_period?.id === period) throw new Error('wait');
      },
      { timeout: 10_000, interval: 5 },
    );
    await controller.getMyHistory();
    expect(controller.detailModel.data?.winning_number).toBe(fixed);
    expect(controller.blinkIndex).toBe(fixed === 0 ? 9 : fixed - 1);
    await controller.fetchHistory();
    expect(controller.lastResults.at(-1)).toBe(fixed);
    await controller.fetchWinnerlosser();
    expect(controller.isWinPopupVisible).toBe(win);
    expect(controller.isLossPopupVisible).toBe(!win);
    // The win pays nine times the stake of 10, so the wallet ends at 990 + 90 = 1080. After a loss
    // it stays at 990.
    expect(Number(controller.winningAmount)).toBe(win ? 90 : 0);
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(win ? 1080 : 990);
  });
});
