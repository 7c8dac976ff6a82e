// The round-message steps: what one timer or result message changes in the period's state and what
// the controller has to start because of it (the spin, the settlement request). No timers, requests
// or views here.
import { type Draft, draft } from '../../game_state/step';
import { endPastRound, onBettingClosed } from './roulette_betting';
import type { RouletteEffect, RouletteState, RouletteStepped } from './roulette_state';

type RoundDraft = Draft<RouletteState, RouletteEffect>;

/** The countdown of a timer message: an integer, a numeric text, or a map whose first value is one. */
export function readTime(value: unknown, current: number): number {
  let v = value;
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) v = Object.values(v)[0];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = String(v).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : current;
}

/** The winning number of a result message, or undefined when it is not a pocket of the wheel. */
export function readWinningNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 36
    ? value
    : undefined;
}

function reveal(state: RouletteState): void {
  state.shownWinningNumber = String(state.winningNumber);
  state.shownResultPeriod = state.oldPeriod;
  state.isResultShown = true;
}

function startSpinIfDue(d: RoundDraft): void {
  const state = d.state;
  if (state.isTimeUp && state.isResultReceived && !state.isSpinStarted) {
    state.isSpinStarted = true;
    d.emit({ type: 'spin', number: state.winningNumber });
  }
}

/** What follows any round message: a closed betting window drops unsent changes, the board shows. */
function afterRoundStep(d: RoundDraft, bettingClosed: boolean): void {
  if (bettingClosed) d.and(endPastRound).and(onBettingClosed);
  if (!d.state.isBettingClosed && !d.state.isShowingOutcome) d.state.isBoardLayout = true;
}

/**
 * One "roulette_timer_40sec" message; changes nothing when `last_period` is not a text. A new period
 * starts at 60 seconds or whenever the period id changes, so one lost message never leaves a period
 * without its spin.
 */
export function applyTimerMessage(s: RouletteState, payload: Record<string, unknown>): RouletteStepped {
  const d = draft<RouletteState, RouletteEffect>(s);
  const period = payload.last_period;
  if (typeof period !== 'string') return d.done();
  const state = d.state;
  const wasClosed = state.isBettingClosed;
  const changed = state.lastPeriod !== '' && period !== state.lastPeriod;
  state.lastPeriod = period;
  const t = readTime(payload.time, state.remainingTime);
  state.remainingTime = t;
  if ((t >= 0 && t <= 10) || (t >= 52 && t <= 60)) {
    state.isBettingClosed = true;
    state.isBoardLayout = false;
  } else {
    state.isBettingClosed = false;
  }
  if (t === 60 || changed) {
    if (t === 60) state.isBettingClosed = false;
    state.isSpinStarted = false;
    state.isTimeUp = false;
    state.isResultReceived = false;
    state.isResultShown = false;
    state.isResultPending = false;
  }
  if (t <= 0 && !state.isResultShown) {
    if (state.isResultReceived) reveal(state);
    else state.isResultPending = true;
  }
  const spins = d.effects.length;
  if (t <= 0 && !state.isTimeUp) {
    state.isTimeUp = true;
    startSpinIfDue(d);
  }
  const spin = d.effects.splice(spins);
  // The settlement of the period spun last, once, at the first message of the next period at or below 50.
  let settlement: RouletteEffect | undefined;
  if (
    t <= 50 &&
    state.oldPeriod !== '' &&
    state.oldPeriod !== state.lastPeriod &&
    state.oldPeriod !== state.settlementFetchedFor
  ) {
    state.settlementFetchedFor = state.oldPeriod;
    settlement = { type: 'request', request: { kind: 'settlement', period: state.oldPeriod } };
  }
  d.emit({ type: 'log', line: `This is the time ${t}` });
  afterRoundStep(d, !wasClosed && state.isBettingClosed);
  d.emit(...spin);
  if (settlement) d.emit(settlement);
  return d.done();
}

/** One "roulette_result_40sec" message; changes nothing when its number is no pocket. */
export function applyResultMessage(s: RouletteState, payload: Record<string, unknown>): RouletteStepped {
  const d = draft<RouletteState, RouletteEffect>(s).emit({
    type: 'log',
    line: `Result received: ${JSON.stringify(payload)}`,
  });
  const number = readWinningNumber(payload.number);
  if (number === undefined) return d.done();
  const state = d.state;
  state.winningNumber = number;
  state.isResultReceived = true;
  state.oldPeriod =
    payload.old_period === undefined || payload.old_period === null ? '' : String(payload.old_period);
  if (state.isResultPending && !state.isResultShown) {
    reveal(state);
    state.isResultPending = false;
  }
  const spins = d.effects.length;
  startSpinIfDue(d);
  const spin = d.effects.splice(spins);
  d.emit({ type: 'log', line: `Winning Number: ${state.winningNumber}` });
  d.emit({ type: 'log', line: `oldPeriod: ${state.oldPeriod}` });
  afterRoundStep(d, false);
  d.emit(...spin);
  return d.done();
}
