// Chips, number badges, buttons, plates and pop-up pictures of the Fun Target screen.
import { textSvg } from './glyphs';
import { svgDoc, writeWebp } from './raster';

/**
 * Only the stops, without a gradient element around them: the pictures wrap them in gradients of
 * their own, with differing directions and ids.
 */
const GOLD_STOPS = `<stop offset="0" stop-color="#fff3c8"/><stop offset="0.3" stop-color="#D6B773"/><stop offset="0.62" stop-color="#8f6a28"/><stop offset="1" stop-color="#f0d792"/>`;

interface ChipStyle {
  /**
   * Base name of two pictures, the plain chip and the one with "_selected" added.
   */
  file: string;
  label: string;
  face: string;
  dark: string;
  /**
   * Colour of label, ticks and inner rim. Exactly '#ffffff' also switches on the dark outline
   * under the label, so another spelling of white would lose it.
   */
  ink: string;
}

/**
 * Labels may use only characters that the stroke alphabet in glyphs.ts has, since textSvg throws
 * on others.
 */
export const CHIPS: ChipStyle[] = [
  { file: 'one', label: '1', face: '#f1efe8', dark: '#9c988c', ink: '#1d2a5a' },
  { file: 'five', label: '5', face: '#e0251c', dark: '#7a0c08', ink: '#ffffff' },
  { file: 'ten', label: '10', face: '#1f5fd6', dark: '#0c2a6e', ink: '#ffffff' },
  { file: 'fifty', label: '50', face: '#1e9a2e', dark: '#0a4a13', ink: '#ffffff' },
  { file: 'hundred', label: '100', face: '#2b2b33', dark: '#0b0b0e', ink: '#ffd76a' },
  { file: 'half_k', label: '500', face: '#7b2fbf', dark: '#3a1163', ink: '#ffffff' },
  { file: '1k', label: '1K', face: '#f2b705', dark: '#8a5a00', ink: '#3a1d00' },
  { file: '5k', label: '5K', face: '#f06a12', dark: '#7d2d00', ink: '#ffffff' },
];

function chipSvg(c: ChipStyle, selected: boolean): string {
  // On the 128 canvas this leaves 12 units around the disc, room for the selected chip's gold ring
  // (radius 54 to 58) and its halo (up to 61).
  const R = 52;
  const stripes: string[] = [];
  // The path is a wedge between radii 38 and 52 that starts at twelve o'clock and spans 180/14,
  // about 12.9 degrees. Turning it back by 6 roughly centres it on its 45 degree step: stripe 2 is
  // rotated by 84.
  for (let i = 0; i < 8; i++) {
    stripes.push(
      `<path d="M64,${64 - R} A${R},${R} 0 0 1 ${64 + R * Math.sin(Math.PI / 14)},${64 - R * Math.cos(Math.PI / 14)} L${64 + 38 * Math.sin(Math.PI / 14)},${64 - 38 * Math.cos(Math.PI / 14)} A38,38 0 0 0 64,26 Z" fill="#ffffff" opacity="0.92" transform="rotate(${i * 45 - 6},64,64)"/>`,
    );
  }
  const ticks: string[] = [];
  // Ticks sit 15 degrees apart between radii 30 and 33, just inside the inner face of radius 35.
  for (let i = 0; i < 24; i++) {
    ticks.push(
      `<line x1="64" y1="${64 - 33}" x2="64" y2="${64 - 30}" stroke="${c.ink}" stroke-width="1.6" opacity="0.55" transform="rotate(${i * 15},64,64)"/>`,
    );
  }
  // Longer labels get smaller letters to stay inside the ticks, whose inner circle is 60 across.
  // "500" is 192 glyph units wide with its spacing, so at height 17 it takes about 39 units; at 25
  // it would take about 57, before stroke width.
  const h = c.label.length >= 3 ? 17 : c.label.length === 2 ? 21 : 25;
  // The halo gradient is at its strongest up to 0.78 of radius 61, about 47.6, which lies under
  // the opaque disc. What shows is therefore only the fading part outside radius 52.
  const glow = selected
    ? `<circle cx="64" cy="64" r="61" fill="url(#halo)"/><circle cx="64" cy="64" r="${R + 4}" fill="none" stroke="url(#gold)" stroke-width="4"/>`
    : '';
  // Later shapes cover earlier ones, so the order matters: the glow and the shadow, set 3 units
  // lower, go under the disc; the dark circle hides the stripes' inner edge; the sheen lies over
  // the label too. Inks other than white pass 'none' as outline, which textSvg still turns into a
  // group, but one that paints nothing.
  return svgDoc(
    128,
    128,
    128,
    128,
    `<defs>
<radialGradient id="face" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${c.face}"/><stop offset="0.75" stop-color="${c.face}"/><stop offset="1" stop-color="${c.dark}"/></radialGradient>
<radialGradient id="halo"><stop offset="0.78" stop-color="#ffd76a" stop-opacity="0.95"/><stop offset="1" stop-color="#ffb000" stop-opacity="0"/></radialGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient>
</defs>
${glow}
<circle cx="64" cy="67" r="${R}" fill="#000" opacity="0.35"/>
<circle cx="64" cy="64" r="${R}" fill="url(#face)"/>
${stripes.join('')}
<circle cx="64" cy="64" r="38" fill="${c.dark}"/>
<circle cx="64" cy="64" r="35" fill="url(#face)" stroke="${c.ink}" stroke-opacity="0.35" stroke-width="1"/>
${ticks.join('')}
${textSvg(c.label, 64, 64, h, { stroke: c.ink, weight: 15, outline: c.ink === '#ffffff' ? '#00000066' : 'none', outlineWeight: 24, spacing: 6 })}
<circle cx="64" cy="64" r="${R}" fill="url(#sheen)"/>
${selected ? `<circle cx="64" cy="64" r="${R}" fill="#fff" opacity="0.12"/>` : ''}`,
  );
}

