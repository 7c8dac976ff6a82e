import { PrefManager } from '../../../preferences';

// The player's two switches of the game, remembered between visits.
const KEYS = { isSoundOff: 'rouletteSoundOff', isWheelZoomOn: 'rouletteWheelZoom' } as const;

export type RouletteSwitch = keyof typeof KEYS;

export async function loadRoulettePreferences(): Promise<Record<RouletteSwitch, boolean>> {
  const store = await PrefManager.instance();
  return {
    isSoundOff: store.getString(KEYS.isSoundOff) === 'true',
    isWheelZoomOn: store.getString(KEYS.isWheelZoomOn) === 'true',
  };
}

export async function saveRoulettePreference(name: RouletteSwitch, on: boolean): Promise<void> {
  await (await PrefManager.instance()).setString(KEYS[name], String(on));
}
