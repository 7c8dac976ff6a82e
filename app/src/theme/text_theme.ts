/*
 * Builds inline React text styles from a family, a weight, a colour and a size. The exported
 * functions pass fixed or caller-given values to the private `style`, which converts the size and
 * adds the fallback families. Family and weight pairs must match a face declared in fonts.ts, or
 * the browser substitutes another weight or family.
 */
import type { CSSProperties } from 'react';
import { fontPx } from '../utils/screen_units';

/**
 * The text-style functions. Sizes are in sp; the returned style carries the rendered px size
 * (sp at the fixed text scale), so call them during render inside an `observer` to follow resizes.
 */
function style(family: string, weight: number, color: string, size: number, italic = false): CSSProperties {
  // While the named face is loading, or for a character it lacks, the browser falls back to Plus
  // Jakarta Sans and then to a system sans-serif.
  return {
    fontFamily: `"${family}", "Plus Jakarta Sans", sans-serif`,
    fontWeight: weight,
    color,
    fontSize: `${fontPx(size)}px`,
    fontStyle: italic ? 'italic' : 'normal',
  };
}

const white = '#FFFFFF';
const black = '#000000';

export const regularTextStyle = (): CSSProperties => style('Poppins', 400, white, 8);
export const boldTextStyle = (fontSize: number): CSSProperties => style('roboto', 700, white, fontSize);
export const mediumTextStyle = (color: string, fontSize: number): CSSProperties =>
  style('roboto', 500, color, fontSize);
export const semiBoldTextStyle = (color: string, fontSize: number): CSSProperties =>
  style('roboto', 600, color, fontSize);
export const aparajitaBold = (color: string, fontSize: number): CSSProperties =>
  style('AparajitaRegular', 700, color, fontSize);
/**
 * The italic flag selects the separate italic file declared for this family at weight 500.
 */
export const RemoraItalicCorpRegular = (): CSSProperties => style('RemoraCorp', 500, white, 10, true);
export const RemoraCorpRegular = (color: string, fontSize: number): CSSProperties =>
  style('RemoraCorp', 500, color, fontSize);
export const News706b = (color: string, fontSize: number): CSSProperties =>
  style('News706b', 700, color, fontSize);
export const comic = (color: string, fontSize: number): CSSProperties => style('comic', 700, color, fontSize);
export const digifaw = (): CSSProperties => style('digifaw', 700, white, 11);
export const mediumOpenSans = (): CSSProperties => style('openSans', 500, black, 15);
export const mediumProzaLibre = (): CSSProperties => style('prozaLibre', 500, black, 15);
export const semiBoldProzaLibre = (color: string, fontSize: number): CSSProperties =>
  style('prozaLibre', 600, color, fontSize);
/**
 * Two faces share this family and weight: printable ASCII comes from the cut file, other
 * characters from the full one.
 */
export const timesNewRomanBold = (color: string, fontSize: number): CSSProperties =>
  style('timesbd_0', 700, color, fontSize);
