// Checks the game's other committed assets: hubs, decorations, pictures, sounds and the blast.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  COIN_LAYER,
  CREST_CX,
  CREST_CY,
  CREST_H,
  CREST_TOP,
  CREST_W,
  GLINT_R,
  GLINT_R_MAX,
  PLAN_W,
} from '../../../app/src/presentation/Fun_Target_Screen/components/decoration_plan';
import { CENTRE_PX_H, CENTRE_PX_W, HUB_R } from './centre';
import { decodeGif, oggSeconds } from './decode';
import { drawnHubSpin, shown } from './drawn_spin';
import { COIN_PX, GLINT_PX, SCREEN_PX_H, SCREEN_PX_W, SPARKLE_PX } from './effects';
import { BLAST } from './lottie';
import { SOUND_SECONDS } from './sound';
import { CX, CY, R_RIM_OUT, RING_SCALE, SPIN_FRAMES } from './wheel';

const CENTRE_W = CENTRE_PX_W;
const CENTRE_H = CENTRE_PX_H;
/**
 * The hub's radius in picture pixels; HUB_R itself is in the drawing's own units.
 */
const HUB_PX = HUB_R * RING_SCALE;

const assets = fileURLToPath(new URL('../../../app/public/assets/', import.meta.url));
/**
 * Reads the committed files, so these tests judge what is on disk and not a fresh drawing.
 */
const bytes = (path: string) => new Uint8Array(readFileSync(assets + path));
const gif = (path: string) => decodeGif(bytes(path));

/**
 * Straight RGBA, with opacity kept. The added alpha channel makes every pixel four bytes even for
 * a file stored without one, which the index sums below rely on.
 */
