// The Fun Target game's state as plain data: the members of the controller that the game's steps
// read and change, and the effects those steps hand to the controller.
import type { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import type { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import type { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import type { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import type { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import type { CommonEffect, Stepped, Tick, TimerHandle } from '../game_state/step';
import type { SoundKey } from './fun_target_tables';

export interface FunTargetState {
  timerData: BhingreeResponseModel | undefined;
  roundStatus: string;
  timeText: string;
  periodText: string;
  resultNumber: number;
  ringIndex: number;
  lastIndex2: number | undefined;

  errorMessage: string;
  selectedAmount: number;
  selectedChipIndex: number;
  betAmounts: readonly number[];
  displayAmounts: readonly number[];
  selectedIndices: readonly number[];
  betOrder: readonly number[];
  optionImages: readonly string[];
  acceptedAmount: number;
  betAccepted: boolean;
  hasPendingBet: boolean;
  acceptedBets: number;
  betPeriodId: number | undefined;
  shownOutcomes: ReadonlySet<number>;
  pastRoundPeriod: string;
  isPlacingBet: boolean;
  isCancelling: boolean;

  winningAmount: string;
  showWinPopup: boolean;
  showLossPopup: boolean;
  historyModel: FunTargetHistoryModel;
  detailModel: FunTargetDetail;
  winLossModel: WinLossModell;
  cancelModel: AllBetCancelModel;

  resultImage: string;
  shownResultImage: string | undefined;
  middleImage: string;
  selectedMiddleImage: string | undefined;

  isBorderBlinking: boolean;
  borderGlowOn: boolean;
  borderChainRunning: boolean;
  blinkIndex: number;
  betOkImage: string;

  // Read only: the timers are held by the controller, the rest comes from outside the game.
  readonly betDelayTimer: TimerHandle | undefined;
  readonly resultBlinkTimer: TimerHandle | undefined;
  readonly betOkBlinkTimer: TimerHandle | undefined;
  /** The signed-in player's wallet balance. */
  readonly balance: number;
  /** The system's reduced-motion setting: blinks are lit steadily instead. */
  readonly reducedMotion: boolean;
}

/** The members a step may change (the rest of the state is read only). */
export const FUN_TARGET_KEYS = [
  'timerData',
  'roundStatus',
  'timeText',
  'periodText',
  'resultNumber',
  'ringIndex',
  'lastIndex2',
  'errorMessage',
  'selectedAmount',
  'selectedChipIndex',
  'betAmounts',
  'displayAmounts',
  'selectedIndices',
  'betOrder',
  'optionImages',
  'acceptedAmount',
  'betAccepted',
  'hasPendingBet',
  'acceptedBets',
  'betPeriodId',
  'shownOutcomes',
  'pastRoundPeriod',
  'isPlacingBet',
  'isCancelling',
  'winningAmount',
  'showWinPopup',
  'showLossPopup',
  'historyModel',
  'detailModel',
  'winLossModel',
  'cancelModel',
  'resultImage',
  'shownResultImage',
  'middleImage',
  'selectedMiddleImage',
  'isBorderBlinking',
  'borderGlowOn',
  'borderChainRunning',
  'blinkIndex',
  'betOkImage',
] as const satisfies readonly (keyof FunTargetState)[];

/** What the controller asks the server or the lobby for. */
export type FunTargetRequest =
  'placeBet' | 'cancelAll' | 'refreshBalance' | 'fetchHistory' | 'getMyHistory' | 'fetchWinnerlosser';

export type FunTargetTimer = 'betDelayTimer' | 'resultBlinkTimer' | 'betOkBlinkTimer';

/** What a timer hands back when it fires: one of the game's steps with its input. */
export type FunTargetTick = Tick<FunTargetState, FunTargetEffect>;

export type FunTargetEffect =
  | CommonEffect<SoundKey, FunTargetRequest, FunTargetTimer, FunTargetTick>
  /** The spin is near: what every spin draws and sounds is fetched, once for the game. */
  | { readonly type: 'readySpin' }
  /** Loads the spin for the coming result behind the still ring. */
  | { readonly type: 'loadGif'; readonly code: string; readonly variant: string }
  /** Shows the loaded spin from its first frame. */
  | { readonly type: 'playGif' };

export type FunTargetStepped = Stepped<FunTargetState, FunTargetEffect>;

/** Betting is closed while the round's status is "1". */
export function isBettingClosed(state: Pick<FunTargetState, 'roundStatus'>): boolean {
  return state.roundStatus === '1';
}
