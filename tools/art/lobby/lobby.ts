// Pictures of the lobby: the logout button of the top bar, the game tile, the game's logo, the play
// button and the background of the side menu's entries.
import { chip, glow, goldStops, linear, palette, radial, shadow, suits, svg } from './canvas';
import { glyphGradient, lettering } from './letters';
import { rays } from './shell';

/** A dark rounded key with a gold rim and a red power sign (it ends the session). */
export function closeIcon(): string {
  const w = 150;
  const h = 120;
  // The body finds these definitions by id through `url(#ci...)`, so an id renamed here must be
  // renamed there too.
  const defs =
    linear('ciRim', goldStops(), 0, 0, 0.4, 1) +
    linear('ciFace', [
      [0, '#2A2A2C'],
      [1, '#070707'],
    ]) +
    glow('ciGlow', 3);
  // The gold rim is a full rectangle whose middle is covered by the dark face, 7 units further in,
  // so the order of the two matters. The power sign is drawn around (64, 64) and moved to the
  // centre of the key. Its arc takes the long way round from (46, 44) to (82, 44), leaving a gap
  // 36 wide at the top for the upright stroke.
  const body =
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="26" fill="url(#ciRim)"/>` +
    `<rect x="11" y="11" width="${w - 22}" height="${h - 22}" rx="20" fill="url(#ciFace)"/>` +
    `<g filter="url(#ciGlow)" stroke="${palette.red}" stroke-width="11" stroke-linecap="round" fill="none" transform="translate(${w / 2 - 64} ${h / 2 - 64})">` +
    `<path d="M46 44A29 29 0 1 0 82 44"/><path d="M64 30V62"/></g>` +
    `<path d="M20 40Q22 20 42 18H${w - 42}" stroke="#fff" stroke-opacity="0.18" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  return svg(w, h, defs, body);
}

/**
 * Ten alternating segments with the digits 0-9 under a pointer: the game's wheel as a badge.
 * Needs the `wheel*` gradients of `wheelDefs`.
 */
export function wheel(cx: number, cy: number, r: number, digits: boolean, pointer = true): string {
  const out: string[] = [];
  // Even digits are red and odd ones green. With an even number of segments, 9 and 0 also differ
  // where the circle closes.
  const fills = ['url(#wheelRed)', 'url(#wheelGreen)'];
  for (let i = 0; i < 10; i++) {
    // Segment i is centred on i * 36 degrees, and the quarter turn taken off moves zero from the
    // right to the top. Angles grow clockwise because y points down: segment 0 spans -108 to -72
    // degrees, right under the pointer, and segment 1 spans -72 to -36.
    const a0 = ((i - 0.5) / 10) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 0.5) / 10) * Math.PI * 2 - Math.PI / 2;
    const p = (a: number, rr: number) =>
      `${(cx + Math.cos(a) * rr).toFixed(2)} ${(cy + Math.sin(a) * rr).toFixed(2)}`;
    // A segment covers 36 degrees, less than half a turn, so the large-arc flag stays 0; sweep 1
    // follows the growing angle.
    out.push(
      `<path d="M${cx} ${cy}L${p(a0, r)}A${r} ${r} 0 0 1 ${p(a1, r)}Z" fill="${fills[i % 2]}" stroke="${palette.gold}" stroke-width="${(r * 0.015).toFixed(2)}"/>`,
    );
    // A digit is painted before the next segment, so it has to stay inside its own 36 degrees or
    // its neighbour would cover part of it.
    if (digits) {
      const mid = (a0 + a1) / 2;
      const tx = cx + Math.cos(mid) * r * 0.72;
      const ty = cy + Math.sin(mid) * r * 0.72;
      const size = r * 0.2;
      // `lettering` places text by its baseline, so half the digit's height is added to centre it
      // on the radius. With r = 76 the digit is 15.2 high and its baseline lies 7.6 below `ty`.
      // Digits stay upright all round the wheel.
      out.push(
        lettering(String(i), { x: tx, y: ty + size / 2, size, weight: 2.2, anchor: 'middle', paint: '#fff' }),
      );
    }
  }
  // Painted from back to front: the rim and dark ring lie under the segments, and the hub hides
  // the point where they meet. The drawing is larger than `r`: the rim reaches 1.09 r and the
  // pointer 1.16 r above the centre, so callers must leave that room. In the logo, 104 - 1.16 * 76
  // leaves about 16 pixels above the pointer.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.09}" fill="url(#wheelRim)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.02}" fill="#140404"/>` +
    out.join('') +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="url(#wheelRim)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="url(#wheelHub)"/>` +
    `<path d="${suits.diamond}" transform="translate(${cx} ${cy}) scale(${r * 0.16})" fill="${palette.goldLight}"/>` +
    (pointer
      ? `<path d="M${cx - r * 0.16} ${cy - r * 1.16}H${cx + r * 0.16}L${cx} ${cy - r * 0.84}Z" fill="url(#wheelRim)" stroke="#3A2A08" stroke-width="${(r * 0.02).toFixed(2)}"/>`
      : '')
  );
}

