import { AppRoutes } from './app_routes';
import { appNavigator } from './navigator';

/** Sends the player back to the login page with a cleared stack, unless the login page is current. */
export function handleSessionExpire(): void {
  if (appNavigator.currentRoute !== AppRoutes.login) appNavigator.offAllNamed(AppRoutes.login);
}
