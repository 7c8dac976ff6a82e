// The game's steps as tables: plain state and one input in, the next state and the effects out.
import { describe, expect, it } from 'vitest';
import { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import { RouletteRecallModel } from '../../../models/roulette_models/roulette_recall_model';
import { BOARD_REPLACED_NOTICE } from '../../../services/player_board';
import type { TimerHandle } from '../../game_state/step';
import {
  INSUFFICIENT_MESSAGE,
  LOSS_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
  TAKE_WINNINGS_MESSAGE,
  UNSENT_DROPPED_MESSAGE,
  WAIT_RESULT_MESSAGE,
  WIN_MESSAGE,
} from './roulette_bets';
import * as betting from './roulette_betting';
import * as blinks from './roulette_blinks';
import { followRecalled, rouletteRecall } from './roulette_recall';
import { applyResultMessage, applyTimerMessage } from './roulette_round';
import { emptyBetBook, type RouletteEffect, type RouletteState } from './roulette_state';

/**
 * Stands for a running timer. The steps return timer effects as data and the tests start no real
 * timer, so a cast number is enough.
 */
const HANDLE = 1 as unknown as TimerHandle;

/**
 * The base case is an open period P2 with 30 seconds left, an empty board, a coin of 10 and a
 * balance of 1000. The patch is spread last, so a test names just the fields that matter to it.
 */
function stateOf(patch: Partial<RouletteState> = {}): RouletteState {
  return {
    lastPeriod: 'P2',
    remainingTime: 30,
    isBettingClosed: false,
    isBoardLayout: true,
    isSpinStarted: false,
    isTimeUp: false,
    isResultReceived: false,
    isResultShown: false,
    isResultPending: false,
    winningNumber: 0,
    oldPeriod: '',
    shownWinningNumber: '',
    shownResultPeriod: '',
    settlementFetchedFor: '',
    isShowingOutcome: false,
    betAmounts: new Map(),
    betCoins: new Map(),
    totalBetAmount: 0,
    auxBetMap: new Map(),
    auxBetFlag: false,
    betBook: emptyBetBook,
    isBetInProgress: false,
    isPrevBetMode: false,
    gameMessage: MIN_BET_MESSAGE,
    pastRound: undefined,
    totalWinAmount: '',
    rouletteDetails: new RouletteDetailsModel(),
    isTimeBlinkOn: false,
    isWinningCellOn: false,
    isTakeBlinkOn: false,
    isBetOkBlinkOn: false,
    isPrevBetBlinkOn: false,
    selectedCoinAmount: 10,
    pendingWinnings: 0,
    walletBalance: 1000,
    reducedMotion: false,
    timeBlinkTimer: undefined,
    winningCellTimer: undefined,
    takeBlinkTimer: undefined,
    betOkBlinkTimer: undefined,
    prevBetBlinkTimer: undefined,
    ...patch,
  };
}

/** A board of `period` with one coin per key. */
function laid(
  stakes: Record<string, number>,
  period = 'P2',
  accepted?: Record<string, number>,
): Partial<RouletteState> {
  // Amounts, coins, total and laying order all come from this one map, so the board cannot
  // contradict itself. The accepted copy belongs to P2 whatever `period` says, and leaving
  // `accepted` out means the server holds nothing.
  const amounts = new Map(Object.entries(stakes));
  return {
    betAmounts: amounts,
    betCoins: new Map([...amounts].map(([key, amount]) => [key, [amount]])),
    totalBetAmount: [...amounts.values()].reduce((a, b) => a + b, 0),
    betBook: {
      ...emptyBetBook,
      order: [...amounts.keys()],
      boardPeriod: amounts.size > 0 ? period : '',
      accepted: new Map(Object.entries(accepted ?? {})),
      acceptedPeriod: accepted ? 'P2' : '',
    },
  };
}

/**
 * Shortens effects to tags so that a test can compare their order and number in one line. Log
 * effects are dropped, which lets the wording of logs change without touching these tables.
 */
const kinds = (effects: readonly RouletteEffect[]) =>
  effects
    .filter((e) => e.type !== 'log')
    .map((e) => {
      // Just the request's kind is kept, so several 'load' requests look alike here; tests that
      // care about the content read the effect itself.
      if (e.type === 'request') return `request:${e.request.kind}`;
      if (e.type === 'spin') return `spin:${e.number}`;
      if (e.type === 'every' || e.type === 'cancel') return `${e.type}:${e.timer}`;
      if (e.type === 'flash') return `flash:${e.flag}`;
      return e.type;
    });

describe('round messages', () => {
  it.each([
    { t: 60, from: {}, closed: false, newPeriod: true, effects: [] },
    { t: 55, from: {}, closed: true, newPeriod: false, effects: [] },
    { t: 30, from: { isBettingClosed: true }, closed: false, newPeriod: false, effects: [] },
    { t: 10, from: {}, closed: true, newPeriod: false, effects: [] },
    {
      t: 0,
      from: { isBettingClosed: true, isResultReceived: true, isSpinStarted: false, winningNumber: 17 },
      closed: true,
      newPeriod: false,
      effects: ['spin:17'],
    },
    { t: 0, from: { isBettingClosed: true }, closed: true, newPeriod: false, effects: [] },
  ])('T = $t after $from', ({ t, from, closed, newPeriod, effects }) => {
    // The spin flag starts true unless the row overrides it, and the time-up flag is true for T =
    // 60, so the reset at 60 is a visible change. The row that expects a spin has to set
    // isSpinStarted back to false.
    const s = stateOf({ isSpinStarted: true, isTimeUp: t === 60, ...from });
    const next = applyTimerMessage(s, { last_period: 'P2', time: t });
    expect(next.state.remainingTime).toBe(t);
    expect(next.state.isBettingClosed).toBe(closed);
    if (newPeriod)
      expect(next.state).toMatchObject({ isSpinStarted: false, isTimeUp: false, isResultReceived: false });
    // The board is empty in these rows, so closing the betting has no stakes to drop and adds no
    // toast to the expected list.
    expect(kinds(next.effects)).toEqual(effects);
  });

  it('a message without a period text changes nothing', () => {
    const s = stateOf();
    // The time of 20 must be ignored too: the whole state is compared, including the remaining
    // time of 30.
    const next = applyTimerMessage(s, { time: 20 });
    expect(next.state).toEqual(s);
    expect(next.effects).toEqual([]);
  });

  it('a changed period id starts a new period even without its 60', () => {
    // The state is in P2 and the message names P3 at 57 seconds, as when the message with 60 was
    // missed. All three flags start true so that their reset shows.
    const next = applyTimerMessage(stateOf({ isSpinStarted: true, isTimeUp: true, isResultShown: true }), {
      last_period: 'P3',
      time: 57,
    });
    expect(next.state).toMatchObject({
      lastPeriod: 'P3',
      isSpinStarted: false,
      isTimeUp: false,
      isResultShown: false,
    });
  });

  it('at T = 0 without a result the reveal waits for the result message, which then spins', () => {
    // The three calls form one sequence, each taking the state the one before returned. At zero
    // the pending flag records that the spin is owed, and the result message then pays it.
    const waiting = applyTimerMessage(stateOf(), { last_period: 'P2', time: 0 }).state;
    expect(waiting).toMatchObject({ isResultPending: true, isTimeUp: true, isSpinStarted: false });
    const result = applyResultMessage(waiting, { number: 22, old_period: 'P2' });
    expect(result.state).toMatchObject({
      shownWinningNumber: '22',
      shownResultPeriod: 'P2',
      isSpinStarted: true,
    });
    expect(kinds(result.effects)).toEqual(['spin:22']);
    // The same number arriving again must not start a second spin, since the state already has
    // isSpinStarted set.
    expect(kinds(applyResultMessage(result.state, { number: 22 }).effects)).toEqual([]);
  });

  // The rows are just above the range 0 to 36, just below it, a number sent as text, and no number
  // at all.
  it.each([{ number: 37 }, { number: -1 }, { number: '5' }, {}])(
    'a result message with number %o changes nothing',
    (payload) => {
      const s = stateOf();
      expect(applyResultMessage(s, payload).state).toEqual(s);
    },
  );

  // The request goes out at 50 seconds, not at 51. It is held back when P1 was already asked for,
  // and when the last spun period is the running P2, which has not been settled yet.
  it.each([
    { t: 51, from: {}, fetch: false },
    { t: 50, from: {}, fetch: true },
    { t: 50, from: { settlementFetchedFor: 'P1' }, fetch: false },
    { t: 50, from: { oldPeriod: 'P2' }, fetch: false },
  ])('the settlement of the last spun period at T = $t after $from', ({ t, from, fetch }) => {
    const next = applyTimerMessage(stateOf({ oldPeriod: 'P1', ...from }), { last_period: 'P2', time: t });
    expect(kinds(next.effects).includes('request:settlement')).toBe(fetch);
  });

  it('closing betting drops changes not sent, keeps the server copy and tells the player', () => {
    // The board totals 30, of which the server holds the 20 on '17'. The 10 on red was never sent,
    // so closing leaves a total of 20.
    const s = stateOf(laid({ '17': 20, red: 10 }, 'P2', { '17': 20 }));
    const next = applyTimerMessage(s, { last_period: 'P2', time: 10 });
    expect([...next.state.betAmounts]).toEqual([['17', 20]]);
    expect(next.state.totalBetAmount).toBe(20);
    expect(next.effects).toContainEqual({ type: 'toast', message: UNSENT_DROPPED_MESSAGE });
  });

  it('closing betting ends the recalled past round and its message', () => {
    const past = { period: 'P1', message: WIN_MESSAGE };
    // Both fields are set because both must go: the past round is cleared and its win message
    // gives way to the normal prompt.
    const next = applyTimerMessage(stateOf({ pastRound: past, gameMessage: WIN_MESSAGE }), {
      last_period: 'P2',
      time: 10,
    });
    expect(next.state).toMatchObject({ pastRound: undefined, gameMessage: MIN_BET_MESSAGE });
  });
});

describe('bets', () => {
  // The chip is 10 throughout. 4995 + 10 = 5005 passes the limit of 5000, and the chip is refused
  // whole rather than cut to fit. With nothing accepted, 995 + 10 = 1005 exceeds the balance of
  // 1000; with 995 already held by the server, just 10 is unsent and a balance of 10 covers it.
  it.each([
    { name: 'lays the chip', s: {}, key: '17', total: 10, message: MAKE_BET_MESSAGE, sound: true },
    {
      name: 'refuses above 5000 on a key',
      s: laid({ '17': 4995 }),
      key: '17',
      total: 4995,
      message: MAX_BET_MESSAGE,
      sound: false,
    },
    {
      name: 'refuses beyond the balance less the unsent part',
      s: { ...laid({ red: 995 }), walletBalance: 1000 },
      key: '17',
      total: 995,
      message: INSUFFICIENT_MESSAGE,
      sound: false,
    },
    {
      name: 'counts what the server holds as paid',
      s: { ...laid({ red: 995 }, 'P2', { red: 995 }), walletBalance: 10 },
      key: '17',
      total: 1005,
      message: MAKE_BET_MESSAGE,
      sound: true,
    },
    {
      name: 'drops a board of an earlier period first',
      s: laid({ red: 50 }, 'P1'),
      key: '17',
      total: 10,
      message: MAKE_BET_MESSAGE,
      sound: true,
    },
    {
      name: 'waits for the winnings to be taken',
      s: { pendingWinnings: 5 },
      key: '17',
      total: 0,
      message: TAKE_WINNINGS_MESSAGE,
      sound: false,
    },
    {
      name: 'does nothing while betting is closed',
      s: { isBettingClosed: true },
      key: '17',
      total: 0,
      message: MIN_BET_MESSAGE,
      sound: false,
    },
  ])('a chip $name', ({ s, key, total, message, sound }) => {
    // A stale board shows in the total: the 50 laid for P1 must be gone, leaving 10 and not 60.
    const next = betting.addChip(stateOf(s), key);
    expect(next.state.totalBetAmount).toBe(total);
    expect(next.state.gameMessage).toBe(message);
    // The sound goes with a chip that was really laid, so each refusal stays silent.
    expect(kinds(next.effects).includes('sound')).toBe(sound);
  });

  it.each([
    { name: 'sends the board', s: laid({ red: 10 }), sends: true, message: MIN_BET_MESSAGE },
    { name: 'refuses below the minimum', s: laid({ red: 4 }), sends: false, message: MIN_BET_MESSAGE },
    {
      name: 'never sends a board of an earlier period',
      s: laid({ red: 50 }, 'P1'),
      sends: false,
      message: MIN_BET_MESSAGE,
    },
    {
      name: 'waits for a bet on its way',
      s: { ...laid({ red: 10 }), isBetInProgress: true },
      sends: false,
      message: MIN_BET_MESSAGE,
    },
  ])('Bet Ok $name', ({ s, sends, message }) => {
    // All four rows end with the message the state began with, so the request is what tells them
    // apart. A bet still on its way blocks a second one, and stakes laid for P1 must not be sent
    // as bets for P2.
    const next = betting.betOkTap(stateOf(s), 'Bet Ok');
    expect(kinds(next.effects)).toEqual(sends ? ['request:send'] : []);
    expect(next.state.gameMessage).toBe(message);
  });

  it('Cancel Bet clears a board the server does not hold here, and takes back one it holds', () => {
    // The server holds none of this board, so it is cleared at once and no request is made.
    const local = betting.cancelAll(stateOf(laid({ red: 10 })));
    expect(local.state.betAmounts.size).toBe(0);
    expect(kinds(local.effects)).toEqual(['flash:isCancelBetActive']);
    // A board the server holds stays visible until the answer comes. Clearing it now would show an
    // empty board while the bet still counted if the request were refused.
    const held = betting.cancelAll(stateOf(laid({ red: 10 }, 'P2', { red: 10 })));
    expect(held.state.betAmounts.size).toBe(1);
    // Taking everything back is sent as an empty set of stakes, and clearOnAccept leaves the
    // clearing to the accepted answer.
    expect(held.effects.at(-1)).toMatchObject({
      request: { kind: 'send', send: { stakes: new Map(), clearOnAccept: true } },
    });
  });

  // Black is the last key laid, so it is the one taken back. In the last row that would leave 4 of
  // the 24, below the minimum, so the board stays whole and nothing is sent.
  it.each([
    {
      name: 'takes back a coin not sent, here only',
      s: laid({ red: 10, black: 20 }, 'P2', { red: 10 }),
      left: [['red', 10]],
      sends: false,
    },
    {
      name: 'sends the smaller board when the server held the coin',
      s: laid({ red: 10, black: 20 }, 'P2', { red: 10, black: 20 }),
      left: [['red', 10]],
      sends: true,
    },
    {
      name: 'keeps a board that would fall below the minimum',
      s: laid({ red: 4, black: 20 }, 'P2', { red: 4, black: 20 }),
      left: [
        ['red', 4],
        ['black', 20],
      ],
      sends: false,
    },
  ])('Cancel Specific $name', ({ s, left, sends }) => {
    const next = betting.cancelLast(stateOf(s));
    // Spreading a Map keeps insertion order, so this also checks the order in which the remaining
    // keys stand.
    expect([...next.state.betAmounts]).toEqual(left);
    expect(kinds(next.effects).includes('request:send')).toBe(sends);
  });

  it.each([
    {
      name: 'accepted: the server copy is kept and the period awaited',
      success: true,
      period: { id: 8, period: 'P2' },
    },
    { name: 'refused: the board goes back as it was', success: false, period: undefined },
  ])('the bet answer $name', ({ success, period }) => {
    // The board as it was before a coin was taken back: 30 in total, while the state already shows
    // the smaller board of 10. A refusal has to bring back the 30, an acceptance keeps the 10.
    const before = {
      amounts: new Map([
        ['red', 10],
        ['17', 20],
      ]),
      coins: new Map([
        ['red', [10]],
        ['17', [20]],
      ]),
      order: ['red', '17'],
    };
    const send = { period: 'P2', stakes: new Map([['red', 10]]), restoreOnRefusal: before };
    const s = stateOf(laid({ red: 10 }));
    // The answer carries period id 8 in both rows, so an undefined betPeriod in the refused row
    // comes from the refusal and not from a missing id.
    const next = betting.betAnswered(s, {
      send,
      answer: { success, message: 'Told', data: { period_id: 8 } } as never,
    });
    expect(next.state.gameMessage).toBe('Told');
    expect(next.state.betBook.betPeriod).toEqual(period);
    expect(next.state.totalBetAmount).toBe(success ? 10 : 30);
    // Home data is asked for after an accepted bet; a refusal asks for nothing.
    expect(kinds(next.effects)).toEqual(success ? ['request:refreshHome'] : []);
  });

  // One winning bet makes the round a win even with a losing bet beside it. The profit arrives as
  // text and is shown with one decimal, '350' as '350.0'; without a win the amount stays empty.
  it.each([
    {
      name: 'a win',
      results: [
        { result: 'win', profit: '350' },
        { result: 'loss', profit: '0' },
      ],
      message: WIN_MESSAGE,
      total: '350.0',
    },
    { name: 'a loss', results: [{ result: 'loss', profit: '0' }], message: LOSS_MESSAGE, total: '' },
    { name: 'no bet', results: [], message: MIN_BET_MESSAGE, total: '' },
  ])('the settlement tells $name once', ({ results, message, total }) => {
    const answer = { code: 200, data: { user_result: results } } as never;
    const next = betting.settlementAnswered(stateOf({ gameMessage: MAKE_BET_MESSAGE }), {
      period: 'P1',
      answer,
    });
    expect(next.state).toMatchObject({ gameMessage: message, totalWinAmount: total });
    // The four requests are counted, not named, because a refresh of several lists would give
    // equal tags.
    expect(kinds(next.effects).filter((e) => e.startsWith('request'))).toHaveLength(4);
    // The message is set back by hand first, otherwise a second telling would write the same text
    // and go unnoticed. The rest of the state is carried over, since it holds the record of
    // periods already shown.
    const again = betting.settlementAnswered(
      { ...next.state, gameMessage: MAKE_BET_MESSAGE },
      { period: 'P1', answer },
    );
    expect(again.state.gameMessage).toBe(MAKE_BET_MESSAGE);
  });

  it('an unsettled period answers with its waiting message', () => {
    // Code 404 is read as not settled yet: the player is told to wait, and the step returns no
    // effects at all, so it does not itself ask again.
    const next = betting.settlementAnswered(stateOf(), { period: 'P1', answer: { code: 404 } as never });
    expect(next.state.gameMessage).toBe(WAIT_RESULT_MESSAGE);
    expect(next.effects).toEqual([]);
  });

  it('Prev Bet lays the previous period again and offers Bet Ok', () => {
    const details = {
      data: {
        periods: [
          { period: 'P1' },
          {
            period: 'P0',
            Roulette_Bettings: [{ amount: '20.00', value: 'red', Roulette_Bet_Numbers: [{ number: '1' }] }],
          },
        ],
      },
    } as never;
    // The label and isPrevBetMode both point to the previous bet. The stake comes from P0, as P1
    // lists no bettings, and its amount '20.00' becomes the number 20 on the key 'red'. That is
    // enough for Bet Ok to start blinking in place of Prev Bet.
    const next = betting.betOkTap(stateOf({ rouletteDetails: details, isPrevBetMode: true }), 'Prev Bet');
    expect([...next.state.betAmounts]).toEqual([['red', 20]]);
    expect(next.state).toMatchObject({ isPrevBetMode: false, isBetOkBlinkOn: true, isPrevBetBlinkOn: false });
  });
});

describe('blinks and recall', () => {
  it.each([
    { t: 15, on: false, reduced: false, next: true },
    { t: 12, on: true, reduced: false, next: false },
    { t: 12, on: true, reduced: true, next: true },
    { t: 16, on: true, reduced: false, next: false },
  ])('the time box at T = $t, lit $on, reduced $reduced', ({ t, on, reduced, next }) => {
    // From 15 seconds down each tick flips the light. With reduced motion it stays lit instead of
    // flashing, and at 16 a light left on is put out.
    const s = stateOf({ remainingTime: t, isTimeBlinkOn: on, reducedMotion: reduced });
    expect(blinks.timeBlinkTick(s).state.isTimeBlinkOn).toBe(next);
  });

  it('the winning cell blinks until the last ten seconds, then stops dark', () => {
    expect(
      blinks.winningCellTick(stateOf({ remainingTime: 40, isWinningCellOn: true })).state.isWinningCellOn,
    ).toBe(false);
    // The light goes dark in both calls, so the cancelled timer is what shows that the blinking
    // has ended and not merely reached its dark half.
    const over = blinks.winningCellTick(stateOf({ remainingTime: 10, isWinningCellOn: true }));
    expect(over.state.isWinningCellOn).toBe(false);
    expect(kinds(over.effects)).toEqual(['cancel:winningCellTimer']);
  });

  it.each([
    { total: 4, running: HANDLE, effects: ['cancel:betOkBlinkTimer'], on: false },
    {
      total: 5,
      running: undefined,
      effects: ['cancel:prevBetBlinkTimer', 'every:betOkBlinkTimer'],
      on: true,
    },
    { total: 5, running: HANDLE, effects: ['cancel:prevBetBlinkTimer'], on: false },
  ])('Bet Ok blinks from a total of 5 (total $total)', ({ total, running, effects, on }) => {
    // The new total is passed in, as the state's own total stays 0 here. At 5 with no timer the
    // light goes on at once and a timer starts; with one already running no second timer is
    // started and the light is left as it was.
    const next = blinks.totalChanged(stateOf({ betOkBlinkTimer: running }), total);
    expect(kinds(next.effects)).toEqual(effects);
    expect(next.state.isBetOkBlinkOn).toBe(on);
  });

  it('the recall lays the held board and awaits its period; an empty one clears an earlier board', () => {
    const data = {
      current: {
        period_id: 9,
        period: 'P2',
        bets: [
          { bet_key: 'red', amount: 10 },
          { bet_key: 'red', amount: 5 },
        ],
      },
    } as never;
    // Two entries for red, 10 and 5, are added up to a single stake of 15. The same answer fills
    // the accepted copy and the awaited period, so the book matches the board.
    const held = rouletteRecall.redraw(stateOf(), data);
    expect([...held.state.betAmounts]).toEqual([['red', 15]]);
    expect(held.state.betBook).toMatchObject({
      boardPeriod: 'P2',
      acceptedPeriod: 'P2',
      betPeriod: { id: 9, period: 'P2' },
    });
    expect(rouletteRecall.awaited(held.state)).toBe(9);
    const empty = { current: { period_id: 9, period: 'P2', bets: [] } } as never;
    // An empty answer clears what was laid for P1 but must leave the P2 board alone: those 10 may
    // be coins laid and not yet sent.
    expect(rouletteRecall.redraw(stateOf(laid({ red: 10 }, 'P1')), empty).state.betAmounts.size).toBe(0);
    expect(rouletteRecall.redraw(stateOf(laid({ red: 10 }, 'P2')), empty).state.betAmounts.size).toBe(1);
  });

  it('a missed outcome is told as a past round with its number lit, once', () => {
    const s = stateOf({ betBook: { ...emptyBetBook, betPeriod: { id: 9, period: 'P1' } } });
    // A win amount of 0 makes this a loss. The result becomes the winning number and its cell is
    // lit at once, without a spin.
    const next = rouletteRecall.showPastOutcome(s, { period: 'P1', won: 0, result: 4 } as never);
    expect(next.state).toMatchObject({
      gameMessage: LOSS_MESSAGE,
      pastRound: { period: 'P1', message: LOSS_MESSAGE },
      winningNumber: 4,
      isWinningCellOn: true,
    });
    // Clearing the awaited period and marking P1 as shown belong together: the first stops the
    // waiting, the second keeps the outcome from being told again.
    expect(next.state.betBook.betPeriod).toBeUndefined();
    expect(rouletteRecall.wasShown(next.state, { period: 'P1' } as never)).toBe(true);
  });
});

describe('following the board another device of the player changed', () => {
  /** The server's answer: the player's bettings of the running period P2. */
  const held = (bets: Record<string, number>, period = 'P2', success = true) =>
    RouletteRecallModel.fromJson({
      success,
      data: {
        current: {
          period_id: 2,
          period,
          remaining: 30,
          bets: Object.entries(bets).map(([bet_key, amount]) => ({ bet_key, amount })),
        },
      },
    });
  // Turned into plain objects, boards are compared by key and amount, without regard to the order
  // in which the keys were laid.
  const shownOf = (s: RouletteState) => Object.fromEntries(s.betAmounts);

  it.each([
    {
      name: 'replaced by another board',
      shown: { '17': 10 },
      bets: { red: 20 },
      message: BOARD_REPLACED_NOTICE,
    },
    { name: 'added to', shown: { '17': 10 }, bets: { '17': 10, red: 10 }, message: BOARD_REPLACED_NOTICE },
    { name: 'taken back', shown: { '17': 10 }, bets: {}, message: BOARD_REPLACED_NOTICE },
    {
      name: 'an empty board takes the bet without a notice',
      shown: {},
      bets: { red: 20 },
      message: MIN_BET_MESSAGE,
    },
  ] as Array<{ name: string; shown: Record<string, number>; bets: Record<string, number>; message: string }>)(
    '$name',
    ({ shown, bets, message }) => {
      // The shown board is also the accepted one, so this device has nothing unsent and any
      // difference in the answer comes from elsewhere.
      const s = stateOf(laid(shown, 'P2', shown));
      const next = followRecalled(s, held(bets));
      expect(shownOf(next.state)).toEqual(bets);
      expect(next.state.totalBetAmount).toBe(Object.values(bets).reduce((a, b) => a + b, 0));
      // The accepted copy has to move with the board. If it kept the old stakes, later balance
      // checks and cancels would measure against a board the server no longer holds.
      expect(Object.fromEntries(next.state.betBook.accepted)).toEqual(bets);
      expect(next.state.gameMessage).toBe(message);
      // The requests are the same even when the board was empty and no notice is given, since the
      // stakes changed in each of these cases.
      expect(kinds(next.effects)).toEqual(['request:load', 'request:refreshHome']);
    },
  );

  // Apart from the first row, the answers are empty and would wipe the board if applied. A bet on
  // its way, another period and a refused answer must each stop that; in the first row the answer
  // simply equals what is shown.
  it.each([
    {
      name: 'the device that placed the bet',
      s: stateOf(laid({ '17': 10 }, 'P2', { '17': 10 })),
      answer: held({ '17': 10 }),
    },
    {
      name: 'a bet of this device on its way',
      s: stateOf({ ...laid({ '17': 10 }, 'P2', { '17': 10 }), isBetInProgress: true }),
      answer: held({}),
    },
    {
      name: 'an answer about another period',
      s: stateOf(laid({ '17': 10 }, 'P2', { '17': 10 })),
      answer: held({}, 'P3'),
    },
    {
      name: 'a refused answer',
      s: stateOf(laid({ '17': 10 }, 'P2', { '17': 10 })),
      answer: held({}, 'P2', false),
    },
  ])('nothing changes for $name', ({ s, answer }) => {
    const next = followRecalled(s, answer);
    expect(next.state).toEqual(s);
    // No effects means no reloads either, so a device that learns nothing new sends no further
    // requests.
    expect(next.effects).toEqual([]);
  });
});
