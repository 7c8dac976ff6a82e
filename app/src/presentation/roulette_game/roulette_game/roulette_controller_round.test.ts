/*
 * Drives the roulette controller through whole rounds by feeding it timer and result messages by
 * hand, and checks the spin, the closed stretches of betting, the blinks, the sound, the zoom
 * switch and the settlement. A fake clock moves the controller's timers, while the server behind
 * the settlement tests runs its periods in real time. One player serves the whole file, so wallet
 * and remembered settings carry over between tests, and a test that changes a setting puts it
 * back. Each test gets a fresh game, closed again afterwards.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devCall } from '../../../../../test-support/dev-tools';
import { type RunningServer, startServer } from '../../../../../test-support/start-server';
import type { AudioEngine, GameSound } from '../../../platform/audio';
import { motion } from '../../../platform/reduced_motion';
import {
  type Player,
  RecordingAudioEngine,
  ServerHome,
  signInOn,
  signUpPlayer,
} from '../../Fun_Target_Screen/fun_target_test_support';
import { LOSS_MESSAGE, MIN_BET_MESSAGE, WIN_MESSAGE } from './roulette_bets';
import { OUTCOME_SHOWN_MS } from './roulette_game_controller';
import { SPIN_MS } from './roulette_spin';
import { makeGame, PeriodWatcher, spinsOf, type TestGame } from './roulette_test_support';

let server: RunningServer;
let watcher: PeriodWatcher;
let player: Player;
let home: ServerHome;

beforeAll(async () => {
  // 100 ms seconds: a period lasts 6 s, with 4 s of betting.
  server = await startServer({ TICK_MS: '100' });
  watcher = new PeriodWatcher(server.url);
  player = await signUpPlayer(server.url, 1000);
  await signInOn(server.url, player);
  home = new ServerHome(server.url, player.token);
  await home.fetchUserData();
}, 60_000);

afterAll(async () => {
  watcher?.close();
  await server?.stop();
});

let game: TestGame;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  game = makeGame(home);
});

// Closing comes before the real timers return, so that the controller clears its timers on the
// fake clock that holds them.
afterEach(() => {
  game.controller.onClose();
  vi.useRealTimers();
});

/**
 * Both values are typed unknown so that malformed messages can be passed in as they might arrive.
 */
const timer = (last_period: unknown, time: unknown) => game.controller.onTimerMessage({ last_period, time });
const result = (number: unknown, old_period: unknown) =>
  game.controller.onResultMessage({ number, old_period });

/**
 * A step is one message in arrival order: a timer step holds the period and then the countdown, a
 * result step the number and then the period.
 */
type Step = ['timer', string, unknown] | ['result', unknown, string];

