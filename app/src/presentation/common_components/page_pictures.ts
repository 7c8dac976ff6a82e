// The pictures pages open with, named once: the pages draw them, and the route fetches them ahead
// along with the page's code. This module stays tiny, as the first chunk holds it.

/** The gold background every button is drawn on. */
export const BUTTON_IMAGE = 'assets/images/new_button_text.webp';

/** The sign-in and registration pages' art. */
export const ACCOUNT_PICTURE = {
  backdrop: 'assets/images/loginnn.webp',
  icon: 'assets/images/login_user_new.webp',
  girl: 'assets/images/girlll.webp',
  badge: 'assets/images/18plus.webp',
} as const;

export const ACCOUNT_PICTURES: readonly string[] = [...Object.values(ACCOUNT_PICTURE), BUTTON_IMAGE];

/** The lobby's art: its bar and its two game tiles. */
export const LOBBY_PICTURE = {
  logo: 'assets/images/rundooo.webp',
  close: 'assets/images/closeIcon.webp',
  tile: 'assets/images/checkHome.webp',
  play: 'assets/images/play_button_home.webp',
  funTargetLogo: 'assets/gifs/tavelo.jpeg',
  rouletteLogo: 'assets/images/roulette_logo.webp',
} as const;

export const LOBBY_PICTURES: readonly string[] = Object.values(LOBBY_PICTURE);
