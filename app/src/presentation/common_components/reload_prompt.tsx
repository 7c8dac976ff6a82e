import { overlays } from '../../base/overlay';
import { TEXT_SCALE } from '../../utils/screen_units';
import { CommonButton } from './common_button';

export const RELOAD_PROMPT_TEXT = 'A new version is ready';

/** A new build of the web app is waiting: the player reloads when it suits (a tap outside waits). */
export function showReloadPrompt(reload: () => Promise<void> | void): void {
  void overlays.showDialog(
    (close) => (
      <div
        className="reload-prompt"
        style={{
          background: '#FFFFFF',
          borderRadius: 16,
          padding: '20px 28px',
          display: 'flex',
          alignItems: 'center',
          gap: 24,
        }}
      >
        <span style={{ color: '#000000', fontSize: 16 * TEXT_SCALE, fontWeight: 600 }}>
          {RELOAD_PROMPT_TEXT}
        </span>
        <CommonButton
          text="Reload"
          onTap={() => {
            close();
            void reload();
          }}
        />
      </div>
    ),
    { barrierDismissible: true, label: RELOAD_PROMPT_TEXT },
  );
}
