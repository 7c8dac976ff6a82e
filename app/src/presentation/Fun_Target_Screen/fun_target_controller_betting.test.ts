/*
 * Drives a FunTargetController through chip taps, option taps, Bet OK and the two cancel buttons,
 * and checks the board, the messages, the requests sent and the wallet that a running test server
 * reports. setUp fills the shared variables with a fresh player, home, audio recorder and
 * controller, so it has to run before tap or betOk. The controller's timers are faked and moved by
 * hand, while the server plays its rounds on real time. Betting is therefore open in two places:
 * handleTimerMessage opens it in the controller, and serverOpen waits until the server is in its
 * betting window too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../settings';
import { type BetBody, type FunTargetApi, funTargetRestApi } from './fun_target_api';
import {
  BET_ACCEPTED_MESSAGE,
  BET_TIME_OVER_MESSAGE,
  FunTargetController,
  INSUFFICIENT_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
} from './fun_target_controller';
import { chips, GREEN_BADGE, RED_BADGE } from './fun_target_tables';
import {
  gameServerForFile,
  type Player,
  RecordingAudioEngine,
  type ServerHome,
  signedInHome,
  signInOn,
} from './fun_target_test_support';

// 100 ms seconds: a period lasts 6 s, betting is open for about 4 s of it.
const server = gameServerForFile(100);

/** The real REST api, counting what it sends. */
function countingApi() {
  const sent: BetBody[] = [];
  const api: FunTargetApi = {
    ...funTargetRestApi,
    placeBet(body) {
      // Recorded before the request is forwarded, so a refused or unanswered bet counts as sent as
      // well.
      sent.push(body);
      return funTargetRestApi.placeBet(body);
    },
  };
  return { api, sent };
}

let player: Player;
let home: ServerHome;
let audio: RecordingAudioEngine;
let sent: BetBody[];
let logs: string[];
let controller: FunTargetController;

/**
 * Signs in a new player with the given credit and replaces every shared variable, so no stake, log
 * line or sent request carries over from the test before.
 */
async function setUp(credit: number): Promise<void> {
  ({ player, home } = await signedInHome(server.url, credit));
  audio = new RecordingAudioEngine();
  const counting = countingApi();
  sent = counting.sent;
  logs = [];
  controller = new FunTargetController({ home, audio, api: counting.api, log: (l) => logs.push(l) });
  await audio.start();
  // The sounds must be loaded before a tap can be heard. Without them the test that expects silent
  // taps would pass whatever the taps did.
  await controller.loadSoundsParallel();
  // Status 0 opens betting in the controller. The message is made by hand and says nothing about
  // the server, so a test that needs its bet accepted also awaits serverOpen.
  controller.handleTimerMessage({ bhingari_time: 40, status: 0, index: 1, oldIndex: 1 });
}

/** Waits (on real time) until the server's betting window has at least `seconds` left. */
async function serverOpen(seconds = 25): Promise<void> {
  // vi.waitFor polls on the real clock even while timers are faked, and moves the fake clock on by
  // its interval at each poll. A Bet OK delay left pending across such a wait could therefore run
  // out during it.
  await vi.waitFor(
    () => {
      // With the default 25 the server's clock must read at least 36. At 100 ms a second that
      // leaves about 2.5 s of real time until it reaches 11, enough for the one or two requests of
      // a test. A missing bhingari_time counts as 0 and keeps the wait going.
      if (!(server.latest.status === 0 && (server.latest.bhingari_time ?? 0) >= 11 + seconds))
        throw new Error('closed');
    },
    { timeout: 10_000, interval: 10 },
  );
}

function chip(value: number): void {
  // Looks the chip up by its label, so tests don't depend on chip positions. A value without a
  // chip gives index -1, and reading its label then throws and fails the test at once.
  const index = chips.findIndex((c) => c.label === String(value));
  controller.onChipTap(index, chips[index].label);
}

function tap(option: number, value: number, times = 1): void {
  chip(value);
  // The chip is picked once and stays selected, so each further option tap lays the same value
  // again: tap(1, 10, 4) puts 40 on option 1.
  for (let i = 0; i < times; i++) controller.onOptionTap(option);
}

/** Taps Bet OK and lets the one-second delay run out; resolves when the request is done. */
async function betOk(): Promise<void> {
  controller.onBetOkTap();
  // Runs out the whole delay in one step, which starts the request synchronously. The answer comes
  // over the real network, so it has to be awaited. If no request was started, isPlacingBet is
  // already false and the wait ends at once.
  vi.advanceTimersByTime(1000);
  await vi.waitFor(() => expect(controller.isPlacingBet).toBe(false));
}

