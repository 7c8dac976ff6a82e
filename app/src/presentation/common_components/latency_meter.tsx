import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type LatencyLevel, RoundLatency } from '../../services/round_latency';
import type { SocketService } from '../../services/socket_service';
import './latency_meter.css';

const SPOKEN: Record<LatencyLevel, string> = {
  offline: 'offline',
  waiting: 'waiting for the game',
  good: 'good',
  fair: 'slow',
  poor: 'very slow',
};

/**
 * The small connection light of a game's top bar: green, amber or red by how late the round messages
 * arrive, "offline" while the connection is down. The figure shows while the light has the remote's
 * focus, or after a tap (a second tap hides it); screen readers always hear it.
 */
export const LatencyMeter = observer(function LatencyMeter({
  socket,
  roundEvent,
}: {
  socket: SocketService;
  roundEvent: string;
}) {
  const [latency] = useState(() => new RoundLatency());
  const [tapped, setTapped] = useState(false);
  useEffect(() => latency.follow(socket, roundEvent), [latency, socket, roundEvent]);
  const level = latency.level;
  const figure = latency.delayMs === undefined ? undefined : `${latency.delayMs} ms`;
  const caption = level === 'offline' ? 'offline' : (figure ?? '…');
  return (
    <button
      type="button"
      className="latency-meter"
      data-testid="latency-meter"
      data-level={level}
      data-delay={latency.delayMs ?? ''}
      aria-label={`Connection ${SPOKEN[level]}${figure && level !== 'offline' ? `, ${figure}` : ''}`}
      // The caption shows when offline, after a tap, or while the remote's focus is here (CSS).
      data-shown={level === 'offline' || tapped}
      onClick={() => setTapped((shown) => !shown)}
    >
      <span className="latency-meter__light" aria-hidden="true" />
      <span className="latency-meter__text" aria-hidden="true">
        {caption}
      </span>
    </button>
  );
});
