// The betting board picture, drawn from the same cell table the screen lays its tap areas on. The
// number cells are see-through, so the winning-cell highlight underneath shows through them.
import {
  type Rect,
  visibleCells,
} from '../../../app/src/presentation/roulette_game/roulette_game/roulette_board_layout';
import { pocketColor } from '../../../app/src/presentation/roulette_game/roulette_game/roulette_wheel_table';
import { linear, palette, svg } from '../lobby/canvas';
import { lettering } from '../lobby/letters';

/**
 * The roulette assets test expects the committed board at exactly this size and finds its cells
 * from it, so after a change the picture must be built again.
 */
export const BOARD_W = 1800;
export const BOARD_H = 330;

/**
 * A key missing here is lettered in its own upper case: '1to18' would read 1TO18.
 */
const OUTSIDE_LABELS: Record<string, string> = {
  '2to1_top': '2TO1',
  '2to1_mid': '2TO1',
  '2to1_bottom': '2TO1',
  '1st12': '1ST 12',
  '2nd12': '2ND 12',
  '3rd12': '3RD 12',
  '1to18': '1-18',
  even: 'EVEN',
  odd: 'ODD',
  '19to36': '19-36',
};

/**
 * Gives the lettering a point half its size below the cell's middle: for top 0, height 110 and
 * size 40, y is 75.
 */
function label(text: string, r: Rect, size: number, paint: string): string {
  return lettering(text, {
    x: r.left + r.width / 2,
    y: r.top + r.height / 2 + size / 2,
    size,
    anchor: 'middle',
    paint,
    weight: 1.9,
    tracking: 2.4,
  });
}

export function board(): string {
  const rects = visibleCells(BOARD_W, BOARD_H);
  const defs =
    linear('line', [
      [0, palette.goldLight],
      [1, palette.gold],
    ]) +
    linear('felt', [
      [0, '#0f4a28', 0.55],
      [1, '#06220f', 0.55],
    ]);
  const parts: string[] = [];
  const frame = (r: Rect, fill: string) =>
    `<rect x="${r.left.toFixed(1)}" y="${r.top.toFixed(1)}" width="${r.width.toFixed(1)}" height="${r.height.toFixed(1)}" fill="${fill}" stroke="url(#line)" stroke-width="3"/>`;
  for (const [key, r] of rects) {
    const n = Number(key);
    // Number('00') is 0, a whole number, so "00" has to be kept out by name or it would be drawn
    // as a second zero. Keys such as '1st12' give NaN and fall through to the outside fields.
    if (Number.isInteger(n) && key !== '00') {
      parts.push(frame(r, 'none'));
      const color = pocketColor(n);
      const ink = color === 'red' ? '#ff2a1e' : color === 'green' ? '#2fd15a' : '#101010';
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The ellipse is 0.9 of the shorter side wide and 0.72 high, so see-through space stays
      // around it for the highlight.
      const rr = Math.min(r.width, r.height) * 0.36;
      parts.push(
        `<ellipse cx="${cx}" cy="${cy}" rx="${rr * 1.25}" ry="${rr}" fill="#ffffff" fill-opacity="0.88" stroke="${ink}" stroke-width="3"/>`,
      );
      parts.push(label(key, r, rr * 0.95, ink));
    } else if (key === '00') {
      // The wheel has no pocket for it: drawn dim, no bet on it is offered.
      parts.push(frame(r, '#000000'));
      // The opacity covers the lettering alone; the black ground beneath stays solid.
      parts.push(`<g opacity="0.3">${label('00', r, r.height * 0.28, '#8a8a8a')}</g>`);
    } else if (key === 'red' || key === 'black') {
      // The felt's 0.55 opacity comes to about 140 of 255, above the 100 the assets test asks of
      // outside fields.
      parts.push(frame(r, 'url(#felt)'));
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Half the diamond's height; at a cell height of 100 it is 72 high and about 101 wide.
      const s = r.height * 0.36;
      parts.push(
        `<path d="M${cx} ${cy - s}L${cx + s * 1.4} ${cy}L${cx} ${cy + s}L${cx - s * 1.4} ${cy}Z" fill="${key === 'red' ? '#e0251c' : '#111'}" stroke="${palette.goldLight}" stroke-width="2"/>`,
      );
    } else {
      parts.push(frame(r, 'url(#felt)'));
      // The cap of 40 takes hold once a cell is taller than about 111 pixels.
      parts.push(
        label(OUTSIDE_LABELS[key] ?? key.toUpperCase(), r, Math.min(r.height * 0.36, 40), palette.goldLight),
      );
    }
  }
  return svg(BOARD_W, BOARD_H, defs, parts.join(''));
}
