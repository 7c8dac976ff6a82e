// The game's sounds, synthesised sample by sample and encoded as MP3 (Ogg Vorbis for the .ogg path).
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { writeAsset } from './raster';
import { SPIN_FRAMES } from './wheel';

/**
 * Both the sample positions and the encoder settings use this rate, so a change here moves them
 * together and keeps pitch and length right.
 */
export const RATE = 44100;

/** Intended length of each sound in seconds (the checks compare the decoded files with these). */
export const SOUND_SECONDS: Record<string, number> = {
  'audio/tick_only.mp3': 0.08,
  'audio/rundo.mp3': SPIN_FRAMES / 30 + 0.3,
  'audio/amount_increase.mp3': 0.16,
  'audio/take_amount_change.mp3': 0.1,
  'audio/amount_increase_decrease.mp3': 0.14,
  'audio/game_over.mp3': 1.3,
  'audio/game_won.mp3': 1.5,
  'audio/roulette_bet.ogg': 0.3,
};

/** A deterministic noise source, so every build writes the same bytes. */
export function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for every 32-bit state, so plain number arithmetic is exact
    // here; a much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Maps the state to the range from -1 up to, but not including, 1.
    return (s / 0x100000000) * 2 - 1;
  };
}

/**
 * Starts out silent, which lets the generators add their layers into it. For example 0.08 s gives
 * 3528 samples.
 */
export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

/** A struck resonance: a damped sine starting at `at` seconds. */
export function ping(out: Float32Array, at: number, freq: number, tau: number, amp: number): void {
  const start = Math.round(at * RATE);
  // Stops after eight time constants, where the envelope is down to about 0.0003, or at the end of
  // the buffer if that comes first. A start past the end makes this negative and nothing is drawn.
  const len = Math.min(out.length - start, Math.round(tau * 8 * RATE));
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    out[start + i] += amp * Math.sin(2 * Math.PI * freq * t) * Math.exp(-t / tau);
  }
}

/** A short burst of high-passed noise: the hard edge of a click. */
export function burst(out: Float32Array, at: number, tau: number, amp: number, seed: number): void {
  const rnd = noise(seed);
  const start = Math.round(at * RATE);
  const len = Math.min(out.length - start, Math.round(tau * 8 * RATE));
  let prev = 0;
  for (let i = 0; i < len; i++) {
    const n = rnd();
    // Subtracting the previous value removes the low frequencies; two values can differ by nearly
    // 2, so the half keeps the result within `amp`.
    out[start + i] += amp * (n - prev) * 0.5 * Math.exp(-i / RATE / tau);
    prev = n;
  }
}

function tone(out: Float32Array, at: number, dur: number, freq: number, amp: number, bright: number): void {
  const start = Math.round(at * RATE);
  const len = Math.min(out.length - start, Math.round(dur * RATE));
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    // An 8 ms linear rise avoids a click at the start. The decay has fallen to about 6% by the end
    // of `dur`, where the note is cut.
    const env = Math.min(1, t / 0.008) * Math.exp(-t / (dur * 0.35));
    let v = 0;
    // Five harmonics, each weaker than the last: with `bright` 0.45 their weights are 1, 0.225,
    // 0.068, 0.023 and 0.008.
    for (let h = 1; h <= 5; h++) v += (Math.sin(2 * Math.PI * freq * h * t) * bright ** (h - 1)) / h;
    out[start + i] += amp * env * v;
  }
}

/**
 * Scales the mix in place so its loudest sample reaches `peak`, which means amplitudes in the
 * generators matter only relative to each other. Silence keeps a gain of 1 to avoid dividing by
 * zero. The short ramps bring the first and last samples to zero, so a sound cut off by its buffer
 * ends without a click.
 */
export function finish(out: Float32Array, peak = 0.85): Float32Array {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  const fadeIn = Math.round(0.0005 * RATE);
  const fadeOut = Math.round(0.004 * RATE);
  for (let i = 0; i < out.length; i++) {
    let g = k;
    if (i < fadeIn) g *= i / fadeIn;
    if (i >= out.length - fadeOut) g *= (out.length - 1 - i) / fadeOut;
    out[i] *= g;
  }
  return out;
}

function tick(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/tick_only.mp3']);
  burst(out, 0, 0.0015, 0.25, 7);
  ping(out, 0, 2900, 0.004, 1);
  ping(out, 0, 1250, 0.007, 0.5);
  return finish(out, 0.8);
}

