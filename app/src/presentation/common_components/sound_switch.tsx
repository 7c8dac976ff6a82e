import { observer } from 'mobx-react-lite';
import { soundPreference } from '../../preference/sound_preference';
import './sound_switch.css';

function SpeakerIcon({ off }: { off: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M3 9v6h4l5 5V4L7 9H3z" />
      {off ? (
        <path stroke="currentColor" strokeWidth="2" strokeLinecap="round" d="M16 9l6 6M22 9l-6 6" />
      ) : (
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        />
      )}
    </svg>
  );
}

/**
 * The one sound switch of both games and the lobby's menu: a toggle button that screen readers call
 * "Sound" (or by its caption), pressed while the sound is on. `withText` adds the visible "Sound: ON/OFF" caption.
 */
export const SoundSwitch = observer(function SoundSwitch({
  withText = false,
  className = '',
}: {
  withText?: boolean;
  className?: string;
}) {
  const off = soundPreference.isSoundOff;
  return (
    <button
      type="button"
      className={`sound-switch ${className}`}
      data-testid="sound-switch"
      data-state={off ? 'off' : 'on'}
      // With its caption shown, the caption is the name screen readers say.
      aria-label={withText ? undefined : 'Sound'}
      aria-pressed={!off}
      onClick={() => void soundPreference.toggle()}
    >
      <SpeakerIcon off={off} />
      {withText ? <span className="sound-switch__text">Sound: {off ? 'OFF' : 'ON'}</span> : null}
    </button>
  );
});
