// The two vector animations of the account pages and the lobby, written as Lottie JSON: a success
// tick (played once when a sign-in or registration succeeds) and the loading spinner.
import { palette } from './canvas';

type Vec = number[];
type Ease = { i: { x: number[]; y: number[] }; o: { x: number[]; y: number[] } };
interface Key {
  t: number;
  s: Vec;
  i?: Ease['i'];
  o?: Ease['o'];
}
/**
 * `a` tells the player how to read `k`: 0 for one fixed value, 1 for a list of keyframes.
 */
type Prop = { a: 0; k: number | Vec } | { a: 1; k: Key[] };

const still = (k: number | Vec): Prop => ({ a: 0, k });

/** Keyframes [frame, value]; every segment eases with the given curve (linear when absent). */
export function keys(frames: [number, Vec][], curve: [number, number, number, number] = [0, 0, 1, 1]): Prop {
  // The curve lists the handle leaving a keyframe and then the one entering the next, as in a CSS
  // cubic-bezier. Each handle is repeated for every component of the value, so a scale of three
  // numbers gets three. The last keyframe starts no segment and carries no handles.
  const [ox, oy, ix, iy] = curve;
  return {
    a: 1,
    k: frames.map(([t, s], n) =>
      n === frames.length - 1
        ? { t, s }
        : {
            t,
            s,
            o: { x: s.map(() => ox), y: s.map(() => oy) },
            i: { x: s.map(() => ix), y: s.map(() => iy) },
          },
    ),
  };
}

export function rgba(hex: string, alpha = 1): Vec {
  // Expects six hex digits after the sign: '#FF0000' gives [1, 0, 0, 1]. A short '#fff' would be
  // read as 0x000FFF and come out as [0, 0.0588, 1, 1], a blue.
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) =>
    Number(v.toFixed(4)),
  );
}

/**
 * Scale and opacity are percentages, so the defaults of 100 change nothing. `layer` appends this
 * as the last item of its group, where Lottie expects the group's transform.
 */
const groupTransform = (extra: Partial<Record<'p' | 's' | 'r' | 'o', Prop>> = {}) => ({
  ty: 'tr',
  p: extra.p ?? still([0, 0]),
  a: still([0, 0]),
  s: extra.s ?? still([100, 100]),
  r: extra.r ?? still(0),
  o: extra.o ?? still(100),
  sk: still(0),
  sa: still(0),
});

type Item = Record<string, unknown>;

/**
 * The parameter is the diameter, while the `d: 1` in the result is Lottie's drawing direction.
 */
