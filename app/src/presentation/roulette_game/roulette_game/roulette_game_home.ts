// What the game reads from the lobby's controller, and the game's fixed lists of pictures.

export interface RouletteHome {
  readonly userData: { readonly data?: { readonly id?: number } };
  readonly walletBalance: number;
  readonly isTV: boolean;
  readonly pendingWinnings: number;
  fetchUserData(): Promise<unknown>;
  checkAndroid(): Promise<unknown>;
}

export interface Coin {
  amount: number;
  asset: string;
}

/** The chips of the chip selector: the same chip pictures as the other game. */
export const COIN_LIST: readonly Coin[] = [
  { amount: 1, asset: 'assets/amounts/one.webp' },
  { amount: 5, asset: 'assets/amounts/five.webp' },
  { amount: 10, asset: 'assets/amounts/ten.webp' },
  { amount: 50, asset: 'assets/amounts/fifty.webp' },
  { amount: 100, asset: 'assets/amounts/hundred.webp' },
  { amount: 500, asset: 'assets/amounts/half_k.webp' },
  { amount: 1000, asset: 'assets/amounts/1k.webp' },
  { amount: 5000, asset: 'assets/amounts/5k.webp' },
];

export const CENTER_SPIN_FRAMES = 12;
export const FR_FRAMES = 8;

/** The turning hub in the wheel's centre, frame by frame. */
export const CENTER_SPIN_IMAGES: readonly string[] = Array.from(
  { length: CENTER_SPIN_FRAMES },
  (_, i) => `assets/images/roulette_centre/${i}.webp`,
);

/** The glinting title banner at the top of the screen, frame by frame. */
export const FR_IMAGES: readonly string[] = Array.from(
  { length: FR_FRAMES },
  (_, i) => `assets/images/roulette_fr/${i}.webp`,
);
