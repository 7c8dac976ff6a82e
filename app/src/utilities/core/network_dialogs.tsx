/*
 * Draws the connectivity card with inline styles: the kind passed in picks a row of a fixed table
 * for the background and both strings, and also decides whether the wifi mark is struck through.
 * It keeps no state and does not watch the network, so whoever renders it chooses the kind and
 * when to remove it.
 */
import { TEXT_SCALE } from '../../utils/screen_units';

type Kind = 'lost' | 'restored';

/**
 * The Record type demands a row for each Kind, so a new kind without one fails type checking and
 * the lookup needs no fallback.
 */
const look: Record<Kind, { background: string; title: string; text: string }> = {
  // Dark red (red 700) and dark green (green 600).
  lost: { background: '#D32F2F', title: 'No Internet', text: 'Please check your internet connection.' },
  restored: { background: '#43A047', title: 'Internet Restored', text: 'Your internet connection is back.' },
};

/** A wifi mark: three arcs and a dot; crossed out when the network is gone. */
function WifiIcon({ off }: { off: boolean }) {
  // SVG paints in document order, so the slash comes last to lie over the arcs.
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true" fill="none" stroke="#FFFFFF">
      <path d="M6 19a26 26 0 0 1 36 0" strokeWidth={4} strokeLinecap="round" />
      <path d="M12 26a17 17 0 0 1 24 0" strokeWidth={4} strokeLinecap="round" />
      <path d="M18 33a8.5 8.5 0 0 1 12 0" strokeWidth={4} strokeLinecap="round" />
      <circle cx={24} cy={39} r={3} fill="#FFFFFF" stroke="none" />
      {off ? <path d="M8 8l32 34" strokeWidth={4} strokeLinecap="round" /> : null}
    </svg>
  );
}

/** The connectivity dialogs: "No Internet" while the network is gone, "Internet Restored" after. */
export function NetworkDialog({ kind }: { kind: Kind }) {
  const { background, title, text } = look[kind];
  // The fixed text scale makes the title 20 x 1.1 = 22 px.
  return (
    <div
      className={`network-dialog network-dialog--${kind}`}
      style={{
        background,
        borderRadius: 16,
        padding: '24px 32px',
        minWidth: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.4)',
      }}
    >
      <WifiIcon off={kind === 'lost'} />
      <div style={{ height: 16 }} />
      <div style={{ color: '#FFFFFF', fontSize: 20 * TEXT_SCALE, fontWeight: 700 }}>{title}</div>
      <div style={{ height: 8 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 * TEXT_SCALE, textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}
