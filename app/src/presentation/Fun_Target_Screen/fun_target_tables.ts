// Fixed tables of the Fun Target game: wheel positions, animation names, chips, badges and sounds.

/** Option index (0–9) of a number (0–9): number 0 sits on the last option. */
export function numberToIndex(number: number): number {
  // Maps 1 to 0, 9 to 8 and 0 to 9, and undoes indexToNumber within 0–9. The range isn't checked:
  // 10 would also give 9 and collide with number 0.
  return number === 0 ? 9 : number - 1;
}

/** Number (0–9) shown on an option index (0–9). */
export function indexToNumber(index: number): number {
  // Index 0 gives 1, index 8 gives 9, and index 9 wraps round to 0.
  return index === 9 ? 0 : index + 1;
}

// The server names wheel positions by odd integers 1–19, in the wheel's order.
const ringCodeByPosition: Readonly<Record<number, string>> = {
  1: '06',
  3: '07',
  5: '08',
  7: '09',
  9: '00',
  11: '01',
  13: '02',
  15: '03',
  17: '04',
  19: '05',
};

/**
 * Must stay in step with ringCodeByPosition: both need the same odd keys, and each word must name
 * the number in the code. Position 19, for example, is '05' there and 'five' here.
 */
const wordByPosition: Readonly<Record<number, string>> = {
  1: 'six',
  3: 'seven',
  5: 'eight',
  7: 'nine',
  9: 'zero',
  11: 'one',
  13: 'two',
  15: 'three',
  17: 'four',
  19: 'five',
};

/** Ring animation code of a wheel position ("06" for 1), nothing for positions without a number. */
export function getGifCodeFromIndex(position: number): string | undefined {
  // The Record type promises a string for every number, so the own-key check makes the gap
  // explicit: an even position such as 2 gives undefined.
  return Object.hasOwn(ringCodeByPosition, position) ? ringCodeByPosition[position] : undefined;
}

/** Number word of a wheel position ("six" for 1), nothing for positions without a number. */
export function getGifLaterFromIndex(position: number): string | undefined {
  return Object.hasOwn(wordByPosition, position) ? wordByPosition[position] : undefined;
}

/**
 * Leads from a ring code to its word without the wheel position: 19 gives '05', and '05' gives
 * 'five', the same word wordByPosition holds for 19.
 */
const wordByRingCode: Readonly<Record<string, string>> = {
  '00': 'zero',
  '01': 'one',
  '02': 'two',
  '03': 'three',
  '04': 'four',
  '05': 'five',
  '06': 'six',
  '07': 'seven',
  '08': 'eight',
  '09': 'nine',
};

/**
 * The code must keep its leading zero: '06' gives 'six', while '6' gives undefined.
 */
export function wordOfRingCode(code: string): string | undefined {
  // With string keys a plain lookup would also find members inherited from Object.prototype, such
  // as 'toString'; the own-key check excludes them.
  return Object.hasOwn(wordByRingCode, code) ? wordByRingCode[code] : undefined;
}

/**
 * Stems carry no folder or extension; these are added by centreGifPath and centreStillPath. Every
 * value centreVariantOf returns is a key here.
 */
const centreStemsByVariant: Readonly<Record<string, { gif: string; still: string }>> = {
  '01': { gif: 'circle1', still: 'circle1Static' },
  '02': { gif: 'circle2', still: 'circle2Static' },
  '03': { gif: 'circle3', still: 'circle3Static' },
  '04': { gif: 'circle4', still: 'circle4Static' },
};

export function centreStemsOfVariant(variant: string): { gif: string; still: string } | undefined {
  return Object.hasOwn(centreStemsByVariant, variant) ? centreStemsByVariant[variant] : undefined;
}

/** Centre variant chosen from the round message's centre value. */
export function centreVariantOf(centreIndex: number | undefined): string {
  // A missing centre value is treated like 0.
  if (centreIndex === undefined || centreIndex === 0) return '03';
  if (centreIndex === 1) return '01';
  // Catches everything else, so 2, 7 and negative values all give '02'.
  return '02';
}

