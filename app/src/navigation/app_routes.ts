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

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];