// A spin needs both a valid result and a countdown at or below 0, in either order, and happens
// once a period. A result must be a whole number from 0 to 36, and the text '7' is refused
// although a countdown may come as text.
describe('the period as the messages tell it', () => {
  it.each<[string, Step[], number[]]>([
    [
      'result before 0: the spin waits for 0',
      [
        ['timer', 'P1', 1],
        ['result', 17, 'P1'],
        ['timer', 'P1', 0],
      ],
      [17],
    ],
    [
      '0 before the result: the result starts the spin',
      [
        ['timer', 'P1', 0],
        ['result', 17, 'P1'],
      ],
      [17],
    ],
    [
      'a second result in the period never spins again',
      [
        ['timer', 'P1', 0],
        ['result', 17, 'P1'],
        ['result', 4, 'P1'],
      ],
      [17],
    ],
    [
      'a new period at 60 spins again',
      [
        ['timer', 'P1', 0],
        ['result', 17, 'P1'],
        ['timer', 'P2', 60],
        ['timer', 'P2', 0],
        ['result', 5, 'P2'],
      ],
      [17, 5],
    ],
    [
      'a missed 60: the changed period starts it',
      [
        ['timer', 'P1', 0],
        ['result', 17, 'P1'],
        ['timer', 'P2', 59],
        ['timer', 'P2', 0],
        ['result', 5, 'P2'],
      ],
      [17, 5],
    ],
    [
      'a negative countdown is time up',
      [
        ['result', 9, 'P1'],
        ['timer', 'P1', -2],
      ],
      [9],
    ],
    [
      'no result: no spin',
      [
        ['timer', 'P1', 0],
        ['timer', 'P1', -1],
      ],
      [],
    ],
    ...(['7', 37, -1, 1.5, null, undefined] as unknown[]).map((bad): [string, Step[], number[]] => [
      `a result of ${JSON.stringify(bad)} is ignored`,
      [
        ['timer', 'P1', 0],
        ['result', bad, 'P1'],
      ],
      [],
    ]),
  ])('%s', (_, steps, spins) => {
    for (const step of steps) {
      if (step[0] === 'timer') timer(step[1], step[2]);
      else result(step[1], step[2]);
    }
    // The fake clock does not move during the steps, so in the cases with two periods the second
    // spin starts before the first has had its 9.5 s.
    expect(spinsOf(game.logs)).toEqual(spins);
    if (spins.length > 0) {
      expect(game.controller.shownWinningNumber).toBe(String(spins.at(-1)));
      expect(game.controller.isSpinning).toBe(true);
    } else {
      expect(game.controller.isResultReceived).toBe(false);
      // 0 is also a real pocket, so only isResultReceived tells an untouched controller from one
      // that was sent 0.
      expect(game.controller.winningNumber).toBe(0);
    }
  });

  // Closed means 59 to 52, just after a period begins, and 10 to 0 at its end. The rows sit on
  // both sides of each edge; 60 and -1 count as open.
  it.each<[unknown, boolean]>([
    [60, false],
    [59, true],
    [52, true],
    [51, false],
    [11, false],
    [10, true],
    [0, true],
    [-1, false],
  ])('at t = %s betting is closed: %s', (t, closed) => {
    // Starts from an open second, so that a closed reading can only come from the second message.
    timer('P1', 30);
    timer('P1', t);
    expect(game.controller.isBettingClosed).toBe(closed);
  });

  // Text or an object that carries 37 is read as 37; a value without a number leaves the earlier
  // 30 standing.
  it.each<[unknown, number]>([
    ['37', 37],
    [{ seconds: 37 }, 37],
    ['soon', 30],
    [[], 30],
  ])('reads a countdown of %j as %d', (time, t) => {
    timer('P1', 30);
    timer('P1', time);
    expect(game.controller.remainingTime).toBe(t);
  });

  it('stops at a period id that is not a text, before any change', () => {
    timer('P1', 30);
    timer(12, 60);
    expect(game.controller.lastPeriod).toBe('P1');
    // The 60 that came with the bad id must not be taken either, or the countdown would change
    // without its period.
    expect(game.controller.remainingTime).toBe(30);
  });

  it('spins for 9.5 s, then blinks the winning cell while more than 10 s are left', () => {
    timer('P1', 0);
    result(17, 'P1');
    expect(game.controller.isSpinning).toBe(true);
    // One millisecond short of the end, to pin the spin's length exactly.
    vi.advanceTimersByTime(SPIN_MS - 1);
    expect(game.controller.isSpinning).toBe(true);
    // Sent before the spin ends, because the blink stops at its first tick if the countdown is not
    // above 10; left at 0, the cell would go dark after 250 ms.
    timer('P2', 51);
    vi.advanceTimersByTime(1);
    expect(game.controller.isSpinning).toBe(false);
    expect(game.controller.isWinningCellOn).toBe(true);
    // The resting wheel stays in view for a moment, then the board takes its place.
    expect(game.controller.isBoardLayout).toBe(false);
    vi.advanceTimersByTime(250);
    expect(game.controller.isWinningCellOn).toBe(false);
    vi.advanceTimersByTime(250);
    expect(game.controller.isWinningCellOn).toBe(true);
    timer('P2', 50);
    expect(game.controller.isBoardLayout).toBe(false);
    // The two blink steps above already used 500 ms of the time the outcome stays in view.
    vi.advanceTimersByTime(OUTCOME_SHOWN_MS - 500);
    expect(game.controller.isBoardLayout).toBe(true);
    // The message alone does not darken the cell; the next 250 ms tick sees 10, cancels the timer
    // and switches it off.
    timer('P2', 10);
    vi.advanceTimersByTime(250);
    expect(game.controller.isWinningCellOn).toBe(false);
    // Four more blink periods pass, so a timer that was still running would have lit the cell
    // again.
    vi.advanceTimersByTime(1000);
    expect(game.controller.isWinningCellOn).toBe(false);
  });
});

