// Pictures of the wallet and profile pages: the table background, the round back button and the
// gold divider between the form and the history.
import { glow, goldStops, linear, palette, radial, suits, svg } from '../lobby/canvas';

/** Dark green felt under a soft light, a gold inlay frame and faint card suits in the corners. */
export function tableBackground(): string {
  const w = 1600;
  const h = 720;
  const defs =
    radial(
      'tbFelt',
      [
        [0, '#16502E'],
        [0.55, palette.felt],
        [1, palette.feltDeep],
      ],
      0.5,
      0.42,
      0.75,
    ) +
    radial(
      'tbVignette',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.7],
      ],
      0.5,
      0.5,
      0.75,
    ) +
    linear('tbGold', goldStops(), 0, 0, 1, 1);
  const suitMarks = (['spade', 'heart', 'diamond', 'club'] as const)
    .map((name, i) => {
      const x = i % 2 === 0 ? 120 : w - 120;
      const y = i < 2 ? 110 : h - 110;
      return `<path d="${suits[name]}" transform="translate(${x} ${y}) scale(46)" fill="${palette.gold}" fill-opacity="0.12"/>`;
    })
    .join('');
  // A woven felt texture: fine diagonal threads.
  const threads: string[] = [];
  for (let x = -h; x < w; x += 14) {
    threads.push(`<path d="M${x} 0L${x + h} ${h}" stroke="#000" stroke-opacity="0.07" stroke-width="3"/>`);
  }
  const body =
    `<rect width="${w}" height="${h}" fill="url(#tbFelt)"/>` +
    threads.join('') +
    `<rect x="34" y="34" width="${w - 68}" height="${h - 68}" rx="46" fill="none" stroke="url(#tbGold)" stroke-width="5" stroke-opacity="0.55"/>` +
    `<rect x="48" y="48" width="${w - 96}" height="${h - 96}" rx="36" fill="none" stroke="${palette.gold}" stroke-width="1.5" stroke-opacity="0.3"/>` +
    suitMarks +
    `<rect width="${w}" height="${h}" fill="url(#tbVignette)"/>`;
  return svg(w, h, defs, body);
}

/** A round dark button with a gold rim and a gold arrow pointing back. */
export function drawerClose(): string {
  const s = 160;
  const c = s / 2;
  const defs =
    linear('dcRim', goldStops(), 0, 0, 0.5, 1) +
    radial('dcFace', [
      [0, '#2E2E30'],
      [1, '#060606'],
    ]) +
    glow('dcGlow', 3);
  const body =
    `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="url(#dcRim)"/>` +
    `<circle cx="${c}" cy="${c}" r="${c - 14}" fill="url(#dcFace)"/>` +
    `<g filter="url(#dcGlow)" stroke="${palette.goldLight}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round" fill="none">` +
    `<path d="M${c + 30} ${c}H${c - 30}"/><path d="M${c - 4} ${c - 28}L${c - 32} ${c}L${c - 4} ${c + 28}"/></g>` +
    `<path d="M${c - 48} ${c - 36}A58 58 0 0 1 ${c + 20} ${c - 58}" stroke="#fff" stroke-opacity="0.18" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  return svg(s, s, defs, body);
}

/** A thin upright gold rule that fades out at both ends, with a diamond in the middle. */
export function dividerLine(): string {
  const w = 24;
  const h = 600;
  const defs = linear('dlFade', [
    [0, palette.gold, 0],
    [0.2, palette.gold, 0.9],
    [0.5, palette.goldLight, 1],
    [0.8, palette.gold, 0.9],
    [1, palette.gold, 0],
  ]);
  const body =
    `<rect x="${w / 2 - 1.5}" y="0" width="3" height="${h}" fill="url(#dlFade)"/>` +
    `<path d="${suits.diamond}" transform="translate(${w / 2} ${h / 2}) scale(10 14)" fill="${palette.goldLight}"/>`;
  return svg(w, h, defs, body);
}
