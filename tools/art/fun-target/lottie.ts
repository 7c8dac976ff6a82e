// "Blast": a burst of gold and theme-coloured sparks for the win pop-up, written as a vector animation.
import { writeAsset } from './raster';

/**
 * Canvas size, frame rate and end frame: 54 frames at 30 a second last 1.8 seconds. The embers
 * take their times from op, while sparks, ring and flash use fixed frames, the latest ending at
 * 47, so a smaller op would cut sparks off.
 */
export const BLAST = { w: 1280, h: 720, fr: 30, op: 54 };

type Vec = number[];
interface Key {
  t: number;
  s: Vec;
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
}

const still = (k: unknown) => ({ a: 0, k });
/**
 * Handles of the cubic curve (0.3, 0, 0.2, 1): a soft start, a fast middle and a long settling.
 * The o handle shapes the way out of a key, the i handle the arrival at the next one.
 */
const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/**
 * Keys must come in rising time order. The last one gets no easing, because no segment follows it.
 */
function animated(keys: [number, Vec][], ease = EASE_OUT) {
  const k: Key[] = keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...ease } : { t, s }));
  return { a: 1, k };
}

/**
 * Lottie takes channels from 0 to 1 with alpha last: '#ffd76a' becomes about [1, 0.843, 0.416, 1].
 */
function rgb(hex: string): Vec {
  const v = Number.parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1];
}

