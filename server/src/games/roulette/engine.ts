/*
 * Runs roulette for the server: ticks the countdown, takes bets, settles them and answers the
 * client's read requests. The shared cycle object owns the current period and calls back into the
 * payout code once there is a result, while the store holds the periods and bettings and the
 * wallet moves the points. A bet goes from board key to board entry to stored row, and settlement
 * works from that row alone, reading its covered numbers and its kind id. Kind ids must therefore
 * agree with the ids in the rate table. Stakes and profits are whole points, whereas wallet
 * balances are in hundredths.
 */
import {
  INSUFFICIENT_MESSAGE,
  MAX_BET_MESSAGE,
  MAX_KEYS,
  MAX_PER_BET,
  MIN_BET_MESSAGE,
  MIN_TOTAL,
  ROULETTE_GAME_ID,
  ROULETTE_OUTCOMES,
  ROULETTE_RESULT_EVENT,
  ROULETTE_ROOM,
  ROULETTE_TEXTS,
  ROULETTE_TIMER_EVENT,
  type RouletteBetBody,
  type RouletteBetData,
  type RouletteBetResultData,
  type RouletteDetailData,
  type RouletteHistoryData,
  type RouletteHistoryRecord,
  type RouletteRate,
  type RouletteRecallData,
  type RouletteResultsData,
  type RouletteTimerMessage,
} from 'contract';
import type { Transact } from '../../db/index.js';
import { formatHundredths } from '../../money.js';
import { fairnessFields } from '../fairness.js';
import { isBettingOpen, latestForBet, PeriodCycle } from '../period-cycle.js';
import { gameRecall } from '../recall.js';
import {
  done,
  type Emit,
  type GameWallet,
  isInsufficientFunds,
  isoAt,
  moveStake,
  type Outcome,
  payWin,
  refused,
  roomRefusal,
} from '../shared.js';
import { type BoardBet, boardBet, colorOf, parityOf, rangeOf } from './board.js';
import { bettingRecord, money, numberRecord, periodRecord, resultRecord } from './records.js';
import type { BettingRow, RoulettePeriodRow, RouletteStore } from './store.js';

export { MAX_KEYS, ROULETTE_GAME_ID, ROULETTE_RESULT_EVENT, ROULETTE_ROOM, ROULETTE_TIMER_EVENT };

const HISTORY_PAGE_SIZE = 10;
const RECENT_PERIODS = 10;

export interface RouletteDeps {
  store: RouletteStore;
  transact: Transact;
  wallet: GameWallet;
  clock: { now(): number };
  emit: Emit;
  /** Takes the results fixed with the development tool (development only). */
  fixedResults?: boolean;
}

/**
 * A requested bet after its key has been resolved on the board, so later steps need no further
 * lookup or check of the key.
 */
interface Stake {
  bet: BoardBet;
  amount: number;
}

/**
 * Roulette on the shared period life cycle: the draw of 0–36 at 0, the bettings covering the number
 * paid at their kind's rate, and the timer and result events sent to the roulette room.
 */
export class RouletteEngine {
  private readonly cycle: PeriodCycle<RoulettePeriodRow>;
  private readonly store: RouletteStore;

  constructor(private readonly deps: RouletteDeps) {
    this.store = deps.store;
    // The cycle decides when a period is settled and calls `settle` with the period already
    // carrying its result. The totals returned by `pay` go back to the cycle.
    this.cycle = new PeriodCycle(deps.store, deps.transact, deps.clock, {
      resultAt: 0,
      outcomes: ROULETTE_OUTCOMES,
      fixedResults: deps.fixedResults === true,
      settle: (period, now) => this.pay(period, period.result, now),
    });
  }

  get remaining(): number | undefined {
    return this.cycle.current?.remaining;
  }

  /**
   * Hands out a shallow copy, so a caller that changes a field does not alter the period the cycle
   * is counting down.
   */
  get period(): RoulettePeriodRow | undefined {
    const current = this.cycle.current;
    return current ? { ...current } : undefined;
  }

  /** Reads the periods afresh: at start-up, and when this process takes the engines over. */
  recover(): Promise<void> {
    return this.cycle.recover();
  }

  /** Stops trusting what it holds in memory (another process runs the engines now). */
  forget(): void {
    this.cycle.forget();
  }

