/** Building blocks shared by several recipes: kick bodies, noise bursts, strings, metal, rooms. */

import {
  applyEnv,
  type Buf,
  decay,
  mixInto,
  osc,
  type Param,
  partials,
  type Rng,
  SR,
  white,
} from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { envelopeZeroPhase, reverb, type Stereo } from "../dsp/fx.ts";

export type Out = Buf | Stereo;

/**
 * A drum body: a sine whose pitch falls from `fStart` to `fEnd` with time constant `pitchTau`,
 * under an amplitude envelope. Starts at phase 0, so there is no step at sample 0.
 */
export function body(
  length: number,
  fStart: number,
  fEnd: number,
  pitchTau: number,
  amp: Param,
  phase = 0,
): Buf {
  const b = osc(length, "sine", (t) => fEnd + (fStart - fEnd) * Math.exp(-t / pitchTau), phase);
  return applyEnv(b, amp);
}

/** Filtered white noise with an exponential decay (time constant tau). */
export function noiseBurst(
  length: number,
  rng: Rng,
  o: { hp?: number; lp?: number; bp?: number; q?: number; tau: number; attack?: number },
): Buf {
  let n = white(length, rng);
  if (o.hp) n = biquad(n, "hp", o.hp, Math.SQRT1_2);
  if (o.lp) n = biquad(n, "lp", o.lp, Math.SQRT1_2);
  if (o.bp) n = biquad(n, "bp", o.bp, o.q ?? 1);
  const a = o.attack ?? 0;
  return applyEnv(n, (t) => (a > 0 && t < a ? t / a : 1) * Math.exp(-Math.max(0, t - a) / o.tau));
}

/** Karplus-Strong plucked string. `bright` 0-1 sets the pick's brightness, `damp` the decay. */
export function pluck(length: number, freq: number, rng: Rng, bright = 0.6, damp = 0.996): Buf {
  const period = SR / freq;
  const n = Math.floor(period);
  const frac = period - n;
  const line = new Float64Array(n + 2);
  let seed = white(n + 2, rng);
  seed = svf(seed, "lp", 800 + bright * 9000, 0.6);
  for (let i = 0; i < n + 2; i++) line[i] = seed[i]!;
  const out = new Float64Array(length);
  // allpass for the fractional delay keeps the tuning exact
  const c = (1 - frac) / (1 + frac);
  let apX = 0;
  let apY = 0;
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < length; i++) {
    const x = line[idx]!;
    const avg = damp * (0.5 * (x + prev));
    prev = x;
    const y = c * avg + apX - c * apY;
    apX = avg;
    apY = y;
    line[idx] = y;
    out[i] = x;
    idx = (idx + 1) % n;
  }
  return out;
}

/** Six square oscillators at inharmonic ratios: the 808 metal that hats and cymbals are made of. */
export function metal(length: number, base: number, spread = 1, phaseRng?: Rng): Buf {
  const ratios = [1, 1.4471, 1.617, 1.9265, 2.5028, 2.6637];
  const out = new Float64Array(length);
  for (const r of ratios) {
    const f = base * (1 + (r - 1) * spread);
    mixInto(out, osc(length, "square", f, phaseRng ? phaseRng.next() : 0), 1 / 6);
  }
  return out;
}

/** Mixes a little room into a mono sound, folded back to mono. */
export function room(x: Buf, size: number, damp: number, mix: number): Buf {
  const wet = reverb(x, size, damp);
  const out = Float64Array.from(x);
  for (let i = 0; i < x.length; i++) out[i]! += mix * 0.5 * (wet.l[i]! + wet.r[i]!);
  return out;
}

/** Adds a stereo reverb to a mono or stereo sound. */
export function space(x: Out, size: number, damp: number, mix: number): Stereo {
  const l = x instanceof Float64Array ? x : x.l;
  const r = x instanceof Float64Array ? x : x.r;
  const wl = reverb(l, size, damp);
  const wr = reverb(r, size, damp);
  const ol = Float64Array.from(l);
  const or = Float64Array.from(r);
  for (let i = 0; i < l.length; i++) {
    ol[i]! += mix * 0.7 * (wl.l[i]! + 0.3 * wr.l[i]!);
    or[i]! += mix * 0.7 * (wr.r[i]! + 0.3 * wl.r[i]!);
  }
  return { l: ol, r: or };
}

/**
 * What a phone's speaker can play of a low sound: the sound through a soft, lopsided saturation
 * (odd and even harmonics), kept between `lo` and `hi` Hz and mixed back under it. The
 * saturation follows the sound's own level, so a long 808 keeps its harmonics as it dies away
 * instead of losing them with its first decibels. The sub stays as it was; the ear hears the
 * fundamental from its harmonics where the speaker cannot play it.
 */
export function phoneHarmonics(x: Buf, amount: number, lo = 150, hi = 2000): Buf {
  if (amount === 0) return Float64Array.from(x);
  const env = envelopeZeroPhase(x, 12);
  let top = 0;
  for (const v of env) top = Math.max(top, v);
  if (top === 0) return Float64Array.from(x);
  const floor = top * 1e-4;
  const bias = 0.3;
  const off = Math.tanh(bias);
  const bent = x.map((v, i) => {
    const e = Math.max(env[i]!, floor);
    return e * (Math.tanh((2.5 * v) / e + bias) - off);
  });
  let band = biquad(biquad(bent, "hp", lo, 0.6), "hp", lo, 1.3);
  band = biquad(band, "lp", hi, 0.7);
  const out = Float64Array.from(x);
  for (let i = 0; i < out.length; i++) out[i]! += amount * band[i]!;
  return out;
}

/**
 * The knock of a beater, 1-4 kHz: a short tone at `f` and a breath of noise around it, over in a
 * few milliseconds. It is what a kick is heard by on a small speaker. It eases in over half a
 * millisecond: energy for the ear, not a spike for the limiter.
 */
export function knock(length: number, rng: Rng, f: number, tau = 0.004): Buf {
  const out = partials(length, [
    { f, a: 1, tau },
    { f: f * 1.48, a: 0.4, tau: tau * 0.7 },
  ]);
  mixInto(out, noiseBurst(length, rng, { bp: f * 1.2, q: 1.4, tau: tau * 0.8 }), 0.45);
  return applyEnv(out, (t) => (t < 0.0005 ? t / 0.0005 : 1));
}

/** A click: a few samples of bright noise, for transients that cut through a mix. */
export function click(length: number, rng: Rng, tone: number, tau = 0.0012): Buf {
  const n = noiseBurst(length, rng, { hp: tone, tau });
  return n;
}

export { decay };
