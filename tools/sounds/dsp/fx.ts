/** Colour and space: saturation, bit crushing, delays, chorus, reverb, and a peak limiter. */

import { type Buf, Rng, SR } from "./core.ts";
import { onePoleLp } from "./filters.ts";

export interface Stereo {
  l: Buf;
  r: Buf;
}

/** tanh saturation normalised so that small signals keep their level: tanh(d x) / d. */
export function saturate(x: Buf, drive: number): Buf {
  const out = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.tanh(drive * x[i]!) / drive;
  return out;
}

/** Asymmetric warm clipping (tape / tube-ish): adds even harmonics; follow with a DC filter. */
export function warm(x: Buf, drive: number, bias = 0.2): Buf {
  const out = new Float64Array(x.length);
  const off = Math.tanh(bias);
  for (let i = 0; i < x.length; i++) out[i] = (Math.tanh(drive * x[i]! + bias) - off) / drive;
  return out;
}

/** Quantises to `bits` and holds every `hold`-th sample (lo-fi sampler). */
export function crush(x: Buf, bits: number, hold = 1): Buf {
  const out = new Float64Array(x.length);
  const steps = 2 ** (bits - 1);
  let held = 0;
  for (let i = 0; i < x.length; i++) {
    if (i % hold === 0) held = Math.round(x[i]! * steps) / steps;
    out[i] = held;
  }
  return out;
}

/** A feedback delay (echo) with damping, mixed into a copy of x. */
export function echo(x: Buf, seconds: number, feedback: number, mix: number, damp = 4000): Buf {
  const d = Math.round(seconds * SR);
  const out = Float64Array.from(x);
  const line = new Float64Array(x.length);
  let lp = 0;
  const a = Math.exp((-2 * Math.PI * damp) / SR);
  for (let i = 0; i < x.length; i++) {
    const back = i >= d ? line[i - d]! : 0;
    lp = (1 - a) * back + a * lp;
    line[i] = x[i]! + lp * feedback;
    out[i]! += mix * lp;
  }
  return out;
}

function comb(x: Buf, delay: number, feedback: number, damp: number): Buf {
  const out = new Float64Array(x.length);
  const line = new Float64Array(delay);
  let idx = 0;
  let store = 0;
  for (let i = 0; i < x.length; i++) {
    const y = line[idx]!;
    store = y * (1 - damp) + store * damp;
    line[idx] = x[i]! + store * feedback;
    out[i] = y;
    idx = (idx + 1) % delay;
  }
  return out;
}

function allpass(x: Buf, delay: number, g: number): Buf {
  const out = new Float64Array(x.length);
  const line = new Float64Array(delay);
  let idx = 0;
  for (let i = 0; i < x.length; i++) {
    const b = line[idx]!;
    const y = -x[i]! + b;
    line[idx] = x[i]! + b * g;
    out[i] = y;
    idx = (idx + 1) % delay;
  }
  return out;
}

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

/**
 * A Freeverb-style stereo reverb. Returns only the wet signal (left, right).
 * `size` 0-1 sets the decay, `damp` 0-1 darkens it.
 */
export function reverb(x: Buf, size: number, damp: number): Stereo {
  const feedback = 0.7 + 0.28 * size;
  const scaleDelay = SR / 44100;
  const side = (spread: number) => {
    let sum: Buf = new Float64Array(x.length);
    for (const c of COMBS) {
      const y = comb(x, Math.round((c + spread) * scaleDelay), feedback, damp);
      for (let i = 0; i < x.length; i++) sum[i]! += y[i]! * 0.03;
    }
    for (const a of ALLPASSES) sum = allpass(sum, Math.round((a + spread) * scaleDelay), 0.5);
    return sum;
  };
  return { l: side(0), r: side(23) };
}

/**
 * Chorus into stereo: two modulated delay taps per side (3-20 ms). The dry signal stays centred.
 */
export function chorus(x: Buf, depth: number, rate: number, mix: number, seed: number): Stereo {
  const rng = new Rng(seed);
  const taps = [0, 1, 2, 3].map(() => ({
    base: rng.range(0.007, 0.016) * SR,
    phase: rng.next(),
    rate: rate * rng.range(0.8, 1.25),
  }));
  const read = (i: number, tap: { base: number; phase: number; rate: number }) => {
    const d =
      tap.base + depth * SR * 0.003 * Math.sin(2 * Math.PI * (tap.phase + (tap.rate * i) / SR));
    const pos = i - d;
    if (pos < 0) return 0;
    const j = Math.floor(pos);
    const f = pos - j;
    return x[j]! * (1 - f) + (x[j + 1] ?? 0) * f;
  };
  const l = new Float64Array(x.length);
  const r = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const wetL = read(i, taps[0]!) - 0.6 * read(i, taps[2]!);
    const wetR = read(i, taps[1]!) - 0.6 * read(i, taps[3]!);
    l[i] = x[i]! + mix * wetL;
    r[i] = x[i]! + mix * wetR;
  }
  return { l, r };
}

/**
 * A look-ahead peak limiter: no sample of the result exceeds `ceiling`. Gain falls within
 * `lookahead` seconds before a peak and recovers with time constant `release`.
 */
export function limit(x: Buf, ceiling: number, lookahead = 0.0015, release = 0.06): Buf {
  const n = x.length;
  const la = Math.max(1, Math.round(lookahead * SR));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(x[i]!);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  // forward-looking minimum over la samples, then its moving average over la samples: every
  // averaged value at i only uses minima whose windows contain i, so it never exceeds need[i]
  const m = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let v = 1;
    for (let j = i; j <= Math.min(n - 1, i + la); j++) if (need[j]! < v) v = need[j]!;
    m[i] = v;
  }
  const rel = Math.exp(-1 / (release * SR));
  const out = new Float64Array(n);
  let sum = 0;
  let cur = 1;
  for (let i = 0; i < n; i++) {
    sum += m[i]!;
    if (i >= la) sum -= m[i - la]!;
    const s = i >= la - 1 ? sum / la : (sum + (la - 1 - i)) / la;
    const released = 1 - (1 - cur) * rel;
    cur = Math.min(s, released, need[i]!);
    out[i] = x[i]! * cur;
  }
  return out;
}

/** Smoothed amplitude envelope (for ducking, DC correction and analysis). */
export function envelope(x: Buf, cutoff = 30): Buf {
  const abs = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) abs[i] = Math.abs(x[i]!);
  return onePoleLp(onePoleLp(abs, cutoff), cutoff);
}

/**
 * Smoothed amplitude envelope without lag: filtered forwards, then backwards. It falls to zero
 * where the sound does, at its end too, so a correction shaped by it leaves the ends silent.
 */
export function envelopeZeroPhase(x: Buf, cutoff = 30): Buf {
  const forward = envelope(x, cutoff);
  forward.reverse();
  return onePoleLp(onePoleLp(forward, cutoff), cutoff).reverse();
}
