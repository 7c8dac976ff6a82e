// The loaders of the signed-in pages that only the lobby leads to. They come with the lobby's code
// (one module, fetched once), so the first chunk names none of these pages' files.
import type { RouteModule } from './lazy_route';

/**
 * Takes page and binding from one combined module, so this needs a single import where most
 * loaders here need two.
 */
export const funTarget = async (): Promise<RouteModule> => {
  const { FunTargetScreen, FunTargetBinding } = await import('./fun_target_route');
  return { page: FunTargetScreen, binding: FunTargetBinding };
};

/**
 * Both imports start together, so the wait is that of the slower one, not the sum. If either fails
 * the whole loader rejects, and no page is ever returned without its binding.
 */
export const depositAmount = async (): Promise<RouteModule> => {
  const [{ DepositAmountPage }, { DepositAmountBinding }] = await Promise.all([
    import('../presentation/DepositAmount/deposit_amount_page'),
    import('../presentation/DepositAmount/deposit_amount_binding'),
  ]);
  return { page: DepositAmountPage, binding: DepositAmountBinding };
};

export const profilePage = async (): Promise<RouteModule> => {
  // Promise.all gives results in the order of its arguments, not of arrival, so the page import
  // must stay first to match this pattern.
  const [{ ProfilePage }, { ProfileBinding }] = await Promise.all([
    import('../presentation/profile_flow/profile_page'),
    import('../presentation/profile_flow/profile_binding'),
  ]);
  return { page: ProfilePage, binding: ProfileBinding };
};

export const withdrawAmount = async (): Promise<RouteModule> => {
  const [{ WithdrawAmountPage }, { WithdrawAmountBinding }] = await Promise.all([
    import('../presentation/Withdraw_Amount/withdraw_amount_page'),
    import('../presentation/Withdraw_Amount/withdraw_amount_binding'),
  ]);
  // The binding is handed over without being run; lazyRoute calls its dependencies() later, under
  // the key of the push that asked for the page.
  return { page: WithdrawAmountPage, binding: WithdrawAmountBinding };
};

/**
 * A failed import is not caught here. The rejection reaches lazyRoute, which forgets its pending
 * promise so that the next push calls the loader again.
 */
export const passBookPage = async (): Promise<RouteModule> => {
  const [{ PassBookPage }, { PassBookBinding }] = await Promise.all([
    import('../presentation/passbook/passbook_page'),
    import('../presentation/passbook/passbook_binding'),
  ]);
  return { page: PassBookPage, binding: PassBookBinding };
};

/**
 * Goes through roulette_route for the same reason as funTarget: the game's page and binding arrive
 * as one module.
 */
export const rouletteGame = async (): Promise<RouteModule> => {
  const { RouletteGameScreen, RouletteGameBinding } = await import('./roulette_route');
  return { page: RouletteGameScreen, binding: RouletteGameBinding };
};

export const rouletteGameRules = async (): Promise<RouteModule> => {
  // The rules page is a default export, so it is renamed while destructuring; its binding is a
  // named export.
  const [{ default: RouletteGameRulesPage }, { RouletteGameRulesBinding }] = await Promise.all([
    import('../presentation/roulette_game/roulette_rules_page/roulette_game_rules_page'),
    import('../presentation/roulette_game/roulette_rules_page/roulette_game_rules_binding'),
  ]);
  return { page: RouletteGameRulesPage, binding: RouletteGameRulesBinding };
};

export const rouletteGameHistory = async (): Promise<RouteModule> => {
  const [{ default: RouletteGameHistoryPage }, { RouletteGameHistoryBinding }] = await Promise.all([
    import('../presentation/roulette_game/roulette_game_history/roulette_game_history_page'),
    import('../presentation/roulette_game/roulette_game_history/roulette_game_history_binding'),
  ]);
  return { page: RouletteGameHistoryPage, binding: RouletteGameHistoryBinding };
};

/**
 * The import paths are written out as literal strings, which lets the bundler find them and split
 * the code into chunks.
 */
export const responsiblePlay = async (): Promise<RouteModule> => {
  const [{ ResponsiblePlayPage }, { ResponsiblePlayBinding }] = await Promise.all([
    import('../presentation/responsible_play/responsible_play_page'),
    import('../presentation/responsible_play/responsible_play_binding'),
  ]);
  return { page: ResponsiblePlayPage, binding: ResponsiblePlayBinding };
};

/**
 * Has its own imports, so opening the history does not request the game's combined module through
 * this loader.
 */
export const funTargetHistory = async (): Promise<RouteModule> => {
  const [{ FunTargetHistoryPage }, { FunTargetHistoryBinding }] = await Promise.all([
    import('../presentation/fun_target_history/fun_target_history_page'),
    import('../presentation/fun_target_history/fun_target_history_binding'),
  ]);
  return { page: FunTargetHistoryPage, binding: FunTargetHistoryBinding };
};

export const fairPlay = async (): Promise<RouteModule> => {
  const [{ FairPlayPage }, { FairPlayBinding }] = await Promise.all([
    import('../presentation/fair_play/fair_play_page'),
    import('../presentation/fair_play/fair_play_binding'),
  ]);
  // RouteModule makes the binding optional, so leaving it out would still type-check, but
  // lazyRoute would then register nothing for the push.
  return { page: FairPlayPage, binding: FairPlayBinding };
};