describe("with the system's reduced motion on", () => {
  // The game already exists when the setting is switched on, so the controller has to read it as
  // it runs. The setting is shared by the whole module and must be switched off again for later
  // tests.
  beforeEach(() => runInAction(() => (motion.reduced = true)));
  afterEach(() => runInAction(() => (motion.reduced = false)));

  /** The values `read` takes over `ms`, every 50 ms of the fake clock. */
  const over = <T>(ms: number, read: () => T): Set<T> => {
    // A set with one value means no sample differed; steps of 50 ms are short enough to catch both
    // halves of a 250 or 500 ms blink.
    const seen = new Set<T>();
    for (let t = 0; t < ms; t += 50) {
      vi.advanceTimersByTime(50);
      seen.add(read());
    }
    return seen;
  };

  it('lights the blinks steadily and rests the banner, while the spin still plays', () => {
    const c = game.controller;
    c.onInit();
    expect(over(1000, () => c.frFrame)).toEqual(new Set([0]));
    // 14 lies in the time box's blinking window of 10 to 15.
    timer('P1', 14);
    expect(over(1500, () => c.isTimeBoxLit)).toEqual(new Set([true]));
    c.startBetOkBlink();
    c.startTakeButtonBlink();
    // The two flags are joined into text because a set compares arrays by identity and would keep
    // every sample.
    expect(over(1500, () => [c.isBetOkBlinkOn, c.isTakeBlinkOn].join())).toEqual(new Set(['true,true']));
    // Reduced motion holds a running blink lit, but stopping must still make the button dark.
    c.stopBetOkBlink();
    expect(c.isBetOkBlinkOn).toBe(false);

    timer('P1', 0);
    result(17, 'P1');
    expect(c.isSpinning).toBe(true);
    // A countdown above 10 keeps the winning cell's timer alive past its first tick.
    timer('P2', 51);
    vi.advanceTimersByTime(SPIN_MS);
    expect(c.isSpinning).toBe(false);
    expect(over(1500, () => c.isWinningCellOn)).toEqual(new Set([true]));
    // Dark once the last seconds of betting come, as without the setting.
    timer('P2', 10);
    vi.advanceTimersByTime(300);
    expect(c.isWinningCellOn).toBe(false);
  });
});

describe('the wheel sound', () => {
  /** An engine whose sounds never finish loading (a browser that blocks audio). */
  class BlockedAudio extends RecordingAudioEngine implements AudioEngine {
    override load(): Promise<GameSound> {
      // The promise never settles, so anything that waited for the sound before spinning would
      // hang here.
      return new Promise(() => undefined);
    }
  }

  it('never holds the spin back', async () => {
    // The game made before each test is closed first, since the teardown closes only the one that
    // `game` then names.
    game.controller.onClose();
    game = makeGame(home, new BlockedAudio());
    game.controller.onInit();
    timer('P1', 0);
    result(3, 'P1');
    expect(game.controller.isSpinning).toBe(true);
    vi.advanceTimersByTime(SPIN_MS);
    expect(game.controller.isSpinning).toBe(false);
  });

  it('plays with the spin and is stopped at its end; switched off, it is silent and stays off', async () => {
    game.controller.onInit();
    // The first load asks the real server, which a busy machine may answer late.
    await vi.waitFor(() => expect(game.controller.isLoading).toBe(false), { timeout: 10_000 });
    timer('P1', 0);
    result(3, 'P1');
    // The sound begins some time after the spin, through promises, so it is polled and not read at
    // once.
    await vi.waitFor(() => expect(game.audio.audible()).toEqual(['wheelStart']));
    vi.advanceTimersByTime(SPIN_MS);
    expect(game.audio.stopped).toEqual(['assets/audio/wheelStart.ogg']);

    game.controller.toggleSound();
    game.controller.onClose();
    game = makeGame(home);
    game.controller.onInit();
    // The setting is read back after onInit has begun, so the spin below must wait until it has
    // arrived.
    await vi.waitFor(() => expect(game.controller.isSoundOff).toBe(true));
    timer('P2', 0);
    result(8, 'P2');
    // The async form also lets pending promises finish, so a sound about to start would have been
    // recorded by now.
    await vi.advanceTimersByTimeAsync(10);
    expect(game.audio.audible()).toEqual([]);
    // Sound is switched on again because the setting outlives this game and the same player is
    // used further down.
    game.controller.toggleSound();
  });
});

describe('the wheel zoom switch', () => {
  it('changes only while betting is open, and is remembered for the next visit', async () => {
    game.controller.onInit();
    await vi.waitFor(() => expect(game.controller.isLoading).toBe(false));
    // 55 falls in the closed stretch after a period begins, so the switch is ignored.
    timer('P1', 55);
    game.controller.toggleWheelZoom();
    expect(game.controller.isWheelZoomOn).toBe(false);
    timer('P1', 40);
    game.controller.toggleWheelZoom();
    expect(game.controller.isWheelZoomOn).toBe(true);
    game.controller.onClose();
    game = makeGame(home);
    game.controller.onInit();
    await vi.waitFor(() => expect(game.controller.isWheelZoomOn).toBe(true));
    timer('P2', 40);
    // This also returns the remembered zoom to off for whatever runs next with the same player.
    game.controller.toggleWheelZoom();
    expect(game.controller.isWheelZoomOn).toBe(false);
  });
});

