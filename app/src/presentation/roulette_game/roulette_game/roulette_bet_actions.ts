// The player's bet actions on the controller's board. The board belongs to the period it was laid
// in: a board left from an earlier period is never sent again, and the server's copy of the board
// (what it accepted last) is what stays in play when betting closes.
import { runInAction } from 'mobx';
import type { RouletteWinLossModelDataUserResult } from '../../../models/roulette_models/roulette_win_loss_model';
import { isSessionEnded } from '../../../network/session_ended';
import {
  addStake,
  type Board,
  betList,
  boardOf,
  boardTotal,
  INSUFFICIENT_MESSAGE,
  LOSS_MESSAGE,
  MAKE_BET_MESSAGE,
  MAX_BET_MESSAGE,
  MIN_BET_MESSAGE,
  MIN_TOTAL,
  removeLastCoin,
  restoreBoard,
  SOMETHING_WRONG_MESSAGE,
  sameStakes,
  TAKE_WINNINGS_MESSAGE,
  UNSENT_DROPPED_MESSAGE,
  WIN_MESSAGE,
} from './roulette_bets';
import type { RouletteGameController } from './roulette_game_controller';

export class BetActions {
  /** The period the board's stakes were laid for ("" for an empty board). */
  boardPeriod = '';
  /** The board as the server holds it for `acceptedPeriod`. */
  accepted = new Map<string, number>();
  acceptedPeriod = '';
  /** The period of the last board the server accepted with stakes on it, until its outcome is shown. */
  betPeriod: { id: number; period: string } | undefined = undefined;
  /** The periods whose outcome the player has seen, live or recalled: each is told once. */
  readonly shownPeriods = new Set<string>();
  /** The keys in the order their coins were laid (for taking the last one back). */
  private order: string[] = [];

  constructor(private readonly c: RouletteGameController) {}

  /** The board the server holds for the running period (empty when it holds none). */
  get acceptedNow(): ReadonlyMap<string, number> {
    return this.acceptedPeriod === this.c.lastPeriod ? this.accepted : new Map();
  }

  private get board(): Board {
    return { amounts: new Map(this.c.betAmounts), coins: new Map(this.c.betCoins), order: [...this.order] };
  }

  private show(board: Board, period: string): void {
    const c = this.c;
    c.betAmounts.replace(board.amounts);
    c.betCoins.replace(board.coins);
    this.order = board.order;
    c.totalBetAmount = boardTotal(board.amounts);
    this.boardPeriod = board.order.length > 0 ? period : '';
  }

  private clearBoard(): void {
    this.show(boardOf(new Map()), '');
    this.c.auxBetMap.clear();
    this.c.auxBetFlag = false;
  }

  /** Drops a board laid in an earlier period; answers whether it did. */
  private dropStaleBoard(): boolean {
    if (this.boardPeriod === '' || this.boardPeriod === this.c.lastPeriod) return false;
    this.clearBoard();
    return true;
  }

  private refusedForWinnings(): boolean {
    if (this.c.homeController.pendingWinnings === 0) return false;
    this.c.gameMessage = TAKE_WINNINGS_MESSAGE;
    return true;
  }

  /** A tap on a cell, a split, a corner or a coin marker: one chip of the chip in hand on `key`. */
  addChip(key: string): void {
    const c = this.c;
    c.log(`Tapped : ${key}`);
    if (c.isBettingClosed || c.lastPeriod === '' || this.refusedForWinnings()) return;
    this.dropStaleBoard();
    const board = this.board;
    const unsent = Math.max(0, c.totalBetAmount - boardTotal(this.acceptedNow));
    const refusal = addStake(board, key, c.selectedCoinAmount, c.homeController.walletBalance - unsent);
    if (refusal === 'max') c.gameMessage = MAX_BET_MESSAGE;
    else if (refusal === 'insufficient') c.gameMessage = INSUFFICIENT_MESSAGE;
    if (refusal) return;
    this.show(board, c.lastPeriod);
    c.gameMessage = MAKE_BET_MESSAGE;
    c.playChip();
  }