async function raw(path: string) {
  const { data, info } = await sharp(assets + path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

/**
 * x and y must be whole numbers inside the picture: a fractional index reads undefined, not the
 * nearest pixel.
 */
const alphaAt = (img: { data: Uint8Array | Uint8ClampedArray; width: number }, x: number, y: number) =>
  img.data[(y * img.width + x) * 4 + 3];

describe.each(['circle1', 'circle2', 'circle3', 'circle4'])('centre hub %s', (stem) => {
  it('spins for the length of the ring spin, drawn from its pictures, and comes to rest on its still', async () => {
    const spin = await drawnHubSpin(stem);
    const still = await shown(`gifs/${stem}Static.webp`);
    expect([still.width, still.height]).toEqual([CENTRE_W, CENTRE_H]);
    // The back, rosette and cap are laid over each other with no offset, so each must have the
    // full size of the still.
    for (const path of ['spin/hub_back.webp', `spin/${stem}_rosette.webp`, `spin/${stem}_cap.webp`]) {
      const img = await raw(path);
      expect([img.width, img.height], path).toEqual([CENTRE_W, CENTRE_H]);
    }
    expect(spin.frameCount).toBe(SPIN_FRAMES);
    // Mean difference per colour channel, on the 0 to 255 scale. Distances are taken from pixel
    // centres, and the outer 2 pixels of the hub are left out so that its softened edge does not
    // count.
    const inHub = (a: Uint8Array, b: Uint8Array) => {
      let sum = 0;
      let n = 0;
      // Compare inside the hub only: outside it both are clear.
      for (let y = 0; y < CENTRE_H; y++) {
        for (let x = 0; x < CENTRE_W; x++) {
          if (Math.hypot(x + 0.5 - CENTRE_W / 2, y + 0.5 - CENTRE_H / 2) > HUB_PX - 2) continue;
          const o = (y * CENTRE_W + x) * 4;
          for (let c = 0; c < 3; c++) sum += Math.abs(a[o + c] - b[o + c]);
          n += 3;
        }
      }
      return sum / n;
    };
    // The turned picture is resampled, the still drawn straight: a few levels apart at most.
    expect(inHub(spin.frame(SPIN_FRAMES - 2).data, still.data)).toBeLessThan(5);
    // At full speed the first frame is a blur, far from the still.
    expect(inHub(spin.frame(0).data, still.data)).toBeGreaterThan(10);
  });

  it('is clear outside the hub and solid inside it', async () => {
    const spin = await drawnHubSpin(stem);
    // Read with raw and not with shown, because shown lays the picture on black and makes every
    // pixel opaque, which would hide the clear parts.
    const still = await raw(`gifs/${stem}Static.webp`);
    for (const img of [spin.frame(30), still]) {
      expect(alphaAt(img, 2, 2)).toBe(0);
      // Halfway across but 10 pixels from the top: the picture is taller than the hub, so this
      // point lies above it.
      expect(alphaAt(img, CENTRE_W / 2, 10)).toBe(0);
      expect(alphaAt(img, CENTRE_W / 2, CENTRE_H / 2)).toBe(255);
      // 4 pixels inside the hub's top edge, past the softened rim, so the hub must reach its full
      // radius.
      expect(alphaAt(img, CENTRE_W / 2, Math.round(CENTRE_H / 2 - HUB_PX + 4))).toBe(255);
    }
  });
});

/**
 * The size budget at the end of this file counts these paths too, as it does those of the sprites
 * and pictures.
 */
const decorations = [
  { path: 'images/update.gif', w: 160, h: 160 },
  { path: 'images/1f04a7a3660c43958cb45dcce8b9cebd.gif', w: SCREEN_PX_W, h: SCREEN_PX_H },
];

describe.each(decorations)('looping decoration $path', ({ path, w, h }) => {
  it('loops, moves, and leaves most of what is under it visible', () => {
    const g = gif(path);
    expect([g.width, g.height]).toEqual([w, h]);
    expect(g.loops).toBe(true);
    expect(g.frames.length).toBeGreaterThanOrEqual(20);
    // Compared with the first frame, the one halfway through shows whether anything moved.
    const half = g.frames[Math.floor(g.frames.length / 2)];
    let changed = 0;
    let clear = 0;
    // i walks the alpha bytes, so i - 1 is the same pixel's blue. A pixel counts as changed when
    // either of the two differs, and as clear only when its alpha is exactly 0.
    for (let i = 3; i < half.length; i += 4) {
      if (half[i] !== g.frames[0][i] || half[i - 1] !== g.frames[0][i - 1]) changed++;
      if (half[i] === 0) clear++;
    }
    expect(changed).toBeGreaterThan(50);
    // For the 160 by 160 picture, more than 7,680 of its 25,600 pixels must be clear.
    expect(clear / (w * h)).toBeGreaterThan(0.3);
  });
});

const sprites = [
  { path: 'effects/sparkle_gold.webp', px: SPARKLE_PX },
  { path: 'effects/sparkle_amber.webp', px: SPARKLE_PX },
  { path: 'effects/coin.webp', px: COIN_PX },
  { path: 'effects/glint.webp', px: GLINT_PX },
];

describe.each(sprites)('sprite $path', ({ path, px }) => {
  it('is a square with a solid middle and clear corners', async () => {
    const img = await raw(path);
    expect([img.width, img.height]).toEqual([px, px]);
    expect(alphaAt(img, Math.floor(px / 2), Math.floor(px / 2))).toBe(255);
    expect(alphaAt(img, 1, 1)).toBe(0);
  });
});

it('keeps the coin layer to the edges of the screen, clear of the wheel and the board', () => {
  const { sparkles, coins } = COIN_LAYER;
  // Sparkles and coins share one limit, so adding to one list leaves less room in the other.
  expect(sparkles.length + coins.length).toBeLessThanOrEqual(30);
  for (const s of sparkles) {
    // The whole sparkle has to fit in a strip 122 units wide at either side, or end within 60
    // units of the top. With a radius of 10, a centre at x = 112 is the furthest allowed from the
    // left edge.
    const nearSide = s.x + s.r <= 110 + 12 || s.x - s.r >= PLAN_W - 110 - 12;
    const nearTop = s.y + s.r <= 8 + 40 + 12;
    expect(nearSide || nearTop, `sparkle at ${s.x}, ${s.y}`).toBe(true);
    // A sparkle may stick out past the sides of the plan, but by no more than 12 units.
    expect(s.x - s.r).toBeGreaterThanOrEqual(-12);
    expect(s.x + s.r).toBeLessThanOrEqual(PLAN_W + 12);
  }
  // Coins are judged by their centres alone, whatever their size.
  for (const c of coins) expect(c.x < 40 || c.x > PLAN_W - 40, `coin at ${c.x}`).toBe(true);
});

it('keeps the crest over the wheel, and the glints running up it, clear of the wheel itself', async () => {
  const img = await raw('effects/crest.webp');
  expect([img.width, img.height]).toEqual([CREST_W * RING_SCALE, CREST_H * RING_SCALE]);
  let covered = 0;
  let drawn = 0;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // Pixels with alpha under 32 are too faint to count as part of the crest.
      if (alphaAt(img, x, y) < 32) continue;
      drawn++;
      // Back from picture pixels to the plan's units, taken at the pixel's centre.
      const [lx, ly] = [(x + 0.5) / RING_SCALE, (y + 0.5) / RING_SCALE];
      // The crest's picture starts CREST_TOP down the wheel's own coordinates, so that is added
      // before measuring from the wheel's centre. One unit of overlap with the rim is allowed.
      if (Math.hypot(lx - CX, ly + CREST_TOP - CY) < R_RIM_OUT - 1) covered++;
    }
  }
  // Without this, an empty picture would pass the next check, having nothing that could cover the
  // wheel.
  expect(drawn).toBeGreaterThan(500);
  expect(covered).toBe(0);
  // The glints turn about the wheel's centre, so their nearest point to it is their radius less their size.
  expect([CREST_CX, CREST_CY + CREST_TOP]).toEqual([CX, CY]);
  expect(GLINT_R - GLINT_R_MAX).toBeGreaterThanOrEqual(R_RIM_OUT);
});