function transform() {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

/**
 * Entries in ks replace the defaults, so a layer that gives no p stays at the canvas centre, as
 * the ring and the flash do. With st at 0, key times count from the start of the animation; the
 * layer shows from ip up to, but not including, op.
 */
function layer(
  ind: number,
  nm: string,
  ks: Record<string, unknown>,
  shapes: unknown[],
  ip: number,
  op: number,
) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([BLAST.w / 2, BLAST.h / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

function ellipse(size: number, fill: string | null, stroke?: { color: string; width: number }) {
  const it: unknown[] = [{ ty: 'el', nm: 'Ellipse', d: 1, p: still([0, 0]), s: still([size, size]) }];
  if (fill) it.push({ ty: 'fl', nm: 'Fill', c: still(rgb(fill)), o: still(100), r: 1, bm: 0 });
  if (stroke)
    it.push({
      ty: 'st',
      nm: 'Stroke',
      c: still(rgb(stroke.color)),
      o: still(100),
      w: still(stroke.width),
      lc: 2,
      lj: 2,
      ml: 4,
      bm: 0,
    });
  // The transform closes the group's item list, and np leaves it out of the count: an ellipse with
  // a fill gives 2.
  it.push(transform());
  return { ty: 'gr', nm: 'Group', it, np: it.length - 1, cix: 2, bm: 0 };
}

function spark(length: number, width: number, color: string) {
  // A thin diamond pointing outwards along +x.
  const it = [
    {
      ty: 'sh',
      nm: 'Path',
      ks: still({
        c: true,
        v: [
          [length / 2, 0],
          [0, width / 2],
          [-length / 2, 0],
          [0, -width / 2],
        ],
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
          [0, 0],
        ],
      }),
    },
    { ty: 'fl', nm: 'Fill', c: still(rgb(color)), o: still(100), r: 1, bm: 0 },
    transform(),
  ];
  return { ty: 'gr', nm: 'Spark', it, np: 2, cix: 2, bm: 0 };
}

export function blastAnimation() {
  const cx = BLAST.w / 2;
  const cy = BLAST.h / 2;
  const layers: unknown[] = [];
  let ind = 1;
  const colors = ['#ffd76a', '#D6B773', '#F30503', '#46AB13', '#ff9a1a', '#fff3c8'];
  // Sparks flying out along 28 directions, in two rings of speed.
  for (let i = 0; i < 28; i++) {
    // Neighbours lie about 12.9 degrees apart; odd sparks turn a further 0.07 radians, about 4
    // degrees, which breaks the even spacing.
    const a = (i / 28) * Math.PI * 2 + (i % 2) * 0.07;
    // Plain arithmetic on i instead of random numbers gives the same file on every run. The factor
    // stays between 0.9 and 1.08: spark 1 gets 330 * (0.9 + 0.14) = 343.2.
    const dist = (i % 2 ? 330 : 470) * (0.9 + ((i * 37) % 10) / 50);
    const start = i % 3;
    // Ends fall between 34 and 46. The fade key at end - 10 is therefore never before 24, and the
    // size peak at start + 8 never after 10, which keeps the keys in order.
    const end = 34 + (i % 5) * 3;
    layers.push(
      layer(
        ind++,
        `spark${i}`,
        {
          p: animated([
            [start, [cx + Math.cos(a) * 20, cy + Math.sin(a) * 20, 0]],
            [end, [cx + Math.cos(a) * dist, cy + Math.sin(a) * dist, 0]],
          ]),
          r: still((a * 180) / Math.PI),
          s: animated([
            [start, [40, 40, 100]],
            [start + 8, [120, 100, 100]],
            [end, [30, 30, 100]],
          ]),
          o: animated(
            [
              [start, [100]],
              [end - 10, [100]],
              [end, [0]],
            ],
            LINEAR,
          ),
        },
        [spark(i % 2 ? 80 : 110, i % 2 ? 14 : 18, colors[i % colors.length])],
        start,
        end + 1,
      ),
    );
  }
  // Round embers drifting a little further and slower.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 + 0.2;
    // Multiplying by 53 and taking the remainder by 7 scatters the reach over 230 to 410: ember 1
    // gets 230 + 4 * 30 = 350. The 60 added to the end height below makes embers sink, as y grows
    // downwards.
    const dist = 230 + ((i * 53) % 7) * 30;
    layers.push(
      layer(
        ind++,
        `ember${i}`,
        {
          p: animated([
            [4, [cx, cy, 0]],
            [BLAST.op - 4, [cx + Math.cos(a) * dist, cy + Math.sin(a) * dist + 60, 0]],
          ]),
          o: animated(
            [
              [4, [100]],
              [BLAST.op - 14, [90]],
              [BLAST.op - 4, [0]],
            ],
            LINEAR,
          ),
        },
        [ellipse(16 + (i % 3) * 7, colors[(i + 2) % colors.length])],
        4,
        BLAST.op - 3,
      ),
    );
  }
  // A shock ring and the central flash.
  layers.push(
    layer(
      ind++,
      'ring',
      {
        s: animated([
          [0, [10, 10, 100]],
          [24, [420, 420, 100]],
        ]),
        o: animated(
          [
            [0, [100]],
            [24, [0]],
          ],
          LINEAR,
        ),
      },
      [ellipse(200, null, { color: '#ffd76a', width: 10 })],
      0,
      25,
    ),
  );
  layers.push(
    layer(
      ind++,
      'flash',
      {
        s: animated([
          [0, [20, 20, 100]],
          [8, [260, 260, 100]],
          [18, [320, 320, 100]],
        ]),
        o: animated(
          [
            [0, [100]],
            [6, [90]],
            [18, [0]],
          ],
          LINEAR,
        ),
      },
      [ellipse(120, '#fff3c8')],
      0,
      19,
    ),
  );
  return {
    v: '5.7.4',
    fr: BLAST.fr,
    ip: 0,
    op: BLAST.op,
    w: BLAST.w,
    h: BLAST.h,
    nm: 'Blast',
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top: flash over ring over sparks.
    layers: layers.reverse(),
    markers: [],
  };
}

export async function buildLottie(outDir: string): Promise<void> {
  // The replacer sees every nested number and rounds it to three decimals, which keeps long
  // fractions from the sines and cosines out of the JSON.
  await writeAsset(
    outDir,
    'lottie/Blast.json',
    Buffer.from(
      JSON.stringify(blastAnimation(), (_k, v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)),
    ),
  );
}