beforeEach(() => {
  // Only these four timer functions are faked. Promises and the date stay real, so requests to the
  // server still complete while the controller's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Closing comes before the return to real timers, because timers made on the fake clock have to
  // be cleared through it. The optional call covers a first test that fails before setUp has made
  // a controller.
  await controller?.onClose();
  vi.useRealTimers();
});

describe('limits of a tap', () => {
  it('balance 100 with 95 staked refuses chip 10 and takes chip 5', async () => {
    await setUp(100);
    // The stakes add up to 50 + 4 × 10 + 5 = 95. Another 10 would make 105, above the balance of
    // 100, while another 5 lands exactly on 100 and is allowed.
    tap(0, 50);
    tap(1, 10, 4);
    tap(2, 5);
    expect(controller.totalAmount).toBe(95);
    tap(3, 10);
    expect(controller.errorMessage).toBe(INSUFFICIENT_MESSAGE);
    expect(controller.betAmounts[3]).toBe(0);
    // The refused option must not join the selection either, or it would be listed with a stake of
    // 0.
    expect(controller.selectedIndices).toEqual([0, 1, 2]);
    tap(3, 5);
    expect(controller.errorMessage).toBe(MAKE_BET_MESSAGE);
    expect(controller.totalAmount).toBe(100);
  });

  it('4990 on an option takes 10 more (5000) and refuses a further 1', async () => {
    // The credit lies far above the 5000 limit of an option, so the balance rule can't be the one
    // that refuses the last tap.
    await setUp(20_000);
    // 4000 + 500 + 400 + 50 + 40 makes 4990. Ten more reaches 5000, which is still allowed; one
    // more would be 5001 and leaves the amount as it was.
    tap(4, 1000, 4);
    tap(4, 500);
    tap(4, 100, 4);
    tap(4, 50);
    tap(4, 10, 4);
    expect(controller.betAmounts[4]).toBe(4990);
    tap(4, 10);
    expect(controller.betAmounts[4]).toBe(5000);
    tap(4, 1);
    expect(controller.errorMessage).toBe(MAX_BET_MESSAGE);
    expect(controller.betAmounts[4]).toBe(5000);
  });

  it('the same option twice puts both chips on it and lists it once', async () => {
    await setUp(100);
    tap(3, 5, 2);
    expect(controller.betAmounts[3]).toBe(10);
    expect(controller.displayAmounts[3]).toBe(10);
    expect(controller.selectedIndices).toEqual([3]);
    expect(controller.betOrder).toEqual([3]);
    expect(controller.optionImages[3]).toBe(GREEN_BADGE);
    expect(controller.badgeImage(3)).toBe(GREEN_BADGE);
  });
});