  /** One countdown second; at 0 the number is drawn, the bets settled and the result sent. */
  async tick(): Promise<RouletteTimerMessage> {
    // The cycle's tick is awaited before anything is sent, so at 0 the result event goes out only
    // once that step has finished. If it throws, neither event is emitted. The timer event always
    // precedes the result event of the same second.
    const period = await this.cycle.tick();
    const timer: RouletteTimerMessage = {
      last_period: period.period,
      time: period.remaining,
      commitment: period.commitment,
    };
    this.deps.emit(ROULETTE_TIMER_EVENT, timer, ROULETTE_ROOM);
    if (period.remaining <= 0)
      this.deps.emit(
        ROULETTE_RESULT_EVENT,
        { number: period.result, old_period: period.period, ...fairnessFields(period) },
        ROULETTE_ROOM,
      );
    return timer;
  }

  /**
   * Settles each betting of the period and returns the sums over all players: `staked` counts
   * every stake, `paid` counts what winners get back including their own stake. With stakes of 10
   * and 500 on 17, another 10 on the split 3,6, and 17 drawn at rate 35, the sums are 520 staked
   * and 18360 paid.
   */
  private async pay(
    period: RoulettePeriodRow,
    result: number,
    now: number,
  ): Promise<{ staked: number; paid: number }> {
    // Read once per settlement, so all bettings of the period are paid from the same rate table.
    const rates = new Map((await this.store.rates()).map((rate) => [rate.id, rate.rate]));
    let staked = 0;
    let paid = 0;
    for (const betting of await this.store.periodBettings(period.id)) {
      staked += betting.amount;
      // The covered numbers are stored as comma-separated text. They are compared as numbers, not
      // by searching the text, since a search for 7 would also match "17".
      const covered = betting.numbers.split(',').map(Number);
      if (!covered.includes(result)) {
        await this.store.setOutcome(betting.id, 'loss', 0, now);
        continue;
      }
      // Profit excludes the stake: 10 points at rate 35 give 350, and the player is credited 360.
      // A kind with no rate row counts as rate 0, so a win there returns just the stake.
      const profit = betting.amount * (rates.get(betting.bet_type_id) ?? 0);
      paid += betting.amount + profit;
      // The row stores the profit alone. Whoever reports winnings later has to add the stake
      // again, as `recall` does.
      await this.store.setOutcome(betting.id, 'win', profit, now);
      await payWin(this.deps.wallet, {
        userId: betting.user_id,
        points: betting.amount + profit,
        note: `Roulette win, period ${period.period}`,
        gameId: ROULETTE_GAME_ID,
      });
    }
    return { staked, paid };
  }

  setNextResult(number: number): Promise<void> {
    return this.cycle.setNextResult(number);
  }

