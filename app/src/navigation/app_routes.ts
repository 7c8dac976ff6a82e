/** The route names of the app. */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  createAccount: '/createAccount',
  baseHome: '/baseHome',
  rouletteGame: '/rouletteGame',
  rouletteGameRules: '/rouletteGameRules',
  rouletteGameHistory: '/rouletteGameHistory',
  funTarget: '/funTarget',
  depositAmount: '/depositAmount',
  profilePage: '/profilePage',
  withdrawAmount: '/withdrawAmount',
  passBookPage: '/passBookPage',
  responsiblePlay: '/responsiblePlay',
  funTargetHistory: '/funTargetHistory',
  fairPlay: '/fairPlay',
} as const;

/**
 * The union of the path strings, such as '/splash' or '/login'. It follows the table by itself,
 * and depends on its as const: without that it would widen to string.
 */
export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];

/** The window title of each page: its name, then the app's. */
const PAGE_NAMES: Record<string, string> = {
  [AppRoutes.login]: 'Sign in',
  [AppRoutes.createAccount]: 'Create account',
  [AppRoutes.baseHome]: 'Lobby',
  [AppRoutes.rouletteGame]: 'Roulette',
  [AppRoutes.rouletteGameRules]: 'Roulette rules',
  [AppRoutes.rouletteGameHistory]: 'Roulette history',
  [AppRoutes.funTarget]: 'Fun Target',
  [AppRoutes.depositAmount]: 'Deposit',
  [AppRoutes.profilePage]: 'Profile',
  [AppRoutes.withdrawAmount]: 'Withdraw',
  [AppRoutes.passBookPage]: 'Passbook',
};

export const APP_NAME = 'Corvanta';

/**
 * Accepts any string, not only an AppRoute. '/depositAmount' gives 'Deposit', a middle dot and the
 * app's name.
 */
export function pageTitle(route: string): string {
  const name = PAGE_NAMES[route];
  // A route without an entry, such as '/splash' or '/fairPlay', finds undefined here and gets the
  // app's name alone.
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}
