/**
 * Sung and spoken vowels by additive formant synthesis: the harmonics of a glottal source whose
 * amplitudes follow a vowel's resonances, plus a little breath noise through the same formants.
 * Vowels can glide over time ("yeah" is i -> e -> a), the pitch can move, with vibrato and jitter.
 */

import { at, type Buf, type Param, type Rng, SR } from "./core.ts";
import { biquad } from "./filters.ts";

export interface Formants {
  f: readonly number[];
  bw: readonly number[];
  /** Amplitudes in dB, the first formant at 0. */
  db: readonly number[];
}

/** Vowel tables (classic five-formant values) for a low male voice, a tenor and an alto. */
export const VOWELS = {
  bass: {
    a: { f: [600, 1040, 2250, 2450, 2750], bw: [60, 70, 110, 120, 130], db: [0, -7, -9, -9, -20] },
    e: {
      f: [400, 1620, 2400, 2800, 3100],
      bw: [40, 80, 100, 120, 120],
      db: [0, -12, -9, -12, -18],
    },
    i: {
      f: [250, 1750, 2600, 3050, 3340],
      bw: [60, 90, 100, 120, 120],
      db: [0, -30, -16, -22, -28],
    },
    o: {
      f: [400, 750, 2400, 2600, 2900],
      bw: [40, 80, 100, 120, 120],
      db: [0, -11, -21, -20, -40],
    },
    u: {
      f: [350, 600, 2400, 2675, 2950],
      bw: [40, 80, 100, 120, 120],
      db: [0, -20, -32, -28, -36],
    },
    uh: {
      f: [620, 1200, 2400, 2700, 3300],
      bw: [70, 80, 110, 120, 130],
      db: [0, -6, -14, -16, -24],
    },
  },
  tenor: {
    a: { f: [650, 1080, 2650, 2900, 3250], bw: [80, 90, 120, 130, 140], db: [0, -6, -7, -8, -22] },
    e: {
      f: [400, 1700, 2600, 3200, 3580],
      bw: [70, 80, 100, 120, 120],
      db: [0, -14, -12, -14, -20],
    },
    i: {
      f: [290, 1870, 2800, 3250, 3540],
      bw: [40, 90, 100, 120, 120],
      db: [0, -15, -18, -20, -30],
    },
    o: {
      f: [400, 800, 2600, 2800, 3000],
      bw: [40, 80, 100, 120, 120],
      db: [0, -10, -12, -12, -26],
    },
    u: {
      f: [350, 600, 2700, 2900, 3300],
      bw: [40, 60, 100, 120, 120],
      db: [0, -20, -17, -14, -26],
    },
    uh: {
      f: [640, 1190, 2390, 3000, 3400],
      bw: [80, 90, 110, 130, 140],
      db: [0, -5, -12, -15, -24],
    },
  },
  alto: {
    a: {
      f: [800, 1150, 2800, 3500, 4950],
      bw: [80, 90, 120, 130, 140],
      db: [0, -4, -20, -36, -60],
    },
    e: {
      f: [400, 1600, 2700, 3300, 4950],
      bw: [60, 80, 120, 150, 200],
      db: [0, -24, -30, -35, -60],
    },
    i: {
      f: [350, 1700, 2700, 3700, 4950],
      bw: [50, 100, 120, 150, 200],
      db: [0, -20, -30, -36, -60],
    },
    o: { f: [450, 800, 2830, 3500, 4950], bw: [70, 80, 100, 130, 135], db: [0, -9, -16, -28, -55] },
    u: {
      f: [325, 700, 2530, 3500, 4950],
      bw: [50, 60, 170, 180, 200],
      db: [0, -12, -30, -40, -64],
    },
    uh: {
      f: [700, 1250, 2800, 3500, 4950],
      bw: [80, 90, 120, 130, 140],
      db: [0, -6, -20, -34, -60],
    },
  },
} as const satisfies Record<string, Record<string, Formants>>;

export type VoiceType = keyof typeof VOWELS;
export type Vowel = keyof (typeof VOWELS)["bass"];

export function morph(a: Formants, b: Formants, x: number): Formants {
  const mix = (p: readonly number[], q: readonly number[]) => p.map((v, i) => v + (q[i]! - v) * x);
  return { f: mix(a.f, b.f), bw: mix(a.bw, b.bw), db: mix(a.db, b.db) };
}

