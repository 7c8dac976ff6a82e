// The wheel's sound: the ball rattling over the frets, slowing with the ball, then settling in a pocket.

import { writeAsset } from '../fun-target/raster';
import { buffer, burst, encodeOgg, finish, noise, ping, RATE } from '../fun-target/sound';

export const WHEEL_SECONDS = 9.5;
const CURVE_SECONDS = 8;

export function wheelStart(): Float32Array {
  const out = buffer(WHEEL_SECONDS);
  // The ball's travel in frets: it eases out cubically over the first 8 seconds, like the animation.
  const frets = 37 * 5;
  const travel = (t: number) => frets * (1 - (1 - Math.min(1, t / CURVE_SECONDS)) ** 3);
  let passed = 0;
  let k = 0;
  for (let i = 0; i < out.length; i += 16) {
    const t = i / RATE;
    const f = Math.floor(travel(t));
    if (f > passed) {
      passed = f;
      const speed = 1 - Math.min(1, t / CURVE_SECONDS);
      burst(out, t, 0.0008, 0.25 + 0.2 * speed, 500 + k);
      ping(out, t, 3100 + 400 * ((k++ * 5) % 3), 0.002, 0.18 + 0.12 * speed);
    }
  }
  // Two last hops into the pocket.
  for (const [at, amp] of [
    [8.15, 0.5],
    [8.42, 0.3],
  ] as const) {
    burst(out, at, 0.001, amp, 900);
    ping(out, at, 2400, 0.006, amp);
  }
  const rnd = noise(77);
  let lp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const speed = Math.max(0, 1 - t / CURVE_SECONDS) ** 1.5;
    lp += (rnd() - lp) * (0.015 + 0.05 * speed);
    out[i] += lp * 1.6 * speed;
  }
  return finish(out, 0.75);
}

export async function buildSounds(outDir: string): Promise<void> {
  await writeAsset(outDir, 'audio/wheelStart.ogg', await encodeOgg(wheelStart()));
}
