import { ACCOUNT_PICTURES, LOBBY_PICTURES } from '../presentation/common_components/page_pictures';
import { SplashBinding } from '../presentation/splash/splash_binding';
import { SplashPage } from '../presentation/splash/splash_page';
import { AppRoutes } from './app_routes';
import { lazyRoute } from './lazy_route';
import type { GetPage } from './navigator';

const slide = { transition: 'rightToLeft', transitionDuration: 300 } as const;

// Every page but the splash loads with its first push or when preloaded (the splash preloads the
// page it leads to, with the pictures that page opens with), so the first chunk holds the shell and
// the splash alone.
const login = lazyRoute(async () => {
  const { LoginPage, LoginBinding } = await import('./account_routes');
  return { page: LoginPage, binding: LoginBinding };
}, ACCOUNT_PICTURES);
const createAccount = lazyRoute(async () => {
  const { CreateaccountPage, CreateaccountBinding } = await import('./account_routes');
  return { page: CreateaccountPage, binding: CreateaccountBinding };
}, ACCOUNT_PICTURES);
const baseHome = lazyRoute(async () => {
  const [{ BaseHomePage }, { BaseHomeBinding }] = await Promise.all([
    import('../presentation/baseHome/base_home_page'),
    import('../presentation/baseHome/base_home_binding'),
  ]);
  return { page: BaseHomePage, binding: BaseHomeBinding };
}, LOBBY_PICTURES);
const funTarget = lazyRoute(async () => {
  const { FunTargetScreen, FunTargetBinding } = await import('./fun_target_route');
  return { page: FunTargetScreen, binding: FunTargetBinding };
});
const depositAmount = lazyRoute(async () => {
  const [{ DepositAmountPage }, { DepositAmountBinding }] = await Promise.all([
    import('../presentation/DepositAmount/deposit_amount_page'),
    import('../presentation/DepositAmount/deposit_amount_binding'),
  ]);
  return { page: DepositAmountPage, binding: DepositAmountBinding };
});
const profilePage = lazyRoute(async () => {
  const [{ ProfilePage }, { ProfileBinding }] = await Promise.all([
    import('../presentation/profile_flow/profile_page'),
    import('../presentation/profile_flow/profile_binding'),
  ]);
  return { page: ProfilePage, binding: ProfileBinding };
});
const withdrawAmount = lazyRoute(async () => {
  const [{ WithdrawAmountPage }, { WithdrawAmountBinding }] = await Promise.all([
    import('../presentation/Withdraw_Amount/withdraw_amount_page'),
    import('../presentation/Withdraw_Amount/withdraw_amount_binding'),
  ]);
  return { page: WithdrawAmountPage, binding: WithdrawAmountBinding };
});
const passBookPage = lazyRoute(async () => {
  const [{ PassBookPage }, { PassBookBinding }] = await Promise.all([
    import('../presentation/passbook/passbook_page'),
    import('../presentation/passbook/passbook_binding'),
  ]);
  return { page: PassBookPage, binding: PassBookBinding };
});
const rouletteGame = lazyRoute(async () => {
  const { RouletteGameScreen, RouletteGameBinding } = await import('./roulette_route');
  return { page: RouletteGameScreen, binding: RouletteGameBinding };
});
const rouletteGameRules = lazyRoute(async () => {
  const [{ default: RouletteGameRulesPage }, { RouletteGameRulesBinding }] = await Promise.all([
    import('../presentation/roulette_game/roulette_rules_page/roulette_game_rules_page'),
    import('../presentation/roulette_game/roulette_rules_page/roulette_game_rules_binding'),
  ]);
  return { page: RouletteGameRulesPage, binding: RouletteGameRulesBinding };
});
const rouletteGameHistory = lazyRoute(async () => {
  const [{ default: RouletteGameHistoryPage }, { RouletteGameHistoryBinding }] = await Promise.all([
    import('../presentation/roulette_game/roulette_game_history/roulette_game_history_page'),
    import('../presentation/roulette_game/roulette_game_history/roulette_game_history_binding'),
  ]);
  return { page: RouletteGameHistoryPage, binding: RouletteGameHistoryBinding };
});

const responsiblePlay = lazyRoute(async () => {
  const [{ ResponsiblePlayPage }, { ResponsiblePlayBinding }] = await Promise.all([
    import('../presentation/responsible_play/responsible_play_page'),
    import('../presentation/responsible_play/responsible_play_binding'),
  ]);
  return { page: ResponsiblePlayPage, binding: ResponsiblePlayBinding };
});
const funTargetHistory = lazyRoute(async () => {
  const [{ FunTargetHistoryPage }, { FunTargetHistoryBinding }] = await Promise.all([
    import('../presentation/fun_target_history/fun_target_history_page'),
    import('../presentation/fun_target_history/fun_target_history_binding'),
  ]);
  return { page: FunTargetHistoryPage, binding: FunTargetHistoryBinding };
});
const fairPlay = lazyRoute(async () => {
  const [{ FairPlayPage }, { FairPlayBinding }] = await Promise.all([
    import('../presentation/fair_play/fair_play_page'),
    import('../presentation/fair_play/fair_play_binding'),
  ]);
  return { page: FairPlayPage, binding: FairPlayBinding };
});

/** The route table, in order. */
export const AppPages = {
  pageList: [
    { name: AppRoutes.splash, page: SplashPage, binding: SplashBinding },
    { name: AppRoutes.login, ...login },
    { name: AppRoutes.createAccount, ...createAccount, ...slide },
    { name: AppRoutes.baseHome, ...baseHome },
    { name: AppRoutes.rouletteGame, ...rouletteGame, ...slide },
    { name: AppRoutes.rouletteGameRules, ...rouletteGameRules, ...slide },
    { name: AppRoutes.rouletteGameHistory, ...rouletteGameHistory, ...slide },
    { name: AppRoutes.funTarget, ...funTarget, ...slide },
    { name: AppRoutes.depositAmount, ...depositAmount, ...slide },
    { name: AppRoutes.profilePage, ...profilePage, ...slide },
    { name: AppRoutes.withdrawAmount, ...withdrawAmount, ...slide },
    { name: AppRoutes.passBookPage, ...passBookPage, ...slide },
    { name: AppRoutes.responsiblePlay, ...responsiblePlay, ...slide },
    { name: AppRoutes.funTargetHistory, ...funTargetHistory, ...slide },
    { name: AppRoutes.fairPlay, ...fairPlay, ...slide },
  ] as readonly GetPage[],
};