  /** The Bet Ok / Prev Bet button, acting on the label the player saw. */
  betOkTap(label: 'Prev Bet' | 'Bet Ok'): void {
    const c = this.c;
    if (c.isBetInProgress) return;
    if (label === 'Prev Bet' && c.betAmounts.size === 0) this.restorePreviousBets();
    else void this.submit();
  }

  /** Sends the whole board for the running period. */
  async submit(): Promise<void> {
    const c = this.c;
    if (c.isBetInProgress || c.isBettingClosed) return;
    if (this.dropStaleBoard() || c.totalBetAmount < MIN_TOTAL) {
      c.gameMessage = MIN_BET_MESSAGE;
      return;
    }
    await this.send(new Map(c.betAmounts), () => undefined);
  }

  /**
   * Sends `stakes` as the period's board. On acceptance the server's copy is kept and `onAccepted`
   * runs; a refusal leaves the board as it is (or as `onRefused` puts it back).
   */
  private async send(
    stakes: Map<string, number>,
    onAccepted: () => void,
    onRefused: () => void = () => undefined,
  ): Promise<boolean> {
    const c = this.c;
    const period = c.lastPeriod;
    c.isBetInProgress = true;
    let accepted = false;
    try {
      const answer = await c.deps.api.placeBets(period, betList(stakes));
      c.set(() => {
        if (answer.success === true) {
          accepted = true;
          this.accepted = stakes;
          this.acceptedPeriod = period;
          const id = answer.data?.period_id;
          if (stakes.size > 0 && id !== undefined) this.betPeriod = { id, period };
          else if (this.betPeriod?.period === period) this.betPeriod = undefined;
          c.gameMessage = answer.message ?? SOMETHING_WRONG_MESSAGE;
          onAccepted();
        } else {
          c.gameMessage = answer.message ?? SOMETHING_WRONG_MESSAGE;
          onRefused();
        }
      });
      if (accepted) void c.homeController.fetchUserData();
    } catch (error) {
      if (!isSessionEnded(error)) c.log(`Bet Place Error: ${error}`);
      c.set(() => {
        c.gameMessage = SOMETHING_WRONG_MESSAGE;
        onRefused();
      });
    } finally {
      c.set(() => {
        c.isBetInProgress = false;
        // Betting closed while the answer was on its way: only what the server holds stays.
        if (c.isBettingClosed) this.onBettingClosed();
      });
    }
    return accepted;
  }

  /** "Cancel Bet": takes the whole board back from the server when it holds bets, else clears it here. */
  cancelAll(): void {
    const c = this.c;
    if (this.refusedForWinnings() || c.isBettingClosed || c.isBetInProgress) return;
    c.flash('isCancelBetActive');
    if (this.acceptedNow.size === 0) {
      this.clearBoard();
      c.gameMessage = MIN_BET_MESSAGE;
      return;
    }
    void this.send(new Map(), () => this.clearBoard());
  }

  /** "Cancel Specific Bet": takes back the coin laid last, and the server's copy with it when it held it. */
  cancelLast(): void {
    const c = this.c;
    if (this.refusedForWinnings() || c.isBettingClosed || c.isBetInProgress) return;
    c.flash('isCancelSpecificActive');
    if (this.dropStaleBoard()) return;
    const before = this.board;
    const board = this.board;
    const key = removeLastCoin(board);
    if (key === undefined) {
      c.log('No bets to clear');
      return;
    }
    this.show(board, c.lastPeriod);
    if (board.amounts.size === 0) c.gameMessage = MIN_BET_MESSAGE;
    // What the server holds includes that coin: it gets the smaller board.
    if (this.acceptedNow.size > 0 && !sameStakes(this.acceptedNow, board.amounts)) {
      if (board.amounts.size > 0 && boardTotal(board.amounts) < MIN_TOTAL) {
        this.show(before, c.lastPeriod);
        c.gameMessage = MIN_BET_MESSAGE;
        return;
      }
      void this.send(
        new Map(board.amounts),
        () => undefined,
        () => this.show(before, c.lastPeriod),
      );
    }
  }

