import axios from 'axios';
import type { Timers } from '../../base/timers';
import { logger } from '../../utilities/core/logger';

interface UpdateServiceLike {
  checkForUpdate(): Promise<void>;
}
type UpdateServiceType = new (client: ReturnType<typeof axios.create>) => UpdateServiceLike;

// The update service is optional: when the app is built without it, this map is empty.
const updateModules = import.meta.glob<{ UpdateService?: UpdateServiceType }>(
  '../../services/update_service.ts',
);

/**
 * After the lobby's start, on the next turn of the event loop: the update check with a plain HTTP
 * client (no base URL, no token). Does nothing when the update service is not part of the build.
 */
export function scheduleUpdateCheck(timers: Timers): void {
  timers.setTimeout(() => {
    const load = Object.values(updateModules)[0];
    if (!load) return;
    void load()
      .then(({ UpdateService }) => {
        if (typeof UpdateService !== 'function') return;
        void new UpdateService(axios.create()).checkForUpdate().catch((e: unknown) => {
          logger.log(`Update check failed: ${e}`);
        });
      })
      .catch((e: unknown) => logger.log(`Update service could not load: ${e}`));
  }, 0);
}
