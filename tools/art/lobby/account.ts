// Pictures of the sign-in and registration pages: the table background, the user icon, the close
// button and the age badge.
import { glow, goldStops, linear, palette, radial, shadow, suits, svg } from './canvas';
import { glyphGradient, lettering } from './letters';

/** A small deterministic random source, so every build draws the same picture. */
export function seeded(seed: number): () => number {
  // The counter lives in this closure, so each generator runs its own sequence and two made from
  // one seed return the same numbers. The shift by zero turns the seed into an unsigned 32-bit
  // integer.
  let a = seed >>> 0;
  return () => {
    // The shift wraps the sum back into 32 bits; without it the counter would keep growing past
    // the range where the integer mixing below is exact.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away for large factors. The multiplier is made odd so that this step cannot lose information
    // by multiplying by an even number.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR leaves a signed number, so the shift by zero makes it unsigned before the division by 2
    // to the power 32. The result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Out-of-focus lights of the hall behind the table. */
export function bokeh(width: number, height: number, count: number, seed: number): string {
  // Each light takes four numbers in a fixed order: radius, x, y, opacity. Adding, removing or
  // reordering a call shifts the sequence and moves every light drawn after it.
  const random = seeded(seed);
  const colours = [palette.amber, palette.gold, palette.cream, palette.red];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Radii run from 12 to just under 58, and the opacity below from 0.08 to about 0.30. Centres
    // stay inside the given area, but a light near its border spills over by up to its radius.
    const r = 12 + random() * 46;
    out.push(
      `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" ` +
        `fill="${colours[i % colours.length]}" fill-opacity="${(0.08 + random() * 0.22).toFixed(2)}"/>`,
    );
  }
  // The blur is applied once to the whole group. The filter is not defined here: the picture that
  // uses these lights must put bokehBlur in its defs, as loginBackground does.
  return `<g filter="url(#bokehBlur)">${out.join('')}</g>`;
}

/** A stack of chips seen from the side, standing on baseY. */
export function chipStack(cx: number, baseY: number, rx: number, count: number, face: string): string {
  // Both measures follow from the radius, so a stack keeps its viewing angle at any size. With rx
  // 60 the ellipse is 21.6 high from its centre and each chip is 12 thick.
  const ry = rx * 0.36;
  const thick = rx * 0.2;
  const out: string[] = [];
  // Chips are painted from the bottom up, and each one covers the straight upper edge of the chip
  // below, leaving only a curved band of it in view. The order therefore matters.
  for (let i = 0; i < count; i++) {
    const y = baseY - i * thick;
    // The arc's sweep flag of 0 makes the side bulge downwards, towards the viewer. The outer
    // stripes sit at 0.55 of the radius, where the ellipse has about 0.83 of its full height, so
    // their ends follow the curve.
    out.push(
      `<path d="M${cx - rx} ${y - thick}V${y}A${rx} ${ry} 0 0 0 ${cx + rx} ${y}V${y - thick}Z" fill="${face}"/>`,
      `<path d="M${cx - rx * 0.55} ${y + ry * 0.83}V${y - thick + ry * 0.83}M${cx} ${y + ry}V${y - thick + ry}M${cx + rx * 0.55} ${y + ry * 0.83}V${y - thick + ry * 0.83}" ` +
        `stroke="#fff" stroke-width="${rx * 0.12}" stroke-opacity="0.9"/>`,
      `<path d="M${cx - rx} ${y}A${rx} ${ry} 0 0 0 ${cx + rx} ${y}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.5"/>`,
    );
  }
  // The face closes the top of the last chip. For baseY 1010, rx 60 and 6 chips the last side
  // starts at 950 and the face lies at 938. A count of zero still draws this face, flat on baseY.
  const top = baseY - count * thick;
  out.push(
    `<ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${face}" stroke="#000" stroke-opacity="0.3" stroke-width="1.5"/>`,
    `<ellipse cx="${cx}" cy="${top}" rx="${rx * 0.62}" ry="${ry * 0.62}" fill="none" stroke="#fff" stroke-width="${rx * 0.06}" stroke-dasharray="${rx * 0.18} ${rx * 0.12}"/>`,
    `<ellipse cx="${cx - rx * 0.2}" cy="${top - ry * 0.25}" rx="${rx * 0.35}" ry="${ry * 0.2}" fill="#fff" fill-opacity="0.18"/>`,
  );
  // One shadow for the whole group keeps chips from casting shadows on each other. The dropShadow
  // filter has to come from the picture's own defs.
  return `<g filter="url(#dropShadow)">${out.join('')}</g>`;
}

/** A playing card lying at x,y (its centre), turned by `turn` degrees. */
export function card(x: number, y: number, turn: number, rank: string, suit: keyof typeof suits): string {
  const red = suit === 'heart' || suit === 'diamond';
  const ink = red ? palette.red : '#161616';
  // Everything is drawn around 0,0 and the group is moved after being turned, so the card rotates
  // about its centre. The suit shapes are about 2 units high: scale 11 gives a corner mark of
  // about 22 units, scale 36 a large one of about 72.
  return (
    `<g transform="translate(${x} ${y}) rotate(${turn})" filter="url(#dropShadow)">` +
    `<rect x="-70" y="-98" width="140" height="196" rx="12" fill="#FBF7EC" stroke="#CFC6AE" stroke-width="2"/>` +
    `<rect x="-60" y="-88" width="120" height="176" rx="8" fill="none" stroke="${palette.gold}" stroke-width="1.5" stroke-opacity="0.7"/>` +
    lettering(rank, { x: -48, y: -52, size: 26, weight: 2, paint: ink }) +
    `<path d="${suits[suit]}" transform="translate(-40 -28) scale(11)" fill="${ink}"/>` +
    `<path d="${suits[suit]}" transform="translate(8 18) scale(36)" fill="${ink}"/>` +
    '</g>'
  );
}

export function loginBackground(): string {
  const w = 1920;
  const h = 1080;
  // The ids bokehBlur and dropShadow are used by bokeh, card and chipStack, so renaming either
  // here means changing those helpers too.
  const defs =
    linear('hall', [
      [0, '#040506'],
      [0.55, '#0E1311'],
      [1, '#0A0E0C'],
    ]) +
    radial(
      'tableFelt',
      [
        [0, '#1C7345'],
        [0.55, '#0F4A2A'],
        [1, '#072414'],
      ],
      0.5,
      0.3,
      0.7,
    ) +
    linear('rim', goldStops()) +
    linear('rail', [
      [0, '#5A1A10'],
      [0.5, '#2C0A06'],
      [1, '#170403'],
    ]) +
    radial(
      'lamp',
      [
        [0, palette.amber, 0.28],
        [1, palette.amber, 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    radial(
      'vignette',
      [
        [0.5, '#000', 0],
        [1, '#000', 0.8],
      ],
      0.5,
      0.45,
      0.8,
    ) +
    `<filter id="bokehBlur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="9"/></filter>` +
    shadow('dropShadow', 8, 8, 0.55);
  // Later shapes cover earlier ones. The light centres stay above y 560, and the rail peaks at
  // 1330 - 760 = 570, so the table hides whatever hangs below its edge. The table ellipses are
  // centred below the 1080 canvas, which leaves only their upper arcs in view. The vignette comes
  // last because it has to darken the table and props as well as the hall.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#hall)"/>` +
    bokeh(w, 560, 46, 7) +
    `<ellipse cx="960" cy="300" rx="900" ry="360" fill="url(#lamp)"/>` +
    // the table: a padded rail, the gold rim and the felt
    `<ellipse cx="960" cy="1330" rx="1520" ry="760" fill="url(#rail)"/>` +
    `<ellipse cx="960" cy="1330" rx="1460" ry="718" fill="none" stroke="url(#rim)" stroke-width="14"/>` +
    `<ellipse cx="960" cy="1330" rx="1445" ry="705" fill="url(#tableFelt)"/>` +
    `<ellipse cx="960" cy="1330" rx="1250" ry="590" fill="none" stroke="${palette.gold}" stroke-opacity="0.45" stroke-width="4" stroke-dasharray="26 16"/>` +
    `<ellipse cx="960" cy="1330" rx="1100" ry="500" fill="none" stroke="${palette.gold}" stroke-opacity="0.18" stroke-width="3"/>` +
    // props kept low and between the sign-in panel and the host, clear of the age badge
    card(800, 905, -14, 'A', 'spade') +
    card(905, 918, 9, 'K', 'heart') +
    chipStack(1030, 1010, 60, 6, palette.red) +
    chipStack(1125, 1042, 52, 4, palette.greenDeep) +
    chipStack(120, 1040, 54, 5, palette.greenDeep) +
    chipStack(1862, 1042, 56, 5, palette.red) +
    `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
  return svg(w, h, defs, body);
}

/** The user icon's pixels. */
export const USER_ICON_SIZE = 160;

/** The person glyph in a gold ring, at the top of the sign-in panel. */
export function userIcon(): string {
  // All coordinates below are on this 256-unit plan; only the final svg call scales the result to
  // USER_ICON_SIZE, so the drawing need not change with the output size.
  const s = 256;
  const defs =
    linear('uiRim', goldStops(), 0, 0, 0.4, 1) +
    radial(
      'uiFace',
      [
        [0, '#3A1412'],
        [0.7, '#1A0807'],
        [1, '#0A0303'],
      ],
      0.5,
      0.35,
      0.7,
    ) +
    linear('uiPerson', [
      [0, '#FFF6DA'],
      [1, palette.gold],
    ]) +
    shadow('uiShadow', 6, 6, 0.5);
  // The shoulders reach down to y 232 while the dark face ends at 124 + 100 = 224. The clip cuts
  // them to the face's circle, and without it they would run over the gold ring.
  const body =
    `<g filter="url(#uiShadow)"><circle cx="128" cy="124" r="112" fill="url(#uiRim)"/>` +
    `<circle cx="128" cy="124" r="100" fill="url(#uiFace)"/>` +
    `<circle cx="128" cy="124" r="94" fill="none" stroke="${palette.gold}" stroke-opacity="0.5" stroke-width="2"/>` +
    `<clipPath id="uiClip"><circle cx="128" cy="124" r="100"/></clipPath>` +
    `<g clip-path="url(#uiClip)" fill="url(#uiPerson)"><circle cx="128" cy="98" r="38"/>` +
    `<path d="M52 232C52 172 86 146 128 146C170 146 204 172 204 232Z"/></g>` +
    `<path d="M70 80A70 70 0 0 1 150 42" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="8" stroke-linecap="round"/></g>`;
  // Drawn at most 15 % of the height on screen: 162 pixels on a TV, 142 on a phone's screen.
  return svg(s, s, defs, body, { width: USER_ICON_SIZE, height: USER_ICON_SIZE });
}

/** A red lacquered round button with a white cross. */
export function closeButton(): string {
  const s = 160;
  const defs =
    linear('cbRim', goldStops(), 0, 0, 0.4, 1) +
    radial(
      'cbFace',
      [
        [0, '#FF5B43'],
        [0.6, palette.red],
        [1, '#8A0402'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    shadow('cbShadow', 4, 4, 0.5);
  // The dark cross goes first, 2 units wider and 3 lower than the white one, so a thin edge shows
  // beneath it like a cast shadow. The pale ellipse is last, which lays the shine over the cross
  // too.
  const body =
    `<g filter="url(#cbShadow)"><circle cx="80" cy="78" r="68" fill="url(#cbRim)"/>` +
    `<circle cx="80" cy="78" r="59" fill="url(#cbFace)"/>` +
    `<path d="M56 54L104 102M104 54L56 102" stroke="#5A0100" stroke-opacity="0.5" stroke-width="16" stroke-linecap="round" transform="translate(0 3)"/>` +
    `<path d="M56 54L104 102M104 54L56 102" stroke="#fff" stroke-width="14" stroke-linecap="round"/>` +
    `<ellipse cx="70" cy="44" rx="34" ry="14" fill="#fff" fill-opacity="0.25"/></g>`;
  return svg(s, s, defs, body);
}

/** "18+" in a red seal, then "PLAY RESPONSIBLY", on a dark gold-edged plaque. */
export function ageBadge(): string {
  const w = 676;
  const h = 120;
  const defs =
    linear('abRim', goldStops()) +
    linear('abPlate', [
      [0, '#1E1E20'],
      [1, '#060606'],
    ]) +
    radial(
      'abSeal',
      [
        [0, '#FF4A33'],
        [0.7, palette.red],
        [1, '#7A0201'],
      ],
      0.4,
      0.35,
      0.7,
    ) +
    glyphGradient('abText', [
      [0, palette.goldLight],
      [0.5, palette.gold],
      [1, palette.amberDeep],
    ]) +
    glow('abGlow', 2);
  // The plate is inset by 3 so its 5-unit stroke, half of it outside the edge, is not cut off at
  // the sides. Its corner radius of 48 is half its height of 96, giving round ends. The seal spans
  // 4 to 116 and the words are centred in what remains: (676 + 120) / 2 = 398. Both texts share y
  // 77, so a change to one needs the other.
  const body =
    `<rect x="3" y="12" width="${w - 6}" height="${h - 24}" rx="48" fill="url(#abPlate)" stroke="url(#abRim)" stroke-width="5"/>` +
    `<circle cx="60" cy="60" r="56" fill="url(#abRim)"/>` +
    `<circle cx="60" cy="60" r="49" fill="url(#abSeal)"/>` +
    `<circle cx="60" cy="60" r="43" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2" stroke-dasharray="5 5"/>` +
    lettering('18+', {
      x: 60,
      y: 77,
      size: 34,
      weight: 2.2,
      tracking: 2.4,
      anchor: 'middle',
      paint: '#fff',
    }) +
    lettering('PLAY RESPONSIBLY', {
      x: (w + 120) / 2,
      y: 77,
      size: 34,
      weight: 1.7,
      tracking: 2.6,
      anchor: 'middle',
      paint: 'url(#abText)',
      extra: 'filter="url(#abGlow)"',
    });
  return svg(w, h, defs, body);
}
