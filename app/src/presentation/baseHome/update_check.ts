import type { Timers } from '../../base/timers';
import { HttpClient } from '../../network/http_client';
import { logger } from '../../utilities/core/logger';

/**
 * After the lobby's start, on the next turn of the event loop: the update check with a plain HTTP
 * client (no base URL, no token). The service loads with the check, not with the lobby.
 */
export function scheduleUpdateCheck(timers: Timers): void {
  timers.setTimeout(() => {
    void import('../../services/update_service')
      .then(({ UpdateService }) => new UpdateService(new HttpClient()).checkForUpdate())
      .catch((e: unknown) => logger.log(`Update service could not load: ${e}`));
  }, 0);
}