// Every picture the screen names, with the proportions the screen expects of it.
const pictures: { path: string; w: number; h: number; cornersClear?: boolean; ring?: boolean }[] = [
  ...['one', 'five', 'ten', 'fifty', 'hundred', 'half_k', '1k', '5k'].flatMap((c) => [
    { path: `amounts/${c}.webp`, w: 128, h: 128, cornersClear: true },
    { path: `amounts/${c}_selected.webp`, w: 128, h: 128, cornersClear: true },
  ]),
  { path: 'images/NewRedRound.webp', w: 96, h: 96, cornersClear: true },
  { path: 'images/NewGreenRound.webp', w: 96, h: 96, cornersClear: true },
  { path: 'images/NewGoldenRound.webp', w: 128, h: 128, cornersClear: true, ring: true },
  { path: 'images/container.webp', w: 320, h: 96 },
  { path: 'images/container2.webp', w: 320, h: 96 },
  { path: 'images/goldenbetbtn.webp', w: 320, h: 96 },
  { path: 'icons/container.webp', w: 320, h: 96 },
  { path: 'icons/design21.webp', w: 120, h: 52 },
  { path: 'icons/design23.webp', w: 960, h: 72 },
  { path: 'icons/yellobtns.webp', w: 360, h: 110 },
  { path: 'icons/newLeft.webp', w: 640, h: 150 },
  { path: 'icons/newRight.webp', w: 640, h: 150 },
  { path: 'images/winnerText.webp', w: 560, h: 200 },
  { path: 'images/new_winner.webp', w: 600, h: 220 },
  { path: 'images/loss_bet.webp', w: 600, h: 220 },
];

describe.each(pictures)('picture $path', ({ path, w, h, cornersClear, ring }) => {
  it('has its size and a visible, solid middle (a ring: an open middle in a solid band)', async () => {
    const img = await raw(path);
    expect([img.width, img.height]).toEqual([w, h]);
    // A ring turns the middle check round: the centre must be open, and the band must be solid 8
    // pixels below the top edge.
    if (ring) {
      expect(alphaAt(img, w / 2, h / 2)).toBe(0);
      expect(alphaAt(img, w / 2, 8)).toBe(255);
    } else {
      expect(alphaAt(img, Math.floor(w / 2), Math.floor(h / 2))).toBe(255);
    }
    // Corners are checked only where the list asks for it; for the other pictures nothing is
    // claimed about them.
    if (cornersClear) expect(alphaAt(img, 1, 1)).toBe(0);
  });
});