  /**
   * Replaces the player's bettings in the named period with the given list; an empty list takes
   * them all back. Only the difference to what was held moves in the wallet.
   */
  async placeBet(userId: number, body: RouletteBetBody): Promise<Outcome<RouletteBetData>> {
    // All checks that need only the request run first, so a malformed list is refused before a
    // transaction is opened.
    const stakes: Stake[] = [];
    const seen = new Set<string>();
    for (const item of body.bets) {
      const key = item.bet_key.trim();
      const bet = boardBet(key);
      if (!bet) return refused(`There is no bet "${key.slice(0, 20)}" on this board.`);
      // One row is kept per key, player and period, so a repeated key could not be stored as two
      // bets. It is refused instead of being summed.
      if (seen.has(bet.key)) return refused(`The bet ${bet.key} is listed twice.`);
      seen.add(bet.key);
      if (item.amount > MAX_PER_BET) return refused(MAX_BET_MESSAGE);
      stakes.push({ bet, amount: item.amount });
    }
    const total = stakes.reduce((sum, stake) => sum + stake.amount, 0);
    // The minimum applies to the sum of the list, not to each bet. An empty list skips it, because
    // that is how a player cancels everything.
    if (stakes.length > 0 && total < MIN_TOTAL) return refused(MIN_BET_MESSAGE);
    const now = this.deps.clock.now();
    try {
      const placed = await this.deps.transact(async () => {
        // Held until the bet commits, so the period is not settled under it.
        const latest = await latestForBet(this.store);
        const period = latest && latest.settled_at === null ? latest : undefined;
        // The client names the period it is betting on, so a request that arrives after the
        // changeover is refused instead of landing in the next period.
        if (!period || String(body.period ?? '') !== period.period) return refused(ROULETTE_TEXTS.notRunning);
        if (!isBettingOpen(period.remaining)) return refused(ROULETTE_TEXTS.bettingOver);
        // The hold comes before the old stakes are read. The difference moved below is computed
        // from that sum and would be wrong if the sum changed in between.
        await this.deps.wallet.hold(userId);
        const held = (await this.store.userBettings(period.id, userId)).reduce((sum, b) => sum + b.amount, 0);
        // With 20 points held, a new list totalling 35 moves 15, one totalling 5 moves −15, and an
        // empty list moves −20.
        await moveStake(this.deps.wallet, {
          userId,
          points: total - held,
          note: `Roulette bet, period ${period.period}`,
          gameId: ROULETTE_GAME_ID,
        });
        // Read after the stake has moved, so the rows record the balance left once this bet is
        // placed. Every row of the list gets the same figure.
        const balance = await this.deps.wallet.balance(userId);
        await this.store.replaceUserBettings(
          period.id,
          userId,
          stakes.map(({ bet, amount }) => ({
            betKey: bet.key,
            value: bet.value,
            betTypeId: bet.kindId,
            numbers: bet.numbers.join(','),
            amount,
            balance,
          })),
          now,
        );
        // The rows are read back because the answer needs their database ids and timestamps, which
        // the stakes do not have.
        return { period, bettings: await this.store.userBettings(period.id, userId) };
      });
      // A refusal carries `ok`, while a placed bet is a plain object with `period` and `bettings`.
      // This test tells them apart.
      if ('ok' in placed) return placed;
      const { period, bettings } = placed;
      return done(
        {
          period: period.period,
          period_id: period.id,
          amount: total,
          bettings: bettings.map((b) => bettingRecord(b)),
        },
        stakes.length > 0 ? ROULETTE_TEXTS.accepted : ROULETTE_TEXTS.allCancelled,
      );
    } catch (error) {
      // These failures arrive as exceptions, which leave the transaction callback early. The known
      // ones become refusals for the player, and anything else is rethrown.
      if (isInsufficientFunds(error)) return refused(INSUFFICIENT_MESSAGE);
      const refusal = roomRefusal(error);
      if (refusal) return refusal;
      throw error;
    }
  }

  /** The rate table: what each kind of bet pays for one point staked, on top of the stake. */
  async rates(): Promise<RouletteRate[]> {
    return (await this.store.rates()).map((rate) => ({
      id: rate.id,
      name: rate.name,
      rate: rate.rate,
      status: rate.status === 1,
      createdAt: isoAt(rate.created_at),
      updatedAt: isoAt(rate.updated_at),
      deletedAt: null,
    }));
  }

  /** The last ten results, newest first, with the player's balance and bettings in the running period. */
  async results(userId: number): Promise<RouletteResultsData> {
    const current = await this.store.latest();
    const running =
      current && current.settled_at === null ? (await this.store.userBettings(current.id, userId)).length : 0;
    return {
      wallet_amount: formatHundredths(await this.deps.wallet.balance(userId)),
      total_bets: running,
      last_result: (await this.store.lastResults(10)).map((row) => {
        // The cast relies on `lastResults` returning settled periods only.
        const n = row.result as number;
        return {
          period: row.period,
          number: n,
          color: colorOf(n),
          parity: parityOf(n),
          range: rangeOf(n),
          ...fairnessFields(row),
        };
      }),
    };
  }

  /** The recent periods, the running one first and the one before it second, with the player's bettings. */
  async detail(userId: number): Promise<RouletteDetailData> {
    const periods = await this.store.recentPeriods(RECENT_PERIODS);
    // The list is newest first, so its last entry has the lowest id. One query from that id on
    // fetches the bettings for all listed periods, which are then grouped by period.
    const oldest = periods.at(-1)?.id ?? 0;
    const byPeriod = new Map<number, BettingRow[]>();
    for (const row of await this.store.userBettingsSince(userId, oldest)) {
      byPeriod.set(row.period_id, [...(byPeriod.get(row.period_id) ?? []), row]);
    }
    const last = await this.store.lastSettled();
    const data: RouletteDetailData = {
      periods: periods.map((row) => ({
        ...periodRecord(row),
        Roulette_Bettings: (byPeriod.get(row.id) ?? []).map((b) => bettingRecord(b)),
      })),
    };
    // Compared with null and undefined, not tested for truth, because 0 is a valid draw. Before
    // the first settlement the key is left out.
    if (last?.result !== null && last?.result !== undefined) data.winning_number = String(last.result);
    return data;
  }