/**
 * The gradient's centre is moved up and left, and a white ellipse fades out over the upper half,
 * so the light seems to come from above. The area outside the 46 radius stays transparent.
 */
function badgeSvg(light: string, mid: string, dark: string): string {
  return svgDoc(
    96,
    96,
    96,
    96,
    `<defs><radialGradient id="b" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.5"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
<circle cx="48" cy="48" r="46" fill="url(#b)"/>
<circle cx="48" cy="48" r="44.5" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>
<ellipse cx="48" cy="30" rx="30" ry="18" fill="url(#s)"/>`,
  );
}

/**
 * Arcs end 0.01 beside their start because SVG draws nothing for an arc whose two ends coincide.
 * The even-odd rule then cuts the inner circle out, leaving a band from radius 46 to 62 with a
 * transparent middle. The narrow band from 51 to 55 runs the same gold in the opposite direction,
 * which makes it look raised.
 */
function goldenRingSvg(): string {
  return svgDoc(
    128,
    128,
    128,
    128,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="g2" x1="1" y1="1" x2="0" y2="0">${GOLD_STOPS}</linearGradient></defs>
<path fill-rule="evenodd" d="M64,2 A62,62 0 1 1 63.99,2 Z M64,18 A46,46 0 1 0 64.01,18 Z" fill="url(#g)"/>
<path fill-rule="evenodd" d="M64,9 A55,55 0 1 1 63.99,9 Z M64,13 A51,51 0 1 0 64.01,13 Z" fill="url(#g2)" opacity="0.9"/>
<circle cx="64" cy="64" r="46.5" fill="none" stroke="#4a3006" stroke-width="1.6"/>
<circle cx="64" cy="64" r="61.5" fill="none" stroke="#4a3006" stroke-width="1.2"/>`,
  );
}

/** A lacquered button plate with a gold border; the pages write the label over it. */
function buttonSvg(w: number, h: number, top: string, bottom: string, glow = false): string {
  // Insets and radii derive from the height alone, so the border is equally thick on all four
  // sides whatever the width. At height 96 the corner radius is 26.88 and the coloured field
  // starts 6.72 in. Inner rectangles use smaller radii so that their corners follow the outer one.
  const r = h * 0.28;
  return svgDoc(
    w,
    h,
    w,
    h,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.42"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="url(#g)"/>
<rect x="${h * 0.07}" y="${h * 0.07}" width="${w - h * 0.14}" height="${h - h * 0.14}" rx="${r * 0.8}" fill="url(#f)" stroke="#3a2200" stroke-opacity="0.6" stroke-width="1.5"/>
${glow ? `<rect x="${h * 0.11}" y="${h * 0.11}" width="${w - h * 0.22}" height="${h - h * 0.22}" rx="${r * 0.75}" fill="none" stroke="#fff2b0" stroke-opacity="0.85" stroke-width="${h * 0.05}"/>` : ''}
<rect x="${h * 0.14}" y="${h * 0.12}" width="${w - h * 0.28}" height="${h * 0.36}" rx="${r * 0.6}" fill="url(#s)"/>`,
  );
}

