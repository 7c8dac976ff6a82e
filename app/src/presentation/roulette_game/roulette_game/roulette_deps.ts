// What the roulette game is built from: the lobby's controller, the route's arguments, the REST
// client, the sound, the socket, the log, the toasts and the clock; anything not handed in takes the
// app's own.
import { overlays } from '../../../base/overlay';
import { type AudioEngine, createAudioEngine } from '../../../platform/audio';
import { SocketService } from '../../../services/socket_service';
import { logger } from '../../../utilities/core/logger';
import { type RouletteApi, rouletteRestApi } from './roulette_api';
import type { RouletteHome } from './roulette_game_home';

export interface RouletteDeps {
  home: RouletteHome;
  /** The route's arguments (`{ id }`). */
  args: unknown;
  api: RouletteApi;
  audio: AudioEngine;
  socketService: SocketService;
  log: (line: string) => void;
  /** A short message at the bottom of the screen. */
  toast: (message: string) => void;
  now: () => number;
}

/** The game's parts: those handed in, the app's own for the rest. */
export function rouletteDeps(deps: Partial<RouletteDeps> & { home: RouletteHome }): RouletteDeps {
  return {
    home: deps.home,
    args: deps.args,
    api: deps.api ?? rouletteRestApi,
    audio: deps.audio ?? createAudioEngine(),
    socketService: deps.socketService ?? new SocketService(),
    log: deps.log ?? ((line) => logger.log(line)),
    toast: deps.toast ?? ((message) => overlays.showToast(message)),
    now: deps.now ?? (() => performance.now()),
  };
}
