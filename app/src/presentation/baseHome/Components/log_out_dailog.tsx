/*
 * Shows the logout question with two buttons and passes each tap to its callback. It neither
 * closes itself nor logs out, so the caller has to do both.
 */
import { boldTextStyle, mediumTextStyle } from '../../../theme/text_theme';
import { handleArrowKeys } from '../../common_components/spatial_focus';

/** "Are you sure…": Cancel closes the dialog, Confirm runs the confirm action. */
export function LogOutDailog({ onConfirm, onCancel }: { onConfirm(): void; onCancel(): void }) {
  // Key presses from either button bubble up to this element, so one handler covers the whole
  // dialog. The pre-line style keeps the line break written in the text.
  return (
    <div className="account-dialog logout-dialog spatial-focus" onKeyDown={handleArrowKeys}>
      <div style={{ ...mediumTextStyle('#000000', 14), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Are you sure you want to log out of your \naccount ?'}
      </div>
      <div style={{ height: 'calc(8 * var(--sh))' }} />
      <div className="logout-dialog__buttons">
        <button type="button" className="logout-dialog__button" onClick={onCancel}>
          <span style={boldTextStyle(15)}>Cancel</span>
        </button>
        <button
          type="button"
          className="logout-dialog__button logout-dialog__button--confirm"
          onClick={onConfirm}
        >
          <span style={boldTextStyle(15)}>Confirm</span>
        </button>
      </div>
    </div>
  );
}