/** Dark inset plate with a gold frame, for numbers written in light colours. */
function plateSvg(w: number, h: number, inner: [string, string]): string {
  // As with the buttons, the frame scales with the height: a 120 x 52 plate has a frame 5.2 thick
  // around a field of 109.6 x 41.6. The faint white strip covers the top 35 percent of that field.
  const r = h * 0.22;
  return svgDoc(
    w,
    h,
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="i" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${inner[0]}"/><stop offset="1" stop-color="${inner[1]}"/></linearGradient></defs>
<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="url(#g)"/>
<rect x="${h * 0.1}" y="${h * 0.1}" width="${w - h * 0.2}" height="${h - h * 0.2}" rx="${r * 0.7}" fill="url(#i)" stroke="#000" stroke-opacity="0.5" stroke-width="1.5"/>
<rect x="${h * 0.1 + 2}" y="${h * 0.1 + 2}" width="${w - h * 0.2 - 4}" height="${(h - h * 0.2) * 0.35}" rx="${r * 0.5}" fill="#fff" opacity="0.06"/>`,
  );
}

/** The panel behind a row of four chips; `pointRight` puts its angled end on the right. */
function chipPanelSvg(pointRight: boolean): string {
  const w = 640;
  const h = 150;
  // The two outlines mirror each other, x becoming 640 - x: the tip at 632 moves to 8 and the
  // shoulder at 560 to 80. A change to one side has to be mirrored in the other, and in the felt
  // outline below.
  const d = pointRight
    ? `M14,8 L560,8 L632,75 L560,142 L14,142 Q6,142 6,134 L6,16 Q6,8 14,8 Z`
    : `M626,8 L80,8 L8,75 L80,142 L626,142 Q634,142 634,134 L634,16 Q634,8 626,8 Z`;
  // The felt keeps 10 units of gold along the straight edges and 16 at the tip, measured level.
  const di = pointRight
    ? `M22,18 L554,18 L616,75 L554,132 L22,132 Q16,132 16,126 L16,24 Q16,18 22,18 Z`
    : `M618,18 L86,18 L24,75 L86,132 L618,132 Q624,132 624,126 L624,24 Q624,18 618,18 Z`;
  return svgDoc(
    w,
    h,
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${GOLD_STOPS}</linearGradient>
<radialGradient id="felt" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#3a1a08"/><stop offset="1" stop-color="#120601"/></radialGradient></defs>
<path d="${d}" fill="url(#g)"/><path d="${di}" fill="url(#felt)" stroke="#000" stroke-opacity="0.6" stroke-width="2"/>`,
  );
}

/**
 * The word is set straight at a fixed height of 40 and is not shrunk to fit. "WINNER" comes to
 * about 185 units, against 392 for the coloured ribbon, so a much longer word would need a smaller
 * height.
 */
