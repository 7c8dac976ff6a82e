import { soundPreference } from '../../../preference/sound_preference';
import { PrefManager } from '../../../preferences';

// The player's two switches of the game, remembered between visits. The sound switch is the one both
// games and the lobby's menu share.
const ZOOM_KEY = 'rouletteWheelZoom';

export type RouletteSwitch = 'isSoundOff' | 'isWheelZoomOn';

export async function loadRoulettePreferences(): Promise<Record<RouletteSwitch, boolean>> {
  const store = await PrefManager.instance();
  return {
    isSoundOff: await soundPreference.load(),
    isWheelZoomOn: store.getString(ZOOM_KEY) === 'true',
  };
}

export async function saveRoulettePreference(name: RouletteSwitch, on: boolean): Promise<void> {
  if (name === 'isSoundOff') await soundPreference.setSoundOff(on);
  else await (await PrefManager.instance()).setString(ZOOM_KEY, String(on));
}

/** The members of the game that show the switches. */
export interface SwitchHost {
  isSoundOff: boolean;
  isWheelZoomOn: boolean;
  readonly isBettingClosed: boolean;
  /** Runs a state change from an answer, unless the page has closed. */
  set(change: () => void): void;
}

/** Shows the switches as the player left them. */
export async function loadSwitches(host: SwitchHost): Promise<void> {
  const saved = await loadRoulettePreferences();
  host.set(() => {
    host.isSoundOff = saved.isSoundOff;
    host.isWheelZoomOn = saved.isWheelZoomOn;
  });
}

/** Turns the sound off or on; off stops the wheel sound at once. */
export function toggleSound(host: SwitchHost, stopWheel: () => void): void {
  host.isSoundOff = !host.isSoundOff;
  if (host.isSoundOff) stopWheel();
  void saveRoulettePreference('isSoundOff', host.isSoundOff);
}

/** Turns the wheel's zoom off or on, while bets are open. */
export function toggleWheelZoom(host: SwitchHost): void {
  if (host.isBettingClosed) return;
  host.isWheelZoomOn = !host.isWheelZoomOn;
  void saveRoulettePreference('isWheelZoomOn', host.isWheelZoomOn);
}
