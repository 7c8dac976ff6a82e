// The game's REST requests: each reads the stored token, makes a new client and reads its answer model.
import { AllBetCancelModel } from '../../models/fun_target_models/all_bet_cancel_model';
import { FunTargetBetPlaceModel } from '../../models/fun_target_models/fun_target_bet_place_model';
import { FunTargetDetail } from '../../models/fun_target_models/fun_target_detail';
import { FunTargetHistoryModel } from '../../models/fun_target_models/fun_target_history_model';
import { FunTargetRecallModel } from '../../models/fun_target_models/fun_target_recall_model';
import { WinLossModell } from '../../models/fun_target_models/win_loss_modell';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { getUserToken } from '../../preferences';

/**
 * Every field is text, the amount included, so callers convert numbers before building a body.
 */
export interface BetBody {
  game_id: string;
  bet_place: string;
  amount: string;
}

export interface FunTargetApi {
  placeBet(body: BetBody): Promise<FunTargetBetPlaceModel>;
  cancelAll(): Promise<AllBetCancelModel>;
  latestResults(): Promise<FunTargetHistoryModel>;
  detail(): Promise<FunTargetDetail>;
  winOrLoss(): Promise<WinLossModell>;
  /** What the player missed while away, with the outcomes of periods from `since` on. */
  recall(since: number): Promise<FunTargetRecallModel>;
}

/**
 * No client is kept between requests, so a token stored later is picked up by the next request.
 */
async function client(): Promise<DioClient> {
  return new DioClient().base({ apiToken: await getUserToken() });
}

/**
 * Nothing here catches errors: a failed token read, request or model conversion rejects the
 * returned promise, and the caller has to handle it.
 */
export const funTargetRestApi: FunTargetApi = {
  async placeBet(body) {
    // A resolved answer is not yet an accepted bet; betAnswered still checks its success field and
    // shows the refusal message otherwise.
    const answer = await (await client()).funPostApi(ApiEndpoints.bet, { ...body });
    return FunTargetBetPlaceModel.fromJson(answer);
  },
  // clearAllSelected empties the board on screen as it asks for this request, before any answer;
  // cancelAnswered then refreshes the balance only when success is true.
  async cancelAll() {
    const answer = await (await client()).funPostApi(ApiEndpoints.deleteFunTargetBetAll, {});
    return AllBetCancelModel.fromJson(answer);
  },
  async latestResults() {
    const answer = await (await client()).funGetApi(ApiEndpoints.latestResults, { game_id: '1' });
    return FunTargetHistoryModel.fromJson(answer);
  },
  async detail() {
    return FunTargetDetail.fromJson(await (await client()).funGetApi(ApiEndpoints.funTargetDetail));
  },
  async winOrLoss() {
    return WinLossModell.fromJson(await (await client()).funGetApi(ApiEndpoints.winOrLoss));
  },
  async recall(since) {
    // The query carries a whole period number that is never below zero: 12.9 is sent as 12, and -3
    // as 0.
    const query = { since: String(Math.max(0, Math.trunc(since))) };
    return FunTargetRecallModel.fromJson(
      await (await client()).funGetApi(ApiEndpoints.funTargetRecall, query),
    );
  },
};