it('makes each selected chip stand out from its plain form', async () => {
  for (const c of ['one', 'five', 'ten', 'fifty', 'hundred', 'half_k', '1k', '5k']) {
    const a = await raw(`amounts/${c}.webp`);
    const b = await raw(`amounts/${c}_selected.webp`);
    // The mean runs over all four channels, opacity included. A 128 by 128 chip has 65,536 bytes,
    // so the summed difference must pass 524,288.
    let diff = 0;
    for (let i = 0; i < a.data.length; i++) diff += Math.abs(a.data[i] - b.data[i]);
    expect(diff / a.data.length, c).toBeGreaterThan(8);
  }
});

it('paints the two number badges in the theme red and green', async () => {
  const red = await raw('images/NewRedRound.webp');
  const green = await raw('images/NewGreenRound.webp');
  // The colour at x = 60, y = 48, which is 12 pixels right of the centre. The row width of 96 is
  // written in, so this holds only while the badges keep that size.
  const at = (img: typeof red) => Array.from(img.data.slice((48 * 96 + 60) * 4, (48 * 96 + 60) * 4 + 3));
  const [r1, g1, b1] = at(red);
  const [r2, g2, b2] = at(green);
  expect(r1).toBeGreaterThan(2 * Math.max(g1, b1));
  expect(g2).toBeGreaterThan(1.5 * Math.max(r2, b2));
});

/** Duration of an MPEG-1 Layer III stream from its frame headers, and its highest frame bit rate. */
function mp3Info(b: Uint8Array): { seconds: number; maxKbps: number } {
  // Kilobits per second by the header's four-bit index. Index 0 gives 0 and index 15 lies past the
  // end, and both are refused below as a bad frame.
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const freqs = [44100, 48000, 32000];
  let i = 0;
  // Skips an ID3v2 tag. Its size is stored as four bytes of seven bits each and leaves out the
  // 10-byte tag header: size bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the first frame starts at
  // 267.
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33)
    i = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  let frames = 0;
  let rate = 0;
  let maxKbps = 0;
  while (i + 4 <= b.length) {
    // Matches the sync bits, MPEG-1 and Layer III. The mask drops the lowest bit, which only tells
    // whether a checksum follows. Frames must lie back to back up to the end, as anything between
    // or after them throws.
    if (b[i] !== 0xff || (b[i + 1] & 0xfe) !== 0xfa) throw new Error(`no frame header at ${i}`);
    const kbps = rates[b[i + 2] >> 4];
    rate = freqs[(b[i + 2] >> 2) & 3];
    const pad = (b[i + 2] >> 1) & 1;
    // Length in bytes, header included: 128 kbps at 44,100 Hz gives 417, or 418 with the padding
    // byte.
    const len = Math.floor((144000 * kbps) / rate) + pad;
    // Also keeps the loop moving, since each accepted frame advances i by at least its own header.
    if (!kbps || len < 4) throw new Error('bad frame');
    maxKbps = Math.max(maxKbps, kbps);
    frames++;
    i += len;
  }
  // Every frame holds 1,152 samples, so 100 frames at 44,100 Hz last about 2.61 seconds. The last
  // frame's sample rate stands for all of them.
  return { seconds: (frames * 1152) / rate, maxKbps };
}