const ellipse = (d: number): Item => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([d, d]) });
const stroke = (colour: Vec, width: number, opacity: Prop = still(100)): Item => ({
  ty: 'st',
  c: still(colour),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (colour: Vec): Item => ({ ty: 'fl', c: still(colour), o: still(100), r: 1 });
/**
 * Start and end are percentages of the path's length. The trim follows its path in the item list,
 * because it acts on the shapes before it.
 */
const trim = (start: Prop, end: Prop, offset: Prop = still(0)): Item => ({
  ty: 'tm',
  s: start,
  e: end,
  o: offset,
  m: 1,
});

/** A path given as vertices with the incoming and outgoing tangents relative to each vertex. */
export function pathShape(v: Vec[], i: Vec[], o: Vec[], closed: boolean): Item {
  // `Prop` has no form for path data, so the cast lets the vertex object pass as a fixed value.
  // The three lists must have the same length, since entry n of each belongs to vertex n.
  return { ty: 'sh', d: 1, ks: still({ i, o, v, c: closed } as unknown as Vec) };
}

function layer(
  index: number,
  name: string,
  items: Item[],
  frames: number,
  size: number,
  transform: Partial<Record<'p' | 's' | 'r' | 'o', Prop>> = {},
) {
  // Shapes are drawn around (0, 0) and the default position moves that point to the middle of the
  // picture. A caller that passes its own `p` replaces this centring and must give absolute
  // coordinates.
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: transform.o ?? still(100),
      r: transform.r ?? still(0),
      p: transform.p ?? still([size / 2, size / 2, 0]),
      a: still([0, 0, 0]),
      s: transform.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...items, groupTransform()] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * At 60 frames a second, the 120 frames of the success tick last two seconds and the 72 of the
 * loader 1.2 seconds.
 */
function composition(name: string, size: number, frames: number, layers: unknown[]) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: 60, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

/** Frame at which the tick is fully drawn; the picture then holds until the end. */
export const successTickDone = 42;

export function successAnimation() {
  const size = 200;
  const frames = 120;
  const popOut: [number, number, number, number] = [0.33, 0, 0.2, 1];
  // With the layer centred at (100, 100), the tick runs from (66, 102) through (90, 126) to (138,
  // 76). The order of the vertices is the order of drawing, as the trim's end grows from 0 to 100.
  const tick = layer(
    1,
    'tick',
    [
      pathShape(
        [
          [-34, 2],
          [-10, 26],
          [38, -24],
        ],
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        false,
      ),
      trim(
        still(0),
        keys(
          [
            [16, [0]],
            [successTickDone, [100]],
          ],
          [0.5, 0, 0.2, 1],
        ),
      ),
      stroke(rgba('#FFFFFF'), 15),
    ],
    frames,
    size,
  );
  // The disc overshoots and settles: its diameter goes from 0 to 168, back to 144, and rests at
  // 150 from frame 28.
  const disc = layer(
    2,
    'disc',
    [ellipse(150), fill(rgba(palette.green)), stroke(rgba(palette.greenDeep), 6)],
    frames,
    size,
    {
      s: keys(
        [
          [0, [0, 0, 100]],
          [14, [112, 112, 100]],
          [22, [96, 96, 100]],
          [28, [100, 100, 100]],
        ],
        popOut,
      ),
    },
  );
  // Opacity reaches 0 on the same frame as the largest scale, so the ring is gone once it stops
  // growing. Its diameter then is 195, just inside the picture.
  const ring = layer(
    3,
    'ring',
    [
      ellipse(150),
      stroke(
        rgba(palette.gold),
        6,
        keys([
          [0, [0]],
          [10, [90]],
          [40, [0]],
        ]),
      ),
    ],
    frames,
    size,
    {
      s: keys(
        [
          [0, [60, 60, 100]],
          [10, [100, 100, 100]],
          [40, [130, 130, 100]],
        ],
        [0.2, 0.6, 0.4, 1],
      ),
    },
  );
  // eight gold sparks thrown out from the disc's edge as it lands
  const sparks = Array.from({ length: 8 }, (_, n) => {
    // The extra 22.5 degrees keep the sparks off the horizontal and vertical axes.
    const angle = ((n * 45 + 22.5) * Math.PI) / 180;
    // Returns absolute positions, because `p` replaces the layer's centring. For the first spark,
    // r = 66 gives [160.98, 125.26, 0].
    const at = (r: number) => [
      Number((size / 2 + Math.cos(angle) * r).toFixed(2)),
      Number((size / 2 + Math.sin(angle) * r).toFixed(2)),
      0,
    ];
    // Layer indices go on from the three above and must stay unique. A spark is invisible until
    // frame 12, when it starts to move from radius 66, under the disc, out to 91, beyond its edge
    // at 75.
    return layer(
      4 + n,
      `spark ${n + 1}`,
      [ellipse(n % 2 ? 10 : 14), fill(rgba(palette.amber))],
      frames,
      size,
      {
        p: keys(
          [
            [12, at(66)],
            [38, at(91)],
          ],
          [0.2, 0.7, 0.4, 1],
        ),
        o: keys([
          [0, [0]],
          [12, [0]],
          [16, [100]],
          [38, [0]],
        ]),
      },
    );
  });
  // This order, not the layer indices, decides what covers what: the sparks and the ring come
  // after the disc and so emerge from beneath it.
  return composition('success', size, frames, [tick, disc, ...sparks, ring]);
}

/** The spade, as Lottie vertices with relative tangents (the shape of the app's emblem). */
function spade(scale: number): Item {
  // The point is at the top because y grows downwards. `v`, `o` and `i` run in parallel, and the
  // closed path joins the last vertex to the first, so a vertex added or moved needs its tangents
  // changed in both other lists.
  const v: Vec[] = [
    [0, -1],
    [1, 0.35],
    [0.15, 0.65],
    [0.35, 1],
    [-0.35, 1],
    [-0.15, 0.65],
    [-1, 0.35],
  ];
  const o: Vec[] = [
    [0.35, 0.5],
    [0, 0.4],
    [0, 0],
    [0, 0],
    [0, 0],
    [-0.4, 0.3],
    [0, -0.5],
  ];
  const i: Vec[] = [
    [-0.35, 0.5],
    [0, -0.5],
    [0.4, 0.3],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0.4],
  ];
  // Tangents are relative to their vertices, so they take the same factor as the points. At scale
  // 26, [1, 0.35] becomes [26, 9.1].
  const s = (list: Vec[]) =>
    list.map(([x, y]) => [Number((x * scale).toFixed(2)), Number((y * scale).toFixed(2))]);
  return pathShape(s(v), s(i), s(o), true);
}

/** Frames of one turn of the spinner; the animation loops seamlessly over them. */
export const loaderFrames = 72;

export function loaderAnimation() {
  const size = 200;
  const frames = loaderFrames;
  const sway: [number, number, number, number] = [0.45, 0, 0.55, 1];
  // Two motions overlap: the arc turns at a steady rate while its length swells from 12% of the
  // circle to 42% and back. Both must end where they began, give or take a full turn, or the loop
  // would jump.
  const outer = layer(
    1,
    'outer arc',
    [
      ellipse(160),
      trim(
        still(0),
        keys(
          [
            [0, [12]],
            [frames / 2, [42]],
            [frames, [12]],
          ],
          sway,
        ),
      ),
      stroke(rgba(palette.gold), 12),
    ],
    frames,
    size,
    {
      r: keys([
        [0, [0]],
        [frames, [360]],
      ]),
    },
  );
  // Turns the opposite way at the same rate, with a fixed length of 30%, or 108 degrees.
  const inner = layer(
    2,
    'inner arc',
    [ellipse(112), trim(still(0), still(30)), stroke(rgba(palette.amber), 8)],
    frames,
    size,
    {
      r: keys([
        [0, [0]],
        [frames, [-360]],
      ]),
    },
  );
  // Has the diameter and width of the outer arc, so it shows as a faint full circle where that arc
  // is absent.
  const track = layer(3, 'track', [ellipse(160), stroke(rgba(palette.gold, 1), 12, still(22))], frames, size);
  const centre = layer(4, 'spade', [spade(26), fill(rgba(palette.red))], frames, size, {
    s: keys(
      [
        [0, [90, 90, 100]],
        [frames / 2, [112, 112, 100]],
        [frames, [90, 90, 100]],
      ],
      sway,
    ),
  });
  const backdrop = layer(5, 'backdrop', [ellipse(196), fill(rgba('#000000'))], frames, size, {
    o: still(62),
  });
  // The backdrop must stay last, or its black disc would darken the layers listed after it.
  return composition('loader', size, frames, [outer, inner, track, centre, backdrop]);
}
