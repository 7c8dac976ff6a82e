// The round-message step: what one timer or result message changes in the period's state and what the
// controller has to start because of it. No timers, requests or views here.

/** The part of the controller's state the round messages read and write. */
export interface RoundState {
  lastPeriod: string;
  remainingTime: number;
  isBettingClosed: boolean;
  isBoardLayout: boolean;
  isSpinStarted: boolean;
  isTimeUp: boolean;
  isResultReceived: boolean;
  isResultShown: boolean;
  isResultPending: boolean;
  winningNumber: number;
  oldPeriod: string;
  shownWinningNumber: string;
  shownResultPeriod: string;
  /** The settled period whose settlement has been asked for (once per period). */
  settlementFetchedFor: string;
}

export interface RoundEffects {
  /** The winning number to spin to, when the spin starts with this message. */
  spin?: number;
  /** The period whose settlement is to be fetched. */
  fetchSettlement?: string;
  newPeriod: boolean;
  /** Betting was open before this message and is closed after it. */
  bettingClosed: boolean;
}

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

function reveal(state: RoundState): void {
  state.shownWinningNumber = String(state.winningNumber);
  state.shownResultPeriod = state.oldPeriod;
  state.isResultShown = true;
}

function startSpinIfDue(state: RoundState, effects: RoundEffects): void {
  if (state.isTimeUp && state.isResultReceived && !state.isSpinStarted) {
    state.isSpinStarted = true;
    effects.spin = state.winningNumber;
  }
}

/**
 * One "roulette_timer_40sec" message. Returns undefined, changing nothing, when `last_period` is not a
 * text. A new period starts at 60 seconds or whenever the period id changes, so one lost message
 * never leaves a period without its spin.
 */
export function applyTimerMessage(
  state: RoundState,
  payload: Record<string, unknown>,
): RoundEffects | undefined {
  const period = payload.last_period;
  if (typeof period !== 'string') return undefined;
  const effects: RoundEffects = { newPeriod: false, bettingClosed: false };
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
    effects.newPeriod = true;
  }
  if (t <= 0 && !state.isResultShown) {
    if (state.isResultReceived) reveal(state);
    else state.isResultPending = true;
  }
  if (t <= 0 && !state.isTimeUp) {
    state.isTimeUp = true;
    startSpinIfDue(state, effects);
  }
  // The settlement of the period spun last, once, at the first message of the next period at or below 50.
  if (
    t <= 50 &&
    state.oldPeriod !== '' &&
    state.oldPeriod !== state.lastPeriod &&
    state.oldPeriod !== state.settlementFetchedFor
  ) {
    state.settlementFetchedFor = state.oldPeriod;
    effects.fetchSettlement = state.oldPeriod;
  }
  effects.bettingClosed = !wasClosed && state.isBettingClosed;
  return effects;
}

/** One "roulette_result_40sec" message; undefined, changing nothing, when its number is no pocket. */
export function applyResultMessage(
  state: RoundState,
  payload: Record<string, unknown>,
): RoundEffects | undefined {
  const number = readWinningNumber(payload.number);
  if (number === undefined) return undefined;
  const effects: RoundEffects = { newPeriod: false, bettingClosed: false };
  state.winningNumber = number;
  state.isResultReceived = true;
  state.oldPeriod =
    payload.old_period === undefined || payload.old_period === null ? '' : String(payload.old_period);
  if (state.isResultPending && !state.isResultShown) {
    reveal(state);
    state.isResultPending = false;
  }
  startSpinIfDue(state, effects);
  return effects;
}
