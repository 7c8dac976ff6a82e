// The game's REST requests: each reads the stored token, makes a new client and reads its answer model.
import { GetUserModel } from '../../../models/baseHome_models/get_user_model';
import { AllRatesResultsModel } from '../../../models/roulette_models/all_rates_results_model';
import { LastWinningResultsModel } from '../../../models/roulette_models/last_winning_results_model';
import { RouletteBetPlaceModel } from '../../../models/roulette_models/roulette_bet_place_model';
import { RouletteDetailsModel } from '../../../models/roulette_models/roulette_details_model';
import { RouletteRecallModel } from '../../../models/roulette_models/roulette_recall_model';
import { RouletteWinLossModel } from '../../../models/roulette_models/roulette_win_loss_model';
import { ApiEndpoints } from '../../../network/api_endpoints';
import { DioClient } from '../../../network/dio_client';
import { getUserToken } from '../../../preferences';
import { settings } from '../../../settings';

export const ROULETTE_BET_PATH = 'mobile/roulette/bet';

export interface RouletteBet {
  bet_key: string;
  amount: number;
}

export interface RouletteApi {
  user(): Promise<GetUserModel>;
  lastResults(): Promise<LastWinningResultsModel>;
  rates(): Promise<AllRatesResultsModel>;
  detail(): Promise<RouletteDetailsModel>;
  betResult(period: string): Promise<RouletteWinLossModel>;
  /** Replaces the player's board for the period with `bets` (an empty list takes it all back). */
  placeBets(period: string, bets: RouletteBet[]): Promise<RouletteBetPlaceModel>;
  /** What the player missed while away, from the period with id `since` on. */
  recall(since: number): Promise<RouletteRecallModel>;
}

async function client(remoteBaseUrl?: string): Promise<DioClient> {
  return new DioClient().base({ apiToken: await getUserToken(), remoteBaseUrl });
}

export const rouletteRestApi: RouletteApi = {
  async user() {
    return GetUserModel.fromJson(await (await client()).funGetApi(ApiEndpoints.getUser));
  },
  async lastResults() {
    return LastWinningResultsModel.fromJson(await (await client()).funGetApi(ApiEndpoints.rouletteResults));
  },
  async rates() {
    return AllRatesResultsModel.fromJson(await (await client()).funGetApi(ApiEndpoints.rouletteRates));
  },
  async detail() {
    const answer = await (await client(settings().apiBaseUrl)).funGetApi(ApiEndpoints.rouletteDetail);
    return RouletteDetailsModel.fromJson(answer);
  },
  async betResult(period) {
    // A period still running answers 202 and an unknown one 404: both are read for their code.
    const answer = await (await client())
      .funGetApi(ApiEndpoints.rouletteBetResult + encodeURIComponent(period))
      .catch((error: unknown) => {
        const body = (error as { response?: { data?: unknown } }).response?.data;
        if (body && typeof body === 'object') return body;
        throw error;
      });
    return RouletteWinLossModel.fromJson(answer);
  },
  async placeBets(period, bets) {
    const answer = await (await client()).funPostApi(ROULETTE_BET_PATH, { period, bets });
    if (answer === undefined) throw new Error('no answer from the server');
    return RouletteBetPlaceModel.fromJson(answer);
  },
  async recall(since) {
    const query = { since: String(Math.max(0, Math.trunc(since))) };
    return RouletteRecallModel.fromJson(await (await client()).funGetApi(ApiEndpoints.rouletteRecall, query));
  },
};
