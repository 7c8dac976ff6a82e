import { Timers } from '../../base/timers';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { getUserToken } from '../../preferences';
import { logger } from '../../utilities/core/logger';

export const SPLASH_DELAY_MS = 2000;

/** Shows the splash for two seconds, then routes by the stored session token alone. */
export class SplashController {
  private readonly timers = new Timers();

  onInit(): void {
    // The two seconds fetch the code of the page that follows, from a task of their own, after the
    // splash has drawn.
    void this.timers
      .delay(0)
      .then(getUserToken)
      .then(
        (token) => appNavigator.preload(token !== '' ? AppRoutes.baseHome : AppRoutes.login),
        () => undefined,
      );
    void this.proceedToApp();
  }

  onClose(): void {
    this.timers.cancelAll();
  }

  async proceedToApp(): Promise<void> {
    logger.log('proceedToApp started');
    await this.timers.delay(SPLASH_DELAY_MS);
    logger.log('delay finished');
    const token = await getUserToken();
    logger.log(`getUserToken = ${token !== ''}`);
    appNavigator.offAllNamed(token !== '' ? AppRoutes.baseHome : AppRoutes.login);
  }
}
