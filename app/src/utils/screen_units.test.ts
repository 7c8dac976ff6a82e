/*
 * Checks the unit arithmetic through the pure unitFactors, then through the shared screen object
 * that the helpers read, and last through the properties written on an element. The screen object
 * keeps its size between calls, so setSize must come before the helpers are read.
 */
import { describe, expect, it } from 'vitest';
import { applyUnitProperties, fontPx, h, screen, sp, sw, unitFactors, w } from './screen_units';

describe('screen-relative units', () => {
  // At 360 x 800 the width factor (0.96) is below the height factor (0.984) and sets sp; on the
  // landscape rows the height factor does.
  it.each([
    // width, height, w, h (height floor of 700), sp (width-based, bounded by h)
    [1600, 720, 1600 / 375, 720 / 813, 720 / 813],
    [1280, 600, 1280 / 375, 700 / 813, 700 / 813],
    [1920, 1080, 1920 / 375, 1080 / 813, 1080 / 813],
    [375, 813, 1, 1, 1],
    [360, 800, 360 / 375, 800 / 813, 360 / 375],
  ])('on %i x %i', (width, height, wf, hf, spf) => {
    const f = unitFactors(width, height);
    expect(f.w).toBeCloseTo(wf, 10);
    expect(f.h).toBeCloseTo(hf, 10);
    expect(f.sp).toBeCloseTo(spf, 10);
  });

  it('gives 45 h as 45 x 720 / 813 on a 1600 x 720 screen, and uses 700 on a 600-high one', () => {
    screen.setSize(1600, 720);
    expect(h(45)).toBeCloseTo((45 * 720) / 813, 10);
    expect(w(10)).toBeCloseTo((10 * 1600) / 375, 10);
    expect(sw(0.18)).toBeCloseTo(288, 10);
    expect(fontPx(10)).toBeCloseTo(sp(10) * 1.1, 10);
    screen.setSize(1600, 600);
    expect(h(45)).toBeCloseTo((45 * 700) / 813, 10);
  });

  it('writes the units as CSS custom properties', () => {
    const el = document.createElement('div');
    applyUnitProperties(el, 1600, 600);
    // parseFloat drops the px suffix; the text scale has no unit, so it is compared as a string.
    expect(Number.parseFloat(el.style.getPropertyValue('--h'))).toBeCloseTo(700 / 813, 6);
    expect(Number.parseFloat(el.style.getPropertyValue('--w'))).toBeCloseTo(1600 / 375, 6);
    expect(Number.parseFloat(el.style.getPropertyValue('--sp'))).toBeCloseTo(700 / 813, 6);
    expect(el.style.getPropertyValue('--text-scale')).toBe('1.1');
  });
});
