import { deviceIsTv } from '../../platform/device_features';
import { logger } from '../core/logger';

/** Whether the app runs on a TV device; logs "IS IT TV " and the answer. */
export async function isAndroidTV(): Promise<boolean> {
  const tv = await deviceIsTv();
  logger.debug(`IS IT TV ${tv}`);
  return tv;
}
