// What the roulette game asks the server: the requests its steps name, the bets of a board, the
// lists the screen shows (each with its busy flag), the settlement of a spun period, the board held
// for another device and the recall after being away. The controller hands itself in as the host.
import type { GetUserModel } from '../../../models/baseHome_models/get_user_model';
import type { AllRatesResultsModel } from '../../../models/roulette_models/all_rates_results_model';
import type { LastWinningResultsModel } from '../../../models/roulette_models/last_winning_results_model';
import { isSessionEnded } from '../../../network/session_ended';
import { Asker } from '../../game_state/ask';
import { recallBySteps } from '../../game_state/recall';
import type { GameShell } from '../../game_state/shell';
import type { Step } from '../../game_state/step';
import type { RouletteApi } from './roulette_api';
import { betList } from './roulette_bets';
import * as betting from './roulette_betting';
import type { RouletteHome } from './roulette_game_home';
import { followRecalled, rouletteRecall } from './roulette_recall';
import type {
  RouletteEffect,
  RouletteRequest,
  RouletteState,
  RouletteTimer,
  SendBets,
} from './roulette_state';

/** The answers the screen shows as they came, each replaced only by a successful one. */
interface ShownAnswers {
  userModel: GetUserModel;
  lastResults: LastWinningResultsModel;
  allRates: AllRatesResultsModel;
}

/** The members and loads of the game its requests read, write and start. */
export interface RouletteRequestHost extends ShownAnswers {
  readonly homeController: RouletteHome;
  readonly isClosed: boolean;
  readonly isBetInProgress: boolean;
  isLoading: boolean;
  isHistoryLoading: boolean;
  log(line: string): void;
  /** Runs a state change from an answer, unless the page has closed. */
  set(change: () => void): void;
  fetchUserData(): Promise<void>;
  fetchLastResults(): Promise<void>;
  getMyHistory(): Promise<void>;
  fetchLastBetsResult(period: string): Promise<void>;
}

export class RouletteRequests {
  private readonly asker: Asker<RouletteState, RouletteEffect>;

  constructor(
    private readonly host: RouletteRequestHost,
    private readonly api: RouletteApi,
    private readonly shell: GameShell<RouletteState, RouletteEffect, RouletteRequest, RouletteTimer>,
  ) {
    // Its answers' steps run only while the page is open, as every step of the game.
    this.asker = new Asker(host, shell);
  }

  /** Runs a step of the game on its state and applies its effects, unless the page has closed. */
  private step<I>(step: Step<RouletteState, I, RouletteEffect>, input: I): Promise<void> {
    return this.host.isClosed ? Promise.resolve() : this.shell.run(step, input);
  }

  /** Starts a request a step asked for (the shell's). */
  start(request: RouletteRequest): Promise<unknown> {
    const host = this.host;
    switch (request.kind) {
      case 'send':
        return this.sendBets(request.send);
      case 'settlement':
        return host.fetchLastBetsResult(request.period);
      case 'refreshHome':
        return host.homeController.fetchUserData();
      case 'load':
        if (request.what === 'user') return host.fetchUserData();
        if (request.what === 'lastResults') return host.fetchLastResults();
        return host.getMyHistory();
    }
  }

  /** Sends a board as the period's bets; the answer's step decides what the board shows. */
  private async sendBets(send: SendBets): Promise<void> {
    void this.step(betting.betSending, undefined);
    try {
      const answer = await this.api.placeBets(send.period, betList(send.stakes));
      await this.step(betting.betAnswered, { send, answer });
    } catch (error) {
      void this.step(betting.betFailed, { send, error });
    } finally {
      void this.step(betting.betSent, undefined);
    }
  }

  /** Runs a load with its busy flag set, logging a failure with `prefix`. */
  private async load<T>(
    busy: 'isLoading' | 'isHistoryLoading',
    prefix: string,
    request: () => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<void> {
    const host = this.host;
    host.set(() => (host[busy] = true));
    try {
      const answer = await request();
      host.set(() => apply(answer));
    } catch (error) {
      if (!isSessionEnded(error)) host.log(`${prefix}${error}`);
    } finally {
      host.set(() => (host[busy] = false));
    }
  }

  /** Loads one of the answers the screen shows; a refused answer keeps the one held. */
  private loadShown<K extends keyof ShownAnswers>(
    member: K,
    request: () => Promise<ShownAnswers[K]>,
  ): Promise<void> {
    return this.load('isLoading', 'Error : ', request, (answer) => {
      const shown: ShownAnswers = this.host;
      if (answer.success === true) shown[member] = answer;
    });
  }

  fetchUserData = (): Promise<void> => this.loadShown('userModel', () => this.api.user());
  fetchLastResults = (): Promise<void> => this.loadShown('lastResults', () => this.api.lastResults());
  fetchAllRates = (): Promise<void> => this.loadShown('allRates', () => this.api.rates());

  getMyHistory(): Promise<void> {
    return this.load(
      'isHistoryLoading',
      'Error fetching history: ',
      () => this.api.detail(),
      (answer) => void this.step(betting.detailAnswered, answer),
    );
  }

  /** The settlement of a spun period: messages, the win total, the refreshed balance and lists. */
  fetchLastBetsResult(period: string): Promise<void> {
    return this.load(
      'isLoading',
      '❌ Error fetching last bets: ',
      () => this.api.betResult(period),
      (answer) => void this.step(betting.settlementAnswered, { period, answer }),
    );
  }

  /** A bet or cancel on another device of the player: the board the server holds, and the balance. */
  followBoard(): Promise<void> {
    if (this.host.isClosed || this.host.isBetInProgress) return Promise.resolve();
    const since = rouletteRecall.since(this.shell.snapshot());
    return this.asker.ask(() => this.api.recall(since), followRecalled, 'Error following the board: ');
  }

  /** Asks the server what the game missed while away (roulette_recall). */
  recallMissed(): Promise<void> {
    const host = this.host;
    return recallBySteps({
      game: host,
      shell: this.shell,
      steps: rouletteRecall,
      ask: (since) => this.api.recall(since),
      refresh: () =>
        Promise.all([
          host.fetchUserData(),
          host.homeController.fetchUserData(),
          host.fetchLastResults(),
          host.getMyHistory(),
        ]),
    });
  }
}
