// The state library and the app-wide stores that run on it: the player's sound switch and the
// connectivity monitor. Loaded after the first page is on screen, or with the first page of the
// signed-in app (whichever comes first), never before the login page's first paint.
import '../base/state_bridge';
import { registry } from '../base/registry';
import { soundPreference } from '../preference/sound_preference';
import { installFonts } from '../theme/fonts';
import { NetworkController } from '../utilities/core/network_controller';

let soundRead: Promise<unknown> | undefined;

/**
 * Reads the remembered sound switch (once) and starts the connectivity monitor for the whole run
 * (unless it runs already).
 */
export async function startAppState(): Promise<void> {
  installFonts();
  soundRead ??= soundPreference.load();
  await soundRead;
  if (!registry.isRegistered(NetworkController)) {
    registry.runAs(null, () => registry.put(new NetworkController()));
  }
}