describe('the bet request', () => {
  it('sends options 2, 7, 9 with chips 10, 5, 50 as "[3, 8, 0]" and "[10, 5, 50]"; the server takes it', async () => {
    await setUp(1000);
    await serverOpen();
    tap(2, 10);
    tap(7, 5);
    tap(9, 50);
    await betOk();
    // Board positions count from 0, but the request names numbers: position 2 is sent as 3,
    // position 7 as 8, and position 9, the last, as 0. Both lists travel as text and keep the
    // order of the taps, so the amounts match the places by position.
    expect(sent).toEqual([{ game_id: '1', bet_place: '[3, 8, 0]', amount: '[10, 5, 50]' }]);
    expect(controller.errorMessage).toBe(BET_ACCEPTED_MESSAGE);
    expect(controller.acceptedAmount).toBe(65);
    expect(controller.betAccepted).toBe(true);
    expect(controller.hasPendingBet).toBe(true);
    expect(controller.betOkImage).toBe('assets/images/container2.webp');
    // Balance refreshed from the server, and the player's detail lists the three stakes.
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(935);
    const bets = controller.detailModel.data?.periods?.[0]?.FunTargetBets ?? [];
    // The server may list the stakes in any order, so both sides are sorted. The default sort
    // compares the pairs as text, which is enough as both sides use it.
    expect(bets.map((b) => [b.bet_place, b.amount]).sort()).toEqual(
      [
        [0, 50],
        [3, 10],
        [8, 5],
      ].sort(),
    );
    // Looks up the server's stake by board position: position 9 finds the 50 staked on number 0,
    // while position 0 means number 1, which has no stake.
    expect(controller.getMatchedAmount(9)).toBe(50);
    expect(controller.getMatchedAmount(0)).toBe(0);
    // The selection stays on the board.
    expect(controller.displayAmounts[9]).toBe(50);
  });

  it('three Bet OK taps within a second make one request, one second after the last', async () => {
    await setUp(1000);
    await serverOpen();
    tap(0, 10);
    controller.onBetOkTap();
    // The taps fall at 0, 400 and 800 ms, and each restarts the delay. The request is therefore
    // due at 1800 ms: nothing is sent at 1799, one request at 1800. Without the restart the first
    // tap would send at 1000.
    vi.advanceTimersByTime(400);
    controller.onBetOkTap();
    vi.advanceTimersByTime(400);
    controller.onBetOkTap();
    vi.advanceTimersByTime(999);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    await vi.waitFor(() => expect(controller.isPlacingBet).toBe(false));
    expect(controller.errorMessage).toBe(BET_ACCEPTED_MESSAGE);
    expect(sent).toHaveLength(1);
  });

  it('a total of 4 sends nothing and asks for the minimum after one second', async () => {
    await setUp(1000);
    // Four chips of 1 stay below the minimum bet. The check runs only when the delay ends, so the
    // old message still stands at 999 ms.
    tap(0, 1, 4);
    controller.onBetOkTap();
    vi.advanceTimersByTime(999);
    expect(controller.errorMessage).toBe(MAKE_BET_MESSAGE);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(controller.errorMessage).toBe(MIN_BET_MESSAGE));
    expect(sent).toHaveLength(0);
    expect(controller.isPlacingBet).toBe(false);
  });

  it('a late success after betting closed is recorded as accepted, balance and all', async () => {
    await setUp(1000);
    await serverOpen();
    tap(5, 50);
    controller.onBetOkTap();
    vi.advanceTimersByTime(1000);
    // Makes sure the request is really under way before the closing message arrives; otherwise the
    // test would only show a bet made in time.
    expect(controller.isPlacingBet).toBe(true);
    // The closing message arrives while the answer is on its way.
    controller.handleTimerMessage({ bhingari_time: 10, status: 1, index: 1, oldIndex: 1 });
    await vi.waitFor(() => expect(controller.isPlacingBet).toBe(false));
    expect(controller.errorMessage).toBe(BET_ACCEPTED_MESSAGE);
    expect(controller.acceptedAmount).toBe(50);
    expect(controller.hasPendingBet).toBe(true);
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(950);
  });

  it.each([
    {
      name: 'while betting is open shows the server message',
      closeFirst: false,
      shown: INSUFFICIENT_MESSAGE,
    },
    {
      name: 'after the closing message reads "Bet Time Over."',
      closeFirst: true,
      shown: BET_TIME_OVER_MESSAGE,
    },
  ])('a refused bet $name', async ({ closeFirst, shown }) => {
    await setUp(20);
    // The client believes the player has more than the server holds, so the server refuses.
    home.balanceOverride = '5000';
    // Brings the overridden balance into the user data, so the controller's own check lets the
    // stake of 100 pass although the server holds only 20.
    await home.fetchUserData();
    await serverOpen();
    tap(1, 100);
    controller.onBetOkTap();
    vi.advanceTimersByTime(1000);
    // The server refuses in both cases. What differs is whether the controller has seen betting
    // close before the answer arrives, and that decides which message is shown.
    if (closeFirst) controller.handleTimerMessage({ bhingari_time: 9, status: 1, index: 1, oldIndex: 1 });
    await vi.waitFor(() => expect(controller.isPlacingBet).toBe(false));
    expect(sent).toHaveLength(1);
    expect(controller.errorMessage).toBe(shown);
    expect(controller.acceptedAmount).toBe(0);
    expect(controller.betAccepted).toBe(false);
    expect(controller.hasPendingBet).toBe(false);
  });

  it('a request that gets no answer shows "Something went wrong."', async () => {
    await setUp(1000);
    // Points the app at a port where no server is expected to answer. The server's betting window
    // doesn't matter here, as the request never gets to it.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/v1/' });
    try {
      tap(1, 10);
      await betOk();
      expect(controller.errorMessage).toBe('Something went wrong.');
      expect(logs.some((l) => l.startsWith('Bet Place Error: '))).toBe(true);
      expect(controller.betAccepted).toBe(false);
    } finally {
      // Signing in on the test server again has to happen even when an expectation fails, because
      // the changed address would otherwise stay in force for later tests.
      await signInOn(server.url, player);
    }
  });
});