/** Duration of an Ogg Vorbis stream: the last page's granule position over the sample rate. */
describe.each(Object.entries(SOUND_SECONDS).map(([path, seconds]) => ({ path, seconds })))(
  'sound $path',
  ({ path, seconds }) => {
    it('lasts as long as it was made to, and is not silent', () => {
      const b = bytes(path);
      if (path.endsWith('.ogg')) {
        // Two decimals here means within 0.005 seconds.
        expect(oggSeconds(b)).toBeCloseTo(seconds, 2);
        // No sound is decoded here: silence is ruled out by the file's size, and for MP3 by its
        // highest frame bit rate.
        expect(b.length).toBeGreaterThan(2000);
      } else {
        const info = mp3Info(b);
        // The encoder adds its delay and pads the last frame: at most about three frames.
        expect(info.seconds).toBeGreaterThanOrEqual(seconds);
        // Three frames at 44,100 Hz last 0.078 seconds, just inside this margin.
        expect(info.seconds).toBeLessThan(seconds + 0.08);
        expect(info.maxKbps).toBeGreaterThanOrEqual(64);
      }
    });
  },
);

it('keeps the wheel sound as long as the spin', () => {
  // The spin plays 30 frames a second, so dividing by 30 gives its length in seconds.
  expect(SOUND_SECONDS['audio/rundo.mp3']).toBeGreaterThan(SPIN_FRAMES / 30);
});

it('writes a blast animation that a vector player can read', () => {
  const anim = JSON.parse(readFileSync(`${assets}lottie/Blast.json`, 'utf8'));
  expect(anim).toMatchObject({ w: BLAST.w, h: BLAST.h, fr: 30, ip: 0, op: BLAST.op });
  expect(anim.layers.length).toBeGreaterThan(10);
  for (const layer of anim.layers) {
    // Type 4 is a shape layer in the Lottie format.
    expect(layer.ty).toBe(4);
    expect(layer.ip).toBeGreaterThanOrEqual(0);
    expect(layer.op).toBeLessThanOrEqual(anim.op);
    expect(layer.ip).toBeLessThan(layer.op);
    for (const prop of Object.values(layer.ks) as { a: number; k: { t: number }[] }[]) {
      // Only an animated property (a is 1) holds a list of keyframes in k; otherwise k is the
      // plain value and has no times.
      if (prop.a !== 1) continue;
      const times = prop.k.map((k) => k.t);
      // Together these two checks demand strictly rising times: the first refuses a step back, the
      // second two keyframes at the same moment.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size).toBe(times.length);
    }
    // Finds the fixed colours in the layer's JSON text. The pattern depends on the keys being
    // written in the order c, a, k with no spaces.
    const colours = JSON.stringify(layer.shapes).match(/"c":\{"a":0,"k":\[[^\]]*\]/g) ?? [];
    expect(colours.length).toBeGreaterThan(0);
    for (const c of colours) {
      // Lottie colours run from 0 to 1 per channel, so a value left on the 0 to 255 scale fails
      // here.
      for (const v of JSON.parse(c.slice(c.indexOf('['))) as number[]) expect(v >= 0 && v <= 1).toBe(true);
    }
  }
});

it('keeps the whole game under 2 MB', () => {
  const words = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  // A file added to the game counts towards the budget only if one of these lists names it.
  const paths = [
    ...['ring_back', 'ring_back_even', 'ring_back_odd', 'ring_rotor', 'ring_pointer', 'hub_back'].map(
      (p) => `spin/${p}.webp`,
    ),
    ...words.map((w) => `images/${w}.gif`),
    ...[1, 2, 3, 4].flatMap((v) => [
      `spin/circle${v}_rosette.webp`,
      `spin/circle${v}_cap.webp`,
      `gifs/circle${v}Static.webp`,
    ]),
    ...decorations.map((d) => d.path),
    ...sprites.map((d) => d.path),
    'effects/crest.webp',
    ...pictures.map((p) => p.path),
    ...Object.keys(SOUND_SECONDS),
    'lottie/Blast.json',
  ];
  // statSync throws for a file that does not exist, so this also proves that every listed asset is
  // there.
  const total = paths.reduce((n, p) => n + statSync(assets + p).size, 0);
  // The lower bound catches files that exist but are nearly empty.
  expect(total).toBeGreaterThan(500_000);
  expect(total).toBeLessThan(2 * 1024 * 1024);
});
