/** Filters: RBJ biquads (fixed), a TPT state-variable filter (cutoff may move), one-poles. */

import { at, type Buf, type Param, SR } from "./core.ts";

/**
 * Filters whole buffers offline: each function allocates a new output as long as its input, starts
 * from zero state and keeps nothing between calls, so a sound cut into blocks would click or
 * change at the joins. The fixed designs turn a frequency, q and gain into five coefficients,
 * which one shared recursion then runs. The state-variable filter instead recomputes its
 * coefficients as it goes, and the resonator bank sums several fixed band-passes.
 */
export type BiquadType = "lp" | "hp" | "bp" | "notch" | "peak" | "lowshelf" | "highshelf";

/** One RBJ-cookbook biquad applied to a copy of `x`. `gainDb` is for peak and shelves. */
export function biquad(x: Buf, type: BiquadType, freq: number, q = Math.SQRT1_2, gainDb = 0): Buf {
  // Keeps w below pi, so sin and alpha stay positive for a positive frequency and q; at or past
  // half the sample rate the poles would no longer be stable.
  const f = Math.min(freq, SR * 0.49);
  const w = (2 * Math.PI * f) / SR;
  const cos = Math.cos(w);
  const sin = Math.sin(w);
  const alpha = sin / (2 * q);
  // Square root of the linear gain, since a peak reaches alpha * A over alpha / A, or A squared:
  // 12 dB gives A of about 2 and a gain of about 4.
  const A = 10 ** (gainDb / 40);
  let b0: number;
  let b1: number;
  let b2: number;
  let a0: number;
  let a1: number;
  let a2: number;
  switch (type) {
    case "lp":
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case "hp":
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case "bp":
      // Scaled by alpha so the gain at the centre is 1 whatever q is; a higher q only narrows the
      // band.
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case "notch":
      b0 = 1;
      b1 = -2 * cos;
      b2 = 1;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case "peak":
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
      break;
    case "lowshelf": {
      const s = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 - (A - 1) * cos + s);
      b1 = 2 * A * (A - 1 - (A + 1) * cos);
      b2 = A * (A + 1 - (A - 1) * cos - s);
      a0 = A + 1 + (A - 1) * cos + s;
      a1 = -2 * (A - 1 + (A + 1) * cos);
      a2 = A + 1 + (A - 1) * cos - s;
      break;
    }
    case "highshelf": {
      const s = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 + (A - 1) * cos + s);
      b1 = -2 * A * (A - 1 + (A + 1) * cos);
      b2 = A * (A + 1 + (A - 1) * cos - s);
      a0 = A + 1 - (A - 1) * cos + s;
      a1 = 2 * (A - 1 - (A + 1) * cos);
      a2 = A + 1 - (A - 1) * cos - s;
      break;
    }
  }
  // Dividing by a0 is required, as biquadRun skips a[0] and takes it to be 1.
  return biquadRun(x, [b0 / a0, b1 / a0, b2 / a0], [1, a1 / a0, a2 / a0]);
}

/** Runs a biquad given its coefficients, a[0] already normalised to 1 (direct form I). */
export function biquadRun(
  x: Float32Array | Float64Array,
  b: readonly number[],
  a: readonly number[],
): Float64Array {
  const y = new Float64Array(x.length);
  const [b0, b1, b2] = b as [number, number, number];
  const [, a1, a2] = a as [number, number, number];
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const xi = x[i]!;
    const yi = b0 * xi + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    // The older sample must shift first, or x2 would receive the new input.
    x2 = x1;
    x1 = xi;
    y2 = y1;
    y1 = yi;
    y[i] = yi;
  }
  return y;
}

export type SvfMode = "lp" | "hp" | "bp";

/**
 * A zero-delay-feedback state-variable filter whose cutoff (Hz) and resonance may change every
 * sample. `q` around 0.7 is flat; 5-20 rings.
 */
export function svf(x: Buf, mode: SvfMode, cutoff: Param, q: Param = Math.SQRT1_2): Buf {
  const out = new Float64Array(x.length);
  let ic1 = 0;
  let ic2 = 0;
  const constCut = typeof cutoff === "number";
  const constQ = typeof q === "number";
  let g = constCut ? Math.tan((Math.PI * Math.min(cutoff, SR * 0.49)) / SR) : 0;
  let k = constQ ? 1 / q : 1;
  for (let i = 0; i < x.length; i++) {
    const t = i / SR;
    // tan grows without bound towards half the sample rate, hence the cap; the 10 Hz floor keeps g
    // positive when a sweep reaches zero.
    if (!constCut) g = Math.tan((Math.PI * Math.min(Math.max(at(cutoff, t), 10), SR * 0.49)) / SR);
    if (!constQ) k = 1 / at(q, t);
    // Solves the feedback loop algebraically, so no one-sample delay detunes the filter.
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x[i]! - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    // The band-pass peaks at about q, unlike the biquad's, which peaks at 1.
    out[i] = mode === "lp" ? v2 : mode === "bp" ? v1 : x[i]! - k * v1 - v2;
  }
  return out;
}

/** One-pole low-pass (6 dB/octave). */
export function onePoleLp(x: Buf, cutoff: number): Buf {
  const out = new Float64Array(x.length);
  const a = Math.exp((-2 * Math.PI * cutoff) / SR);
  let y = 0;
  for (let i = 0; i < x.length; i++) {
    // The weights sum to 1, so a constant input settles at its own level.
    y = (1 - a) * x[i]! + a * y;
    out[i] = y;
  }
  return out;
}

/** One-pole high-pass (6 dB/octave); at ~10 Hz it removes DC without touching a sub bass. */
export function onePoleHp(x: Buf, cutoff: number): Buf {
  const out = new Float64Array(x.length);
  const a = Math.exp((-2 * Math.PI * cutoff) / SR);
  let y = 0;
  let xPrev = 0;
  for (let i = 0; i < x.length; i++) {
    // Only changes in the input feed y: a step of 1 gives a, then a squared, fading to zero.
    y = a * (y + x[i]! - xPrev);
    xPrev = x[i]!;
    out[i] = y;
  }
  return out;
}

/** A resonator bank: parallel band-passes (modal percussion, formants, metal). */
export function resonators(x: Buf, bank: readonly { f: number; q: number; gain: number }[]): Buf {
  const out = new Float64Array(x.length);
  for (const { f, q, gain } of bank) {
    // Skipped modes stay silent; biquad would instead clamp the highest ones onto one frequency.
    if (f >= SR * 0.45) continue;
    const y = biquad(x, "bp", f, q);
    for (let i = 0; i < x.length; i++) out[i]! += y[i]! * gain;
  }
  return out;
}
