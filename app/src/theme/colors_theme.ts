/** The app's named colours. */
export const ColorsTheme = {
  colPrimary: '#F30503',
  /** The primary red as a plate under white text: darkened just enough to read at 4.5:1. */
  colPrimaryPlate: '#E00402',
  colSecondary: '#99CC33',
  colBackground: '#FDFFF9',
  colHint: '#8EA1A6',
  col000000: '#000000',
  col0E7700: '#0E7700',
  col46AB13: '#46AB13',
  colC78A1B: '#C78A1B',
  colD6B773: '#D6B773',
  colF9A100: '#F9A100',
  colFEEDA5: '#FEEDA5',
} as const;

/** The toolkit's named colours used by the shared views. */
export const NamedColors = {
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** Red accent, shade 700: the error bar. */
  redAccent700: '#DD2C00',
  transparent: 'transparent',
} as const;
