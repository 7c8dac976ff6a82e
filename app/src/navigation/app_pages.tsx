import { ACCOUNT_PICTURES, LOBBY_PICTURES } from '../presentation/common_components/page_pictures';
import { SplashBinding } from '../presentation/splash/splash_binding';
import { SplashPage } from '../presentation/splash/splash_page';
import { AppRoutes } from './app_routes';
import { lazyRoute, type RouteModule } from './lazy_route';
import { loadAppState } from './load_app_state';
import type { GetPage } from './navigator';

const slide = { transition: 'rightToLeft', transitionDuration: 300 } as const;

/**
 * A page of the signed-in app: its views are built on the state library, so its code comes with the
 * app-wide state (fetched side by side; usually here already).
 */
function signedInRoute(load: () => Promise<RouteModule>, pictures?: readonly string[]) {
  return lazyRoute(async () => (await Promise.all([load(), loadAppState()]))[0], pictures);
}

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
const baseHome = signedInRoute(async () => {
  const [{ BaseHomePage }, { BaseHomeBinding }] = await Promise.all([
    import('../presentation/baseHome/base_home_page'),
    import('../presentation/baseHome/base_home_binding'),
  ]);
  return { page: BaseHomePage, binding: BaseHomeBinding };
}, LOBBY_PICTURES);
/** The pages only the lobby leads to: their loaders come with the lobby's code. */
const signedInPages = () => import('./signed_in_pages');
type SignedInPage = Exclude<keyof Awaited<ReturnType<typeof signedInPages>>, 'default'>;
const afterLobby = (name: SignedInPage) => signedInRoute(async () => (await signedInPages())[name]());

const funTarget = afterLobby('funTarget');
const depositAmount = afterLobby('depositAmount');
const profilePage = afterLobby('profilePage');
const withdrawAmount = afterLobby('withdrawAmount');
const passBookPage = afterLobby('passBookPage');
const rouletteGame = afterLobby('rouletteGame');
const rouletteGameRules = afterLobby('rouletteGameRules');
const rouletteGameHistory = afterLobby('rouletteGameHistory');
const responsiblePlay = afterLobby('responsiblePlay');
const funTargetHistory = afterLobby('funTargetHistory');
const fairPlay = afterLobby('fairPlay');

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