export const ringGifPath = (code: string) => `assets/gifs/${code}.gif`;
/**
 * Takes the word, whereas ringGifPath takes the code. Stills also end in .gif but lie in the
 * images folder: 'zero' gives assets/images/zero.gif.
 */
export const ringStillPath = (word: string) => `assets/images/${word}.gif`;
export const centreGifPath = (stem: string) => `assets/gifs/${stem}.gif`;
export const centreStillPath = (stem: string) => `assets/gifs/${stem}.webp`;

export const RED_BADGE = 'assets/images/NewRedRound.webp';
export const GREEN_BADGE = 'assets/images/NewGreenRound.webp';
export const GOLDEN_RING = 'assets/images/NewGoldenRound.webp';
export const BET_OK_IMAGE = 'assets/images/container2.webp';
export const BET_OK_BLINK_IMAGE = 'assets/images/goldenbetbtn.webp';
/**
 * The default ring pair shows number 0: the paths equal ringGifPath('00') and
 * ringStillPath('zero').
 */
export const DEFAULT_RING_GIF = 'assets/gifs/00.gif';
export const DEFAULT_RING_STILL = 'assets/images/zero.gif';
/**
 * The default centre pair equals the paths built from the stems of variant '01'.
 */
export const DEFAULT_CENTRE_GIF = 'assets/gifs/circle1.gif';
export const DEFAULT_CENTRE_STILL = 'assets/gifs/circle1Static.webp';

export interface Chip {
  label: string;
  image: string;
  selectedImage: string;
}

/**
 * Ordered by rising amount. Labels are text, so arithmetic needs a conversion first, and file
 * names can differ from them: 500 uses half_k.
 */
export const chips: readonly Chip[] = [
  { label: '1', image: 'assets/amounts/one.webp', selectedImage: 'assets/amounts/one_selected.webp' },
  { label: '5', image: 'assets/amounts/five.webp', selectedImage: 'assets/amounts/five_selected.webp' },
  { label: '10', image: 'assets/amounts/ten.webp', selectedImage: 'assets/amounts/ten_selected.webp' },
  { label: '50', image: 'assets/amounts/fifty.webp', selectedImage: 'assets/amounts/fifty_selected.webp' },
  {
    label: '100',
    image: 'assets/amounts/hundred.webp',
    selectedImage: 'assets/amounts/hundred_selected.webp',
  },
  { label: '500', image: 'assets/amounts/half_k.webp', selectedImage: 'assets/amounts/half_k_selected.webp' },
  { label: '1000', image: 'assets/amounts/1k.webp', selectedImage: 'assets/amounts/1k_selected.webp' },
  { label: '5000', image: 'assets/amounts/5k.webp', selectedImage: 'assets/amounts/5k_selected.webp' },
];

/** The game's sounds, in loading order. */
export const soundTable: ReadonlyArray<readonly [key: SoundKey, asset: string]> = [
  ['amount_increase_decrease', 'assets/audio/amount_increase_decrease.mp3'],
  ['amount_increase', 'assets/audio/amount_increase.mp3'],
  ['rundo', 'assets/audio/rundo.mp3'],
  ['game_over', 'assets/audio/game_over.mp3'],
  ['game_won', 'assets/audio/game_won.mp3'],
  ['take_amount_change', 'assets/audio/take_amount_change.mp3'],
  ['tick_only', 'assets/audio/tick_only.mp3'],
  ['roulette_bet_place', 'assets/audio/roulette_bet.ogg'],
];

/**
 * A soundTable row with a key outside this union fails type checking, but a key without a row does
 * not. Keys can differ from file names: 'roulette_bet_place' loads roulette_bet.ogg.
 */
export type SoundKey =
  | 'amount_increase_decrease'
  | 'amount_increase'
  | 'rundo'
  | 'game_over'
  | 'game_won'
  | 'take_amount_change'
  | 'tick_only'
  | 'roulette_bet_place';
