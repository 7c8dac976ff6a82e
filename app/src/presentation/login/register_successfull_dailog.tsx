import { overlays } from '../../base/overlay';
import { appNavigator } from '../../navigation/navigator';
import { mediumTextStyle } from '../../theme/text_theme';
import { sw } from '../../utils/screen_units';
import { LottieView } from '../common_components/lottie_view';

export interface RegisterSuccessfullDailogOptions {
  message: string;
  /** Where to go 3 s after the dialog is shown. */
  route: string;
  arguments?: Record<string, unknown>;
  /** Only close the dialog after 3 s. */
  goBack?: boolean;
  /** Replace the whole stack with the route (else push it). */
  clearStack?: boolean;
}

export const SUCCESS_DIALOG_MS = 3000;

/** The success box: the tick animation and the message, on a blurred page. */
export function RegisterSuccessfullDailog({ message }: { message: string }) {
  return (
    <div
      className="register-success-dialog"
      style={{
        width: sw(0.4),
        background: '#FFFFFF',
        borderRadius: 16,
        padding: '20px 16px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <LottieView path="assets/lottie/success.json" height={75} loop={false} label="Success" />
      <div style={{ height: 20 }} />
      <div style={{ ...mediumTextStyle('#000000', 14), textAlign: 'center' }}>{message}</div>
    </div>
  );
}

/**
 * Shows the success dialog. A tap outside closes it (and nothing follows); the back action is
 * refused. 3 s after it appears, if it is still open, it goes where the options say.
 */
export function showRegisterSuccessfullDailog(options: RegisterSuccessfullDailogOptions): Promise<void> {
  const closed = overlays.showDialog(() => <RegisterSuccessfullDailog message={options.message} />, {
    barrierDismissible: true,
    canPop: false,
    blur: 4,
    barrierColor: 'transparent',
    label: options.message,
  });
  const entry = overlays.top;
  const timer = setTimeout(() => {
    // Closed early (a tap outside): nothing follows.
    if (!entry || !overlays.entries.includes(entry)) return;
    overlays.close(entry.id);
    if (options.goBack) return;
    if (options.clearStack) appNavigator.offAllNamed(options.route, options.arguments);
    else appNavigator.toNamed(options.route, options.arguments);
  }, SUCCESS_DIALOG_MS);
  return closed.then(() => clearTimeout(timer));
}
