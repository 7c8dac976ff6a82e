// The game's steps as tables: plain state and one input in, the next state and the effects out.
import { describe, expect, it } from 'vitest';
import { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { FunTargetRecallModel } from '../../models/fun_target_models/fun_target_recall_model';
import { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import { BOARD_REPLACED_NOTICE } from '../../services/player_board';
import { type TimerHandle, tick } from '../game_state/step';
import * as betting from './fun_target_betting';
import * as blinks from './fun_target_blinks';
import { followHeldBoard } from './fun_target_follow';
import {
  BET_ACCEPTED_MESSAGE,
  BET_TIME_OVER_MESSAGE,
  INSUFFICIENT_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
} from './fun_target_messages';
import { funTargetRecall } from './fun_target_recall';
import * as results from './fun_target_results';
import * as round from './fun_target_round';
import type { FunTargetEffect, FunTargetState } from './fun_target_state';
import { BET_OK_BLINK_IMAGE, BET_OK_IMAGE, GREEN_BADGE, RED_BADGE } from './fun_target_tables';

/**
 * Marks a timer as running in the tests below. The double cast is needed because a plain number is
 * not a `TimerHandle` to the compiler.
 */
const HANDLE = 1 as unknown as TimerHandle;

/**
 * An idle game with betting open: status "0", an empty board, a chip of 10 and a balance of 1000.
 * The patch is spread last and shallowly, so it wins over the defaults and replaces arrays whole.
 * The arrays are new on each call, so tests share none of them. `blinkIndex` starts at 4 although
 * no blink timer is set; tests about blinking set their own.
 */
function stateOf(patch: Partial<FunTargetState> = {}): FunTargetState {
  return {
    timerData: undefined,
    roundStatus: '0',
    timeText: '',
    periodText: '',
    resultNumber: round.NO_RESULT,
    ringIndex: 0,
    lastIndex2: undefined,
    errorMessage: MIN_BET_MESSAGE,
    selectedAmount: 10,
    selectedChipIndex: 0,
    betAmounts: Array(10).fill(0),
    displayAmounts: Array(10).fill(0),
    selectedIndices: [],
    betOrder: [],
    optionImages: Array(10).fill(RED_BADGE),
    acceptedAmount: 0,
    betAccepted: false,
    hasPendingBet: false,
    acceptedBets: 0,
    betPeriodId: undefined,
    shownOutcomes: new Set(),
    pastRoundPeriod: '',
    isPlacingBet: false,
    isCancelling: false,
    winningAmount: '',
    showWinPopup: false,
    showLossPopup: false,
    historyModel: new FunTargetHistoryModel(),
    detailModel: new FunTargetDetail(),
    winLossModel: new WinLossModell(),
    cancelModel: new AllBetCancelModel(),
    resultImage: 'assets/images/zero.gif',
    shownResultImage: undefined,
    middleImage: 'still',
    selectedMiddleImage: undefined,
    isBorderBlinking: false,
    borderGlowOn: true,
    borderChainRunning: false,
    blinkIndex: 4,
    betOkImage: BET_OK_IMAGE,
    betDelayTimer: undefined,
    resultBlinkTimer: undefined,
    betOkBlinkTimer: undefined,
    balance: 1000,
    reducedMotion: false,
    ...patch,
  };
}

/**
 * Shortens effects to comparable strings and drops the logs. The checks run in order: a request
 * gives `request:placeBet`, a key gives `sound:tick_only`, a named timer gives
 * `every:betOkBlinkTimer`, and an `after` without a timer name stays `after`. Delays, ticks and
 * other fields are lost here, so tests that care about them look at the effects directly.
 */
const types = (effects: readonly FunTargetEffect[]) =>
  effects
    .filter((e) => e.type !== 'log')
    .map((e) =>
      'request' in e
        ? `${e.type}:${e.request}`
        : 'key' in e
          ? `sound:${e.key}`
          : 'timer' in e && e.timer
            ? `${e.type}:${e.timer}`
            : e.type,
    );

describe('taps', () => {
  // Turns sparse amounts by option index into a full board: `{ 0: 10, 3: 20 }` becomes 10, 0, 0,
  // 20 and six more zeros. The one `order` list serves as both the selection and the order of
  // laying.
  const board = (amounts: Record<number, number>, order: number[]) => {
    const betAmounts = Array.from({ length: 10 }, (_, i) => amounts[i] ?? 0);
    return { betAmounts, displayAmounts: betAmounts, selectedIndices: order, betOrder: order };
  };

  // Each tap adds the chip of 10. With 100 laid and accepted and a balance of 10, the new total of
  // 110 leaves 110 − 100 = 10 unsent, which just fits. At 4995 the tap would give 5005, above the
  // limit of 5000. A refused tap still sounds and ends the result blink but does not start the Bet
  // OK blink; a tap after closing has no effects at all.
  it.each([
    {
      name: 'lays the chip',
      s: {},
      amounts: [10],
      message: MAKE_BET_MESSAGE,
      effects: ['sound:amount_increase', 'every:betOkBlinkTimer', 'cancel:resultBlinkTimer'],
    },
    {
      name: 'adds to a laid option',
      s: board({ 0: 20 }, [0]),
      amounts: [30],
      message: MAKE_BET_MESSAGE,
      effects: ['sound:amount_increase', 'every:betOkBlinkTimer', 'cancel:resultBlinkTimer'],
    },
    {
      name: 'refuses beyond the balance',
      s: { balance: 5 },
      amounts: [0],
      message: INSUFFICIENT_MESSAGE,
      effects: ['sound:amount_increase', 'cancel:resultBlinkTimer'],
    },
    {
      name: 'counts only the unsent part against the balance',
      s: { ...board({ 0: 100 }, [0]), balance: 10, acceptedAmount: 100 },
      amounts: [110],
      message: MAKE_BET_MESSAGE,
      effects: ['sound:amount_increase', 'every:betOkBlinkTimer', 'cancel:resultBlinkTimer'],
    },
    {
      name: 'refuses above 5000 on an option',
      s: { ...board({ 0: 4995 }, [0]), balance: 9999 },
      amounts: [4995],
      message: MAX_BET_MESSAGE,
      effects: ['sound:amount_increase', 'cancel:resultBlinkTimer'],
    },
    {
      name: 'does nothing once betting closed',
      s: { roundStatus: '1' },
      amounts: [0],
      message: MIN_BET_MESSAGE,
      effects: [],
    },
  ])('an option tap $name', ({ s, amounts, message, effects }) => {
    // The tap is always on option 0, and only as many amounts as the row lists are compared. The
    // displayed amounts must follow the bet amounts even when the tap is refused.
    const next = betting.optionTap(stateOf(s), 0);
    expect(next.state.betAmounts.slice(0, amounts.length)).toEqual(amounts);
    expect(next.state.displayAmounts).toEqual(next.state.betAmounts);
    expect(next.state.errorMessage).toBe(message);
    expect(types(next.effects)).toEqual(effects);
  });

  // Every badge starts green with the blink running on option 3. The tap on option 0 must put
  // badge 3 back to red, or it would look like a chosen option, and -1 then says that no option
  // blinks.
  it('a tap turns the option green and stops the result blink, leaving its badge red', () => {
    const next = betting.optionTap(
      stateOf({ blinkIndex: 3, optionImages: Array(10).fill(GREEN_BADGE), resultBlinkTimer: HANDLE }),
      0,
    );
    expect(next.state.optionImages[0]).toBe(GREEN_BADGE);
    expect(next.state.optionImages[3]).toBe(RED_BADGE);
    expect(next.state.blinkIndex).toBe(-1);
  });

  // The first row has an empty board and still gets its request: the tap does not check the
  // amount, `betStarted` does. A bet already on its way blocks a second one without even a sound.
  it.each([
    {
      name: 'asks for the delayed bet',
      s: {},
      effects: ['sound:take_amount_change', 'request:placeBet', 'cancel:resultBlinkTimer'],
    },
    { name: 'waits for a bet on its way', s: { isPlacingBet: true }, effects: [] },
    { name: 'does nothing once betting closed', s: { roundStatus: '1' }, effects: [] },
  ])('Bet OK $name', ({ s, effects }) => {
    expect(types(betting.betOkTap(stateOf(s)).effects)).toEqual(effects);
  });

  // The last entry of `betOrder` decides what is taken back, and the whole amount goes, not one
  // chip: with order 0, 3 the 20 on option 3 disappears. Only when the board becomes empty does
  // the message return to the minimum-bet text and the Bet OK blink stop.
  it.each([
    {
      name: 'takes back the option laid last',
      s: board({ 0: 10, 3: 20 }, [0, 3]),
      amounts: [10, 0, 0, 0],
      order: [0],
      message: MIN_BET_MESSAGE,
      blinkStop: false,
    },
    {
      name: 'empties a one-option board and stops the Bet OK blink',
      s: { ...board({ 0: 10 }, [0]), errorMessage: MAKE_BET_MESSAGE },
      amounts: [0, 0, 0, 0],
      order: [],
      message: MIN_BET_MESSAGE,
      blinkStop: true,
    },
    {
      name: 'keeps the message while chips stay',
      s: { ...board({ 0: 10, 3: 20 }, [0, 3]), errorMessage: MAKE_BET_MESSAGE },
      amounts: [10, 0, 0, 0],
      order: [0],
      message: MAKE_BET_MESSAGE,
      blinkStop: false,
    },
  ])('Cancel Specific $name', ({ s, amounts, order, message, blinkStop }) => {
    const next = betting.cancelSpecificTap(stateOf(s));
    expect(next.state.betAmounts.slice(0, 4)).toEqual(amounts);
    expect(next.state.betOrder).toEqual(order);
    expect(next.state.errorMessage).toBe(message);
    // Looks only for the blink's cancel among the effects; whatever else the tap emits is not
    // pinned here.
    expect(types(next.effects).includes('cancel:betOkBlinkTimer')).toBe(blinkStop);
  });

  // The board, badges and accepted amount are reset in the same step that emits the request,
  // without waiting for the server's answer.
  it('Cancel Bet empties the board here and asks the server to cancel all', () => {
    const next = betting.cancelBetTap(
      stateOf({
        ...board({ 2: 50 }, [2]),
        acceptedAmount: 50,
        betAccepted: true,
        optionImages: Array(10).fill(GREEN_BADGE),
      }),
    );
    expect(next.state.betAmounts.every((a) => a === 0)).toBe(true);
    expect(next.state.optionImages.every((i) => i === RED_BADGE)).toBe(true);
    expect(next.state).toMatchObject({
      acceptedAmount: 0,
      betAccepted: false,
      errorMessage: MIN_BET_MESSAGE,
      betOkImage: BET_OK_IMAGE,
    });
    expect(types(next.effects)).toEqual([
      'sound:take_amount_change',
      'cancel:betOkBlinkTimer',
      'request:cancelAll',
    ]);
  });

  // The accepted amount and period come from the answer, not from the board, which is empty in
  // this state while 60 is accepted. A refusal shows the server's own text as long as betting is
  // open; once it has closed, the time-over message takes its place.
  it.each([
    {
      name: 'accepted',
      answer: { success: true, data: { amount: 60, period_id: 7 } },
      closed: false,
      expected: {
        acceptedAmount: 60,
        betAccepted: true,
        hasPendingBet: true,
        acceptedBets: 1,
        betPeriodId: 7,
        errorMessage: BET_ACCEPTED_MESSAGE,
      },
      effects: ['request:refreshBalance', 'request:getMyHistory', 'then'],
    },
    {
      name: 'refused while open',
      answer: { success: false, message: 'No.' },
      closed: false,
      expected: { betAccepted: false, errorMessage: 'No.' },
      effects: [],
    },
    {
      name: 'refused after betting closed',
      answer: { success: false, message: 'No.' },
      closed: true,
      expected: { errorMessage: BET_TIME_OVER_MESSAGE },
      effects: [],
    },
  ])('the bet answer: $name', ({ answer, closed, expected, effects }) => {
    // `as never` lets the rows pass plain objects holding just the fields the step needs, instead
    // of full models.
    const next = betting.betAnswered(stateOf({ roundStatus: closed ? '1' : '0' }), answer as never);
    expect(next.state).toMatchObject(expected);
    expect(types(next.effects)).toEqual(effects);
    // `types` does not show the `wait` flag, so it is checked separately: both requests placed
    // before the `then` effect must carry it.
    if (answer.success) expect(next.effects.slice(0, 2).every((e) => 'wait' in e && e.wait)).toBe(true);
  });

  // The error text is found in an `errors` field, whether the error is a JSON string or an object.
  // An ordinary `Error` gives the general text; its own message, "offline", is not shown to the
  // player.
  it.each([
    { error: '{"errors":"Bet closed"}', message: 'Bet closed' },
    { error: { errors: 'Too late' }, message: 'Too late' },
    { error: new Error('offline'), message: 'Something went wrong.' },
  ])('a failed bet shows the error text $message', ({ error, message }) => {
    expect(betting.betFailed(stateOf(), error).state.errorMessage).toBe(message);
  });

  // The limit itself is allowed: 4 is refused and leaves `isPlacingBet` false, 5 goes through and
  // sets it.
  it('a selection below 5 is refused before any request', () => {
    expect(betting.betStarted(stateOf({ betAmounts: [4, 0, 0, 0, 0, 0, 0, 0, 0, 0] })).state).toMatchObject({
      isPlacingBet: false,
      errorMessage: MIN_BET_MESSAGE,
    });
    expect(
      betting.betStarted(stateOf({ betAmounts: [5, 0, 0, 0, 0, 0, 0, 0, 0, 0] })).state.isPlacingBet,
    ).toBe(true);
  });
});

describe('round messages', () => {
  // The status turns to 1 from T = 10 down, as betting closes. The result 6 is present at every T,
  // so the rows can prove that it is ignored while it is too early. `index` and `oldIndex` have to
  // be integers, since `roundSteps` throws on anything else.
  const message = (t: number, extra: Record<string, unknown> = {}) => ({
    bhingari_time: t,
    status: t > 10 ? 0 : 1,
    index: 3,
    oldIndex: 5,
    result: { result: 6 },
    new_period: { period: 'P-9', id: 9 },
    ...extra,
  });

  // The rows sit on the edges of the time windows: 51 is the first second with a tick, 16 starts
  // the border blink, 15 first asks for the spin's art, and 0 shows the spin and arms the end of
  // the round. The period text is taken at 59 only. At -1 the time is outside each window, so the
  // result keeps its old value.
  it.each([
    { t: 59, resultNumber: round.NO_RESULT, effects: [], periodText: 'P-9' },
    { t: 51, resultNumber: round.NO_RESULT, effects: ['sound:tick_only'], periodText: '' },
    { t: 16, resultNumber: round.NO_RESULT, effects: ['sound:tick_only', 'after'], periodText: '' },
    // From 15 s before the spin, what every spin draws and sounds is asked for.
    { t: 15, resultNumber: round.NO_RESULT, effects: ['sound:tick_only', 'readySpin'], periodText: '' },
    { t: 10, resultNumber: 6, effects: ['sound:tick_only', 'readySpin'], periodText: '' },
    { t: 0, resultNumber: 6, effects: ['sound:tick_only', 'readySpin', 'playGif', 'after'], periodText: '' },
    { t: -1, resultNumber: round.NO_RESULT, effects: [], periodText: '' },
  ])('at T = $t', ({ t, resultNumber, effects, periodText }) => {
    const next = round.applyRoundMessage(stateOf({ lastIndex2: 1 }), message(t));
    // `ringIndex` is set late in `roundSteps`, so seeing 3 proves that the message ran that far. A
    // thrown error would otherwise be easy to miss, because it turns into a log that `types`
    // drops.
    expect(next.state).toMatchObject({ resultNumber, periodText, timeText: String(t), ringIndex: 3 });
    expect(types(next.effects)).toEqual(effects);
  });

  // The result is read before the spin step, so the tick already carries 6. Being fixed as the
  // tick's input, it survives the next period's messages, which set `resultNumber` back to
  // `NO_RESULT` before the 8 s are over.
  it('at T = 0 the end of the round is armed 8 s later for the result named', () => {
    const next = round.applyRoundMessage(stateOf({ lastIndex2: 1 }), message(0));
    expect(next.effects).toContainEqual({
      type: 'after',
      ms: round.END_OF_ROUND_MS,
      tick: tick(round.endOfRound, 6),
    });
  });

  // The load depends on `lastIndex2` being undefined: the message at T = 9 loads and stores 1, and
  // the one at T = 8 finds it set and loads nothing. Each message overwrites the stored value, so
  // one without a position makes the next load possible again.
  it('the first message naming the wheel position loads its spin', () => {
    const next = round.applyRoundMessage(stateOf(), message(9, { index2: 1, centreIndex: 1 }));
    expect(next.effects.find((e) => e.type === 'loadGif')).toBeDefined();
    expect(next.state.lastIndex2).toBe(1);
    expect(types(round.applyRoundMessage(next.state, message(8, { index2: 1 })).effects)).not.toContain(
      'loadGif',
    );
  });

  // Position 0 has no animation code, so the step throws after the time, result, sound and
  // `readySpin` are done but before `lastIndex2` and `ringIndex` are written. That is why 9 and 6
  // are kept while the ring index is still 0, and why the error's log comes last.
  it('a wheel position without an animation stops the message there: the earlier steps stay, the error is logged', () => {
    const next = round.applyRoundMessage(stateOf(), message(9, { index2: 0 }));
    expect(next.state).toMatchObject({ timeText: '9', resultNumber: 6, ringIndex: 0, lastIndex2: undefined });
    expect(types(next.effects)).toEqual(['sound:tick_only', 'readySpin']);
    expect(next.effects.at(-1)).toMatchObject({
      type: 'log',
      line: expect.stringContaining('bhingari_timer Parse Error'),
    });
  });

  // Number n sits on option n − 1 and number 0 on option 9, so result 6 blinks option 5.
  // `NO_RESULT` lies outside 0 to 9 and starts no blink.
  it.each([
    { result: 6, blinks: 5 },
    { result: 0, blinks: 9 },
    { result: round.NO_RESULT, blinks: -1 },
  ])(
    'the end of round with result $result clears the board and blinks option $blinks',
    ({ result, blinks: index }) => {
      // The blink starts from -1 rather than the default 4, so the row without a result can show
      // that none was begun. The two image names are markers that must turn up again as the new
      // stills.
      const next = round.endOfRound(
        stateOf({
          blinkIndex: -1,
          betAmounts: [5, 0, 0, 0, 0, 0, 0, 0, 0, 0],
          resultImage: 'spun',
          middleImage: 'centre',
        }),
        result,
      );
      expect(next.state).toMatchObject({
        blinkIndex: index,
        errorMessage: MIN_BET_MESSAGE,
        shownResultImage: 'spun',
        selectedMiddleImage: 'centre',
      });
      expect(next.state.betAmounts.every((a) => a === 0)).toBe(true);
      // The order matters: the history request comes first, `cancelAll` comes from clearing the
      // board, and the balance is refreshed last. `cancelAll` is sent although the 5 on this board
      // was never accepted.
      expect(types(next.effects).filter((e) => e.startsWith('request'))).toEqual([
        'request:fetchHistory',
        'request:cancelAll',
        'request:getMyHistory',
        'request:fetchWinnerlosser',
        'request:refreshBalance',
      ]);
    },
  );
});

describe('blinks', () => {
  // With reduced motion a lit border stays lit, yet the tick still schedules the next one, so the
  // chain goes on until the blink is stopped. Exactly one follow-up per tick keeps the pace
  // steady.
  it.each([
    { reduced: false, from: true, to: false },
    { reduced: false, from: false, to: true },
    { reduced: true, from: true, to: true },
  ])('the border flips on each tick (reduced motion $reduced: $from → $to)', ({ reduced, from, to }) => {
    const next = blinks.borderTick(
      stateOf({ isBorderBlinking: true, borderGlowOn: from, reducedMotion: reduced }),
    );
    expect(next.state.borderGlowOn).toBe(to);
    expect(next.effects).toEqual([
      { type: 'after', ms: blinks.BLINK_MS, tick: tick(blinks.borderTick, undefined) },
    ]);
  });

  // A tick that finds `isBorderBlinking` false ends the chain and clears `borderChainRunning`.
  // While that flag is set, a new start must emit nothing: a second chain would flip the same glow
  // and disturb the rhythm.
  it('a stopped border ends its chain at the next tick; a second start keeps the running chain', () => {
    expect(blinks.borderTick(stateOf({ borderChainRunning: true })).state.borderChainRunning).toBe(false);
    expect(blinks.startBlinkingBorder(stateOf({ borderChainRunning: true })).effects).toEqual([]);
    expect(blinks.startBlinkingBorder(stateOf()).effects).toHaveLength(1);
  });

  // With reduced motion a green badge stays green instead of turning red, so the winning option is
  // lit steadily.
  it.each([
    { reduced: false, from: RED_BADGE, to: GREEN_BADGE },
    { reduced: false, from: GREEN_BADGE, to: RED_BADGE },
    { reduced: true, from: GREEN_BADGE, to: GREEN_BADGE },
  ])('the result option toggles (reduced motion $reduced)', ({ reduced, from, to }) => {
    const next = blinks.resultBlinkTick(
      stateOf({ blinkIndex: 2, optionImages: Array(10).fill(from), reducedMotion: reduced }),
      2,
    );
    expect(next.state.optionImages[2]).toBe(to);
  });

  // The tick carries the option it was started for. When `blinkIndex` has moved on to 3, the tick
  // for option 2 cancels the timer instead of painting a badge that no longer blinks.
  it('a result blink of another option ends itself', () => {
    expect(blinks.resultBlinkTick(stateOf({ blinkIndex: 3 }), 2).effects).toEqual([
      { type: 'cancel', timer: 'resultBlinkTimer' },
    ]);
  });

  // The old badge is reset only while the timer handle is set. In the idle state option 1 is still
  // named by `blinkIndex`, but its green may mark a chosen option, so it is left alone.
  it('a new result blink resets the badge of the one running; number 0 is option 9', () => {
    const running = stateOf({
      blinkIndex: 1,
      resultBlinkTimer: HANDLE,
      optionImages: Array(10).fill(GREEN_BADGE),
    });
    const next = blinks.startBlinkingResultImage(running, 0);
    expect(next.state.blinkIndex).toBe(9);
    expect(next.state.optionImages[1]).toBe(RED_BADGE);
    const idle = blinks.startBlinkingResultImage(
      stateOf({ blinkIndex: 1, optionImages: Array(10).fill(GREEN_BADGE) }),
      0,
    );
    expect(idle.state.optionImages[1]).toBe(GREEN_BADGE);
  });

  // Starting normally leaves the ordinary image for the first tick to change, whereas reduced
  // motion shows the blink image at once, since it will not alternate. An empty selection cancels
  // the timer instead of starting it.
  it.each([
    { selected: [2], reduced: false, image: BET_OK_IMAGE, effects: ['every:betOkBlinkTimer'] },
    { selected: [2], reduced: true, image: BET_OK_BLINK_IMAGE, effects: ['every:betOkBlinkTimer'] },
    { selected: [], reduced: false, image: BET_OK_IMAGE, effects: ['cancel:betOkBlinkTimer'] },
  ])(
    'Bet OK blinks only with a selection ($selected, reduced $reduced)',
    ({ selected, reduced, image, effects }) => {
      const next = blinks.startBlinkingBetbtn(stateOf({ selectedIndices: selected, reducedMotion: reduced }));
      expect(next.state.betOkImage).toBe(image);
      expect(types(next.effects)).toEqual(effects);
    },
  );
});

describe('results and recall', () => {
  // A win needs an amount above 0; a loss needs exactly 0 and a pending bet, so a player who did
  // not bet sees nothing. Period 4 in `shownOutcomes` suppresses the pop-up even for an amount of
  // 20.00.
  it.each([
    { name: 'a win shows its pop-up', s: {}, won: '20.00', win: true, loss: false },
    {
      name: 'a loss with a pending bet shows the loss pop-up',
      s: { hasPendingBet: true },
      won: '0',
      win: false,
      loss: true,
    },
    { name: 'a loss without a bet shows nothing', s: {}, won: '0', win: false, loss: false },
    {
      name: 'an outcome already shown is not shown again',
      s: { shownOutcomes: new Set([4]), hasPendingBet: true },
      won: '20.00',
      win: false,
      loss: false,
    },
  ])('the win-or-loss answer: $name', ({ s, won, win, loss }) => {
    const answer = { success: true, data: { period_id: 4, winning_amount: won } } as never;
    const next = results.outcomeAnswered(stateOf(s), answer);
    expect(next.state).toMatchObject({ showWinPopup: win, showLossPopup: loss });
    expect(next.state.shownOutcomes.has(4)).toBe(true);
    // One closing timer per pop-up: the conditions for win and loss exclude each other, so both
    // can never be armed by the same answer.
    expect(types(next.effects).filter((e) => e === 'after')).toHaveLength(win || loss ? 1 : 0);
  });

  // The pop-up remembers the count of accepted bets from when it opened, here 2. If the count is
  // still 2 at closing, the shown outcome settles the pending bet; at 3 a newer bet has come in
  // and its flag must survive, or that bet's loss would show no pop-up.
  it.each([
    { name: 'ends the pending bet', acceptedSince: 0, pending: false },
    { name: 'keeps a bet accepted while it showed', acceptedSince: 1, pending: true },
  ])('the pop-up closing $name', ({ acceptedSince, pending }) => {
    const s = stateOf({
      showWinPopup: true,
      hasPendingBet: true,
      acceptedBets: 2 + acceptedSince,
      winningAmount: '20',
    });
    const next = results.popupClosed(s, { popup: 'win', accepted: 2 });
    expect(next.state).toMatchObject({ showWinPopup: false, winningAmount: '0.00', hasPendingBet: pending });
  });

  // Bets come by number and are laid by option, with repeated numbers added up: number 0 goes to
  // option 9 with 30 + 5 = 35, number 3 to option 2 with 20, 55 in all. The order of laying
  // follows each number's first appearance, so 9 comes before 2.
  it('the recall lays the board the server holds as accepted', () => {
    const data = {
      current: {
        period_id: 12,
        bets: [
          { number: 0, amount: 30 },
          { number: 3, amount: 20 },
          { number: 0, amount: 5 },
        ],
      },
    } as never;
    const next = funTargetRecall.redraw(stateOf(), data);
    expect(next.state.betAmounts).toEqual([0, 0, 20, 0, 0, 0, 0, 0, 0, 35]);
    expect(next.state.betOrder).toEqual([9, 2]);
    expect(next.state).toMatchObject({
      acceptedAmount: 55,
      betAccepted: true,
      hasPendingBet: true,
      betPeriodId: 12,
      errorMessage: BET_ACCEPTED_MESSAGE,
    });
    expect(next.state.optionImages[9]).toBe(GREEN_BADGE);
  });

  // The laid board belongs to period 11. An empty answer for period 12 means its round is over, so
  // it is cleared; an empty answer for 11 leaves it alone. `followHeldBoard` differs here: it does
  // clear the board of the running period when the server holds no bets.
  it('the recall clears a board of a period that is over, and keeps one of the running period', () => {
    const laid = stateOf({
      betAmounts: [10, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      betOrder: [0],
      selectedIndices: [0],
      betPeriodId: 11,
      errorMessage: BET_ACCEPTED_MESSAGE,
    });
    const over = funTargetRecall.redraw(laid, { current: { period_id: 12, bets: [] } } as never);
    expect(over.state).toMatchObject({ errorMessage: MIN_BET_MESSAGE, betOrder: [] });
    const running = funTargetRecall.redraw(laid, { current: { period_id: 11, bets: [] } } as never);
    expect(running.state.betOrder).toEqual([0]);
  });

  // The number 40 becomes the text "40.00". Period 11 is the awaited one, so `betPeriodId` is
  // cleared, and it is noted as shown so that `wasShown` can stop a second pop-up. `since` takes
  // the period's id from the last round message.
  it('a missed outcome opens its pop-up marked with its period, once', () => {
    const s = stateOf({ betPeriodId: 11 });
    const next = funTargetRecall.showPastOutcome(s, { period_id: 11, period: 'P-11', won: 40 } as never);
    expect(next.state).toMatchObject({
      pastRoundPeriod: 'P-11',
      winningAmount: '40.00',
      showWinPopup: true,
      betPeriodId: undefined,
    });
    expect(funTargetRecall.wasShown(next.state, { period_id: 11 } as never)).toBe(true);
    expect(funTargetRecall.since(stateOf({ timerData: { new_period: { id: 5 } } as never }))).toBe(5);
  });
});

describe('following the board another device of the player changed', () => {
  /** The state of a device showing `amounts` (by option index) as its accepted bet of period 11. */
  const showing = (amounts: Record<number, number>, patch: Partial<FunTargetState> = {}) => {
    const betAmounts = Array.from({ length: 10 }, (_, i) => amounts[i] ?? 0);
    // Collects the indices with an amount above 0, in board order. An empty list also makes the
    // state one without an accepted bet, pending flag or period.
    const order = betAmounts.flatMap((amount, i) => (amount > 0 ? [i] : []));
    return stateOf({
      betAmounts,
      displayAmounts: betAmounts,
      selectedIndices: order,
      betOrder: order,
      acceptedAmount: betAmounts.reduce((a, b) => a + b, 0),
      betAccepted: order.length > 0,
      hasPendingBet: order.length > 0,
      betPeriodId: order.length > 0 ? 11 : undefined,
      errorMessage: BET_ACCEPTED_MESSAGE,
      ...patch,
    });
  };
  /** The server's answer: the player's bets of the running period 11, by number. */
  const held = (bets: Array<{ number: number; amount: number }>, success = true) =>
    FunTargetRecallModel.fromJson({ success, data: { current: { period_id: 11, remaining: 40, bets } } });

  // Bets are given by number but the expected amounts by option index, so number 5 appears at
  // index 4 and number 0 at index 9. The notice is due whenever a board already shown changes,
  // also when it is raised or emptied; a device that showed nothing has nothing replaced and gets
  // none.
  it.each([
    {
      name: 'replaced by a bet on another number',
      shown: { 2: 10 },
      bets: [{ number: 5, amount: 20 }],
      amounts: { 4: 20 },
      accepted: 20,
      message: BOARD_REPLACED_NOTICE,
    },
    {
      name: 'raised on the same number',
      shown: { 2: 10 },
      bets: [{ number: 3, amount: 30 }],
      amounts: { 2: 30 },
      accepted: 30,
      message: BOARD_REPLACED_NOTICE,
    },
    {
      name: 'taken back on the other device',
      shown: { 2: 10 },
      bets: [],
      amounts: {},
      accepted: 0,
      message: BOARD_REPLACED_NOTICE,
    },
    {
      name: 'an empty board takes the bet without a notice',
      shown: {},
      bets: [{ number: 0, amount: 10 }],
      amounts: { 9: 10 },
      accepted: 10,
      message: BET_ACCEPTED_MESSAGE,
    },
  ] as Array<{
    /**
     * Without this cast each row's `shown` and `amounts` would get their own literal types, and
     * reading them by a numeric index would not type-check.
     */
    name: string;
    shown: Record<number, number>;
    bets: Array<{ number: number; amount: number }>;
    amounts: Record<number, number>;
    accepted: number;
    message: string;
  }>)('$name', ({ shown, bets, amounts, accepted, message }) => {
    const next = followHeldBoard(showing(shown), held(bets));
    expect(next.state.betAmounts).toEqual(Array.from({ length: 10 }, (_, i) => amounts[i] ?? 0));
    expect(next.state.displayAmounts).toEqual(next.state.betAmounts);
    expect(next.state.acceptedAmount).toBe(accepted);
    expect(next.state.hasPendingBet).toBe(accepted > 0);
    expect(next.state.betPeriodId).toBe(accepted > 0 ? 11 : undefined);
    expect(next.state.errorMessage).toBe(message);
    // Only requires that both requests are among the effects, in any order and with others allowed
    // beside them.
    expect(types(next.effects)).toEqual(
      expect.arrayContaining(['request:refreshBalance', 'request:getMyHistory']),
    );
  });

  // The answers for the bet on its way and the delayed bet are empty boards, which would clear
  // this one as in the "taken back" row above. They must be ignored, because the server cannot yet
  // hold the bet this device is about to place.
  it.each([
    {
      name: 'the device that placed the bet',
      s: showing({ 2: 10 }),
      answer: held([{ number: 3, amount: 10 }]),
    },
    {
      name: 'a bet of this device on its way',
      s: showing({ 2: 10 }, { isPlacingBet: true }),
      answer: held([]),
    },
    {
      name: 'a bet of this device waiting its second',
      s: showing({ 2: 10 }, { betDelayTimer: HANDLE }),
      answer: held([]),
    },
    { name: 'a refused answer', s: showing({ 2: 10 }), answer: held([], false) },
  ])('nothing changes for $name', ({ s, answer }) => {
    // `toBe` asks for the very same object, not an equal copy: an ignored answer has to hand back
    // the state untouched.
    const next = followHeldBoard(s, answer);
    expect(next.state).toBe(s);
    expect(next.effects).toEqual([]);
  });

  // The message is changed between the two answers, so a repeated notice would be visible. The
  // second answer matches the board already shown and must neither alter the text nor request the
  // balance again.
  it('a second answer with the same board tells nothing again', () => {
    const once = followHeldBoard(showing({ 2: 10 }), held([{ number: 5, amount: 20 }]));
    const twice = followHeldBoard(
      { ...once.state, errorMessage: MIN_BET_MESSAGE },
      held([{ number: 5, amount: 20 }]),
    );
    expect(twice.state.errorMessage).toBe(MIN_BET_MESSAGE);
    expect(twice.effects).toEqual([]);
  });
});
