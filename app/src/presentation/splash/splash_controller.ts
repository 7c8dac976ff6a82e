import { Timers } from '../../base/timers';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { getUserToken } from '../../preferences';
import { logger } from '../../utilities/core/logger';
import { splashShownAt } from './splash_shown_at';

export const SPLASH_DELAY_MS = 2000;
/** How long the splash may wait on top for the next page's code. */
const NEXT_PAGE_WAIT_MS = 5000;

/** Shows the splash for two seconds, then routes by the stored session token alone. */
export class SplashController {
  private readonly timers = new Timers();
  /** Taken before anything else, so the time this page took to start is part of the two seconds. */
  private readonly shownAt = splashShownAt();
  /** The next page's code on its way; settles, never fails. */
  private nextPageCode: Promise<void> = Promise.resolve();

  onInit(): void {
    // The page that follows is fetched from a task of its own, after the splash has drawn.
    this.nextPageCode = this.timers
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
    // The picture has been on screen since the HTML painted it: the wait counts from then.
    await this.timers.delay(Math.max(0, SPLASH_DELAY_MS - (performance.now() - this.shownAt)));
    // On a slow network the picture stays until the next page's code is here (never an empty page
    // between them), for a few seconds at most.
    await Promise.race([this.nextPageCode, this.timers.delay(NEXT_PAGE_WAIT_MS)]);
    logger.log('delay finished');
    const token = await getUserToken();
    logger.log(`getUserToken = ${token !== ''}`);
    appNavigator.offAllNamed(token !== '' ? AppRoutes.baseHome : AppRoutes.login);
  }
}