describe('the settlement', () => {
  /**
   * Plays a real period on the server with its result fixed to `number`: the controller lays 10 on 17
   * in its betting window and sends it with Bet Ok.
   */
  async function settledPeriod(number: number): Promise<string> {
    // The result has to be fixed and the bet sent before this period closes on the server, so it
    // is joined with time to spare.
    const { period } = await watcher.at(20, 45);
    await devCall(server.url, 'POST', '/dev/roulette/next-result', { number });
    game.controller.selectCoin(10);
    // Opens betting in the controller for the server's real period id; any other id would make the
    // server refuse the bet.
    timer(period, 30);
    game.controller.bets.addChip('17');
    await game.controller.bets.submit();
    expect(game.controller.gameMessage).toBe('Your Bet Has Been Accepted.');
    // Waits for the real draw, so the server has a result when the controller later asks for the
    // settlement.
    expect(await watcher.resultOf(period)).toBe(number);
    return period;
  }

  it.each<[string, number[], number | undefined]>([
    ['is fetched at 50', [60, 55, 51, 50, 49, 30], 50],
    ['is fetched at the first second below 50 when 50 is missed', [60, 51, 49, 48], 49],
    ['is fetched after a missed 60 too', [58, 50], 50],
    ['waits while more than 50 s are left', [60, 51], undefined],
  ])('%s, once', async (_, seconds, fetchedAt) => {
    const period = await settledPeriod(17);
    timer(period, 0);
    result(17, period);
    let fetched: number | undefined;
    for (const t of seconds) {
      // 'NEXT' is an id made up for the following period; the settlement asked for is still that
      // of the period whose result was seen.
      timer('NEXT', t);
      if (fetched === undefined && game.api.settlements.length > 0) fetched = t;
    }
    expect(fetched).toBe(fetchedAt);
    // One entry at most: the seconds after the fetch, such as 49 and 30, must not ask again.
    expect(game.api.settlements).toEqual(fetchedAt === undefined ? [] : [period]);
    if (fetchedAt !== undefined) {
      await vi.waitFor(() => expect(game.controller.gameMessage).toBe(WIN_MESSAGE));
      // The 10 on 17 pays 35 times the stake, shown as text with one decimal.
      expect(game.controller.totalWinAmount).toBe('350.0');
      // The board laid in the settled period has left with it.
      expect(game.controller.betAmounts.size).toBe(0);
    } else expect(game.controller.totalBetAmount).toBe(10);
  });

  it('tells a loss, and asks nothing for a period it never saw the result of', async () => {
    // No result has reached this game yet, so reaching 50 gives it no period to ask about.
    timer('P0', 50);
    expect(game.api.settlements).toEqual([]);
    const period = await settledPeriod(4);
    // The result message alone, without a countdown of 0, is enough for the period to be
    // remembered for settlement.
    result(4, period);
    timer('NEXT', 50);
    await vi.waitFor(() => expect(game.controller.gameMessage).toBe(LOSS_MESSAGE));
  });

  it('clears a board left from the settled period, not one laid in the running one', async () => {
    const period = await settledPeriod(17);
    timer(period, 0);
    result(17, period);
    timer('NEXT', 51);
    // Laid at 51, one second before the settlement is fetched. The new chip does not join the old
    // 10 on 17 but begins a board of its own, and the settlement must leave that one alone.
    game.controller.bets.addChip('black');
    expect(Object.fromEntries(game.controller.betAmounts)).toEqual({ black: 10 });
    timer('NEXT', 50);
    await vi.waitFor(() => expect(game.controller.gameMessage).toBe(WIN_MESSAGE));
    expect(Object.fromEntries(game.controller.betAmounts)).toEqual({ black: 10 });
    expect(game.controller.totalBetAmount).toBe(10);
  });

  it('answers an unsettled period with its waiting message and keeps the board', async () => {
    const { period } = await watcher.at(20, 48);
    game.controller.selectCoin(5);
    timer(period, 30);
    game.controller.bets.addChip('odd');
    // This result is invented while the server's period still has time to run, so the request at
    // 50 meets a period without a settlement.
    result(2, period);
    timer('NEXT', 50);
    await vi.waitFor(() =>
      expect(game.controller.gameMessage).toBe('Bet is already placed wait for the result !'),
    );
    // Unlike a settled win or loss, the waiting answer leaves the 5 on the board.
    expect(game.controller.totalBetAmount).toBe(5);
    expect(game.controller.gameMessage).not.toBe(MIN_BET_MESSAGE);
  });
});