/** The wheel: a click for every segment passing the pointer, over a whirr that slows with the wheel. */
function wheel(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/rundo.mp3']);
  const spin = SPIN_FRAMES / 30;
  const total = 5 * 360 + 180;
  // Cubic ease-out over 1980 degrees, or 55 segments of 36. Halfway through the time the wheel has
  // already turned 1732.5 degrees, so the clicks crowd the start and thin out towards the end.
  const angle = (t: number) => total * (1 - (1 - Math.min(1, t / spin)) ** 3);
  let seg = 0;
  let k = 0;
  for (let i = 0; i < out.length; i += 8) {
    const t = i / RATE;
    const s = Math.floor(angle(t) / 36);
    if (s > seg) {
      seg = s;
      // Steps through 1800, 2000, 2200, 1900 and 2100 Hz so neighbouring clicks differ; the
      // increment also gives each burst its own seed.
      const f = 1800 + 500 * ((k++ * 7) % 5) * 0.2;
      burst(out, t, 0.001, 0.55, 100 + k);
      ping(out, t, f, 0.003, 0.35);
    }
  }
  const rnd = noise(3);
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // The square is the slope of the cubic in `angle`, scaled to start at 1, so whirr and clicks
    // slow together. It is zero once the spin ends, leaving the tail to the last click.
    const speed = Math.max(0, 1 - Math.min(1, t / spin)) ** 2; // relative angular speed
    const cut = 0.02 + 0.08 * speed;
    lp += (rnd() - lp) * cut;
    lp2 += (lp - lp2) * cut;
    const hum = Math.sin(2 * Math.PI * (60 + 50 * speed) * t) * 0.15;
    out[i] += (lp2 * 2.2 + hum) * speed;
  }
  return finish(out, 0.8);
}

function chipClack(out: Float32Array, at: number, pitch: number, amp: number, seed: number): void {
  burst(out, at, 0.0012, amp * 0.2, seed);
  ping(out, at, 2200 * pitch, 0.009, amp);
  ping(out, at, 3500 * pitch, 0.006, amp * 0.6);
  ping(out, at, 5300 * pitch, 0.004, amp * 0.3);
}

function chipsTogether(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/amount_increase.mp3']);
  chipClack(out, 0, 1, 1, 11);
  chipClack(out, 0.038, 1.06, 0.55, 12);
  return finish(out, 0.7);
}

function chipTap(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/take_amount_change.mp3']);
  chipClack(out, 0, 0.78, 1, 21);
  return finish(out, 0.6);
}

function chipSlide(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/amount_increase_decrease.mp3']);
  chipClack(out, 0, 0.9, 1, 31);
  chipClack(out, 0.05, 0.8, 0.7, 32);
  return finish(out, 0.65);
}

function fall(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/game_over.mp3']);
  // The last note would end at 1.31 s, so the 1.3 s buffer trims it slightly.
  [392, 329.6, 261.6].forEach((f, i) => {
    tone(out, i * 0.28, i === 2 ? 0.75 : 0.32, f, 0.8, 0.45);
  });
  return finish(out, 0.7);
}

function fanfare(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/game_won.mp3']);
  [523.3, 659.3, 784, 1046.5].forEach((f, i) => {
    tone(out, i * 0.12, i === 3 ? 1.0 : 0.4, f, 0.7, 0.35);
    ping(out, i * 0.12, f * 4, 0.05, 0.12);
  });
  // The remainder scatters the pitches between 2600 and 4400 Hz: 2600, 3213, 3826, 2639 and so on.
  for (let i = 0; i < 8; i++) ping(out, 0.5 + i * 0.07, 2600 + ((i * 613) % 1800), 0.06, 0.08);
  return finish(out, 0.75);
}

function chipDrop(): Float32Array {
  const out = buffer(SOUND_SECONDS['audio/roulette_bet.ogg']);
  ping(out, 0, 170, 0.03, 0.9);
  burst(out, 0, 0.004, 0.4, 41);
  chipClack(out, 0.012, 0.95, 0.7, 42);
  chipClack(out, 0.07, 1.02, 0.3, 43);
  return finish(out, 0.75);
}

/**
 * Variable bit rate at quality 6: decoded by the browser, the wheel's band energies stay within
 * 0.3 dB of the synthesised sound's (0.2 dB at quality 4) for three quarters of the bytes; from
 * quality 8 the encoder cuts the top band and smears the clicks.
 */
async function encodeMp3(samples: Float32Array): Promise<Uint8Array> {
  const enc = await createMp3Encoder();
  enc.configure({ channels: 1, sampleRate: RATE, vbrQuality: 6 });
  // The encoder hands out views of its own memory, which the next call may overwrite, so each part
  // is copied before going on.
  return join([enc.encode([samples]).slice(), enc.finalize().slice()]);
}

export async function encodeOgg(samples: Float32Array): Promise<Uint8Array> {
  const enc = await createOggEncoder();
  // A fixed serial number keeps the stream's bytes the same from build to build.
  enc.configure({ channels: 1, sampleRate: RATE, vbrQuality: 3, oggSerialNo: 4242 });
  return join([enc.encode([samples]).slice(), enc.finalize().slice()]);
}

function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Each key is also the output path and the key its generator looks up in `SOUND_SECONDS`; without
 * an entry there the buffer would have no samples.
 */
export const SOUNDS: Record<string, () => Float32Array> = {
  'audio/tick_only.mp3': tick,
  'audio/rundo.mp3': wheel,
  'audio/amount_increase.mp3': chipsTogether,
  'audio/take_amount_change.mp3': chipTap,
  'audio/amount_increase_decrease.mp3': chipSlide,
  'audio/game_over.mp3': fall,
  'audio/game_won.mp3': fanfare,
  'audio/roulette_bet.ogg': chipDrop,
};

export async function buildSounds(outDir: string): Promise<void> {
  for (const [path, make] of Object.entries(SOUNDS)) {
    const samples = make();
    const bytes = path.endsWith('.ogg') ? await encodeOgg(samples) : await encodeMp3(samples);
    await writeAsset(outDir, path, bytes);
  }
}
