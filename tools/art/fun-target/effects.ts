// Decorations: the sprites of the screen's coin layer, the crest over the wheel and its glint, the
// loss card's coin and the jackpot shower.

import {
  COIN_R,
  CREST_H,
  CREST_TOP,
  CREST_W,
  GLINT_FROM_DEG,
  GLINT_R_MAX,
  GLINT_TO_DEG,
} from '../../../app/src/presentation/Fun_Target_Screen/components/decoration_plan';
import { buildPalette, encodeGif } from './gif';
import { type Rgba, rgbaToWebp, svgDoc, svgToRgba, writeAsset } from './raster';
import { CX, CY, R_RIM_OUT, RING_SCALE } from './wheel';

export { CREST_H, CREST_TOP, CREST_W };

const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3c8"/><stop offset="0.35" stop-color="#D6B773"/><stop offset="0.65" stop-color="#8f6a28"/><stop offset="1" stop-color="#f0d792"/></linearGradient>`;

function rand(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function sparkle(x: number, y: number, r: number, color: string): string {
  if (r <= 0.2) return '';
  const w = r * 0.22;
  return `<path d="M${x},${y - r} Q${x + w},${y - w} ${x + r},${y} Q${x + w},${y + w} ${x},${y + r} Q${x - w},${y + w} ${x - r},${y} Q${x - w},${y - w} ${x},${y - r} Z" fill="${color}"/><circle cx="${x}" cy="${y}" r="${r * 0.22}" fill="#fffbe8"/>`;
}

/** Pixels of a transparent overlay, with soft edges darkened towards black so a 1-bit cut looks clean. */
async function overlayFrame(svg: string): Promise<Rgba> {
  const img = await svgToRgba(svg);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3] / 255;
    d[i] = Math.round(d[i] * a);
    d[i + 1] = Math.round(d[i + 1] * a);
    d[i + 2] = Math.round(d[i + 2] * a);
    d[i + 3] = a > 0.3 ? 255 : 0;
  }
  return img;
}

async function encodeOverlay(outDir: string, path: string, frames: Rgba[], colors: number, repeat: number) {
  const palette = buildPalette(
    frames.filter((_, k) => k % 4 === 0),
    colors,
    true,
  );
  const gif = encodeGif(frames, palette, {
    transparentIndex: colors - 1,
    alphaCut: 128,
    delayMs: 34,
    repeat,
    whole: true,
  });
  await writeAsset(outDir, path, gif);
}

/** Full-screen layers are drawn on an 800 x 360 plan and stored at 1.6 times that, sharp on a large screen. */
export const SCREEN_PX_W = 1280;
export const SCREEN_PX_H = 576;

/** Sprites are drawn this many pixels across per plan unit of their size, sharp on a large screen. */
const SPRITE_SCALE = 3;
export const SPARKLE_PX = Math.round(2 * 12 * SPRITE_SCALE);
export const COIN_PX = Math.round(2 * (COIN_R + 0.5) * SPRITE_SCALE);
export const GLINT_PX = Math.round(2 * GLINT_R_MAX * SPRITE_SCALE * RING_SCALE);

/**
 * The coin layer's sprites: a sparkle in each of its two golds and a coin, face on. The client
 * grows, shrinks, drops and turns them by the plan in decoration_plan.ts.
 */
async function coinLayerSprites(outDir: string): Promise<void> {
  for (const [tone, color] of [
    ['gold', '#D6B773'],
    ['amber', '#ffd76a'],
  ] as const) {
    const svg = svgDoc(SPARKLE_PX, SPARKLE_PX, 2, 2, sparkle(1, 1, 1, color));
    await writeAsset(outDir, `effects/sparkle_${tone}.webp`, await rgbaToWebp(await svgToRgba(svg), 90));
  }
  const c = COIN_R + 0.5;
  const coin = `<defs><radialGradient id="coin" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#fff0b0"/><stop offset="1" stop-color="#c89020"/></radialGradient></defs>
<g transform="translate(${c},${c})"><circle r="${COIN_R}" fill="#8a5e14"/><circle r="7.8" fill="url(#coin)"/><circle r="5" fill="none" stroke="#a8741c" stroke-width="1.2"/></g>`;
  const svg = svgDoc(COIN_PX, COIN_PX, 2 * c, 2 * c, coin);
  await writeAsset(outDir, 'effects/coin.webp', await rgbaToWebp(await svgToRgba(svg), 90));
}

/**
 * Gold vines hugging the wheel's rim on both upper flanks; the client runs a glint up each towards
 * the pointer. They stay outside the rim, so no number is ever hidden.
 */
