// The roulette game's state holder: follows the server's period messages, keeps the board, sends it,
// fetches the results and the settlement, and drives the spin and the blinks. Whole concerns live in
// the modules beside it: the round step, the board's stakes and geometry, the spin values, the blinks.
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
import { watchRecallMoments } from '../../../services/recall_moments';
import { SocketService } from '../../../services/socket_service';
import { logger } from '../../../utilities/core/logger';
import { type RouletteApi, rouletteRestApi } from './roulette_api';
import { BetActions } from './roulette_bet_actions';
import { MIN_BET_MESSAGE, WAIT_RESULT_MESSAGE } from './roulette_bets';
import { BlinkTimer, FlagBlink } from './roulette_blinks';
import { CENTER_SPIN_IMAGES, COIN_LIST, FR_IMAGES, type RouletteHome } from './roulette_game_home';
import { loadRoulettePreferences, saveRoulettePreference } from './roulette_preferences';
import { recallRoulette } from './roulette_recall';
import { applyResultMessage, applyTimerMessage, type RoundEffects } from './roulette_round';
import { RouletteSound } from './roulette_sound';
import { SpinClock } from './roulette_spin_clock';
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

  /** Every timer this controller starts; `onClose` cancels them all. */
  readonly timers = new Timers();
  readonly bets: BetActions;
  readonly deps: RouletteDeps;
  private closed = false;
  private readonly sound: RouletteSound;
  private stopListening: () => void = () => {};
  private readonly stopWatching: (() => void)[] = [];
  // With the system's reduced-motion setting on, the blinks stay lit and the banner rests.
  private readonly timeBlink = new BlinkTimer(this.timers, 500, () =>
    this.set(() => {
      const inWindow = this.remainingTime >= 10 && this.remainingTime <= 15;
      this.isTimeBlinkOn = inWindow && (motion.reduced || !this.isTimeBlinkOn);
    }),
  );
  private readonly winningCellBlink = new BlinkTimer(this.timers, 250, () => this.winningCellTick());
  private readonly buttonBlinks = {
    take: this.flagBlink('isTakeBlinkOn'),
    betOk: this.flagBlink('isBetOkBlinkOn'),
    prevBet: this.flagBlink('isPrevBetBlinkOn'),
  };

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
    this.bets = new BetActions(this);
    makeAutoObservable<
      RouletteGameController,
      | 'closed'
      | 'sound'
      | 'stopListening'
      | 'stopWatching'
      | 'timeBlink'
      | 'winningCellBlink'
      | 'buttonBlinks'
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
      timers: false,
      bets: false,
      deps: false,
      closed: false,
      sound: false,
      stopListening: false,
      stopWatching: false,
      timeBlink: false,
      winningCellBlink: false,
      buttonBlinks: false,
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
    this.timeBlink.restart();
    this.stopWatching.push(
      reaction(
        () => this.homeController.pendingWinnings,
        (winnings) => (winnings > 0 ? this.startTakeButtonBlink() : this.stopTakeButtonBlink()),
        { fireImmediately: true },
      ),
      reaction(
        () => this.totalBetAmount,
        (total) => {
          if (total < 5) this.stopBetOkBlink();
          else {
            this.stopPrevBetBlink();
            this.startBetOkBlink();
          }
        },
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

  _initSocket(): void {
    const id = this.userId;
    this.socketService.init(id, 'roulette');
    this.log(`This is the user Id ${id}`);
    const stopRounds = this.socketService.listen({
      [ROULETTE_RESULT_EVENT]: (payload) => this.onResultMessage(payload),
      [ROULETTE_TIMER_EVENT]: (payload) => this.onTimerMessage(payload),
    });
    const stopRecalls = watchRecallMoments(this.socketService, () => void this.recallMissed());
    this.stopListening = () => {
      stopRounds();
      stopRecalls();
    };
  }

  /** Asks the server what the game missed while away (roulette_recall). */
  recallMissed(): Promise<void> {
    return recallRoulette(this);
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

  /** A recalled outcome is told until betting closes; the line then starts afresh for the next bet. */
  private endPastRound(): void {
    if (this.pastRound === undefined) return;
    if (this.gameMessage === this.pastRound.message) this.gameMessage = MIN_BET_MESSAGE;
    this.pastRound = undefined;
  }

  _disposeSocket(): void {
    this.stopListening();
    this.socketService.dispose();
  }

  onTimerMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    runInAction(() => {
      const effects = applyTimerMessage(this, { ...payload });
      if (!effects) return;
      this.log(`This is the time ${this.remainingTime}`);
      this.afterRoundStep(effects);
    });
  }

  onResultMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    this.log(`Result received: ${JSON.stringify(payload)}`);
    runInAction(() => {
      const effects = applyResultMessage(this, payload);
      if (!effects) return;
      this.log(`Winning Number: ${this.winningNumber}`);
      this.log(`oldPeriod: ${this.oldPeriod}`);
      this.afterRoundStep(effects);
    });
  }

  private afterRoundStep(effects: RoundEffects): void {
    if (effects.bettingClosed) {
      this.endPastRound();
      this.bets.onBettingClosed();
    }
    if (!this.isBettingClosed && !this.isShowingOutcome) this.isBoardLayout = true;
    if (effects.spin !== undefined) this.spinRoulette(effects.spin);
    if (effects.fetchSettlement !== undefined) void this.fetchLastBetsResult(effects.fetchSettlement);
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
      (answer) => {
        if (answer.success !== true) return;
        this.rouletteDetails = answer;
        if (this.totalBetAmount > 4) this.stopPrevBetBlink();
        else if (this.hasPreviousBet()) {
          this.isPrevBetMode = true;
          this.startPrevBetBlink();
        } else this.stopPrevBetBlink();
      },
    );
  }

  /** The settlement of a spun period: messages, the win total, the refreshed balance and lists. */
  fetchLastBetsResult(period: string): Promise<void> {
    return this.load(
      'isLoading',
      '❌ Error fetching last bets: ',
      () => this.deps.api.betResult(period),
      (answer) => {
        if (answer.code !== 200) {
          this.gameMessage = WAIT_RESULT_MESSAGE;
          return;
        }
        void this.fetchUserData();
        void this.homeController.fetchUserData();
        void this.getMyHistory();
        void this.fetchLastResults();
        this.bets.onPeriodSettled(period, answer.data?.user_result ?? []);
      },
    );
  }

  hasPreviousBet(): boolean {
    const periods = this.rouletteDetails.data?.periods;
    if (!periods || periods.length < 2) return false;
    const previous = periods[1];
    this.log(`Previous Period: ${previous.period}`);
    this.log(`Previous Bets Count: ${previous.Roulette_Bettings?.length ?? 0}`);
    return (previous.Roulette_Bettings?.length ?? 0) > 0;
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
      this.startWinningNumberBlink();
    });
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

  private flagBlink(flag: 'isTakeBlinkOn' | 'isBetOkBlinkOn' | 'isPrevBetBlinkOn'): FlagBlink {
    return new FlagBlink(this.timers, 500, (on) =>
      this.set(() => {
        this[flag] = typeof on === 'function' ? on(this[flag]) : on;
      }),
    );
  }

  private winningCellTick(): void {
    this.set(() => {
      if (this.remainingTime > 10) this.isWinningCellOn = motion.reduced || !this.isWinningCellOn;
      else {
        this.winningCellBlink.stop();
        this.isWinningCellOn = false;
      }
    });
  }

  startWinningNumberBlink(): void {
    this.winningCellBlink.restart();
    this.isWinningCellOn = true;
  }

  startTakeButtonBlink(): void {
    this.buttonBlinks.take.start();
  }

  stopTakeButtonBlink(): void {
    this.buttonBlinks.take.stop();
  }

  startBetOkBlink(): void {
    if (this.buttonBlinks.betOk.ensure()) this.log('isBetOkBlinking');
  }

  stopBetOkBlink(): void {
    this.buttonBlinks.betOk.stop();
  }

  startPrevBetBlink(): void {
    this.buttonBlinks.prevBet.ensure();
  }

  stopPrevBetBlink(): void {
    this.buttonBlinks.prevBet.stop();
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
