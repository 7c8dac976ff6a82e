// The roulette game's state holder: a thin shell around the game's steps. It owns the members the
// screen draws, runs each step on them (the round messages in roulette_round, the bets in
// roulette_betting with the stakes in roulette_bets, the recall in roulette_recall, the blinks in
// roulette_blinks) and applies their effects: requests (roulette_requests), sounds, timers, toasts,
// the spin and the flashes (roulette_effects). The socket is game_state's GameSocket; the looping
// pictures are roulette_frames and the player's switches roulette_preferences.
import * as contract from 'contract';
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { Timers } from '../../../base/timers';
import { GetUserModel } from '../../../models/baseHome_models/get_user_model';
import { isJsonObject } from '../../../models/model_toolkit';
import { AllRatesResultsModel } from '../../../models/roulette_models/all_rates_results_model';
import { LastWinningResultsModel } from '../../../models/roulette_models/last_winning_results_model';
import { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import { motion } from '../../../platform/reduced_motion';
import type { SocketService } from '../../../services/socket_service';
import { GameSocket } from '../../game_state/game_socket';
import { GameShell } from '../../game_state/shell';
import type { Step, TimerHandle } from '../../game_state/step';
import { MIN_BET_MESSAGE } from './roulette_bets';
import * as betting from './roulette_betting';
import * as blinks from './roulette_blinks';
import { type RouletteDeps, rouletteDeps } from './roulette_deps';
import { RouletteEffects } from './roulette_effects';
import { startFrameLoops } from './roulette_frames';
import { CENTER_SPIN_IMAGES, COIN_LIST, FR_IMAGES, type RouletteHome } from './roulette_game_home';
import { loadSwitches, toggleSound, toggleWheelZoom } from './roulette_preferences';
import { RouletteRequests } from './roulette_requests';
import { applyResultMessage, applyTimerMessage } from './roulette_round';
import { RouletteSound } from './roulette_sound';
import { SpinClock } from './roulette_spin_clock';
import {
  emptyBetBook,
  ROULETTE_KEYS,
  type RouletteEffect,
  type RouletteRequest,
  type RouletteState,
  type RouletteTimer,
} from './roulette_state';
import { WHEEL_NUMBERS } from './roulette_wheel_table';

export const ROULETTE_TIMER_EVENT = contract.ROULETTE_TIMER_EVENT;
export const ROULETTE_RESULT_EVENT = contract.ROULETTE_RESULT_EVENT;
export type { RouletteDeps } from './roulette_deps';
export { OUTCOME_SHOWN_MS } from './roulette_effects';

export class RouletteGameController {
  readonly homeController: RouletteHome;
  shownWinningNumber = '';
  winningNumber = 0;
  totalWinAmount = '';
  isResultReceived = false;
  /** The animation clock of the wheel, the ball and the zoom. */
  readonly controller: SpinClock;
  totalBetAmount = 0;
  readonly betAmounts = observable.map<string, number>();
  readonly betCoins = observable.map<string, number[]>();
  selectedCoinAmount = COIN_LIST[0].amount;
  readonly socketService: SocketService;
  userModel: GetUserModel = new GetUserModel();
  lastResults: LastWinningResultsModel = new LastWinningResultsModel();
  allRates: AllRatesResultsModel = new AllRatesResultsModel();
  isLoading = false;
  isSpinStarted = false;
  isBetInProgress = false;
  isTimeUp = false;
  oldPeriod = '';
  lastPeriod = '';
  isResultShown = false;
  isResultPending = false;
  shownResultPeriod = '';
  remainingTime = 0;
  gameMessage = MIN_BET_MESSAGE;
  /** A missed outcome told on the message line after being away, while that message stands. */
  pastRound: { period: string; message: string } | undefined = undefined;
  auxBetFlag = false;
  readonly auxBetMap = observable.map<string, number>();
  readonly coinList = COIN_LIST;
  readonly wheelNumbers = WHEEL_NUMBERS;
  isSoundOff = false;
  isSpinning = false;
  isWheelZoomOn = false;
  readonly centerSpinImages = CENTER_SPIN_IMAGES;
  centerSpinFrame = 0;
  readonly frImages = FR_IMAGES;
  frFrame = 0;
  isCancelSpecificActive = false;
  isCancelBetActive = false;
  isExitPressed = false;
  /** Until the first timer message names the period, nothing can be laid. */
  isBettingClosed = true;
  isBoardLayout = false;
  isTimeBlinkOn = false;
  rouletteDetails: RouletteDetailsModel = new RouletteDetailsModel();
  isHistoryLoading = false;
  isWinningCellOn = false;
  isTakeBlinkOn = false;
  isBetOkBlinkOn = false;
  isPrevBetBlinkOn = false;
  isPrevBetMode = false;
  settlementFetchedFor = '';
  /** From the start of a spin until the resting wheel has been seen: the wheel layout stays. */
  isShowingOutcome = false;

  /** What the board's stakes belong to (the period, the server's copy, the outcomes told). */
  betBook = emptyBetBook;
  timeBlinkTimer: TimerHandle | undefined = undefined;
  winningCellTimer: TimerHandle | undefined = undefined;
  takeBlinkTimer: TimerHandle | undefined = undefined;
  betOkBlinkTimer: TimerHandle | undefined = undefined;
  prevBetBlinkTimer: TimerHandle | undefined = undefined;

  /** Every timer this controller starts; `onClose` cancels them all. */
  readonly timers = new Timers();
  /** The player's bet actions (roulette_betting), as the board and the buttons call them. */
  readonly bets = {
    addChip: (key: string) => void this.step(betting.addChip, key),
    betOkTap: (label: 'Prev Bet' | 'Bet Ok') => void this.step(betting.betOkTap, label),
    submit: () => this.step(betting.submit, undefined),
    cancelAll: () => void this.step(betting.cancelAll, undefined),
    cancelLast: () => void this.step(betting.cancelLast, undefined),
    restorePreviousBets: () => void this.step(betting.restorePreviousBets, undefined),
    take: () => void this.step(betting.take, undefined),
  };
  readonly deps: RouletteDeps;
  private closed = false;
  private readonly sound: RouletteSound;
  private readonly shell: GameShell<RouletteState, RouletteEffect, RouletteRequest, RouletteTimer>;
  private readonly requests: RouletteRequests;
  private readonly effects: RouletteEffects;
  private readonly socket: GameSocket;
  private readonly stopWatching: (() => void)[] = [];

  /** The binding hands in the lobby's controller and the route's arguments. */
  constructor(deps: Partial<RouletteDeps> & { home: RouletteHome }) {
    this.deps = rouletteDeps(deps);
    this.homeController = this.deps.home;
    this.socketService = this.deps.socketService;
    this.controller = new SpinClock(this.deps.now);
    this.sound = new RouletteSound(this.deps.audio, (line) => this.log(line));
    this.shell = new GameShell<RouletteState, RouletteEffect, RouletteRequest, RouletteTimer>(this, {
      keys: ROULETTE_KEYS,
      readOnly: [
        'selectedCoinAmount',
        'timeBlinkTimer',
        'winningCellTimer',
        'takeBlinkTimer',
        'betOkBlinkTimer',
        'prevBetBlinkTimer',
      ],
      view: () => {
        const { pendingWinnings, walletBalance } = this.homeController;
        return { pendingWinnings, walletBalance, reducedMotion: motion.reduced };
      },
    });
    this.requests = new RouletteRequests(this, this.deps.api, this.shell);
    this.effects = new RouletteEffects(this, () => this.sound.stopWheel());
    this.socket = new GameSocket({
      socket: this.socketService,
      rounds: {
        [ROULETTE_RESULT_EVENT]: (payload) => this.onResultMessage(payload),
        [ROULETTE_TIMER_EVENT]: (payload) => this.onTimerMessage(payload),
      },
      game: 'roulette',
      home: this.homeController,
      handedIn: this.userId,
      connect: (id) => {
        if (this.closed) return;
        this.socketService.init(id, 'roulette');
        this.log(`This is the user Id ${id}`);
      },
      recall: () => void this.recallMissed(),
      boardChanged: () => void this.followBoard(),
    });
    makeAutoObservable<
      RouletteGameController,
      'closed' | 'sound' | 'shell' | 'requests' | 'effects' | 'socket' | 'stopWatching'
    >(this, {
      homeController: false,
      controller: false,
      socketService: false,
      coinList: false,
      wheelNumbers: false,
      centerSpinImages: false,
      frImages: false,
      userModel: observable.ref,
      pastRound: observable.ref,
      lastResults: observable.ref,
      allRates: observable.ref,
      rouletteDetails: observable.ref,
      settlementFetchedFor: false,
      isShowingOutcome: false,
      betBook: false,
      timeBlinkTimer: false,
      winningCellTimer: false,
      takeBlinkTimer: false,
      betOkBlinkTimer: false,
      prevBetBlinkTimer: false,
      timers: false,
      bets: false,
      deps: false,
      closed: false,
      sound: false,
      shell: false,
      requests: false,
      effects: false,
      socket: false,
      stopWatching: false,
    });
  }

  get userId(): string {
    const args = this.deps.args;
    const id = isJsonObject(args) ? args.id : undefined;
    return id === undefined || id === null ? '' : String(id);
  }

  // ---- life cycle ----

  onInit(): void {
    void this.homeController.checkAndroid();
    this.log(`isTV.value ${this.homeController.isTV}`);
    startFrameLoops(this);
    this.log(`This is the id ${this.userId}`);
    this._initSocket();
    void this.fetchUserData();
    void this.fetchLastResults();
    void this.fetchAllRates();
    void this.getMyHistory();
    void this.sound.load();
    void loadSwitches(this);
    void this.step(blinks.startTimeBlink, undefined);
    this.stopWatching.push(
      reaction(
        () => this.homeController.pendingWinnings,
        (winnings) => void this.step(blinks.winningsChanged, winnings),
        { fireImmediately: true },
      ),
      reaction(
        () => this.totalBetAmount,
        (total) => void this.step(blinks.totalChanged, total),
      ),
    );
  }

  onClose(): void {
    this.closed = true;
    this.timers.cancelAll();
    for (const stop of this.stopWatching) stop();
    this._disposeSocket();
    void this.sound.shutdown();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  log(line: string): void {
    this.deps.log(line);
  }

  /** Runs a step of the game on its state and applies its effects, unless the page has closed. */
  private step<I>(step: Step<RouletteState, I, RouletteEffect>, input: I): Promise<void> {
    return this.closed ? Promise.resolve() : this.shell.run(step, input);
  }

  /** Starts a request a step asked for (the shell's; roulette_requests). */
  request(request: RouletteRequest): Promise<unknown> {
    return this.requests.start(request);
  }

  /** The chip sound a step asked for (the shell's). */
  soundEffect(): void {
    this.playChip();
  }

  toast(message: string): void {
    this.deps.toast(message);
  }

  /** The game's own effects: the spin and the button flashes (the shell's). */
  applyEffect(effect: RouletteEffect): void {
    this.effects.apply(effect);
  }

  /** Runs a state change from a timer or an answer, unless the page has closed. */
  set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  // ---- socket ----

  /**
   * Opens the socket with the player's id: the one the lobby handed in, else the lobby's once it has
   * the user (a game opened before the user loaded connects when it does, never as no one).
   */
  _initSocket(): void {
    this.socket.listen();
    this.socket.link();
  }

  /** A bet or cancel on another device of the player: the board the server holds, and the balance. */
  followBoard = (): Promise<void> => this.requests.followBoard();
  /** Asks the server what the game missed while away (roulette_recall). */
  recallMissed = (): Promise<void> => this.requests.recallMissed();

  /** The time box's border in the last seconds of betting: blinking, or lit steadily with reduced motion. */
  get isTimeBoxLit(): boolean {
    const t = this.remainingTime;
    return t >= 10 && t <= 15 && (motion.reduced || this.isTimeBlinkOn);
  }

  /** The past round the message line tells of, while its message stands. */
  get pastRoundShown(): string | undefined {
    const past = this.pastRound;
    return past && past.message === this.gameMessage && !this.isBettingClosed ? past.period : undefined;
  }

  _disposeSocket(): void {
    this.socket.close();
  }

  onTimerMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    void this.step(applyTimerMessage, { ...payload });
  }

  onResultMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    void this.step(applyResultMessage, payload);
  }

  // ---- requests (roulette_requests) ----

  fetchUserData = (): Promise<void> => this.requests.fetchUserData();
  fetchLastResults = (): Promise<void> => this.requests.fetchLastResults();
  fetchAllRates = (): Promise<void> => this.requests.fetchAllRates();
  getMyHistory = (): Promise<void> => this.requests.getMyHistory();
  /** The settlement of a spun period: messages, the win total, the refreshed balance and lists. */
  fetchLastBetsResult = (period: string): Promise<void> => this.requests.fetchLastBetsResult(period);

  hasPreviousBet(): boolean {
    const previous = betting.previousBetsOf(this.rouletteDetails);
    for (const line of previous.lines) this.log(line);
    return previous.has;
  }

  /** The label of the Bet Ok button: it offers the previous period's bets when there are any. */
  get betOkLabel(): 'Prev Bet' | 'Bet Ok' {
    return this.isPrevBetMode && this.hasPreviousBet() ? 'Prev Bet' : 'Bet Ok';
  }

  // ---- spin and sound ----

  /** Starts the spin to `number` (roulette_effects). */
  spinRoulette(number: number): void {
    this.effects.spinTo(number);
  }

  /** The wheel sound, unless it is switched off; the spin never waits for it. */
  playSound(): Promise<void> {
    if (this.isSoundOff) return Promise.resolve();
    return this.sound.playWheel(() => this.isSoundOff || this.closed);
  }

  playChip(): void {
    if (!this.isSoundOff) this.sound.playChip(() => this.isSoundOff || this.closed);
  }

  // ---- switches ----

  toggleSound = (): void => toggleSound(this, () => this.sound.stopWheel());
  toggleWheelZoom = (): void => toggleWheelZoom(this);

  selectCoin(amount: number): void {
    this.selectedCoinAmount = amount;
    this.log(`Selected: ${amount}`);
  }

  // ---- blinks ----

  startWinningNumberBlink = (): void => void this.step(blinks.startWinningNumberBlink, undefined);
  startTakeButtonBlink = (): void => void this.step(blinks.startFlagBlink, 'takeBlinkTimer');
  stopTakeButtonBlink = (): void => void this.step(blinks.stopFlagBlink, 'takeBlinkTimer');
  startBetOkBlink = (): void => void this.step(blinks.ensureFlagBlink, 'betOkBlinkTimer');
  stopBetOkBlink = (): void => void this.step(blinks.stopFlagBlink, 'betOkBlinkTimer');
  startPrevBetBlink = (): void => void this.step(blinks.ensureFlagBlink, 'prevBetBlinkTimer');
  stopPrevBetBlink = (): void => void this.step(blinks.stopFlagBlink, 'prevBetBlinkTimer');

  /** Lights a button for a moment (Exit and the two cancels). */
  flash(flag: 'isExitPressed' | 'isCancelBetActive' | 'isCancelSpecificActive'): void {
    this.effects.flash(flag);
  }

  exitTapForBlink = (): void => this.flash('isExitPressed');
}
