/*
 * Feeds the TV heuristic user agents and faked media query answers, so that each row isolates one
 * reason for the verdict.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeTv } from './device_features';

const phoneUa = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const tvUa =
  'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001) AppleWebKit/537.36 Chrome/120';
/**
 * No TV brand is named here; the pattern's AFT[A-Z]* part matches "AFTMM".
 */
const fireUa = 'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7633) AppleWebKit/537.36 Chrome/112';

describe('TV heuristic in a browser', () => {
  // With every query refused, the user agent alone decides.
  const none = () => false;
  const remoteOnBigScreen = (q: string) =>
    ['(pointer: none)', '(hover: none)', '(min-width: 960px)'].includes(q);
  // Leaves out the min-width query, so the last of the three conditions fails and the answer is
  // false.
  const remoteOnSmallScreen = (q: string) => ['(pointer: none)', '(hover: none)'].includes(q);
  it.each([
    ['a phone', phoneUa, none, false],
    ['a TV user agent', tvUa, none, true],
    ['a streaming stick', fireUa, none, true],
    ['a large screen driven by a remote only', phoneUa, remoteOnBigScreen, true],
    ['a small screen without pointer', phoneUa, remoteOnSmallScreen, false],
  ])('%s', (_name, ua, matches, expected) => {
    expect(looksLikeTv(ua, matches)).toBe(expected);
  });
});
