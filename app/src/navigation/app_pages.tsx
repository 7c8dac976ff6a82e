import { BaseHomeBinding } from '../presentation/baseHome/base_home_binding';
import { BaseHomePage } from '../presentation/baseHome/base_home_page';
import { CreateaccountBinding } from '../presentation/createAccount/createaccount_binding';
import { CreateaccountPage } from '../presentation/createAccount/createaccount_page';
import { DepositAmountBinding } from '../presentation/DepositAmount/deposit_amount_binding';
import { DepositAmountPage } from '../presentation/DepositAmount/deposit_amount_page';
import { FunTargetBinding } from '../presentation/Fun_Target_Screen/fun_target_binding';
import { FunTargetScreen } from '../presentation/Fun_Target_Screen/fun_target_screen';
import { LoginBinding } from '../presentation/login/login_binding';
import { LoginPage } from '../presentation/login/login_page';
import { PassBookBinding } from '../presentation/passbook/passbook_binding';
import { PassBookPage } from '../presentation/passbook/passbook_page';
import { ProfileBinding } from '../presentation/profile_flow/profile_binding';
import { ProfilePage } from '../presentation/profile_flow/profile_page';
import { RouletteGameBinding } from '../presentation/roulette_game/roulette_game/roulette_game_binding';
import { RouletteGameScreen } from '../presentation/roulette_game/roulette_game/roulette_game_screen';
import { RouletteGameHistoryBinding } from '../presentation/roulette_game/roulette_game_history/roulette_game_history_binding';
import { RouletteGameHistoryPage } from '../presentation/roulette_game/roulette_game_history/roulette_game_history_route';
import { RouletteGameRulesBinding } from '../presentation/roulette_game/roulette_rules_page/roulette_game_rules_binding';
import { RouletteGameRulesPage } from '../presentation/roulette_game/roulette_rules_page/roulette_game_rules_route';
import { SplashBinding } from '../presentation/splash/splash_binding';
import { SplashPage } from '../presentation/splash/splash_page';
import { WithdrawAmountBinding } from '../presentation/Withdraw_Amount/withdraw_amount_binding';
import { WithdrawAmountPage } from '../presentation/Withdraw_Amount/withdraw_amount_page';
import { AppRoutes } from './app_routes';
import type { GetPage } from './navigator';

const slide = { transition: 'rightToLeft', transitionDuration: 300 } as const;

/** The route table, in order. */
export const AppPages = {
  pageList: [
    { name: AppRoutes.splash, page: SplashPage, binding: SplashBinding },
    { name: AppRoutes.login, page: LoginPage, binding: LoginBinding },
    { name: AppRoutes.createAccount, page: CreateaccountPage, binding: CreateaccountBinding, ...slide },
    { name: AppRoutes.baseHome, page: BaseHomePage, binding: BaseHomeBinding },
    { name: AppRoutes.rouletteGame, page: RouletteGameScreen, binding: RouletteGameBinding, ...slide },
    {
      name: AppRoutes.rouletteGameRules,
      page: RouletteGameRulesPage,
      binding: RouletteGameRulesBinding,
      ...slide,
    },
    {
      name: AppRoutes.rouletteGameHistory,
      page: RouletteGameHistoryPage,
      binding: RouletteGameHistoryBinding,
      ...slide,
    },
    { name: AppRoutes.funTarget, page: FunTargetScreen, binding: FunTargetBinding, ...slide },
    { name: AppRoutes.depositAmount, page: DepositAmountPage, binding: DepositAmountBinding, ...slide },
    { name: AppRoutes.profilePage, page: ProfilePage, binding: ProfileBinding, ...slide },
    { name: AppRoutes.withdrawAmount, page: WithdrawAmountPage, binding: WithdrawAmountBinding, ...slide },
    { name: AppRoutes.passBookPage, page: PassBookPage, binding: PassBookBinding, ...slide },
  ] as readonly GetPage[],
};
