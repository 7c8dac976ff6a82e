// The roulette game's state holder: a thin shell around the game's steps. It owns the members the
// screen draws, runs each step on them (the round messages in roulette_round, the bets in
// roulette_betting with the stakes in roulette_bets, the recall in roulette_recall, the blinks in
// roulette_blinks) and applies their effects: requests, sounds, timers, toasts and the spin.
import * as contract from 'contract';
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { overlays } from '../../../base/overlay';
import { Timers } from '../../../base/timers';
import { GetUserModel } from '../../../models/baseHome_models/get_user_model';
import { isJsonObject } from '../../../models/model_toolkit';
import { AllRatesResultsModel } from '../../../models/roulette_models/all_rates_results_model';
import { LastWinningResultsModel } from '../../../models/roulette_models/last_winning_results_model';
import { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import { isSessionEnded } from '../../../network/session_ended';
import { type AudioEngine, createAudioEngine } from '../../../platform/audio';
import { motion } from '../../../platform/reduced_motion';
import { watchPlayerBoard } from '../../../services/player_board';
import { watchRecallMoments } from '../../../services/recall_moments';
import { SocketService } from '../../../services/socket_service';
import { logger } from '../../../utilities/core/logger';
import { whenPlayerKnown } from '../../game_state/player_id';
import { recallBySteps } from '../../game_state/recall';
import { GameShell } from '../../game_state/shell';
import type { Step, TimerHandle } from '../../game_state/step';
import { type RouletteApi, rouletteRestApi } from './roulette_api';
import { betList, MIN_BET_MESSAGE } from './roulette_bets';
import * as betting from './roulette_betting';
import * as blinks from './roulette_blinks';
import { CENTER_SPIN_IMAGES, COIN_LIST, FR_IMAGES, type RouletteHome } from './roulette_game_home';
import { loadRoulettePreferences, saveRoulettePreference } from './roulette_preferences';
import { followRecalled, rouletteRecall } from './roulette_recall';
import { applyResultMessage, applyTimerMessage } from './roulette_round';
import { RouletteSound } from './roulette_sound';
import { SpinClock } from './roulette_spin_clock';
import {
  emptyBetBook,
  type FlagBlinkTimer,
  ROULETTE_KEYS,
  type RouletteEffect,
  type RouletteRequest,
  type RouletteState,
  type RouletteTimer,
  type SendBets,
} from './roulette_state';
import { WHEEL_NUMBERS } from './roulette_wheel_table';

export const ROULETTE_TIMER_EVENT = contract.ROULETTE_TIMER_EVENT;
export const ROULETTE_RESULT_EVENT = contract.ROULETTE_RESULT_EVENT;
/** How long the resting wheel stays in view after a spin before the board takes its place. */
export const OUTCOME_SHOWN_MS = 1500;

export interface RouletteDeps {
  home: RouletteHome;
  /** The route's arguments (`{ id }`). */
  args: unknown;
  api: RouletteApi;
  audio: AudioEngine;
  socketService: SocketService;
  log: (line: string) => void;
  /** A short message at the bottom of the screen. */
  toast: (message: string) => void;
  now: () => number;
}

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
  private stopListening: () => void = () => {};
  private readonly stopWatching: (() => void)[] = [];

  /** The binding hands in the lobby's controller and the route's arguments. */
  constructor(deps: Partial<RouletteDeps> & { home: RouletteHome }) {
    this.deps = {
      home: deps.home,
      args: deps.args,
      api: deps.api ?? rouletteRestApi,
      audio: deps.audio ?? createAudioEngine(),
      socketService: deps.socketService ?? new SocketService(),
      log: deps.log ?? ((line) => logger.log(line)),
      toast: deps.toast ?? ((message) => overlays.showToast(message)),
      now: deps.now ?? (() => performance.now()),
    };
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
    makeAutoObservable<
      RouletteGameController,
      'closed' | 'sound' | 'shell' | 'stopListening' | 'stopWatching'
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
      stopListening: false,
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
    this.timers.setInterval(() => this.set(() => this.advance('centerSpinFrame', this.centerSpinImages)), 50);
    this.timers.setInterval(() => this.set(() => this.advanceBanner()), 150);
    this.log(`This is the id ${this.userId}`);
    this._initSocket();
    void this.fetchUserData();
    void this.fetchLastResults();
    void this.fetchAllRates();
    void this.getMyHistory();
    void this.sound.load();
    void this.loadPreferences();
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

  /** Starts a request a step asked for (the shell's). */
  request(request: RouletteRequest): Promise<unknown> {
    switch (request.kind) {
      case 'send':
        return this.sendBets(request.send);
      case 'settlement':
        return this.fetchLastBetsResult(request.period);
      case 'refreshHome':
        return this.homeController.fetchUserData();
      case 'load':
        if (request.what === 'user') return this.fetchUserData();
        if (request.what === 'lastResults') return this.fetchLastResults();
        return this.getMyHistory();
    }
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
    if (effect.type === 'spin') this.spinRoulette(effect.number);
    else if (effect.type === 'flash') this.flash(effect.flag);
  }

  /** Sends a board as the period's bets; the answer's step decides what the board shows. */
  private async sendBets(send: SendBets): Promise<void> {
    void this.step(betting.betSending, undefined);
    try {
      const answer = await this.deps.api.placeBets(send.period, betList(send.stakes));
      await this.step(betting.betAnswered, { send, answer });
    } catch (error) {
      void this.step(betting.betFailed, { send, error });
    } finally {
      void this.step(betting.betSent, undefined);
    }
  }

  /** Runs a state change from a timer or an answer, unless the page has closed. */
  set(change: () => void): void {
    if (!this.closed) runInAction(change);
  }

  private advance(member: 'centerSpinFrame' | 'frFrame', frames: readonly string[]): void {
    if (frames.length > 0) this[member] = (this[member] + 1) % frames.length;
  }

  /** The title banner's next frame; it rests on the first with reduced motion. */
  private advanceBanner(): void {
    if (motion.reduced) this.frFrame = 0;
    else this.advance('frFrame', this.frImages);
  }

  // ---- socket ----

  /**
   * Opens the socket with the player's id: the one the lobby handed in, else the lobby's once it has
   * the user (a game opened before the user loaded connects when it does, never as no one).
   */
  _initSocket(): void {
    const stopRounds = this.socketService.listen({
      [ROULETTE_RESULT_EVENT]: (payload) => this.onResultMessage(payload),
      [ROULETTE_TIMER_EVENT]: (payload) => this.onTimerMessage(payload),
    });
    const stopRecalls = watchRecallMoments(this.socketService, () => void this.recallMissed());
    const stopBoard = watchPlayerBoard(this.socketService, 'roulette', () => void this.followBoard());
    const connect = (id: string) => {
      if (this.closed) return;
      this.socketService.init(id, 'roulette');
      this.log(`This is the user Id ${id}`);
    };
    const handedIn = Number(this.userId);
    let stopWaiting = () => {};
    if (Number.isInteger(handedIn) && handedIn > 0) connect(this.userId);
    else stopWaiting = whenPlayerKnown(this.homeController, (id) => connect(String(id)));
    this.stopListening = () => {
      stopRounds();
      stopRecalls();
      stopBoard();
      stopWaiting();
    };
  }

  /** A bet or cancel on another device of the player: the board the server holds, and the balance. */
  async followBoard(): Promise<void> {
    if (this.closed || this.isBetInProgress) return;
    try {
      const answer = await this.deps.api.recall(rouletteRecall.since(this.shell.snapshot()));
      await this.step(followRecalled, answer);
    } catch (error) {
      this.log(`Error following the board: ${error}`);
    }
  }

  /** Asks the server what the game missed while away (roulette_recall). */
  recallMissed(): Promise<void> {
    return recallBySteps({
      shell: this.shell,
      steps: rouletteRecall,
      isClosed: () => this.closed,
      ask: (since) => this.deps.api.recall(since),
      refresh: () =>
        Promise.all([
          this.fetchUserData(),
          this.homeController.fetchUserData(),
          this.fetchLastResults(),
          this.getMyHistory(),
        ]),
      log: (line) => this.log(line),
    });
  }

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
    this.stopListening();
    this.socketService.dispose();
  }

  onTimerMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    void this.step(applyTimerMessage, { ...payload });
  }

  onResultMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    void this.step(applyResultMessage, payload);
  }

  // ---- requests ----

  /** Runs a load with its busy flag set, logging a failure with `prefix`. */
  private async load<T>(
    busy: 'isLoading' | 'isHistoryLoading',
    prefix: string,
    request: () => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<void> {
    this.set(() => (this[busy] = true));
    try {
      const answer = await request();
      this.set(() => apply(answer));
    } catch (error) {
      if (!isSessionEnded(error)) this.log(`${prefix}${error}`);
    } finally {
      this.set(() => (this[busy] = false));
    }
  }

  /** Loads one of the answers the screen shows; a refused answer keeps the one held. */
  private loadModel<K extends 'userModel' | 'lastResults' | 'allRates'>(
    member: K,
    request: () => Promise<RouletteGameController[K]>,
  ): Promise<void> {
    return this.load('isLoading', 'Error : ', request, (answer) => {
      if (answer.success === true) (this as RouletteGameController)[member] = answer;
    });
  }

  fetchUserData = (): Promise<void> => this.loadModel('userModel', () => this.deps.api.user());
  fetchLastResults = (): Promise<void> => this.loadModel('lastResults', () => this.deps.api.lastResults());
  fetchAllRates = (): Promise<void> => this.loadModel('allRates', () => this.deps.api.rates());

  getMyHistory(): Promise<void> {
    return this.load(
      'isHistoryLoading',
      'Error fetching history: ',
      () => this.deps.api.detail(),
      (answer) => void this.step(betting.detailAnswered, answer),
    );
  }

  /** The settlement of a spun period: messages, the win total, the refreshed balance and lists. */
  fetchLastBetsResult(period: string): Promise<void> {
    return this.load(
      'isLoading',
      '❌ Error fetching last bets: ',
      () => this.deps.api.betResult(period),
      (answer) => void this.step(betting.settlementAnswered, { period, answer }),
    );
  }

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

  /** Starts the spin to `number`; the sound starts alongside and never holds the wheel back. */
  spinRoulette(number: number): void {
    void this.playSound();
    this.log(`This is the win number ${number}`);
    this.controller.start(number, (line) => this.log(line));
    this.isSpinning = true;
    this.isShowingOutcome = true;
    this.isBoardLayout = false;
    this.timers.setTimeout(() => this.onSpinComplete(), this.controller.durationMs);
  }

  private onSpinComplete(): void {
    this.set(() => {
      this.controller.finish();
      this.sound.stopWheel();
      this.isSpinning = false;
    });
    this.startWinningNumberBlink();
    this.timers.setTimeout(
      () =>
        this.set(() => {
          if (this.isSpinning) return;
          this.isShowingOutcome = false;
          if (!this.isBettingClosed) this.isBoardLayout = true;
        }),
      OUTCOME_SHOWN_MS,
    );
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

  private async loadPreferences(): Promise<void> {
    const saved = await loadRoulettePreferences();
    this.set(() => {
      this.isSoundOff = saved.isSoundOff;
      this.isWheelZoomOn = saved.isWheelZoomOn;
    });
  }

  toggleSound(): void {
    this.isSoundOff = !this.isSoundOff;
    if (this.isSoundOff) this.sound.stopWheel();
    void saveRoulettePreference('isSoundOff', this.isSoundOff);
  }

  toggleWheelZoom(): void {
    if (this.isBettingClosed) return;
    this.isWheelZoomOn = !this.isWheelZoomOn;
    void saveRoulettePreference('isWheelZoomOn', this.isWheelZoomOn);
  }

  selectCoin(amount: number): void {
    this.selectedCoinAmount = amount;
    this.log(`Selected: ${amount}`);
  }

  // ---- blinks ----

  startWinningNumberBlink(): void {
    void this.step(blinks.startWinningNumberBlink, undefined);
  }

  private flagBlink(run: typeof blinks.startFlagBlink, timer: FlagBlinkTimer): void {
    void this.step(run, timer);
  }

  startTakeButtonBlink(): void {
    this.flagBlink(blinks.startFlagBlink, 'takeBlinkTimer');
  }

  stopTakeButtonBlink(): void {
    this.flagBlink(blinks.stopFlagBlink, 'takeBlinkTimer');
  }

  startBetOkBlink(): void {
    this.flagBlink(blinks.ensureFlagBlink, 'betOkBlinkTimer');
  }

  stopBetOkBlink(): void {
    this.flagBlink(blinks.stopFlagBlink, 'betOkBlinkTimer');
  }

  startPrevBetBlink(): void {
    this.flagBlink(blinks.ensureFlagBlink, 'prevBetBlinkTimer');
  }

  stopPrevBetBlink(): void {
    this.flagBlink(blinks.stopFlagBlink, 'prevBetBlinkTimer');
  }

  /** Lights a button for a moment (Exit and the two cancels). */
  flash(flag: 'isExitPressed' | 'isCancelBetActive' | 'isCancelSpecificActive'): void {
    this[flag] = true;
    this.timers.setTimeout(() => this.set(() => (this[flag] = false)), 300);
  }

  exitTapForBlink(): void {
    this.flash('isExitPressed');
  }
}
