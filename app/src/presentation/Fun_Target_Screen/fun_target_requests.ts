// What the Fun Target game asks the server: the requests its steps name, the delayed bet, the
// cancel, the result lists, the board held for another device and the recall after being away.
// Each answer goes to its step; the controller hands itself in as the host.
import type { Timers } from '../../base/timers';
import type { BhingreeResponseModel } from '../../models/fun_target_models/bhingree_response_model';
import type { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { Asker } from '../game_state/ask';
import { recallBySteps } from '../game_state/recall';
import type { GameShell } from '../game_state/shell';
import type { Step } from '../game_state/step';
import type { FunTargetApi } from './fun_target_api';
import * as betting from './fun_target_betting';
import { type Board, betBody } from './fun_target_board';
import { followHeldBoard, mayFollow } from './fun_target_follow';
import type { FunTargetHome } from './fun_target_home';
import { funTargetRecall } from './fun_target_recall';
import * as results from './fun_target_results';
import type { FunTargetEffect, FunTargetRequest, FunTargetState, FunTargetTimer } from './fun_target_state';

/** The members and loads of the game its requests read and start. */
export interface FunTargetRequestHost {
  readonly homeController: Pick<FunTargetHome, 'fetchUserData'>;
  readonly api: FunTargetApi;
  readonly timers: Timers;
  readonly isClosed: boolean;
  readonly isPlacingBet: boolean;
  readonly board: Board;
  readonly betPeriodId: number | undefined;
  readonly timerData: BhingreeResponseModel | undefined;
  betDelayTimer: ReturnType<typeof setTimeout> | undefined;
  log(line: string): void;
  betPlace(): Promise<FunTargetBetPlaceModel | undefined>;
  cancelAllBets(): Promise<void>;
  refreshBalance(): Promise<void>;
  fetchHistory(): Promise<void>;
  getMyHistory(): Promise<void>;
  fetchWinnerlosser(): Promise<void>;
}

type Shell = GameShell<FunTargetState, FunTargetEffect, FunTargetRequest, FunTargetTimer>;

export class FunTargetRequests {
  private readonly asker: Asker<FunTargetState, FunTargetEffect>;

  constructor(
    private readonly host: FunTargetRequestHost,
    private readonly shell: Shell,
  ) {
    this.asker = new Asker(host, shell);
  }

  /** Starts a request a step asked for (the shell's). */
  start(request: FunTargetRequest): Promise<unknown> | undefined {
    const host = this.host;
    switch (request) {
      case 'placeBet':
        // Callers never wait for the delayed bet: a later Bet OK replaces it.
        void host.betPlace();
        return undefined;
      case 'cancelAll':
        return host.cancelAllBets();
      case 'refreshBalance':
        return host.refreshBalance();
      case 'fetchHistory':
        return host.fetchHistory();
      case 'getMyHistory':
        return host.getMyHistory();
      case 'fetchWinnerlosser':
        return host.fetchWinnerlosser();
    }
  }

  private step<I>(step: Step<FunTargetState, I, FunTargetEffect>, input: I): Promise<void> {
    return this.shell.run(step, input);
  }

  /** Reloads the user and the wallet balance in the lobby's controller. */
  async refreshBalance(): Promise<void> {
    try {
      await this.host.homeController.fetchUserData();
    } catch (error) {
      this.host.log(`Error fetching user: ${error}`);
    }
  }

  /** Sends the whole selection one second after the last call; earlier pending calls never complete. */
  betPlace(): Promise<FunTargetBetPlaceModel | undefined> {
    const host = this.host;
    host.timers.clearTimeout(host.betDelayTimer);
    return new Promise((resolve) => {
      host.betDelayTimer = host.timers.setTimeout(() => {
        host.betDelayTimer = undefined;
        void this.placeBetNow().then(resolve);
      }, betting.BET_DELAY_MS);
    });
  }

  /** The delayed bet step: sends the whole selection as it stands now. */
  private async placeBetNow(): Promise<FunTargetBetPlaceModel | undefined> {
    const host = this.host;
    if (host.isPlacingBet) return undefined;
    void this.step(betting.betStarted, undefined);
    // The step leaves the flag off when it refuses a selection below the minimum.
    if (!host.isPlacingBet) return undefined;
    try {
      const answer = await host.api.placeBet(betBody(host.board));
      if (!host.isClosed) await this.step(betting.betAnswered, answer);
      return answer;
    } catch (error) {
      void this.step(betting.betFailed, error);
      return undefined;
    } finally {
      void this.step(betting.betEnded, undefined);
    }
  }

  async cancelAllBets(): Promise<void> {
    void this.step(betting.cancelStarted, true);
    await this.asker.ask(() => this.host.api.cancelAll(), betting.cancelAnswered, 'Error fetching history: ');
    void this.step(betting.cancelStarted, false);
  }

  fetchHistory(): Promise<void> {
    return this.asker.ask(
      () => this.host.api.latestResults(),
      results.historyAnswered,
      'Error fetching history: ',
    );
  }

  getMyHistory(): Promise<void> {
    return this.asker.ask(() => this.host.api.detail(), results.detailAnswered, 'Error fetching history: ');
  }

  fetchWinnerlosser(): Promise<void> {
    return this.asker.ask(
      () => this.host.api.winOrLoss(),
      results.outcomeAnswered,
      'Error fetching history: ',
    );
  }

  /** A bet or cancel on another device of the player: the board the server holds, and the balance. */
  followBoard(): Promise<void> {
    const host = this.host;
    if (host.isClosed || !mayFollow(host)) return Promise.resolve();
    return this.asker.ask(
      () => host.api.recall(host.betPeriodId ?? host.timerData?.new_period?.id ?? 0),
      followHeldBoard,
      'Error following the board: ',
    );
  }

  /** Asks the server what the game missed while away (fun_target_recall). */
  recallMissed(): Promise<void> {
    const { host, shell } = this;
    const refresh = () => Promise.all([host.refreshBalance(), host.fetchHistory(), host.getMyHistory()]);
    return recallBySteps({
      game: host,
      shell,
      steps: funTargetRecall,
      ask: (since) => host.api.recall(since),
      refresh,
    });
  }
}