/**
 * The ids are fixed, so one copy in a picture's definitions serves every wheel in it; the game
 * tile draws two wheels from one set.
 */
export function wheelDefs(): string {
  return (
    linear('wheelRim', goldStops(), 0, 0, 0.4, 1) +
    radial('wheelRed', [
      [0.3, '#FF3A24'],
      [1, '#9A0301'],
    ]) +
    radial('wheelGreen', [
      [0.3, '#5CC82A'],
      [1, palette.greenDeep],
    ]) +
    radial(
      'wheelHub',
      [
        [0, '#3A3A3C'],
        [1, '#070707'],
      ],
      0.4,
      0.35,
      0.7,
    )
  );
}

/** The game tile: a red-lit table panel in a gold frame, kept calm in the middle for the title. */
export function gameTile(): string {
  // between the TV's and a phone's shape of the tile (0.8 W by 0.75 H), so either stretch stays small
  const w = 1600;
  const h = 756;
  // `tileClip` is inset by 14 on each side, and that inset is what leaves a gold band of `tileRim`
  // showing around the scene.
  const defs =
    wheelDefs() +
    radial(
      'tileGlow',
      [
        [0, '#7A140C'],
        [0.5, '#3A0705'],
        [1, '#100202'],
      ],
      0.5,
      0.5,
      0.7,
    ) +
    linear('tileRim', goldStops(), 0, 0, 1, 1) +
    radial(
      'tileSpot',
      [
        [0, palette.amber, 0.35],
        [1, palette.amber, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    shadow('tileShadow', 8, 10, 0.6) +
    `<clipPath id="tileClip"><rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="34"/></clipPath>`;
  // Entries are centre x, centre y and arm length. The four curves of a star share its centre as
  // control point, which pulls the sides inwards: [230, 150, 18] has its tips at (230, 132), (248,
  // 150), (230, 168) and (212, 150).
  const sparkles = [
    [230, 150, 18],
    [1290, 130, 14],
    [1330, 610, 20],
    [260, 590, 12],
    [640, 90, 10],
    [930, 680, 12],
  ]
    .map(
      ([x, y, r]) =>
        `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${palette.goldLight}" fill-opacity="0.8"/>`,
    )
    .join('');
  // The two wheels are centred 60 from the side edges with a radius of 330, so the clip cuts off
  // much of them; on the left the rim would run from about -300 to 420. Their opacity sits on the
  // group, which fades each finished wheel as one picture instead of letting its lower layers show
  // through. The two thin frame lines come after the clipped group and lie over the whole scene.
  const body =
    `<rect x="0" y="0" width="${w}" height="${h}" rx="44" fill="url(#tileRim)"/>` +
    `<g clip-path="url(#tileClip)"><rect width="${w}" height="${h}" fill="url(#tileGlow)"/>` +
    rays(w / 2, h / 2, 48, 1100, 0.06) +
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="560" ry="300" fill="url(#tileSpot)"/>` +
    `<g opacity="0.15">${wheel(60, h / 2, 330, false, false)}${wheel(w - 60, h / 2, 330, false, false)}</g>` +
    chip(140, h - 100, 62, palette.red, '#fff', 'filter="url(#tileShadow)"') +
    chip(240, h - 58, 46, '#111', palette.gold, 'filter="url(#tileShadow)"') +
    chip(w - 140, h - 100, 62, palette.greenDeep, '#fff', 'filter="url(#tileShadow)"') +
    chip(w - 240, h - 58, 46, palette.red, palette.gold, 'filter="url(#tileShadow)"') +
    sparkles +
    '</g>' +
    `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="26" fill="none" stroke="${palette.gold}" stroke-opacity="0.6" stroke-width="3"/>` +
    `<rect x="42" y="42" width="${w - 84}" height="${h - 84}" rx="20" fill="none" stroke="${palette.gold}" stroke-opacity="0.25" stroke-width="2" stroke-dasharray="12 10"/>`;
  return svg(w, h, defs, body);
}

/** The game's logo (a JPEG, so it is drawn on an opaque ground). */
export function gameLogo(): string {
  const w = 384;
  const h = 240;
  // `logoText` is measured in glyph units, so it fits the title only through the scaling group
  // that `lettering` puts around its paths.
  const defs =
    wheelDefs() +
    radial(
      'logoGround',
      [
        [0, '#5A0E08'],
        [1, '#120303'],
      ],
      0.5,
      0.5,
      0.7,
    ) +
    glyphGradient('logoText', [
      [0, palette.goldLight],
      [0.5, palette.gold],
      [1, palette.amberDeep],
    ]) +
    shadow('logoShadow', 3, 4, 0.6);
  // The title is drawn twice, dark at weight 3.6 and then gold at weight 2, which leaves a dark
  // edge of 0.8 units, or 2.56 pixels at size 32. Position, size, tracking and anchor must stay
  // the same in both calls. The weight may differ because the width ignores it: 79 units * 3.2 =
  // 252.8 pixels either way, so both start at x = 65.6.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#logoGround)"/>` +
    rays(w / 2, 100, 36, 400, 0.08) +
    `<g filter="url(#logoShadow)">${wheel(w / 2, 104, 76, true)}</g>` +
    lettering('FUN TARGET', {
      x: w / 2,
      y: 226,
      size: 32,
      weight: 3.6,
      tracking: 2.4,
      anchor: 'middle',
      paint: '#1A0402',
    }) +
    lettering('FUN TARGET', {
      x: w / 2,
      y: 226,
      size: 32,
      weight: 2,
      tracking: 2.4,
      anchor: 'middle',
      paint: 'url(#logoText)',
    }) +
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="10" fill="none" stroke="${palette.gold}" stroke-width="4"/>`;
  return svg(w, h, defs, body);
}

/** A green lacquered round play button over a red "PLAY" ribbon. */
export function playButton(): string {
  const w = 320;
  const h = 320;
  // `pbRim` paints both the ring of the button and the outline of the ribbon, so changing it
  // alters both.
  const defs =
    linear('pbRim', goldStops(), 0, 0, 0.4, 1) +
    radial(
      'pbFace',
      [
        [0, '#7EE04A'],
        [0.55, palette.green],
        [1, palette.greenDeep],
      ],
      0.42,
      0.35,
      0.7,
    ) +
    linear('pbRibbon', [
      [0, '#FF4A33'],
      [0.5, palette.red],
      [1, '#7E0201'],
    ]) +
    glyphGradient('pbText', [
      [0, '#FFFFFF'],
      [1, palette.cream],
    ]) +
    shadow('pbShadow', 6, 6, 0.55);
  // The parts are laid out around x = 144, and the outer translate moves that axis to 160, the
  // middle of the picture. The dark triangle, shifted by (3, 5), must come before the white one to
  // look like its shadow. The capitals of PLAY run from y = 265 to 299, so their middle is at 282,
  // level with the notches of the ribbon.
  const body =
    '<g transform="translate(16 -2)">' +
    `<g filter="url(#pbShadow)"><circle cx="144" cy="130" r="118" fill="url(#pbRim)"/>` +
    `<circle cx="144" cy="130" r="104" fill="url(#pbFace)"/>` +
    `<circle cx="144" cy="130" r="96" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="10 8"/>` +
    `<path d="M120 84L190 130L120 176Z" fill="#0A3A00" fill-opacity="0.45" transform="translate(3 5)" stroke="#0A3A00" stroke-opacity="0.45" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="M120 84L190 130L120 176Z" fill="#fff" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>` +
    `<ellipse cx="124" cy="66" rx="56" ry="22" fill="#fff" fill-opacity="0.28"/></g>` +
    `<g filter="url(#pbShadow)"><path d="M14 252H274L258 282L274 312H14L30 282Z" fill="url(#pbRibbon)" stroke="url(#pbRim)" stroke-width="4" stroke-linejoin="round"/>` +
    lettering('PLAY', {
      x: 144,
      y: 299,
      size: 34,
      weight: 2.2,
      tracking: 3,
      anchor: 'middle',
      paint: 'url(#pbText)',
    }) +
    '</g></g>';
  return svg(w, h, defs, body);
}

/** The plaque behind each side-menu entry, with a chip at each end (stretched by the page). */
export function menuEntry(): string {
  const w = 412;
  const h = 120;
  const defs =
    linear('meRim', goldStops()) +
    linear('meFace', [
      [0, '#6A0F09'],
      [0.5, '#3A0604'],
      [1, '#1A0202'],
    ]) +
    linear('meGloss', [
      [0, '#fff', 0.22],
      [1, '#fff', 0],
    ]) +
    `<clipPath id="meClip"><rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="20"/></clipPath>`;
  // The chips are centred on the left and right edges, so half of each falls outside the picture
  // and the clip trims another 7 units. The gloss follows them and therefore lightens them too,
  // down to y = 57.4. The thin gold line is outside the clipped group.
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="26" fill="url(#meRim)"/>` +
    `<g clip-path="url(#meClip)"><rect width="${w}" height="${h}" fill="url(#meFace)"/>` +
    `<g opacity="0.4">${chip(0, h / 2, h * 0.42, palette.red, '#fff')}${chip(w, h / 2, h * 0.42, palette.red, '#fff')}</g>` +
    `<rect x="7" y="7" width="${w - 14}" height="${h * 0.42}" fill="url(#meGloss)"/></g>` +
    `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="15" fill="none" stroke="${palette.gold}" stroke-opacity="0.55" stroke-width="2"/>`;
  return svg(w, h, defs, body);
}
