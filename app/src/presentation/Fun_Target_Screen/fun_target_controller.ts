// The Fun Target game's only state holder: a thin shell around the game's steps. It owns the members
// the screen draws, runs each step on them (the round messages in fun_target_round, taps and bets in
// fun_target_betting with the board rules in fun_target_board, results and pop-ups in
// fun_target_results, the recall in fun_target_recall, blinks in fun_target_blinks) and applies
// their effects: requests (fun_target_requests), sounds, timers and the spin (fun_target_spin). The
// socket is game_state's GameSocket; the shown values are worked out in fun_target_display.
import * as contract from 'contract';
import { makeAutoObservable, observable } from 'mobx';
import { Timers } from '../../base/timers';
import { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import type { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import type { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import { isJsonObject } from '../../models/model_toolkit';
import { motion } from '../../platform/reduced_motion';
import type { SocketService } from '../../services/socket_service';
import { GameSocket } from '../game_state/game_socket';
import { GameShell } from '../game_state/shell';
import type { Step } from '../game_state/step';
import { GifController } from './components/frame_player';
import type { FunTargetApi } from './fun_target_api';
import * as betting from './fun_target_betting';
import * as blinks from './fun_target_blinks';
import { type Board, nonZeroAmountsOf, totalOf } from './fun_target_board';
import { type FunTargetDeps, funTargetDeps } from './fun_target_deps';
import { badgeImageOf, lastResultsOf, matchedAmountOf, messageLineOf } from './fun_target_display';
import type { FunTargetHome } from './fun_target_home';
import { MIN_BET_MESSAGE } from './fun_target_messages';
import { FunTargetRequests } from './fun_target_requests';
import * as results from './fun_target_results';
import { amountOf } from './fun_target_results';
import * as round from './fun_target_round';
import { NO_RESULT } from './fun_target_round';
import { GameSounds } from './fun_target_sound';
import * as spin from './fun_target_spin';
import { newKey } from './fun_target_spin';
import {
  FUN_TARGET_KEYS,
  type FunTargetEffect,
  type FunTargetRequest,
  type FunTargetState,
  type FunTargetTimer,
} from './fun_target_state';
import {
  BET_OK_IMAGE,
  DEFAULT_CENTRE_GIF,
  DEFAULT_CENTRE_STILL,
  DEFAULT_RING_GIF,
  DEFAULT_RING_STILL,
  getGifCodeFromIndex,
  getGifLaterFromIndex,
  RED_BADGE,
  type SoundKey,
} from './fun_target_tables';

export { listText } from './fun_target_board';
export type { FunTargetDeps } from './fun_target_deps';
export { formatTime } from './fun_target_display';
export * from './fun_target_messages';

/** The server's round message of the game. */
export const ROUND_EVENT = contract.FUN_TARGET_TIMER_EVENT;
export { amountOf, getGifCodeFromIndex, getGifLaterFromIndex };

export class FunTargetController {
  readonly homeController: FunTargetHome;
  readonly socketService: SocketService;
  readonly api: FunTargetApi;

  timerData: BhingreeResponseModel | undefined = undefined;
  roundStatus = '';
  timeText = '';
  periodText = '';
  resultNumber = NO_RESULT;
  ringIndex = 0;
  lastIndex2: number | undefined = undefined;

  errorMessage = MIN_BET_MESSAGE;
  selectedAmount = 1;
  selectedChipIndex = 0;
  betAmounts: number[] = Array(10).fill(0);
  /** What the board shows per option: always exactly `betAmounts`, which is also what a bet sends. */
  displayAmounts: number[] = Array(10).fill(0);
  selectedIndices: number[] = [];
  betOrder: number[] = [];
  optionImages: string[] = Array(10).fill(RED_BADGE);
  acceptedAmount = 0;
  betAccepted = false;
  hasPendingBet = false;
  /** Bets accepted since the game opened; tells a pop-up whether a newer bet came in while it showed. */
  acceptedBets = 0;
  /** The period of the accepted bet whose outcome the player has not seen yet. */
  betPeriodId: number | undefined = undefined;
  /** Periods whose win or loss pop-up has been shown, so none shows twice. */
  readonly shownOutcomes = new Set<number>();
  /** The period a pop-up reports when it tells the outcome of a round played while away; else "". */
  pastRoundPeriod = '';
  isPlacingBet = false;
  isCancelling = false;
  betDelayTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  winningAmount = '';
  showWinPopup = false;
  showLossPopup = false;
  historyModel: FunTargetHistoryModel = new FunTargetHistoryModel();
  detailModel: FunTargetDetail = new FunTargetDetail();
  winLossModel: WinLossModell = new WinLossModell();
  cancelModel: AllBetCancelModel = new AllBetCancelModel();

  wheelSoundPlayed = false;
  readonly ringGifController = new GifController();
  readonly middleGifController = new GifController();
  ringGifKey = newKey();
  middleGifKey = newKey();
  gifAutoPlay = false;
  isGifPlaying = false;
  /** Whether what every spin draws and sounds has been asked for. */
  spinArtAsked = false;
  ringGif = DEFAULT_RING_GIF;
  resultImage = DEFAULT_RING_STILL;
  shownResultImage: string | undefined = undefined;
  selectedMiddleGif = DEFAULT_CENTRE_GIF;
  middleImage = DEFAULT_CENTRE_STILL;
  selectedMiddleImage: string | undefined = undefined;

  isBorderBlinking = false;
  borderGlowOn = true;
  borderChainRunning = false;
  blinkIndex = 4;
  resultBlinkTimer: ReturnType<typeof setInterval> | undefined = undefined;
  betOkImage = BET_OK_IMAGE;
  betOkBlinkTimer: ReturnType<typeof setInterval> | undefined = undefined;

  /** Every timer, delay and chain this controller starts; `onClose` cancels them all. */
  readonly timers = new Timers();
  isClosed = false;
  private readonly deps: FunTargetDeps;
  private readonly sounds: GameSounds;
  private readonly shell: GameShell<FunTargetState, FunTargetEffect, FunTargetRequest, FunTargetTimer>;
  private readonly requests: FunTargetRequests;
  private readonly socket: GameSocket;

  /** The binding hands in the lobby's controller, looked up when the game's route is built. */
  constructor(deps: Partial<FunTargetDeps> & { home: FunTargetHome }) {
    this.deps = funTargetDeps(deps);
    this.homeController = this.deps.home;
    this.socketService = this.deps.socketService;
    this.api = this.deps.api;
    this.sounds = new GameSounds(this.deps.audio, this.timers, this.deps.log);
    this.shell = new GameShell<FunTargetState, FunTargetEffect, FunTargetRequest, FunTargetTimer>(this, {
      keys: FUN_TARGET_KEYS,
      readOnly: ['betDelayTimer', 'resultBlinkTimer', 'betOkBlinkTimer', 'balance'],
      view: () => ({ reducedMotion: motion.reduced }),
    });
    this.requests = new FunTargetRequests(this, this.shell);
    this.socket = new GameSocket({
      socket: this.socketService,
      rounds: { [ROUND_EVENT]: (payload) => this.handleTimerMessage(payload) },
      game: 'fun_target',
      home: this.homeController,
      connect: (id) => {
        if (!this.isClosed) this.socketService.init(id);
      },
      recall: () => void this.recallMissed(),
      boardChanged: () => void this.followBoard(),
    });
    makeAutoObservable<FunTargetController, 'deps' | 'sounds' | 'shell' | 'requests' | 'socket'>(this, {
      homeController: false,
      socketService: false,
      api: false,
      // Replaced whole by every round message; nothing reads inside it reactively.
      timerData: observable.ref,
      resultNumber: false,
      lastIndex2: false,
      acceptedBets: false,
      betPeriodId: false,
      shownOutcomes: false,
      betDelayTimer: false,
      wheelSoundPlayed: false,
      spinArtAsked: false,
      ringGifController: false,
      middleGifController: false,
      borderChainRunning: false,
      resultBlinkTimer: false,
      betOkBlinkTimer: false,
      timers: false,
      isClosed: false,
      deps: false,
      sounds: false,
      shell: false,
      requests: false,
      socket: false,
    });
  }

  // ---- life cycle ----

  onInit(): void {
    void this.refreshBalance();
    void this.startAudio();
    this.connectSocket();
    void this.fetchHistory();
    void this.getMyHistory();
  }

  async onClose(): Promise<void> {
    this.isClosed = true;
    this.timers.cancelAll();
    this.betDelayTimer = undefined;
    this.resultBlinkTimer = undefined;
    this.betOkBlinkTimer = undefined;
    this.isBorderBlinking = false;
    this.borderChainRunning = false;
    this.socket.close();
    await this.sounds.shutdown();
  }

  /** Reloads the user and the wallet balance in the lobby's controller. */
  refreshBalance = (): Promise<void> => this.requests.refreshBalance();

  log(line: string): void {
    this.deps.log(line);
  }

  // ---- socket and round messages ----

  /**
   * Opens the socket with the player's id, once the lobby has it: a game opened before the user
   * loaded (offline, say) connects when the network brings it, never as no one.
   */
  connectSocket(): void {
    this.log('🚀 connectSocket Called');
    this.listenToSocket();
    this.socket.link();
  }

  /** A bet or cancel on another device of the player: the board the server holds, and the balance. */
  followBoard = (): Promise<void> => this.requests.followBoard();

  listenToSocket = (): void => this.socket.listen();

  /** One `bhingari_timer` message; an error in any step stops this message's later steps. */
  handleTimerMessage(payload: unknown): void {
    if (this.isClosed || !isJsonObject(payload)) return;
    this.step(round.applyRoundMessage, { ...payload });
  }

  /** Arms the end-of-round step, 8000 ms after the spin starts, for the result this round named. */
  startAnimations(): void {
    this.step(round.startAnimations, undefined);
  }

  // ---- the shell: steps in, effects out ----

  private step<I>(step: Step<FunTargetState, I, FunTargetEffect>, input: I): Promise<void> {
    return this.shell.run(step, input);
  }

  /** Starts a request a step asked for (the shell's; fun_target_requests). */
  request(request: FunTargetRequest): Promise<unknown> | undefined {
    return this.requests.start(request);
  }

  /** A sound a step asked for (the shell's). */
  soundEffect(key: unknown): void {
    this.play(key as SoundKey);
  }

  /** The game's own effects: the spin (the shell's). */
  applyEffect(effect: FunTargetEffect): void {
    if (effect.type === 'loadGif') void this.loadGif(effect.code, effect.variant);
    else if (effect.type === 'playGif') this.playGif();
    else if (effect.type === 'readySpin') this.readySpin();
  }

  // ---- derived values ----

  /** Whether a round message has come since the game opened. */
  get roundHeard(): boolean {
    return this.timerData !== undefined;
  }

  get board(): Board {
    return { betAmounts: this.betAmounts, selectedIndices: this.selectedIndices, betOrder: this.betOrder };
  }

  get totalAmount(): number {
    return totalOf(this.board);
  }

  get nonZeroAmounts(): number[] {
    return nonZeroAmountsOf(this.board);
  }

  /** The wallet balance of the signed-in user, 0 when it is absent or not a number. */
  get balance(): number {
    return amountOf(this.homeController.userData?.data?.Wallet?.amount);
  }

  get isBettingClosed(): boolean {
    return this.roundStatus === '1';
  }

  /** What the message line under the board shows. */
  get messageLine(): string {
    return messageLineOf(this);
  }

  /** What the total box shows: the accepted total, else the current selection. */
  get totalBetText(): string {
    return String(Math.trunc(this.acceptedAmount !== 0 ? this.acceptedAmount : this.totalAmount));
  }

  get winningAmountValue(): number {
    return amountOf(this.winningAmount);
  }

  get isWinPopupVisible(): boolean {
    return this.showWinPopup && this.winningAmountValue > 0;
  }

  get isLossPopupVisible(): boolean {
    return this.showLossPopup && this.hasPendingBet && this.winningAmountValue === 0;
  }

  /** The latest results, the answer's last entry first. */
  get lastResults(): (number | undefined)[] {
    return lastResultsOf(this.historyModel);
  }

  /** Plate image of an option's badge. */
  badgeImage(i: number): string {
    return badgeImageOf(this, i);
  }

  // ---- taps and bets (fun_target_betting) ----

  onChipTap = (chipIndex: number, label: string): void =>
    void this.step(betting.chipTap, { index: chipIndex, label });
  onOptionTap = (i: number): void => void this.step(betting.optionTap, i);
  onBetOkTap = (): void => void this.step(betting.betOkTap, undefined);
  onCancelSpecificTap = (): void => void this.step(betting.cancelSpecificTap, undefined);
  onCancelBetTap = (): void => void this.step(betting.cancelBetTap, undefined);

  selectAmount(value: number): void {
    this.selectedAmount = value;
  }

  updateAmountOnTap = (i: number): void => void this.step(betting.updateAmountOnTap, i);
  changeImage = (i: number): void => void this.step(betting.changeImage, i);

  /** The player's own stake on an option's number in the most recent period. */
  getMatchedAmount(i: number): number {
    this.log(`asff ${this.detailModel.data?.periods?.length ?? 0} index ${i}`);
    return matchedAmountOf(this.detailModel, i);
  }

  /** Sends the whole selection one second after the last call; earlier pending calls never complete. */
  betPlace = (): Promise<FunTargetBetPlaceModel | undefined> => this.requests.betPlace();
  clearLastSelected = (): void => void this.step(betting.clearLastSelected, undefined);
  clearAllSelected = (): void => void this.step(betting.clearAllSelected, undefined);
  resetBoard = (): void => void this.step(betting.resetBoard, undefined);

  /** Asks the server what the game missed while away (fun_target_recall). */
  recallMissed = (): Promise<void> => this.requests.recallMissed();
  cancelAllBets = (): Promise<void> => this.requests.cancelAllBets();

  // ---- results (fun_target_results) ----

  fetchHistory = (): Promise<void> => this.requests.fetchHistory();
  getMyHistory = (): Promise<void> => this.requests.getMyHistory();
  fetchWinnerlosser = (): Promise<void> => this.requests.fetchWinnerlosser();
  showWinningPopup = (): void => void this.step(results.showWinningPopup, undefined);
  showLossingPopup = (): void => void this.step(results.showLossingPopup, undefined);

  // ---- sound (fun_target_sound) ----

  get soundSources(): ReadonlyMap<SoundKey, unknown> {
    return this.sounds.sources;
  }

  /** The engine's start and the sounds the game plays from its first second (run by `onInit`). */
  startAudio = (): Promise<void> => this.sounds.start();
  loadSoundsParallel = (): Promise<void> => this.sounds.loadAll();
  _warmUpEngine = (): Promise<void> => this.sounds.warmUp();
  play = (key: SoundKey): void => this.sounds.play(key);

  /** Start callback of the ring view. */
  onRingStart = (): void => spin.onRingStart(this);

  // ---- the spin (fun_target_spin) ----

  loadGif = (code: string, variant: string): Promise<void> =>
    spin.loadGif(this, code, variant, this.deps.preload);
  playGif = (): void => spin.playGif(this);

  /**
   * Fetches what every spin draws and sounds, once, as the first spin nears. Should the pictures not
   * be in by then, preparing the spin fetches them itself.
   */
  readySpin(): void {
    if (this.spinArtAsked || this.isClosed) return;
    this.spinArtAsked = true;
    this.deps.preloadSpin().catch((error) => this.log(`Spin pictures preload failed: ${error}`));
    void this.sounds.loadWheel();
  }

  // ---- blinks (fun_target_blinks) ----

  startBlinkingBorder = (): void => void this.step(blinks.startBlinkingBorder, undefined);
  _blink = (): void => void this.step(blinks.blinkBorder, undefined);
  stopBlinkingBorder = (): void => void this.step(blinks.stopBlinkingBorder, undefined);
  startBlinkingResultImage = (number: number): void =>
    void this.step(blinks.startBlinkingResultImage, number);
  toggleBlink = (i: number): void => void this.step(blinks.toggleBlink, i);
  stopBlinkingResultImage = (): void => void this.step(blinks.stopBlinkingResultImage, undefined);
  startBlinkingBetbtn = (): void => void this.step(blinks.startBlinkingBetbtn, undefined);
  cancelBetokBlinking = (): void => void this.step(blinks.cancelBetokBlinking, undefined);
}
