/**
 * Every REST path the client calls, relative to the API base URL. A leading "/" reaches the same
 * resource as none (DioClient collapses doubled slashes). Spellings are the server's own.
 */
export const ApiEndpoints = {
  sendOtpLogin: 'common/otp/send-otp-login',
  login: 'mobile/auth/login',
  sendOtpSignup: 'common/otp/send-otp-signup',
  verifyOtp: 'common/otp/verify',
  signUp: 'mobile/auth/sign-up',
  /** Ends the session of the bearer token on the server. */
  logout: 'mobile/auth/logout',
  getUser: 'mobile/auth/get-user',
  loginNotice: 'mobile/common/login-notice',
  appSetup: 'mobile/common/app-setup',
  transferHistory: 'mobile/transfer/history',
  transferReceived: 'mobile/transfer/recieved',
  bet: 'mobile/bet',
  deleteFunTargetBetAll: 'mobile/bet/deleteFunTargetBetAll',
  funTargetDetail: 'common/auth/fun-target-detail',
  latestResults: 'mobile/result/latest-data',
  winOrLoss: 'mobile/auth/win-or-loss',
  funTargetRecall: 'mobile/fun-target/recall',
  rouletteDetail: 'common/auth/roulette-detail',
  rouletteRates: 'common/masters/roulette-rates',
  rouletteResults: 'mobile/roulette/results',
  /** Followed by the period number. */
  rouletteBetResult: '/mobile/roulette/bet-result?period=',
  rouletteBetHistory: 'mobile/roulette/bet-history',
  rouletteRecall: 'mobile/roulette/recall',
  depositHistory: '/mobile/wallet/history?wallet_type_id=3',
  deposit: 'mobile/wallet/deposit',
  withdrawRequests: '/mobile/wallet/request',
  withdrawRequest: 'mobile/wallet/withdrwal-request',
  walletHistory: '/mobile/wallet/history',
  updateProfile: 'mobile/auth/update',
  responsiblePlay: 'mobile/responsible-play',
  responsiblePlayLimit: 'mobile/responsible-play/limit',
  responsiblePlayReminder: 'mobile/responsible-play/reminder',
  responsiblePlayBreak: 'mobile/responsible-play/break',
  responsiblePlayBreakEnd: 'mobile/responsible-play/break/end',
  responsiblePlaySession: 'mobile/responsible-play/session',
} as const;

export type ApiEndpoint = (typeof ApiEndpoints)[keyof typeof ApiEndpoints];

/** The update manifest on the update host (not under the API base). */
export const UPDATE_MANIFEST_PATH = '/update/version.json';
