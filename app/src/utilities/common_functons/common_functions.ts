import { deviceIsTv } from '../../platform/device_features';

/** Whether the app runs on a TV device; logs "IS IT TV " and the answer. */
export async function isAndroidTV(): Promise<boolean> {
  const tv = await deviceIsTv();
  console.debug(`IS IT TV ${tv}`);
  return tv;
}
