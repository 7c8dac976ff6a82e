// Turns a disc-shaped picture about its centre with motion blur; the art checks draw spin frames with
// it. The part is resampled into polar form once; motion blur is then a box filter along the angle,
// read from prefix sums, so a fast spin costs no more than a slow one.
import type { Rgba } from './raster';

export interface RotorSpec {
  /** The rotating part, drawn at `superSample` times the output size, rotation 0. */
  image: Rgba;
  superSample: number;
  /** Centre and radii in output pixels. */
  cx: number;
  cy: number;
  rIn: number;
  rOut: number;
  columns?: number;
}

export class PolarRotor {
  private readonly cols: number;
  private readonly rows: number;
  private readonly rowStep = 0.5;
  private readonly rIn: number;
  /** Premultiplied RGBA prefix sums, per row: (cols + 1) * 4 entries. */
  private readonly prefix: Float64Array[];
  private readonly width: number;
  private readonly height: number;
  /** Per covered output pixel: pixel offset, radial row position and angle in columns. */
  private readonly pix: Int32Array;
  private readonly rowPos: Float32Array;
  private readonly angCol: Float32Array;

  constructor(spec: RotorSpec, outW: number, outH: number) {
    this.cols = spec.columns ?? 2048;
    this.rIn = spec.rIn - 1;
    this.rows = Math.ceil((spec.rOut + 1 - this.rIn) / this.rowStep) + 1;
    this.width = outW;
    this.height = outH;
    const ss = spec.superSample;
    const src = spec.image;
    this.prefix = [];
    for (let r = 0; r < this.rows; r++) {
      const radius = (this.rIn + r * this.rowStep) * ss;
      const p = new Float64Array((this.cols + 1) * 4);
      for (let c = 0; c < this.cols; c++) {
        const a = ((c + 0.5) / this.cols) * 2 * Math.PI;
        const x = spec.cx * ss + Math.sin(a) * radius - 0.5;
        const y = spec.cy * ss - Math.cos(a) * radius - 0.5;
        const px = bilinear(src, x, y);
        const o = c * 4;
        const al = px[3] / 255;
        p[o + 4] = p[o] + px[0] * al;
        p[o + 5] = p[o + 1] + px[1] * al;
        p[o + 6] = p[o + 2] + px[2] * al;
        p[o + 7] = p[o + 3] + px[3];
      }
      this.prefix.push(p);
    }
    const pix: number[] = [];
    const rowPos: number[] = [];
    const ang: number[] = [];
    for (let y = 0; y < outH; y++) {
      for (let x = 0; x < outW; x++) {
        const dx = x + 0.5 - spec.cx;
        const dy = y + 0.5 - spec.cy;
        const r = Math.hypot(dx, dy);
        if (r < spec.rIn - 1 || r > spec.rOut + 1) continue;
        let a = Math.atan2(dx, -dy);
        if (a < 0) a += 2 * Math.PI;
        pix.push(y * outW + x);
        rowPos.push((r - this.rIn) / this.rowStep);
        ang.push((a / (2 * Math.PI)) * this.cols);
      }
    }
    this.pix = Int32Array.from(pix);
    this.rowPos = Float32Array.from(rowPos);
    this.angCol = Float32Array.from(ang);
  }

  /**
   * Draws the part turned clockwise by `angleDeg`, blurred over the `blurDeg` it turned during the frame,
   * over `base` (straight RGBA, modified in place).
   */
  drawOver(base: Uint8Array, angleDeg: number, blurDeg: number): void {
    if (base.length !== this.width * this.height * 4) throw new Error('base size mismatch');
    const cols = this.cols;
    const shift = (angleDeg / 360) * cols;
    const win = Math.max(1, (blurDeg / 360) * cols);
    const acc = [0, 0, 0, 0];
    const tmp = [0, 0, 0, 0];
    for (let k = 0; k < this.pix.length; k++) {
      const rp = this.rowPos[k];
      const r0 = Math.max(0, Math.min(this.rows - 1, Math.floor(rp)));
      const r1 = Math.min(this.rows - 1, r0 + 1);
      const fr = Math.max(0, Math.min(1, rp - r0));
      const start = this.angCol[k] - shift;
      this.window(r0, start, win, acc);
      this.window(r1, start, win, tmp);
      const o = this.pix[k] * 4;
      const a = (acc[3] * (1 - fr) + tmp[3] * fr) / 255;
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) {
        const v = acc[c] * (1 - fr) + tmp[c] * fr;
        base[o + c] = clamp(v + base[o + c] * (1 - a));
      }
      base[o + 3] = clamp(255 * a + base[o + 3] * (1 - a));
    }
  }

  /** Average of a row over [start, start + win) columns, wrapping round, premultiplied. */
  private window(row: number, start: number, win: number, out: number[]): void {
    const p = this.prefix[row];
    const x0 = start - win / 2;
    const x1 = start + win / 2;
    for (let c = 0; c < 4; c++) out[c] = (this.at(p, x1, c) - this.at(p, x0, c)) / win;
  }

  private at(p: Float64Array, x: number, c: number): number {
    const cols = this.cols;
    const turns = Math.floor(x / cols);
    const xr = x - turns * cols;
    const i = Math.floor(xr);
    const f = xr - i;
    const total = p[cols * 4 + c];
    const v = p[i * 4 + c] * (1 - f) + p[Math.min(cols, i + 1) * 4 + c] * f;
    return v + turns * total;
  }
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

function bilinear(img: Rgba, x: number, y: number): [number, number, number, number] {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const out: [number, number, number, number] = [0, 0, 0, 0];
  // Premultiplied interpolation, returned straight.
  let aSum = 0;
  const rgb = [0, 0, 0];
  for (const [dx, dy, w] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ] as const) {
    const xx = x0 + dx;
    const yy = y0 + dy;
    if (xx < 0 || yy < 0 || xx >= img.width || yy >= img.height || w === 0) continue;
    const o = (yy * img.width + xx) * 4;
    const a = img.data[o + 3] * w;
    aSum += a;
    rgb[0] += img.data[o] * a;
    rgb[1] += img.data[o + 1] * a;
    rgb[2] += img.data[o + 2] * a;
  }
  if (aSum > 0) {
    out[0] = rgb[0] / aSum;
    out[1] = rgb[1] / aSum;
    out[2] = rgb[2] / aSum;
  }
  out[3] = aSum;
  return out;
}
