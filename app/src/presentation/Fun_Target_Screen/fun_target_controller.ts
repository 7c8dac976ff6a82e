// The Fun Target game's only state holder: follows the server's round messages, keeps the bet board,
// sends bets and cancellations, fetches results and drives the sounds, animations and blinks.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import { Timers } from '../../base/timers';
import { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import type { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import { isJsonObject } from '../../models/model_toolkit';
import { type AudioEngine, createAudioEngine, type GameSound } from '../../platform/audio';
import { SocketService } from '../../services/socket_service';
import { logger } from '../../utilities/core/logger';
import { GifController } from './components/frame_player';
import { preloadAnimatedImage } from './components/spin_frames';
import { type FunTargetApi, funTargetRestApi } from './fun_target_api';
import type { FunTargetHome } from './fun_target_home';
import {
  BET_OK_BLINK_IMAGE,
  BET_OK_IMAGE,
  centreGifPath,
  centreStemsOfVariant,
  centreStillPath,
  centreVariantOf,
  DEFAULT_CENTRE_GIF,
  DEFAULT_CENTRE_STILL,
  DEFAULT_RING_GIF,
  DEFAULT_RING_STILL,
  GREEN_BADGE,
  getGifCodeFromIndex,
  getGifLaterFromIndex,
  indexToNumber,
  numberToIndex,
  RED_BADGE,
  ringGifPath,
  ringStillPath,
  type SoundKey,
  soundTable,
  wordOfRingCode,
} from './fun_target_tables';

export { getGifCodeFromIndex, getGifLaterFromIndex };

export const MIN_BET_MESSAGE = 'Please Bet to Start Game . Minimum Bet=5';
export const MAKE_BET_MESSAGE = 'You can either make Bet or Press BETOK Button.';
export const INSUFFICIENT_MESSAGE = 'Score Insufficient.';
export const MAX_BET_MESSAGE = 'You can Maximum Bet=5000';
export const BET_TIME_OVER_MESSAGE = 'Bet Time Over.';
export const BET_ACCEPTED_MESSAGE = 'Your Bet Has Been Accepted.';
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong.';
export const AMUSEMENT_MESSAGE = 'FOR AMUSEMENT ONLY NO CASH VALUE.';

const MAX_PER_OPTION = 5000;
const MIN_TOTAL = 5;
const END_OF_ROUND_MS = 8000;
const BLINK_MS = 500;
const POPUP_MS = 3000;

export interface FunTargetDeps {
  home: FunTargetHome;
  api: FunTargetApi;
  audio: AudioEngine;
  socketService: SocketService;
  /** Fetches an animated image ahead of its view. */
  preload: (path: string) => Promise<unknown>;
  /** Closes the top dialog when one is open (the win pop-up's closing step). */
  closeOpenDialog: () => void;
  log: (line: string) => void;
}

function closeOpenDialog(): void {
  if (overlays.isDialogOpen) overlays.closeTopDialog();
}

let keySeed = 0;
const newKey = () => `gif-${++keySeed}`;

/** Writes a list of numbers as the server reads it: "[1, 5, 0]". */
export function listText(values: readonly number[]): string {
  return `[${values.join(', ')}]`;
}

/** A text read as a number; 0 when it is not one. */
export function amountOf(value: string | undefined): number {
  if (value === undefined) return 0;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The time box text: "0 : " and the whole number of seconds (0 when the text is not one). */
export function formatTime(value: string): string {
  const trimmed = value.trim();
  const seconds = /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  return `0 : ${seconds}`;
}

function integerOf(value: string): number | undefined {
  const trimmed = value.trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

export class FunTargetController {
  readonly homeController: FunTargetHome;
  readonly socketService: SocketService;

  timerData: BhingreeResponseModel | undefined = undefined;
  roundStatus = '';
  timeText = '';
  periodText = '';
  resultNumber = 20;
  ringIndex = 0;
  lastIndex2: number | undefined = undefined;

  errorMessage = MIN_BET_MESSAGE;
  selectedAmount = 1;
  selectedChipIndex = 0;
  betAmounts: number[] = Array(10).fill(0);
  displayAmounts: number[] = Array(10).fill(0);
  selectedIndices: number[] = [];
  betOrder: number[] = [];
  optionImages: string[] = Array(10).fill(RED_BADGE);
  acceptedAmount = 0;
  betAccepted = false;
  displayCarried = false;
  hasPendingBet = false;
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

  readonly soundSources = new Map<SoundKey, GameSound>();
  wheelSoundPlayed = false;
  readonly ringGifController = new GifController();
  readonly middleGifController = new GifController();
  ringGifKey = newKey();
  middleGifKey = newKey();
  gifAutoPlay = false;
  isGifPlaying = false;
  ringGif = DEFAULT_RING_GIF;
  resultImage = DEFAULT_RING_STILL;
  shownResultImage: string | undefined = undefined;
  selectedMiddleGif = DEFAULT_CENTRE_GIF;
  middleImage = DEFAULT_CENTRE_STILL;
  selectedMiddleImage: string | undefined = undefined;

  isBorderBlinking = false;
  borderGlowOn = true;
  blinkIndex = 4;
  resultBlinkTimer: ReturnType<typeof setInterval> | undefined = undefined;
  betOkImage = BET_OK_IMAGE;
  betOkBlinkTimer: ReturnType<typeof setInterval> | undefined = undefined;

  /** Every timer, delay and chain this controller starts; `onClose` cancels them all. */
  readonly timers = new Timers();
  private readonly deps: FunTargetDeps;
  private borderChainRunning = false;
  private closed = false;
  private readonly onRoundMessage = (payload: unknown) => this.handleTimerMessage(payload);
  private stopListening: (() => void) | undefined = undefined;

  /** The binding hands in the lobby's controller, looked up when the game's route is built. */
  constructor(deps: Partial<FunTargetDeps> & { home: FunTargetHome }) {
    this.deps = {
      home: deps.home,
      api: deps.api ?? funTargetRestApi,
      audio: deps.audio ?? createAudioEngine(),
      socketService: deps.socketService ?? new SocketService(),
      preload: deps.preload ?? preloadAnimatedImage,
      closeOpenDialog: deps.closeOpenDialog ?? closeOpenDialog,
      log: deps.log ?? logger.log,
    };
    this.homeController = this.deps.home;
    this.socketService = this.deps.socketService;
    makeAutoObservable<
      FunTargetController,
      'deps' | 'borderChainRunning' | 'closed' | 'onRoundMessage' | 'stopListening'
    >(this, {
      homeController: false,
      socketService: false,
      // Replaced whole by every round message; nothing reads inside it reactively.
      timerData: observable.ref,
      resultNumber: false,
      lastIndex2: false,
      displayCarried: false,
      betDelayTimer: false,
      soundSources: false,
      wheelSoundPlayed: false,
      ringGifController: false,
      middleGifController: false,
      resultBlinkTimer: false,
      betOkBlinkTimer: false,
      timers: false,
      deps: false,
      borderChainRunning: false,
      closed: false,
      onRoundMessage: false,
      stopListening: false,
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
    this.closed = true;
    this.timers.cancelAll();
    this.betDelayTimer = undefined;
    this.resultBlinkTimer = undefined;
    this.betOkBlinkTimer = undefined;
    this.isBorderBlinking = false;
    this.borderChainRunning = false;
    this.stopListening?.();
    this.stopListening = undefined;
    this.socketService.dispose();
    await this.deps.audio.shutdown().catch(() => undefined);
  }

  /** Reloads the user and the wallet balance in the lobby's controller. */
  private async refreshBalance(): Promise<void> {
    try {
      await this.homeController.fetchUserData();
    } catch (error) {
      this.log(`Error fetching user: ${error}`);
    }
  }

  private log(line: string): void {
    this.deps.log(line);
  }

  // ---- socket ----

  connectSocket(): void {
    this.log('🚀 connectSocket Called');
    const id = this.homeController.userData?.data?.id;
    const userId = id === undefined || id === null ? '0' : String(id);
    this.socketService.init(userId);
    this.listenToSocket();
  }

  listenToSocket(): void {
    this.stopListening?.();
    this.stopListening = this.socketService.listen({ bhingari_timer: this.onRoundMessage });
  }

  /** One `bhingari_timer` message; an error in any step stops this message's later steps. */
  handleTimerMessage(payload: unknown): void {
    if (this.closed || !isJsonObject(payload)) return;
    try {
      this.applyTimerMessage({ ...payload });
    } catch (error) {
      this.log(`❌ bhingari_timer Parse Error => ${error}`);
    }
  }

  private applyTimerMessage(raw: Record<string, unknown>): void {
    const message = BhingreeResponseModel.fromJson(raw);
    this.timerData = message;
    this.roundStatus = message.status === undefined ? '' : String(message.status);
    this.timeText = message.bhingari_time === undefined ? '' : String(message.bhingari_time);
    this.resultNumber = message.result?.result ?? 0;
    const t = message.bhingari_time ?? -1;
    if (t >= 0 && t <= 51) this.play('tick_only');
    if (t === 59) this.periodText = message.new_period?.period ?? '';
    if (t === 0) {
      this.playGif();
      this.startAnimations();
    }
    if (t === 16) this.startBlinkingBorder();
    else if (t === 8) this.stopBlinkingBorder();
    if (this.lastIndex2 === undefined && message.index2 !== undefined) {
      this.log(`middleWinNumber ${message.centreIndex ?? 0}`);
      const code = getGifCodeFromIndex(message.index2);
      if (code === undefined) throw new Error(`no ring animation for wheel position ${message.index2}`);
      void this.loadGif(code, centreVariantOf(message.centreIndex));
    }
    this.lastIndex2 = message.index2;
    const index = raw.index;
    if (typeof index !== 'number' || !Number.isInteger(index))
      throw new Error(`index is not an integer: ${index}`);
    this.ringIndex = index;
    if (this.shownResultImage === undefined) {
      const oldIndex = raw.oldIndex;
      if (typeof oldIndex !== 'number' || !Number.isInteger(oldIndex)) {
        throw new Error(`oldIndex is not an integer: ${oldIndex}`);
      }
      // A position without a number keeps the default still ring until a message names one.
      const word = getGifLaterFromIndex(oldIndex);
      if (word !== undefined) this.shownResultImage = `assets/images/${word}.gif`;
    }
  }

  /** Arms the end-of-round step, 8000 ms after the spin starts. */
  startAnimations(): void {
    this.timers.setTimeout(() => void this.endOfRound(), END_OF_ROUND_MS);
  }

  private async endOfRound(): Promise<void> {
    void this.fetchHistory();
    this.startBlinkingResultImage(this.resultNumber);
    this.clearAllSelected();
    void this.getMyHistory();
    void this.fetchWinnerlosser();
    this.log('Animation Completed');
    this.shownResultImage = this.resultImage;
    this.selectedMiddleImage = this.middleImage;
    this.log(`This is the selectedMiddleImage ${this.selectedMiddleImage}`);
    await this.refreshBalance();
  }

  // ---- derived values ----

  get totalAmount(): number {
    return this.betAmounts.reduce((sum, amount) => sum + amount, 0);
  }

  get nonZeroAmounts(): number[] {
    return this.betOrder.map((i) => this.betAmounts[i]).filter((amount) => amount !== 0);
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
    if (this.roundStatus !== '1') return this.errorMessage;
    const t = integerOf(this.timeText);
    if (t !== undefined && ((t >= 53 && t <= 60) || t === 0)) return AMUSEMENT_MESSAGE;
    return BET_TIME_OVER_MESSAGE;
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
    return [...(this.historyModel.data?.data ?? [])].reverse().map((entry) => entry.result);
  }

  /** Plate image of an option's badge. */
  badgeImage(i: number): string {
    if (this.displayAmounts[i] < 1) return this.optionImages[i];
    if (this.betAmounts[i] !== 0) return GREEN_BADGE;
    if (this.detailModel.data?.winning_number === indexToNumber(i)) return this.optionImages[i];
    return GREEN_BADGE;
  }

  // ---- user actions ----

  onChipTap(chipIndex: number, label: string): void {
    if (this.isBettingClosed) return;
    this.play('take_amount_change');
    this.selectAmount(Number.parseInt(label, 10) || 0);
    this.selectedChipIndex = chipIndex;
    this.errorMessage = MAKE_BET_MESSAGE;
  }

  onOptionTap(i: number): void {
    if (this.isBettingClosed) return;
    this.play('amount_increase');
    this.errorMessage = MAKE_BET_MESSAGE;
    this.updateAmountOnTap(i);
    this.stopBlinkingResultImage();
  }

  onBetOkTap(): void {
    if (this.isPlacingBet || this.isBettingClosed) return;
    this.play('take_amount_change');
    void this.betPlace();
    this.stopBlinkingResultImage();
  }

  onCancelSpecificTap(): void {
    if (this.isBettingClosed) return;
    this.play('take_amount_change');
    this.clearLastSelected();
  }

  onCancelBetTap(): void {
    if (this.isCancelling || this.isBettingClosed) return;
    this.play('take_amount_change');
    this.errorMessage = MIN_BET_MESSAGE;
    this.clearAllSelected();
  }

  // ---- betting ----

  selectAmount(value: number): void {
    this.selectedAmount = value;
  }

  updateAmountOnTap(i: number): void {
    const chip = this.selectedAmount;
    if (chip > this.balance - this.totalAmount) {
      this.errorMessage = INSUFFICIENT_MESSAGE;
      return;
    }
    if (this.betAmounts[i] + chip > MAX_PER_OPTION) {
      this.errorMessage = MAX_BET_MESSAGE;
      return;
    }
    const isNew = !this.selectedIndices.includes(i);
    this.changeImage(i);
    this.betAmounts[i] += chip;
    if (!this.betOrder.includes(i)) this.betOrder.push(i);
    this.betOrder = this.betOrder.filter((j) => this.betAmounts[j] !== 0);
    if (isNew && this.betAccepted && !this.displayCarried) {
      // After an accepted bet, the first new option lifts what the board shows on the others by the chip.
      for (const j of this.selectedIndices) if (j !== i) this.displayAmounts[j] += chip;
      this.displayCarried = true;
    }
    this.displayAmounts[i] = this.betAmounts[i];
    for (const j of this.selectedIndices) {
      if (this.displayAmounts[j] < this.betAmounts[j]) this.displayAmounts[j] = this.betAmounts[j];
    }
    this.startBlinkingBetbtn();
  }

  changeImage(i: number): void {
    this.optionImages[i] = GREEN_BADGE;
    if (!this.selectedIndices.includes(i)) this.selectedIndices.push(i);
    this.log(`Updated selected indices: ${listText(this.selectedIndices)}`);
    this.startBlinkingBetbtn();
  }

  /** The player's own stake on an option's number in the most recent period. */
  getMatchedAmount(i: number): number {
    const periods = this.detailModel.data?.periods;
    this.log(`asff ${periods?.length ?? 0} index ${i}`);
    const number = indexToNumber(i);
    const bet = periods?.[0]?.FunTargetBets?.find((b) => b.bet_place === number);
    return bet?.amount ?? 0;
  }

  /** Sends the whole selection one second after the last call; earlier pending calls never complete. */
  betPlace(): Promise<FunTargetBetPlaceModel | undefined> {
    this.timers.clearTimeout(this.betDelayTimer);
    return new Promise((resolve) => {
      this.betDelayTimer = this.timers.setTimeout(() => {
        this.betDelayTimer = undefined;
        void this.placeBetNow().then(resolve);
      }, 1000);
    });
  }

  private async placeBetNow(): Promise<FunTargetBetPlaceModel | undefined> {
    if (this.isPlacingBet) return undefined;
    this.isPlacingBet = true;
    try {
      if (this.totalAmount < MIN_TOTAL) {
        this.errorMessage = MIN_BET_MESSAGE;
        return undefined;
      }
      const body = {
        game_id: '1',
        bet_place: listText(this.selectedIndices.map(indexToNumber)),
        amount: listText(this.nonZeroAmounts),
      };
      const answer = await this.deps.api.placeBet(body);
      if (this.closed) return answer;
      if (answer.success === true) {
        // The server holds the bet and has debited the wallet, even when betting closed meanwhile.
        runInAction(() => {
          this.acceptedAmount = answer.data?.amount ?? 0;
          this.errorMessage = BET_ACCEPTED_MESSAGE;
          this.betAccepted = true;
          this.hasPendingBet = true;
          this.displayCarried = false;
        });
        await this.refreshBalance();
        await this.getMyHistory();
        this.cancelBetokBlinking();
      } else if (this.isBettingClosed) {
        runInAction(() => {
          this.errorMessage = BET_TIME_OVER_MESSAGE;
        });
      } else {
        runInAction(() => {
          this.errorMessage = answer.message ?? SOMETHING_WRONG_MESSAGE;
        });
      }
      return answer;
    } catch (error) {
      this.log(`Bet Place Error: ${error}`);
      runInAction(() => {
        this.errorMessage = errorsOf(error) ?? SOMETHING_WRONG_MESSAGE;
      });
      return undefined;
    } finally {
      runInAction(() => {
        this.isPlacingBet = false;
      });
    }
  }

  clearLastSelected(): void {
    if (this.selectedIndices.length === 0) {
      this.log('No bets to clear');
      return;
    }
    if (this.selectedIndices.length === 1) this.cancelBetokBlinking();
    const p = this.selectedIndices.pop() as number;
    this.betAmounts[p] = 0;
    this.displayAmounts[p] = 0;
    this.optionImages[p] = RED_BADGE;
    this.betOrder = this.betOrder.filter((j) => j !== p);
    this.log(`Cleared last selected bet at index: ${p}`);
    if (this.totalAmount === 0) {
      this.errorMessage = MIN_BET_MESSAGE;
      this.displayCarried = false;
    }
  }

  clearAllSelected(): void {
    this.selectedIndices = [];
    this.betAmounts = Array(10).fill(0);
    this.displayAmounts = Array(10).fill(0);
    this.optionImages = Array(10).fill(RED_BADGE);
    this.acceptedAmount = 0;
    this.displayCarried = false;
    this.betAccepted = false;
    this.cancelBetokBlinking();
    void this.cancelAllBets();
  }

  async cancelAllBets(): Promise<void> {
    this.isCancelling = true;
    try {
      const answer = await this.deps.api.cancelAll();
      if (answer.success === true && !this.closed) {
        runInAction(() => {
          this.cancelModel = answer;
        });
        await this.refreshBalance();
      }
    } catch (error) {
      this.log(`Error fetching history: ${error}`);
    } finally {
      runInAction(() => {
        this.isCancelling = false;
      });
    }
  }

  // ---- results ----

  async fetchHistory(): Promise<void> {
    try {
      const answer = await this.deps.api.latestResults();
      if (answer.success !== true || this.closed) return;
      runInAction(() => {
        this.historyModel = answer;
      });
      await this.refreshBalance();
    } catch (error) {
      this.log(`Error fetching history: ${error}`);
    }
  }

  async getMyHistory(): Promise<void> {
    try {
      const answer = await this.deps.api.detail();
      if (answer.success !== true || this.closed) return;
      runInAction(() => {
        this.detailModel = answer;
        const winning = answer.data?.winning_number;
        if (winning !== undefined) this.startBlinkingResultImage(winning);
      });
    } catch (error) {
      this.log(`Error fetching history: ${error}`);
    }
  }

  async fetchWinnerlosser(): Promise<void> {
    try {
      const answer = await this.deps.api.winOrLoss();
      if (answer.success !== true || this.closed) return;
      runInAction(() => {
        this.winLossModel = answer;
        this.winningAmount = answer.data?.winning_amount ?? '';
        this.log(`This is winingggggggggggg Amount ${this.winningAmount}`);
        this.showWinningPopup();
        this.showLossingPopup();
      });
      await this.refreshBalance();
    } catch (error) {
      this.log(`Error fetching history: ${error}`);
    }
  }

  showWinningPopup(): void {
    if (amountOf(this.winningAmount) > 0) {
      this.showWinPopup = true;
      this.timers.setTimeout(() => {
        runInAction(() => {
          this.showWinPopup = false;
          this.deps.closeOpenDialog();
          this.winningAmount = '0.00';
        });
      }, POPUP_MS);
    }
  }

  showLossingPopup(): void {
    if (amountOf(this.winningAmount) === 0 && this.hasPendingBet) {
      this.showLossPopup = true;
      this.timers.setTimeout(() => {
        runInAction(() => {
          this.showLossPopup = false;
          this.winningAmount = '0.00';
          this.hasPendingBet = false;
        });
      }, POPUP_MS);
    }
  }

  // ---- sound ----

  private async startAudio(): Promise<void> {
    try {
      await this.deps.audio.start();
      await this.loadSoundsParallel();
      await this._warmUpEngine();
    } catch (error) {
      this.log(`Audio start failed: ${error}`);
    }
  }

  async loadSoundsParallel(): Promise<void> {
    try {
      const sounds = await Promise.all(soundTable.map(([, asset]) => this.deps.audio.load(asset)));
      if (this.closed) return;
      soundTable.forEach(([key], i) => {
        this.soundSources.set(key, sounds[i]);
      });
    } catch {
      // One missing sound keeps the whole game silent.
    }
  }

  async _warmUpEngine(): Promise<void> {
    try {
      const sound = this.soundSources.get('rundo');
      if (!sound) return;
      const voice = this.deps.audio.play(sound, 0);
      await this.timers.delay(150);
      this.deps.audio.stop(voice);
    } catch {
      // a silent start is fine
    }
  }

  play(key: SoundKey): void {
    const sound = this.soundSources.get(key);
    if (!sound) return;
    try {
      this.deps.audio.play(sound, 1);
    } catch {
      // sound is best effort
    }
  }

  /** Start callback of the ring view. */
  onRingStart(): void {
    const t = integerOf(this.timeText);
    const inLastSeconds = t !== undefined && t >= 1 && t <= 9;
    if (!(inLastSeconds && this.wheelSoundPlayed)) {
      this.play('rundo');
      this.wheelSoundPlayed = true;
    }
  }

  // ---- animations ----

  async loadGif(code: string, variant: string): Promise<void> {
    this.isGifPlaying = false;
    this.log(`Path ${code}`);
    const word = wordOfRingCode(code);
    if (word === undefined) {
      this.log(`Invalid number: ${code}`);
      return;
    }
    const stems = centreStemsOfVariant(variant);
    if (!stems) throw new Error(`no centre animation for variant ${variant}`);
    this.ringGif = ringGifPath(code);
    this.resultImage = ringStillPath(word);
    this.selectedMiddleGif = centreGifPath(stems.gif);
    this.log(`selectedMiddleGif.value ${this.selectedMiddleGif}`);
    this.middleImage = centreStillPath(stems.still);
    this.gifAutoPlay = true;
    this.ringGifKey = newKey();
    this.middleGifKey = newKey();
    try {
      await Promise.all([this.deps.preload(this.ringGif), this.deps.preload(this.selectedMiddleGif)]);
    } catch (error) {
      this.log(`Animation preload failed: ${error}`);
    }
    if (this.closed) return;
    this.ringGifController.stop();
    this.middleGifController.stop();
    this.log('Ready');
  }

  playGif(): void {
    this.ringGifController.seek(0);
    this.middleGifController.seek(0);
    this.isGifPlaying = true;
    this.timers.setTimeout(() => {
      this.ringGifController.play();
      this.middleGifController.play();
      this.log('Playing');
    }, 50);
  }

  // ---- blinks ----

  startBlinkingBorder(): void {
    this.isBorderBlinking = true;
    // A second start while the chain runs is ignored, so the border keeps its 500 ms rhythm.
    if (this.borderChainRunning) return;
    this.borderChainRunning = true;
    this._blink();
  }

  _blink(): void {
    if (!this.isBorderBlinking) {
      this.borderChainRunning = false;
      return;
    }
    this.timers.setTimeout(() => {
      runInAction(() => {
        if (!this.isBorderBlinking) {
          this.borderChainRunning = false;
          return;
        }
        this.borderGlowOn = !this.borderGlowOn;
        this._blink();
      });
    }, BLINK_MS);
  }

  stopBlinkingBorder(): void {
    this.isBorderBlinking = false;
  }

  startBlinkingResultImage(number: number): void {
    const index = numberToIndex(number);
    if (this.resultBlinkTimer !== undefined) this.stopBlinkingResultImage();
    this.blinkIndex = index;
    const timer = this.timers.setInterval(() => {
      runInAction(() => {
        if (this.blinkIndex !== index) {
          this.timers.clearInterval(timer);
          if (this.resultBlinkTimer === timer) this.resultBlinkTimer = undefined;
          return;
        }
        this.toggleBlink(index);
      });
    }, BLINK_MS);
    this.resultBlinkTimer = timer;
  }

  toggleBlink(i: number): void {
    this.optionImages[i] = this.optionImages[i] === GREEN_BADGE ? RED_BADGE : GREEN_BADGE;
  }

  stopBlinkingResultImage(): void {
    this.timers.clearInterval(this.resultBlinkTimer);
    this.resultBlinkTimer = undefined;
    if (this.blinkIndex >= 0 && this.blinkIndex <= 9) this.optionImages[this.blinkIndex] = RED_BADGE;
    this.blinkIndex = -1;
  }

  startBlinkingBetbtn(): void {
    if (this.selectedIndices.length === 0) {
      this.cancelBetokBlinking();
      return;
    }
    this.timers.clearInterval(this.betOkBlinkTimer);
    this.betOkBlinkTimer = this.timers.setInterval(() => {
      runInAction(() => {
        this.betOkImage = this.betOkImage === BET_OK_IMAGE ? BET_OK_BLINK_IMAGE : BET_OK_IMAGE;
      });
    }, BLINK_MS);
  }

  cancelBetokBlinking(): void {
    this.timers.clearInterval(this.betOkBlinkTimer);
    this.betOkBlinkTimer = undefined;
    this.betOkImage = BET_OK_IMAGE;
  }
}

/** The `errors` member of the JSON object an error's text decodes to. */
function errorsOf(error: unknown): string | undefined {
  const candidates: unknown[] = [];
  if (isJsonObject(error)) candidates.push(error);
  try {
    candidates.push(JSON.parse(String(error)));
  } catch {
    // not JSON
  }
  for (const candidate of candidates) {
    if (isJsonObject(candidate) && typeof candidate.errors === 'string') return candidate.errors;
  }
  return undefined;
}
