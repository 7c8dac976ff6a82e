/*
 * Pins the whole route table in one comparison, so adding, moving or removing a route, or changing
 * its transition, has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';

describe('the route table', () => {
  it('holds the routes in order, sliding from the right in 300 ms where it should', () => {
    // The fallbacks make a missing setting visible: a route without a transition shows as
    // 'platform', and one without a duration as null.
    expect(
      AppPages.pageList.map((p) => [p.name, p.transition ?? 'platform', p.transitionDuration ?? null]),
    ).toEqual([
      ['/splash', 'platform', null],
      ['/login', 'platform', null],
      ['/createAccount', 'rightToLeft', 300],
      ['/baseHome', 'platform', null],
      ['/rouletteGame', 'rightToLeft', 300],
      ['/rouletteGameRules', 'rightToLeft', 300],
      ['/rouletteGameHistory', 'rightToLeft', 300],
      ['/funTarget', 'rightToLeft', 300],
      ['/depositAmount', 'rightToLeft', 300],
      ['/profilePage', 'rightToLeft', 300],
      ['/withdrawAmount', 'rightToLeft', 300],
      ['/passBookPage', 'rightToLeft', 300],
      ['/responsiblePlay', 'rightToLeft', 300],
      ['/funTargetHistory', 'rightToLeft', 300],
      ['/fairPlay', 'rightToLeft', 300],
    ]);
  });
});
