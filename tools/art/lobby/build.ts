// Draws the pictures and animations of the app shell, the account pages and the lobby.
import { ageBadge, closeButton, loginBackground, userIcon } from './account';
import { writeJson, writePicture } from './canvas';
import { host } from './host';
import { closeIcon, gameLogo, gameTile, menuEntry, playButton } from './lobby';
import { loaderAnimation, successAnimation } from './lottie';
import { buttonBackground, logo, splashPreview, splashscreen } from './shell';

/**
 * Every picture of this area: its path under the assets folder, its drawing and its encoding. The
 * splash and the login page's pictures are what a first start downloads before the login page shows,
 * so they are encoded as lightly as they still look right at the size they are drawn (a cut-out's
 * soft edges and glows keep their full transparency detail: less shows rings).
 */
export const pictures: readonly {
  path: string;
  draw: () => string;
  quality: number;
}[] = [
  { path: 'icons/splashscreen.webp', draw: splashscreen, quality: 60 },
  // The splash's first look, written into the page itself, so it paints with the page's first bytes.
  { path: 'icons/splashscreen_preview.webp', draw: splashPreview, quality: 50 },
  { path: 'images/new_button_text.webp', draw: buttonBackground, quality: 85 },
  { path: 'images/rundooo.webp', draw: logo, quality: 85 },
  { path: 'images/loginnn.webp', draw: loginBackground, quality: 62 },
  { path: 'images/girlll.webp', draw: host, quality: 76 },
  { path: 'images/18plus.webp', draw: ageBadge, quality: 75 },
  { path: 'images/login_user_new.webp', draw: userIcon, quality: 85 },
  { path: 'images/closeButton.webp', draw: closeButton, quality: 85 },
  { path: 'images/closeIcon.webp', draw: closeIcon, quality: 85 },
  { path: 'images/checkHome.webp', draw: gameTile, quality: 80 },
  { path: 'gifs/tavelo.jpeg', draw: gameLogo, quality: 86 },
  { path: 'images/play_button_home.webp', draw: playButton, quality: 85 },
  { path: 'images/newgame_chips.webp', draw: menuEntry, quality: 85 },
];

export async function build(outDir: string): Promise<void> {
  await Promise.all([
    ...pictures.map(({ path, draw, quality }) =>
      writePicture(
        outDir,
        path,
        draw(),
        path.endsWith('.jpeg') ? { kind: 'jpeg', quality } : { kind: 'webp', quality },
      ),
    ),
    writeJson(outDir, 'lottie/success.json', successAnimation()),
    writeJson(outDir, 'lottie/loader.json', loaderAnimation()),
  ]);
}