  /** The player's bettings, newest first, a page at a time. */
  async history(userId: number, page: number): Promise<RouletteHistoryData> {
    const total = await this.store.historyCount(userId);
    // Pages count from 1: page 1 skips no rows and page 3 skips 20. A page below 1 would give a
    // negative offset.
    const rows = await this.store.historyPage(userId, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE);
    const periods = new Map<number, RoulettePeriodRow>();
    for (const row of rows) {
      // Bets placed in the same period share one lookup, so a page of ten rows needs at most ten.
      if (!periods.has(row.period_id))
        periods.set(row.period_id, (await this.store.byId(row.period_id)) as RoulettePeriodRow);
    }
    const kinds = new Map((await this.store.rates()).map((rate) => [rate.id, rate]));
    return {
      data: rows.map((row) => {
        const period = periods.get(row.period_id) as RoulettePeriodRow;
        const kind = kinds.get(row.bet_type_id);
        const record: RouletteHistoryRecord['Period'] = periodRecord(period);
        // The result is attached to settled periods only, so a bet in the running period is listed
        // without one.
        if (period.settled_at !== null && period.result !== null) {
          record.Roulette_Result = {
            ...resultRecord(period),
            Roulette_Number: numberRecord(period.result, period.settled_at),
          };
        }
        return {
          ...bettingRecord(row, false),
          Period: record,
          Roulette_Payout: kind
            ? {
                id: kind.id,
                name: kind.name,
                rate: kind.rate,
                status: kind.status === 1,
                createdAt: isoAt(kind.created_at),
                updatedAt: isoAt(kind.updated_at),
                deletedAt: null,
              }
            : null,
          Roulette_Bet_Numbers: bettingRecord(row).Roulette_Bet_Numbers,
        };
      }),
      current_page: page,
      total_pages: Math.max(1, Math.ceil(total / HISTORY_PAGE_SIZE)),
      per_page: HISTORY_PAGE_SIZE,
      total,
    };
  }

  /** What the player missed while away, from period `sinceId` on: bets by board key, wins with the stake. */
  recall(userId: number, sinceId: number): Promise<RouletteRecallData> {
    const store = this.store;
    return gameRecall(
      store,
      {
        balance: () => this.deps.wallet.balance(userId),
        results: (limit) => store.lastResults(limit),
        bets: async (row) =>
          (await store.userBettings(row.id, userId)).map((b) => ({ bet_key: b.bet_key, amount: b.amount })),
        // Losing and pending rows add nothing. A winning row of 10 with a profit of 350 adds 360.
        won: async (row) =>
          (await store.userBettings(row.id, userId))
            .filter((b) => b.result === 'win')
            .reduce((sum, b) => sum + b.amount + (b.profit ?? 0), 0),
        settledSince: (sinceId, limit) => store.userSettledSince(userId, sinceId, limit),
      },
      sinceId,
    );
  }

  /** The settlement of one period for the player; `settled` false while its result is not out. */
  async betResult(
    userId: number,
    period: string,
  ): Promise<
    | { found: false }
    | { found: true; settled: false }
    | { found: true; settled: true; data: RouletteBetResultData }
  > {
    const row = period ? await this.store.byPeriodText(period) : undefined;
    if (!row) return { found: false };
    // A known period without a result is reported apart from an unknown one, so the caller can
    // tell "not yet" from "no such period".
    if (row.settled_at === null) return { found: true, settled: false };
    const bettings = await this.store.userBettings(row.id, userId);
    return {
      found: true,
      settled: true,
      data: {
        result: {
          ...resultRecord(row),
          Period: {
            id: row.id,
            period: row.period,
            status: true,
            total_amount: money(row.staked),
            remaining_amount: money(row.staked - row.paid),
            commission: '0.00',
            createdAt: isoAt(row.created_at),
            updatedAt: isoAt(row.updated_at),
            deletedAt: null,
            game_id: ROULETTE_GAME_ID,
            ...fairnessFields(row),
          },
        },
        user_result: bettings.map((b) => bettingRecord(b, false)),
      },
    };
  }
}
