/*
 * Draws a button as a stretched picture with either its caption or a spinner on top. Its size
 * follows the screen, while the caller may change the picture, caption style and corner radius.
 * The loading flag decides both what is drawn and whether a click reaches the caller's handler.
 */
import { watched } from '../../base/watch';
import { RemoraItalicCorpRegular } from '../../theme/text_theme';
import { asset } from '../../utils/assets';
import { fontPx, sh, sw } from '../../utils/screen_units';
import { BUTTON_IMAGE } from './page_pictures';

/**
 * Passed on so that importers of the button can also take its default picture from here; the path
 * itself is defined in page_pictures.
 */
export { BUTTON_IMAGE };

export interface CommonButtonProps {
  text: string;
  /**
   * May be left out: a click then does nothing, though the button looks the same.
   */
  onTap?: () => void;
  fontSize?: number;
  textColor?: string;
  image?: string;
  radius?: number;
  /**
   * The button is not disabled while this is set; the click handler drops the tap, and aria-label
   * still names the button once the spinner has replaced the caption.
   */
  isLoading?: boolean;
}

/** The image-backed button: 0.18 of the screen width by 0.08 of its height; a spinner while loading. */
export const CommonButton = watched(function CommonButton({
  text,
  onTap,
  fontSize = 10,
  textColor = '#FFFFFF',
  image = BUTTON_IMAGE,
  radius = 2,
  isLoading = false,
}: CommonButtonProps) {
  return (
    <button
      type="button"
      className="common-button"
      aria-busy={isLoading || undefined}
      aria-label={text}
      onClick={() => {
        if (!isLoading) onTap?.();
      }}
      style={{
        width: sw(0.18),
        height: sh(0.08),
        borderRadius: radius,
        border: 'none',
        padding: 0,
        cursor: isLoading ? 'default' : 'pointer',
        backgroundColor: 'transparent',
        backgroundImage: `url("${asset(image)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {isLoading ? (
        <span
          role="progressbar"
          className="app-spinner"
          style={{ width: 20, height: 20, borderWidth: 2, color: '#FFFFFF', display: 'inline-block' }}
        />
      ) : (
        <span
          className="on-picture"
          data-sp={fontSize}
          style={{
            ...RemoraItalicCorpRegular(),
            color: textColor,
            fontSize: fontPx(fontSize),
            textAlign: 'center',
          }}
        >
          {text}
        </span>
      )}
    </button>
  );
});