  /** "Prev Bet" on an empty board: the previous period's bettings laid again, while betting is open. */
  restorePreviousBets(): void {
    const c = this.c;
    if (c.isBettingClosed || this.refusedForWinnings()) return;
    c.stopPrevBetBlink();
    const bettings = c.rouletteDetails.data?.periods?.[1]?.Roulette_Bettings ?? [];
    this.clearBoard();
    const amounts = restoreBoard(bettings, (line) => c.log(line));
    this.show(boardOf(amounts), c.lastPeriod);
    c.log(`PREVIOUS BET NUMBERS: ${JSON.stringify(Object.fromEntries(amounts))}`);
    c.log(`PREVIOUS BET COINS: ${JSON.stringify(Object.fromEntries(c.betCoins))}`);
    c.log(`PREVIOUS TOTAL: ${c.totalBetAmount}`);
    c.isPrevBetMode = false;
    c.startBetOkBlink();
  }

  /** Betting has closed: changes not sent with Bet Ok leave the board, and the player is told. */
  onBettingClosed(): void {
    const c = this.c;
    if (c.isBetInProgress || this.boardPeriod !== c.lastPeriod) return;
    const held = this.acceptedNow;
    if (sameStakes(held, c.betAmounts)) return;
    runInAction(() => this.show(boardOf(held), c.lastPeriod));
    c.deps.toast(UNSENT_DROPPED_MESSAGE);
  }

  /** A period was settled: a board of an earlier period leaves, and the outcome is told once. */
  onPeriodSettled(period: string, results: readonly RouletteWinLossModelDataUserResult[]): void {
    const c = this.c;
    if (this.boardPeriod !== c.lastPeriod) this.clearBoard();
    if (this.acceptedPeriod !== c.lastPeriod) {
      this.accepted = new Map();
      this.acceptedPeriod = '';
    }
    if (this.betPeriod?.period === period) this.betPeriod = undefined;
    if (this.shownPeriods.has(period)) return;
    this.shownPeriods.add(period);
    c.pastRound = undefined;
    c.gameMessage = MIN_BET_MESSAGE;
    if (results.length === 0) return;
    const wins = results.filter((r) => r.result === 'win');
    if (wins.length === 0) {
      c.gameMessage = LOSS_MESSAGE;
      return;
    }
    const total = wins.reduce((sum, r) => {
      const profit = Number.parseFloat(r.profit ?? '');
      return sum + (Number.isFinite(profit) ? profit : 0);
    }, 0);
    c.totalWinAmount = total.toFixed(1);
    c.log(`Total win amount: ${c.totalWinAmount}`);
    c.gameMessage = WIN_MESSAGE;
  }

  /**
   * The board the server holds for the running period, after being away: it replaces the one shown.
   * An empty one leaves a board of that period as it is (not sent yet) and clears a board of an
   * earlier period.
   */
  showHeld(periodId: number, period: string, stakes: ReadonlyMap<string, number>): void {
    if (stakes.size > 0) {
      this.accepted = new Map(stakes);
      this.acceptedPeriod = period;
      this.betPeriod = { id: periodId, period };
      this.show(boardOf(new Map(stakes)), period);
      return;
    }
    if (this.acceptedPeriod === period) this.accepted = new Map();
    if (this.boardPeriod !== '' && this.boardPeriod !== period) this.clearBoard();
  }

  /** A missed outcome recalled from the server: told once, marked as a past round. */
  showPastOutcome(period: string, won: number): void {
    const c = this.c;
    this.shownPeriods.add(period);
    if (this.betPeriod?.period === period) this.betPeriod = undefined;
    c.gameMessage = won > 0 ? WIN_MESSAGE : LOSS_MESSAGE;
    c.pastRound = { period, message: c.gameMessage };
  }

  /** "Take": the pending winnings are collected by reloading the user (the server pays wins at once). */
  take(): void {
    if (this.c.homeController.pendingWinnings > 0) void this.c.homeController.fetchUserData();
  }
}
