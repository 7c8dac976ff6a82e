import { BaseView } from '../../base/base_view';
import { usePutController } from '../../base/use_controller';
import { watched } from '../../base/watch';
import { asset } from '../../utils/assets';
import { SplashController } from './splash_controller';

export const SPLASH_IMAGE = 'assets/icons/splashscreen.webp';

export const SplashPage = watched(function SplashPage() {
  // The binding has registered the controller already; this keeps that registration.
  usePutController(SplashController, () => new SplashController());
  return (
    <BaseView label="splash">
      <div
        className="splash-picture"
        style={{
          width: '100%',
          height: '100%',
          // Over the preview the page's HTML carries, shown until the picture itself has come.
          backgroundImage: `url("${asset(SPLASH_IMAGE)}"), var(--splash-preview, none)`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      />
    </BaseView>
  );
});
