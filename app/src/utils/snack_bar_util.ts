import { overlays } from '../base/overlay';
import { NamedColors } from '../theme/colors_theme';

export const SnackBarUtil = {
  /** Closes every open message bar, then shows the message on the red error bar. */
  showError(message: string): void {
    overlays.closeAllMessageBars();
    overlays.showMessageBar({ message, backgroundColor: NamedColors.redAccent700, textColor: '#FFFFFF' });
  },
};
