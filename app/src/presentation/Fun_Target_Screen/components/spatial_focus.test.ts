/*
 * Checks directionalDistance on fixed boxes from a board layout: nearest scores every other box
 * from a starting one, keeps the lowest score, and the table states which box each arrow key must
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { directionalDistance } from './spatial_focus';

const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
  x: left + width / 2,
  y: top + height / 2,
});

// A slice of the game's board at 1600 × 720: a chip, the two take-back buttons, two options, Exit.
const chip50 = box(380, 439, 78, 78);
const chip1 = box(59, 430, 84, 84);
const cancelBet = box(24, 524, 180, 46);
const cancelSpecific = box(215, 524, 205, 46);
const option1 = box(235, 574, 104, 90);
const option2 = box(349, 574, 104, 90);
const exitLeft = box(24, 668, 150, 46);
const items = { chip50, chip1, cancelBet, cancelSpecific, option1, option2, exitLeft };

function nearest(from: keyof typeof items, direction: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight') {
  let best: string | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const [name, to] of Object.entries(items)) {
    if (name === from) continue;
    const score = directionalDistance(items[from], to, direction);
    // The strict comparison lets the earlier entry in items win a tie, as in moveFocus; best stays
    // undefined when nothing lies that way.
    if (score !== undefined && score < bestScore) {
      bestScore = score;
      best = name;
    }
  }
  return best;
}

// From chip50, ArrowLeft skips cancelBet, whose 7 px vertical gap costs 1000 + 14, and takes chip1
// at 237 + 3.18. From cancelSpecific, ArrowDown finds both options 4 px below, so centre distance
// decides: option1 scores 4.78, option2 5.10.
describe('arrow-key focus', () => {
  it.each([
    { from: 'option2', key: 'ArrowUp', to: 'cancelSpecific' },
    { from: 'option1', key: 'ArrowRight', to: 'option2' },
    { from: 'option2', key: 'ArrowLeft', to: 'option1' },
    { from: 'cancelSpecific', key: 'ArrowDown', to: 'option1' },
    { from: 'cancelSpecific', key: 'ArrowUp', to: 'chip50' },
    { from: 'chip50', key: 'ArrowLeft', to: 'chip1' },
    { from: 'option2', key: 'ArrowDown', to: 'exitLeft' },
    { from: 'chip50', key: 'ArrowUp', to: undefined },
    { from: 'exitLeft', key: 'ArrowDown', to: undefined },
  ] as const)('$key from $from reaches $to', ({ from, key, to }) => {
    expect(nearest(from, key)).toBe(to);
  });
});
