// What the Fun Target game is built from: the lobby's controller, the REST client, the sound, the
// socket, the animation preload and the log; anything not handed in takes the app's own.
import { type AudioEngine, createAudioEngine } from '../../platform/audio';
import { withSoundSwitch } from '../../platform/switchable_audio';
import { type SoundPreference, soundPreference } from '../../preference/sound_preference';
import { SocketService } from '../../services/socket_service';
import { logger } from '../../utilities/core/logger';
import { preloadAnimatedImage, preloadSpinPictures } from './components/spin_canvas';
import { type FunTargetApi, funTargetRestApi } from './fun_target_api';
import type { FunTargetHome } from './fun_target_home';

export interface FunTargetDeps {
  home: FunTargetHome;
  api: FunTargetApi;
  audio: AudioEngine;
  /** The player's sound switch; the game plays nothing while it is off. */
  sound: Pick<SoundPreference, 'isSoundOff'>;
  socketService: SocketService;
  /** Fetches an animated image ahead of its view. */
  preload: (path: string) => Promise<unknown>;
  /** Fetches and decodes the pictures every spin turns. */
  preloadSpin: () => Promise<void>;
  log: (line: string) => void;
}

/** The game's parts: those handed in, the app's own for the rest (the sound behind the switch). */
export function funTargetDeps(deps: Partial<FunTargetDeps> & { home: FunTargetHome }): FunTargetDeps {
  const sound = deps.sound ?? soundPreference;
  return {
    home: deps.home,
    api: deps.api ?? funTargetRestApi,
    audio: withSoundSwitch(deps.audio ?? createAudioEngine(), () => sound.isSoundOff),
    sound,
    socketService: deps.socketService ?? new SocketService(),
    preload: deps.preload ?? preloadAnimatedImage,
    preloadSpin: deps.preloadSpin ?? preloadSpinPictures,
    log: deps.log ?? logger.log,
  };
}
