// The table host who greets players on the sign-in pages: a smiling dealer in a white shirt, a black
// waistcoat with gold piping and a red bow tie, hands folded in front, drawn in flat shapes.
import { goldStops, linear, palette, radial, suits, svg } from './canvas';

/**
 * The shade tone serves both as the outer stop of the face gradient and as the flat shadow on neck
 * and forehead, which keeps those areas matched when a tone is changed.
 */
const skin = { light: '#F4CDAE', mid: '#E2A885', shade: '#C7876A', line: '#B9745A' };
const hair = { light: '#5B3420', mid: '#3A1F12', dark: '#1E0F08' };

/**
 * The part functions refer to these gradients, the blur and the mask by id only, so a renamed id
 * must be changed in them as well. All of them share the h prefix.
 */
function defs(): string {
  // The gradients stretch to the box of each shape that uses them, while the mask works in the
  // figure's own 576 x 648 grid. White keeps the figure and black hides it: the fade starts at
  // 0.86 x 648, about y 557, and ends at 648. Whatever lies outside the mask's rectangle is hidden
  // too, such as the last 12 units of the torso, which runs to 660.
  return (
    radial(
      'hSkin',
      [
        [0, skin.light],
        [0.75, skin.mid],
        [1, skin.shade],
      ],
      0.45,
      0.4,
      0.65,
    ) +
    linear('hNeck', [
      [0, skin.shade],
      [0.45, skin.mid],
      [1, skin.mid],
    ]) +
    linear(
      'hHair',
      [
        [0, hair.light],
        [0.5, hair.mid],
        [1, hair.dark],
      ],
      0,
      0,
      0.3,
      1,
    ) +
    linear(
      'hShirt',
      [
        [0, '#FFFFFF'],
        [0.6, '#ECEEF2'],
        [1, '#C9CED6'],
      ],
      0,
      0,
      1,
      0.3,
    ) +
    linear(
      'hSleeveL',
      [
        [0, '#C4CAD3'],
        [0.5, '#FFFFFF'],
        [1, '#DCE0E6'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      'hVest',
      [
        [0, '#2A2A2E'],
        [0.5, '#151518'],
        [1, '#060607'],
      ],
      0,
      0,
      1,
      0.4,
    ) +
    linear('hGold', goldStops(), 0, 0, 0.4, 1) +
    linear('hBow', [
      [0, '#FF4A33'],
      [0.5, palette.red],
      [1, '#7E0201'],
    ]) +
    linear('hLips', [
      [0, '#D8344A'],
      [1, '#A51E32'],
    ]) +
    radial('hHalo', [
      [0, palette.amber, 0.55],
      [0.55, palette.amber, 0.2],
      [1, palette.amber, 0],
    ]) +
    '<filter id="hSoft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>' +
    linear('hFade', [
      [0, '#fff'],
      [0.86, '#fff'],
      [1, '#000'],
    ]) +
    '<mask id="hMask" maskContentUnits="userSpaceOnUse"><rect width="576" height="648" fill="url(#hFade)"/></mask>'
  );
}

function hairBack(): string {
  // This is the mass of hair behind the head, so host paints it before the neck and face. Painted
  // later it would cover both.
  return (
    '<path d="M196 170C180 90 230 40 290 40C354 40 398 92 384 176C382 220 398 250 404 292C380 308 350 302 334 284' +
    'L242 284C226 302 196 308 172 292C178 250 194 220 196 170Z" fill="url(#hHair)"/>'
  );
}

function neck(): string {
  // The neck starts at y 214, above the chin at 246, so no gap can open once the face is painted
  // over it. The second shape is the shadow the chin throws, and its upper part disappears under
  // the face.
  return (
    '<path d="M260 214H316V286C300 298 276 298 260 286Z" fill="url(#hNeck)"/>' +
    `<path d="M260 236C276 254 300 254 316 236V250C300 266 276 266 260 250Z" fill="${skin.shade}" opacity="0.55"/>`
  );
}

/**
 * Both eyes come from one helper, so they stay alike. With the values used below, the irises move
 * from 253 to 255 and from 323 to 321, slightly towards the nose, and the lash strokes point
 * outwards, from 236 to 228 on the left and from 340 to 348 on the right.
 */
function face(): string {
  // `look` shifts the irises sideways; `outer` is -1 for the eye on the viewer's left, 1 for the other.
  const eye = (x: number, look: number, outer: number) =>
    `<path d="M${x - 18} 154Q${x} ${139} ${x + 18} 154Q${x} 163 ${x - 18} 154Z" fill="#fff"/>` +
    `<circle cx="${x + look}" cy="153" r="8" fill="#5A3420"/><circle cx="${x + look}" cy="153" r="4.2" fill="#170B05"/>` +
    `<circle cx="${x + look + 2.5}" cy="150" r="2.4" fill="#fff"/>` +
    `<path d="M${x - 20} 153Q${x} ${136} ${x + 20} 152" fill="none" stroke="#1A0D07" stroke-width="3.6" stroke-linecap="round"/>` +
    `<path d="M${x + 17 * outer} 151L${x + 25 * outer} 145" stroke="#1A0D07" stroke-width="2.6" stroke-linecap="round"/>`;
  // The ears come first because the face covers their inner parts: the left ear spans 202 to 224
  // while the face begins at 212. The forehead shadow must follow the face it falls on and precede
  // the eyes and brows, which would otherwise be tinted by it. In the mouth, the teeth are laid
  // over the lips and the thin lines over both.
  return (
    // ears and earrings
    `<ellipse cx="213" cy="160" rx="11" ry="17" fill="${skin.mid}"/><ellipse cx="363" cy="160" rx="11" ry="17" fill="${skin.mid}"/>` +
    `<circle cx="214" cy="184" r="6" fill="url(#hGold)"/><circle cx="362" cy="184" r="6" fill="url(#hGold)"/>` +
    // the face
    '<path d="M288 62C340 62 364 100 364 148C364 200 330 240 288 246C246 240 212 200 212 148C212 100 236 62 288 62Z" fill="url(#hSkin)"/>' +
    // the fringe's soft shadow on the forehead
    `<path d="M216 128C250 124 300 112 330 96C350 110 362 130 364 150C340 130 300 128 216 140Z" fill="${skin.shade}" opacity="0.45" filter="url(#hSoft)"/>` +
    '<ellipse cx="248" cy="190" rx="17" ry="9" fill="#FF8A80" opacity="0.35"/>' +
    '<ellipse cx="328" cy="190" rx="17" ry="9" fill="#FF8A80" opacity="0.35"/>' +
    eye(253, 2, -1) +
    eye(323, -2, 1) +
    // brows
    `<path d="M233 128Q252 114 273 124" fill="none" stroke="${hair.mid}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M303 124Q324 114 343 128" fill="none" stroke="${hair.mid}" stroke-width="5" stroke-linecap="round"/>` +
    // nose
    `<path d="M292 162Q298 184 286 190" fill="none" stroke="${skin.line}" stroke-width="3" stroke-linecap="round"/>` +
    // smile
    '<path d="M262 206Q288 236 314 206Q288 213 262 206Z" fill="url(#hLips)"/>' +
    '<path d="M268 209Q288 216 308 209Q288 222 268 209Z" fill="#fff" opacity="0.92"/>' +
    '<path d="M281 218.5Q288 220 295 218.5" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="1.6" stroke-linecap="round"/>' +
    `<path d="M260 206Q264 210 266 208M316 206Q312 210 310 208" fill="none" stroke="${skin.line}" stroke-width="2" stroke-linecap="round"/>`
  );
}

function hairFront(): string {
  // The side locks are painted before the fringe so that their upper ends disappear under it. The
  // light strands come after the hair they lie on, and the clip is last so no strand crosses it.
  return (
    // the sides along the cheeks, tucked under the fringe that sweeps to the right
    '<path d="M218 96C204 140 206 220 188 294C214 300 238 280 240 240C226 210 222 170 232 112Z" fill="url(#hHair)"/>' +
    '<path d="M358 96C372 140 370 220 388 294C362 300 338 280 336 240C350 210 354 170 344 112Z" fill="url(#hHair)"/>' +
    '<path d="M208 168C196 96 238 50 292 48C350 48 386 92 372 168C366 130 350 104 326 92C300 112 256 120 222 120' +
    'C214 134 210 150 208 168Z" fill="url(#hHair)"/>' +
    `<path d="M214 170C212 210 210 250 198 284M362 170C364 210 366 250 378 284" fill="none" stroke="${hair.light}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>` +
    `<path d="M232 84C262 66 310 62 342 82" fill="none" stroke="${hair.light}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M244 100C270 92 298 86 320 92" fill="none" stroke="${hair.light}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
    // a gold clip
    '<rect x="334" y="84" width="30" height="9" rx="4.5" transform="rotate(28 349 88)" fill="url(#hGold)"/>'
  );
}

function arms(): string {
  // One outline serves both arms. Here m picks the side, and the x values are distances from the
  // figure's centre line at 288: 128 becomes 160 for -1 and 416 for 1. Only the shape is mirrored.
  // The gradient still runs from left to right on both sleeves, so the light falls from the same
  // side.
  const sleeve = (m: 1 | -1) => {
    const x = (v: number) => 288 + m * v;
    // The order is sleeve, cuff, cuff button, fold. The cuff overlaps the sleeve's end, and the
    // button at distance 56 sits on the cuff, at x 232 and 344.
    return (
      `<path d="M${x(128)} 312C${x(150)} 340 ${x(156)} 420 ${x(150)} 478C${x(144)} 520 ${x(100)} 560 ${x(40)} 574` +
      `L${x(30)} 540C${x(80)} 526 ${x(110)} 500 ${x(112)} 470C${x(114)} 420 ${x(104)} 370 ${x(94)} 340Z" fill="url(#hSleeveL)" stroke="#B4BAC4" stroke-width="1.5"/>` +
      `<path d="M${x(50)} 576L${x(36)} 538L${x(58)} 530L${x(72)} 568Z" fill="#fff" stroke="#B4BAC4" stroke-width="1.5"/>` +
      `<circle cx="${x(56)}" cy="556" r="4.5" fill="url(#hGold)"/>` +
      `<path d="M${x(138)} 430Q${x(128)} 470 ${x(118)} 486" fill="none" stroke="#AEB4BE" stroke-width="2.5" stroke-linecap="round"/>`
    );
  };
  // The sleeves end 30 units either side of the centre line, at 258 and 318, so they do not
  // overlap and their order is free. The hands, painted afterwards, cover the gap.
  return sleeve(-1) + sleeve(1);
}

function hands(): string {
  // The first hand has a flat, darker tone and the second, with the lit skin gradient, lies over
  // it, which makes the two read as folded. The finger lines belong to the upper hand and come
  // last. The lower part of both lies below y 557, where the mask starts to fade the figure.
  return (
    `<path d="M236 552C252 538 282 536 300 548C312 556 312 576 298 582C276 592 248 586 238 576C230 568 230 558 236 552Z" fill="${skin.mid}"/>` +
    `<path d="M340 548C326 538 296 540 280 552C270 560 272 578 286 584C306 592 330 586 340 576C348 568 348 556 340 548Z" fill="url(#hSkin)"/>` +
    `<path d="M292 556Q306 556 320 560M290 566Q306 566 322 570M292 576Q304 577 316 579" fill="none" stroke="${skin.line}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`
  );
}

function torso(): string {
  // Painted from the shirt outwards, each layer relies on the one before it. The two waistcoat
  // panels meet on the centre line at 288 from y 430 down, and the piping traces the V above that
  // point. The buttons skip from y 500 to 600 because the hands cover about 536 to 592. The bow's
  // knot is last, hiding the point where its two wings meet.
  return (
    // shirt
    '<path d="M178 296C204 283 238 278 262 276H314C338 278 372 283 398 296C428 312 432 352 424 396L400 500L392 660H184L176 500L152 396C144 352 148 312 178 296Z" fill="url(#hShirt)"/>' +
    // waistcoat panels, open in a V over the shirt, with a faint sheen along their edges
    '<path d="M196 300C222 290 248 286 266 288L288 430V660H180L186 540C190 500 184 470 176 430C168 380 170 320 196 300Z" fill="url(#hVest)" stroke="#4A4A52" stroke-width="2"/>' +
    '<path d="M380 300C354 290 328 286 310 288L288 430V660H396L390 540C386 500 392 470 400 430C408 380 406 320 380 300Z" fill="url(#hVest)" stroke="#4A4A52" stroke-width="2"/>' +
    '<path d="M200 320C190 360 190 420 200 470" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="8" stroke-linecap="round"/>' +
    // gold piping along the V and the hem
    '<path d="M266 288L288 430L310 288" fill="none" stroke="url(#hGold)" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M288 430V660" stroke="#000" stroke-opacity="0.5" stroke-width="2"/>' +
    [452, 500, 600].map((y) => `<circle cx="298" cy="${y}" r="6" fill="url(#hGold)"/>`).join('') +
    // pocket with a spade badge
    '<rect x="200" y="386" width="52" height="16" rx="3" fill="url(#hGold)" transform="rotate(-4 226 394)"/>' +
    `<path d="${suits.spade}" transform="translate(226 393) scale(5.5)" fill="${palette.red}"/>` +
    // collar and bow tie
    '<path d="M262 272L250 306L288 296Z" fill="#fff" stroke="#C3C8D0" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<path d="M314 272L326 306L288 296Z" fill="#fff" stroke="#C3C8D0" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<path d="M288 298L254 282L254 316Z" fill="url(#hBow)" stroke="#5A0100" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<path d="M288 298L322 282L322 316Z" fill="url(#hBow)" stroke="#5A0100" stroke-width="1.5" stroke-linejoin="round"/>' +
    '<rect x="280" y="289" width="16" height="18" rx="5" fill="url(#hBow)" stroke="#5A0100" stroke-width="1.5"/>'
  );
}

export function host(): string {
  // The shift centres the 576 grid in 640 (32 on each side) and lifts it by 8, so its bottom edge
  // at 648 lands on the picture's edge. Nothing is lost above, as the halo starts at y 10. The
  // parts are painted from back to front: the hands must follow the torso and arms they rest on,
  // and the front hair must follow the face.
  const body =
    // the figure is drawn on a 576 x 648 grid and set into a square, the middle of the box's shapes
    '<g transform="translate(32 -8)"><g mask="url(#hMask)">' +
    '<ellipse cx="288" cy="330" rx="288" ry="320" fill="url(#hHalo)"/>' +
    hairBack() +
    neck() +
    torso() +
    arms() +
    hands() +
    face() +
    hairFront() +
    '</g></g>';
  // No backing rectangle is drawn, so everything around the figure stays transparent and the
  // picture needs an encoding that keeps transparency.
  return svg(640, 640, defs(), body);
}
