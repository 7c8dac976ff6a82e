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