async function crest(outDir: string): Promise<void> {
  const R = R_RIM_OUT + 7;
  const cy = CY - CREST_TOP;
  const pt = (deg: number, r = R) => {
    const a = (deg * Math.PI) / 180;
    return [CX + Math.sin(a) * r, cy - Math.cos(a) * r];
  };
  const from = GLINT_TO_DEG;
  const to = GLINT_FROM_DEG;
  const side = (sign: number) => {
    const [x0, y0] = pt(sign * from);
    const [x1, y1] = pt(sign * to);
    const sweep = sign > 0 ? 1 : 0;
    const leaves: string[] = [];
    for (let d = from + 6; d < to; d += 8) {
      const [lx, ly] = pt(sign * d, R + 2);
      const rot = sign * d;
      leaves.push(
        `<path d="M0,0 C3,-5 9,-7 13,-3 C9,0 4,1 0,0 Z" fill="url(#gold)" stroke="#5a3a08" stroke-width="0.6" transform="translate(${lx.toFixed(2)},${ly.toFixed(2)}) rotate(${rot - 90 * sign}) scale(${sign},1)"/>`,
      );
    }
    const [tx, ty] = pt(sign * (from - 2), R);
    return `<path d="M${x1.toFixed(2)},${y1.toFixed(2)} A${R},${R} 0 0 ${1 - sweep} ${x0.toFixed(2)},${y0.toFixed(2)}" fill="none" stroke="#5a3a08" stroke-width="4.6" stroke-linecap="round"/>
<path d="M${x1.toFixed(2)},${y1.toFixed(2)} A${R},${R} 0 0 ${1 - sweep} ${x0.toFixed(2)},${y0.toFixed(2)}" fill="none" stroke="url(#gold)" stroke-width="3" stroke-linecap="round"/>
${leaves.join('')}<circle cx="${tx.toFixed(2)}" cy="${ty.toFixed(2)}" r="3.4" fill="#F30503" stroke="#fff0c0" stroke-width="0.9"/>`;
  };
  const vines = svgDoc(
    CREST_W * RING_SCALE,
    CREST_H * RING_SCALE,
    CREST_W,
    CREST_H,
    `<defs>${GOLD}</defs>${side(-1)}${side(1)}`,
  );
  await writeAsset(outDir, 'effects/crest.webp', await rgbaToWebp(await svgToRgba(vines), 90));
  const g = GLINT_R_MAX;
  const glint = svgDoc(GLINT_PX, GLINT_PX, 2 * g, 2 * g, sparkle(g, g, g, '#fffbe8'));
  await writeAsset(outDir, 'effects/glint.webp', await rgbaToWebp(await svgToRgba(glint), 90));
}

/** A coin turning over and over, for the loss card. */
async function lossCoin(outDir: string): Promise<void> {
  const S = 160;
  const n = 30;
  const frames: Rgba[] = [];
  for (let k = 0; k < n; k++) {
    const a = (k / n) * 2 * Math.PI;
    const sx = Math.max(0.06, Math.abs(Math.cos(a)));
    const face = Math.cos(a) >= 0;
    const body = `<defs>${GOLD}<radialGradient id="f" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#fff0b0"/><stop offset="1" stop-color="#b07a1a"/></radialGradient></defs>
<ellipse cx="80" cy="146" rx="${46 * sx + 10}" ry="7" fill="#1c2a4a" opacity="0.35"/>
<g transform="translate(80,76) scale(${sx},1)">
<circle r="56" fill="#7a5210"/><circle r="52" fill="url(#f)"/><circle r="42" fill="none" stroke="#8a5e14" stroke-width="3"/>
${face ? '<path d="M-14,-22 L14,-22 M-14,-8 L14,-8 M-6,-22 C16,-22 16,4 -6,4 L12,26" fill="none" stroke="#7a5210" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' : '<circle r="16" fill="none" stroke="#7a5210" stroke-width="6"/>'}
</g>`;
    frames.push(await overlayFrame(svgDoc(S, S, S, S, body)));
  }
  await encodeOverlay(outDir, 'images/update.gif', frames, 32, 0);
}

/** The jackpot shower: confetti and coins falling over the whole screen, in a seamless loop. */
async function jackpotShower(outDir: string): Promise<void> {
  const W = 800;
  const H = 360;
  const n = 45;
  const rnd = rand(9);
  const colors = ['#F30503', '#46AB13', '#ffd76a', '#D6B773', '#ff8a00', '#ffffff', '#2a8cff'];
  const bits = Array.from({ length: 70 }, () => ({
    x: rnd() * W,
    y0: rnd() * H,
    speed: 1 + Math.floor(rnd() * 2), // screens per loop, whole so the loop closes
    sway: 6 + rnd() * 14,
    spin: Math.floor(rnd() * 3) + 1,
    phase: rnd() * Math.PI * 2,
    coin: rnd() < 0.25,
    color: colors[Math.floor(rnd() * colors.length)],
    size: 5 + rnd() * 6,
  }));
  const frames: Rgba[] = [];
  for (let k = 0; k < n; k++) {
    const p = k / n;
    const body = bits
      .map((b) => {
        const y = ((b.y0 + p * b.speed * (H + 40)) % (H + 40)) - 20;
        const x = b.x + Math.sin(p * 2 * Math.PI + b.phase) * b.sway;
        const turn = p * 360 * b.spin + (b.phase * 180) / Math.PI;
        if (b.coin) {
          const sx = Math.max(0.15, Math.abs(Math.cos((turn * Math.PI) / 180)));
          return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(b.size * 1.3 * sx).toFixed(2)}" ry="${(b.size * 1.3).toFixed(2)}" fill="#f2c23a" stroke="#8a5e14" stroke-width="1.5"/>`;
        }
        return `<rect x="${(-b.size / 2).toFixed(1)}" y="${(-b.size / 4).toFixed(1)}" width="${b.size.toFixed(1)}" height="${(b.size / 2).toFixed(1)}" fill="${b.color}" transform="translate(${x.toFixed(1)},${y.toFixed(1)}) rotate(${turn.toFixed(1)}) scale(1,${Math.cos((turn * Math.PI) / 90).toFixed(2)})"/>`;
      })
      .join('');
    frames.push(await overlayFrame(svgDoc(SCREEN_PX_W, SCREEN_PX_H, W, H, body)));
  }
  await encodeOverlay(outDir, 'images/1f04a7a3660c43958cb45dcce8b9cebd.gif', frames, 32, 0);
}

export async function buildEffects(outDir: string): Promise<void> {
  await coinLayerSprites(outDir);
  await crest(outDir);
  await lossCoin(outDir);
  await jackpotShower(outDir);
}
