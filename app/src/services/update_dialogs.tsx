/*
 * Renders the two cards of the self-update: the offer of a newer build and the progress of its
 * download. Both share one card style and hold no state of their own. The offer passes its button
 * press to a callback, while the progress card follows an object that its owner keeps writing to.
 * Opening and closing the cards is left to the code that shows them.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { TEXT_SCALE } from '../utils/screen_units';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_FALLBACK_TEXT = 'A new version is available.';
export const UPDATE_BUTTON = 'Update Now';
export const DOWNLOADING_TITLE = 'Downloading Update...';

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 16,
  padding: 24,
  width: 360,
  maxWidth: '80vw',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 16,
  color: '#000000',
};

/** The blocking offer of a newer build; there is no way to decline it. */
export function UpdateAvailableDialog({ changelog, onUpdate }: { changelog: string; onUpdate: () => void }) {
  return (
    <div className="update-dialog" style={card}>
      <div style={{ fontWeight: 700, fontSize: 18 * TEXT_SCALE, textAlign: 'center' }}>{UPDATE_TITLE}</div>
      <div style={{ fontSize: 14 * TEXT_SCALE, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {changelog === '' ? UPDATE_FALLBACK_TEXT : changelog}
      </div>
      <button
        type="button"
        onClick={onUpdate}
        style={{
          width: '100%',
          background: '#000000',
          color: '#FFFFFF',
          border: 'none',
          borderRadius: 8,
          padding: '12px 0',
          fontSize: 15 * TEXT_SCALE,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {UPDATE_BUTTON}
      </button>
    </div>
  );
}

/** The download's progress: the bar and the whole percentage under it. */
export const DownloadProgressDialog = observer(function DownloadProgressDialog({
  progress,
}: {
  /**
   * The whole object is passed, not its number, so that the value is read inside the observer's
   * render. With a bare number MobX would have nothing to track here, and the bar would not follow
   * the download.
   */
  progress: { value: number };
}) {
  // The value is a fraction: 1/3 becomes 33.33 and shows as 33%. Rounding to nearest means 0.996
  // already shows as 100%.
  const percent = Math.round(progress.value * 100);
  return (
    <div className="update-progress-dialog" style={card}>
      <div style={{ fontWeight: 700, fontSize: 16 * TEXT_SCALE, textAlign: 'center' }}>
        {DOWNLOADING_TITLE}
      </div>
      <progress
        max={1}
        value={progress.value}
        aria-label={DOWNLOADING_TITLE}
        style={{ width: '100%', accentColor: '#000000' }}
      />
      <div style={{ textAlign: 'center', fontSize: 14 * TEXT_SCALE }}>{`${percent}%`}</div>
    </div>
  );
});
