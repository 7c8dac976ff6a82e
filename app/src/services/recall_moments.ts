import { type ConnectionKind, connectivity } from '../platform/connectivity';
import type { SocketService } from './socket_service';

export interface RecallMomentOptions {
  watchNetwork?: (onReport: (kinds: readonly ConnectionKind[]) => void) => () => void;
  doc?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/**
 * Calls `onRecall` at each moment a game may have missed round messages: the socket connected again
 * after its first connection, the device's network back after a loss (a short loss can leave the
 * socket open while frames were dropped), or the app back in front after the background.
 * Answers the function that stops watching.
 */
export function watchRecallMoments(
  socket: SocketService,
  onRecall: () => void,
  options: RecallMomentOptions = {},
): () => void {
  let connectedBefore = socket.isConnected;
  let networkLost = false;
  const stopListening = socket.listen({
    connect: () => {
      if (connectedBefore) onRecall();
      connectedBefore = true;
    },
  });
  const watch = options.watchNetwork ?? ((report) => connectivity.subscribe(report));
  const stopWatching = watch((kinds) => {
    const up = kinds.some((kind) => kind !== 'none');
    if (!up) networkLost = true;
    else if (networkLost) {
      networkLost = false;
      onRecall();
    }
  });
  const doc = options.doc ?? (typeof document === 'undefined' ? undefined : document);
  let hidden = false;
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') hidden = true;
    else if (hidden) {
      hidden = false;
      onRecall();
    }
  };
  doc?.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopListening();
    stopWatching();
    doc?.removeEventListener('visibilitychange', onVisibility);
  };
}