/** A vowel path: [[seconds, vowel], ...]; glides linearly between the points. */
export function vowelPath(
  voice: VoiceType,
  points: readonly (readonly [number, Vowel])[],
): (t: number) => Formants {
  const table = VOWELS[voice];
  return (t) => {
    const first = points[0]!;
    if (t <= first[0]) return table[first[1]];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i]!;
      const [t0, v0] = points[i - 1]!;
      if (t <= t1) return morph(table[v0], table[v1], (t - t0) / (t1 - t0));
    }
    return table[points[points.length - 1]![1]];
  };
}

export interface VoiceOptions {
  f0: Param;
  formants: (t: number) => Formants;
  rng: Rng;
  /** Vibrato rate (Hz) and depth (cents); the depth may grow over time. */
  vibratoRate?: number;
  vibratoDepth?: Param;
  /** Random pitch wander in cents. */
  jitter?: number;
  /** Breath noise level relative to the voiced part (0-1). */
  breath?: number;
  /** Source spectral tilt in dB per octave (-12 is a normal voice, -6 bright, -15 soft). */
  tilt?: number;
}

const BLOCK = 32;

/** Renders one voice. Returns roughly unit-peak audio. */
export function voice(length: number, o: VoiceOptions): Buf {
  const out = new Float64Array(length);
  const vibRate = o.vibratoRate ?? 5.2;
  const vibPhase = o.rng.next();
  const tilt = o.tilt ?? -12;
  const maxHarm = 80;
  const phases = new Float64Array(maxHarm + 1);
  for (let h = 1; h <= maxHarm; h++) phases[h] = o.rng.next();
  const amps = new Float64Array(maxHarm + 1);
  let wander = 0;
  let basePhase = 0;
  for (let start = 0; start < length; start += BLOCK) {
    const t = start / SR;
    wander = wander * 0.97 + (o.jitter ?? 6) * 0.25 * o.rng.gauss();
    const cents =
      at(o.vibratoDepth ?? 0, t) * Math.sin(2 * Math.PI * (vibPhase + vibRate * t)) + wander;
    const f0 = at(o.f0, t) * 2 ** (cents / 1200);
    const fm = o.formants(t);
    let nh = Math.floor((SR * 0.45) / f0);
    if (nh > maxHarm) nh = maxHarm;
    for (let h = 1; h <= maxHarm; h++) {
      if (h > nh) {
        amps[h] = 0;
        continue;
      }
      const f = h * f0;
      let env = 0;
      for (let k = 0; k < fm.f.length; k++) {
        const d = (f - fm.f[k]!) / (fm.bw[k]! * 0.5);
        env += 10 ** (fm.db[k]! / 20) / Math.sqrt(1 + d * d);
      }
      amps[h] = env * 10 ** ((tilt * Math.log2(h)) / 20);
    }
    const end = Math.min(length, start + BLOCK);
    for (let i = start; i < end; i++) {
      let s = 0;
      const p = basePhase + (f0 * (i - start)) / SR;
      for (let h = 1; h <= nh; h++) {
        s += amps[h]! * Math.sin(2 * Math.PI * (h * p + phases[h]!));
      }
      out[i] = s;
    }
    basePhase += (f0 * (end - start)) / SR;
    basePhase -= Math.floor(basePhase);
  }
  let p = 0;
  for (const x of out) p = Math.max(p, Math.abs(x));
  if (p > 0) for (let i = 0; i < length; i++) out[i]! /= p;
  const breath = o.breath ?? 0.08;
  if (breath > 0) {
    const noise = new Float64Array(length);
    for (let i = 0; i < length; i++) noise[i] = o.rng.bi();
    const mid = o.formants(length / SR / 2);
    for (let k = 0; k < 3; k++) {
      const y = biquad(noise, "bp", mid.f[k]!, mid.f[k]! / (mid.bw[k]! * 2));
      const g = (breath * 10 ** (mid.db[k]! / 20)) / 2;
      for (let i = 0; i < length; i++) out[i]! += y[i]! * g;
    }
  }
  return out;
}