describe('while betting is closed', () => {
  it('every tap is ignored and silent', async () => {
    await setUp(1000);
    tap(2, 10);
    controller.handleTimerMessage({ bhingari_time: 30, status: 1, index: 1, oldIndex: 1 });
    // Taken as text, since the controller may change its arrays in place and a kept reference
    // would then compare equal to itself.
    const before = JSON.stringify({
      amounts: controller.betAmounts,
      chip: controller.selectedChipIndex,
      selected: controller.selectedIndices,
      message: controller.errorMessage,
    });
    const played = audio.played.length;
    controller.onChipTap(5, '500');
    controller.onOptionTap(4);
    controller.onBetOkTap();
    controller.onCancelSpecificTap();
    controller.onCancelBetTap();
    // Longer than the one-second delay of Bet OK, so a request scheduled by the ignored tap would
    // show up in sent.
    vi.advanceTimersByTime(1500);
    expect(
      JSON.stringify({
        amounts: controller.betAmounts,
        chip: controller.selectedChipIndex,
        selected: controller.selectedIndices,
        message: controller.errorMessage,
      }),
    ).toBe(before);
    expect(audio.played.length).toBe(played);
    expect(sent).toHaveLength(0);
    // The closing text appears only in messageLine; errorMessage is part of the comparison above
    // and keeps its earlier value.
    expect(controller.messageLine).toBe(BET_TIME_OVER_MESSAGE);
  });
});

describe('taking back and clearing', () => {
  it('Cancel Specific Bet takes back the last option; with one left the Bet OK blink stops', async () => {
    await setUp(1000);
    tap(2, 10);
    tap(6, 5);
    controller.onCancelSpecificTap();
    expect(controller.selectedIndices).toEqual([2]);
    expect(controller.betAmounts[6]).toBe(0);
    expect(controller.optionImages[6]).toBe(RED_BADGE);
    expect(logs).toContain('Cleared last selected bet at index: 6');
    // One option is still selected, so the blink goes on. Taking back that one empties the board,
    // stops the timer and puts the resting image back. A further tap on an empty board is only
    // logged.
    expect(controller.betOkBlinkTimer).not.toBeUndefined();
    controller.onCancelSpecificTap();
    expect(controller.betOkBlinkTimer).toBeUndefined();
    expect(controller.betOkImage).toBe('assets/images/container2.webp');
    expect(controller.errorMessage).toBe(MIN_BET_MESSAGE);
    controller.onCancelSpecificTap();
    expect(logs).toContain('No bets to clear');
  });

  it('Cancel Bet clears the board and gives the stake back on the server', async () => {
    await setUp(1000);
    await serverOpen();
    tap(3, 100);
    await betOk();
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(900);
    controller.onCancelBetTap();
    // The board and the accepted amount are cleared at once, before the server has answered. The
    // refund of 100 shows in the wallet only after isCancelling has ended.
    expect(controller.betAmounts.every((a) => a === 0)).toBe(true);
    expect(controller.displayAmounts.every((a) => a === 0)).toBe(true);
    expect(controller.acceptedAmount).toBe(0);
    expect(controller.errorMessage).toBe(MIN_BET_MESSAGE);
    await vi.waitFor(() => expect(controller.isCancelling).toBe(false));
    expect(controller.cancelModel.success).toBe(true);
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(1000);
    // The dropped option leaves the order at the next tap.
    tap(1, 5);
    expect(controller.betOrder).toEqual([1]);
    expect(controller.nonZeroAmounts).toEqual([5]);
  });

  it('after 60 of 100 is accepted, 10 more passes and 50 is refused; the server takes "[60, 10]"', async () => {
    await setUp(100);
    await serverOpen();
    tap(0, 50);
    tap(0, 10);
    await betOk();
    expect(controller.errorMessage).toBe(BET_ACCEPTED_MESSAGE);
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(40);
    // The board now holds 70, but 60 of it is already paid, so only the new 10 is held against the
    // remaining 40. The 50 would bring the unpaid part to 60 and is refused.
    tap(1, 10);
    expect(controller.errorMessage).toBe(MAKE_BET_MESSAGE);
    tap(2, 50);
    expect(controller.errorMessage).toBe(INSUFFICIENT_MESSAGE);
    await betOk();
    // A second bet restates the whole board, not just the addition. The server charges the
    // difference: the wallet goes from 40 to 30, not down by 70.
    expect(sent.at(-1)).toEqual({ game_id: '1', bet_place: '[1, 2]', amount: '[60, 10]' });
    expect(controller.errorMessage).toBe(BET_ACCEPTED_MESSAGE);
    expect(Number(home.userData.data?.Wallet?.amount)).toBe(30);
  });

  it('after an accepted bet the board shows exactly what is staked and laid, and sends just that', async () => {
    await setUp(1000);
    await serverOpen();
    tap(0, 10);
    await betOk();
    tap(1, 5);
    // The accepted 10 must stay visible beside the new chip and must not be added a second time
    // when further chips are laid.
    expect(controller.displayAmounts.slice(0, 3)).toEqual([10, 5, 0]);
    tap(2, 50);
    expect(controller.displayAmounts.slice(0, 3)).toEqual([10, 5, 50]);
    await betOk();
    expect(sent.at(-1)).toEqual({ game_id: '1', bet_place: '[1, 2, 3]', amount: '[10, 5, 50]' });
    expect(controller.totalBetText).toBe('65');
  });
});
