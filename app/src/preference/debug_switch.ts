// The player's debug switch: `?debug=1` in the address turns the log on in a production build and is
// remembered in the preferences; `?debug=0` turns it off again.
import { setDebugSwitch } from '../utilities/core/logger';
import { PrefKeys, PrefManager } from './pref_manager';

/** The switch named in the address ("1" on, "0" off), or undefined when the address names none. */
export function debugSwitchInAddress(search: string): boolean | undefined {
  const value = new URLSearchParams(search).get('debug');
  if (value === '1') return true;
  if (value === '0') return false;
  return undefined;
}

/** Reads the remembered switch, lets the address change it, and remembers the change. Run once at start. */
export async function applyDebugSwitch(search: string = globalThis.location?.search ?? ''): Promise<void> {
  const fromAddress = debugSwitchInAddress(search);
  if (fromAddress !== undefined) setDebugSwitch(fromAddress);
  try {
    const prefs = await PrefManager.instance();
    if (fromAddress === undefined) setDebugSwitch(prefs.getString(PrefKeys.debug) === '1');
    else if (fromAddress) await prefs.setString(PrefKeys.debug, '1');
    else await prefs.remove(PrefKeys.debug);
  } catch {
    // Without a preference store the address alone decides.
  }
}