function bannerSvg(word: string, top: string, bottom: string, ribbon: string): string {
  const w = 600;
  const h = 220;
  // The glow lies at the back, then the ribbon tails, the gold band, the coloured band, the word
  // and the stars. Five stars form an arch: the middle one at (300, 30) has radius 18, while the
  // outermost, at x 208 and 392, sit 18 lower with radius 12.
  return svgDoc(
    w,
    h,
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<radialGradient id="burst"><stop offset="0" stop-color="#fff4c2" stop-opacity="0.9"/><stop offset="1" stop-color="#ffb000" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="300" cy="110" rx="290" ry="105" fill="url(#burst)"/>
<path d="M40,92 L110,92 L110,170 L40,170 L66,131 Z" fill="${ribbon}"/><path d="M560,92 L490,92 L490,170 L560,170 L534,131 Z" fill="${ribbon}"/>
<path d="M92,70 Q300,30 508,70 L508,160 Q300,120 92,160 Z" fill="url(#g)"/>
<path d="M104,80 Q300,42 496,80 L496,150 Q300,112 104,150 Z" fill="url(#r)"/>
${textSvg(word, 300, 98, 40, { stroke: '#fff8dc', weight: 14, outline: '#3a1200', outlineWeight: 26, spacing: 10 })}
${[0, 1, 2, 3, 4].map((i) => star(300 + (i - 2) * 46, 30 + Math.abs(i - 2) * 9, i === 2 ? 18 : 12)).join('')}`,
  );
}

/**
 * Returns a fragment, not a document: its fill refers to the gradient "g", so the picture that
 * embeds it must define one under that id.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart; the quarter turn back puts the first one straight up.
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    // Even corners are the tips and odd ones the notches: radius 18 gives notches at 8.1.
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="url(#g)" stroke="#6b4300" stroke-width="1.2"/>`;
}

/**
 * Pictures are written one after another, and a failed write stops those after it. Output names
 * are fixed, so a second run targets the same paths. Calls without a number leave the quality to
 * writeWebp.
 */
export async function buildPictures(outDir: string): Promise<void> {
  // Eight chips show as the game opens: at quality 75 they look the same at twice their size on
  // screen, for a sixth fewer bytes than at 85.
  for (const c of CHIPS) {
    // Both states share one canvas and disc position, so swapping one for the other does not shift
    // the chip.
    await writeWebp(outDir, `amounts/${c.file}.webp`, chipSvg(c, false), 75);
    await writeWebp(outDir, `amounts/${c.file}_selected.webp`, chipSvg(c, true), 75);
  }
  await writeWebp(outDir, 'images/NewRedRound.webp', badgeSvg('#ff6a52', '#F30503', '#7a0100'), 85);
  await writeWebp(outDir, 'images/NewGreenRound.webp', badgeSvg('#8fe05a', '#46AB13', '#0E7700'), 85);
  await writeWebp(outDir, 'images/NewGoldenRound.webp', goldenRingSvg(), 85);
  await writeWebp(outDir, 'images/container.webp', buttonSvg(320, 96, '#d8261c', '#6e0703'));
  await writeWebp(outDir, 'images/container2.webp', buttonSvg(320, 96, '#46AB13', '#0E5200'));
  // The only button drawn with the pale inner line that the last argument switches on.
  await writeWebp(outDir, 'images/goldenbetbtn.webp', buttonSvg(320, 96, '#e9b21a', '#7a4600', true));
  await writeWebp(outDir, 'icons/container.webp', buttonSvg(320, 96, '#f29a1a', '#9a4a00'));
  await writeWebp(outDir, 'icons/design21.webp', plateSvg(120, 52, ['#2a1606', '#0c0602']));
  await writeWebp(outDir, 'icons/yellobtns.webp', plateSvg(360, 110, ['#2b1a05', '#0a0501']));
  // A wide cream bar drawn in place, since plateSvg would give it a frame scaled to its height;
  // here the gold edge is a fixed 6 units.
  await writeWebp(
    outDir,
    'icons/design23.webp',
    svgDoc(
      960,
      72,
      960,
      72,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${GOLD_STOPS}</linearGradient>
<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#f0dcb0"/></linearGradient></defs>
<rect x="1" y="1" width="958" height="70" rx="18" fill="url(#g)"/><rect x="7" y="7" width="946" height="58" rx="14" fill="url(#c)" stroke="#6b4a14" stroke-opacity="0.5"/>`,
    ),
  );
  await writeWebp(outDir, 'icons/newRight.webp', chipPanelSvg(true));
  await writeWebp(outDir, 'icons/newLeft.webp', chipPanelSvg(false));
  await writeWebp(outDir, 'images/winnerText.webp', plateSvg(560, 200, ['#5a1200', '#2a0600']));
  await writeWebp(outDir, 'images/new_winner.webp', bannerSvg('WINNER', '#e0251c', '#8a0a04', '#a8140c'));
  await writeWebp(outDir, 'images/loss_bet.webp', bannerSvg('LOST', '#3a6fd8', '#123a8a', '#1c4aa8'));
}
