// Decorative animations: the screen's gold sparkles, the crest over the wheel, the loss card's coin and
// the jackpot shower.
import { buildPalette, encodeGif } from './gif';
import { type Rgba, svgDoc, svgToRgba, writeAsset } from './raster';
import { CX, CY, R_RIM_OUT, RING_SCALE, RING_W } from './wheel';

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

/** Twinkling sparkles spread over a full-screen layer; starts and ends calm, and loops. */
async function coinSparkles(outDir: string): Promise<void> {
  const W = 800;
  const H = 360;
  const n = 48;
  const rnd = rand(5);
  const spots = Array.from({ length: 22 }, (_, i) => {
    // Keep to the edges and corners so the wheel and the board stay clear.
    const side = i % 4;
    const x = side === 0 ? rnd() * 110 : side === 1 ? W - rnd() * 110 : 120 + rnd() * (W - 240);
    const y = side < 2 ? 20 + rnd() * (H - 120) : side === 2 ? 8 + rnd() * 40 : 8 + rnd() * 40;
    return { x, y, r: 5 + rnd() * 7, phase: rnd(), color: rnd() > 0.5 ? '#ffd76a' : '#D6B773' };
  });
  // A few gold coins tumbling down the far edges, one trip per loop each.
  const coins = Array.from({ length: 6 }, (_, i) => ({
    x: i % 2 ? W - 12 - rnd() * 16 : 12 + rnd() * 16,
    phase: i / 6 + rnd() * 0.08,
    turns: 1 + (i % 3),
  }));
  const frames: Rgba[] = [];
  for (let k = 0; k < n; k++) {
    const body = spots
      .map((s) => {
        const p = (k / n + s.phase) % 1;
        const life = p < 0.35 ? Math.sin((p / 0.35) * Math.PI) : 0;
        return sparkle(s.x, s.y, s.r * life, s.color);
      })
      .join('');
    const falling = coins
      .map((c) => {
        const p = (k / n + c.phase) % 1;
        const y = -12 + p * (H + 24);
        const sx = Math.max(0.12, Math.abs(Math.cos(p * Math.PI * 2 * c.turns)));
        return `<g transform="translate(${c.x.toFixed(1)},${y.toFixed(1)}) scale(${sx.toFixed(3)},1)"><circle r="9" fill="#8a5e14"/><circle r="7.8" fill="url(#coin)"/><circle r="5" fill="none" stroke="#a8741c" stroke-width="1.2"/></g>`;
      })
      .join('');
    const defs = `<defs><radialGradient id="coin" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#fff0b0"/><stop offset="1" stop-color="#c89020"/></radialGradient></defs>`;
    frames.push(await overlayFrame(svgDoc(SCREEN_PX_W, SCREEN_PX_H, W, H, `${defs}${body}${falling}`)));
  }
  await encodeOverlay(outDir, 'gifs/coin_final.gif', frames, 32, 0);
}

/** Where the crest sits over the ring view: 15 px below its top. */
export const CREST_TOP = 15;
export const CREST_W = RING_W;
export const CREST_H = 60;

/**
 * Gold vines hugging the wheel's rim on both upper flanks, with a glint running up each towards the
 * pointer. They stay outside the rim, so no number is ever hidden.
 */
async function crest(outDir: string): Promise<void> {
  const n = 40;
  const R = R_RIM_OUT + 7;
  const cy = CY - CREST_TOP;
  const pt = (deg: number, r = R) => {
    const a = (deg * Math.PI) / 180;
    return [CX + Math.sin(a) * r, cy - Math.cos(a) * r];
  };
  const from = 30;
  const to = 62;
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
  const frames: Rgba[] = [];
  for (let k = 0; k < n; k++) {
    const p = k / n;
    let glints = '';
    if (p < 0.7) {
      const d = to - (to - from) * (p / 0.7);
      const size = 6 * Math.sin((p / 0.7) * Math.PI);
      for (const sign of [-1, 1]) {
        const [gx, gy] = pt(sign * d);
        glints += sparkle(gx, gy, size, '#fffbe8');
      }
    }
    frames.push(
      await overlayFrame(
        svgDoc(
          CREST_W * RING_SCALE,
          CREST_H * RING_SCALE,
          CREST_W,
          CREST_H,
          `<defs>${GOLD}</defs>${side(-1)}${side(1)}${glints}`,
        ),
      ),
    );
  }
  await encodeOverlay(outDir, 'images/scrpio.gif', frames, 32, 0);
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
  await coinSparkles(outDir);
  await crest(outDir);
  await lossCoin(outDir);
  await jackpotShower(outDir);
}
