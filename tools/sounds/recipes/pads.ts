/** PAD_01-08: sustained chords and textures in F minor, stereo, soft attack and release. */

import {
  applyEnv,
  type Buf,
  buf,
  fm,
  mixInto,
  osc,
  padEnv,
  pink,
  type Rng,
  type Shape,
  SR,
} from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { chorus, crush, type Stereo, saturate, warm } from "../dsp/fx.ts";
import { CHORDS, chordHz, noteHz } from "../music.ts";
import { space } from "./common.ts";

/** Detuned voices per note, spread across the stereo field. */
export function ensemble(
  length: number,
  freqs: readonly number[],
  shape: Shape,
  voices: number,
  cents: number,
  rng: Rng,
  drift = 0,
): Stereo {
  const l = new Float64Array(length);
  const r = new Float64Array(length);
  for (const f of freqs) {
    for (let v = 0; v < voices; v++) {
      const spread = voices === 1 ? 0 : (v / (voices - 1)) * 2 - 1;
      const detune = 2 ** ((spread * cents + rng.bi() * cents * 0.2) / 1200);
      const rate = rng.range(0.15, 0.4);
      const ph = rng.next();
      const freq =
        drift > 0
          ? (t: number) => f * detune * (1 + drift * Math.sin(2 * Math.PI * (ph + rate * t)))
          : f * detune;
      const o = osc(length, shape, freq, rng.next());
      const pan = 0.5 + 0.45 * spread * (rng.next() < 0.5 ? 1 : -1);
      const gl = Math.cos((pan * Math.PI) / 2);
      const gr = Math.sin((pan * Math.PI) / 2);
      mixInto(l, o, gl / voices);
      mixInto(r, o, gr / voices);
    }
  }
  return { l, r };
}

/** The reverb's tail after the chord's release, inside the sound's length. */
const TAIL = 0.3;

function map(s: Stereo, f: (x: Buf) => Buf): Stereo {
  return { l: f(s.l), r: f(s.r) };
}

function env(s: Stereo, e: (t: number) => number): Stereo {
  return { l: applyEnv(s.l, e), r: applyEnv(s.r, e) };
}

export function pad(index: number, rng: Rng): Stereo {
  switch (index) {
    case 0: {
      // warm saw pad, Fm9, the filter breathing slowly
      const len = 2.4;
      const n = buf(len).length;
      let s = ensemble(n, chordHz(CHORDS.Fm9), "saw", 3, 14, rng);
      s = map(s, (x) => svf(x, "lp", (t) => 900 + 700 * Math.sin((Math.PI * t) / len), 0.9));
      s = env(s, padEnv(0.35, 0.8, len - TAIL));
      return space(s, 0.75, 0.5, 0.35);
    }
    case 1: {
      // dark strings, Dbmaj7, slow bowing swell
      const len = 2.6;
      const n = buf(len).length;
      let s = ensemble(n, chordHz(CHORDS.Dbmaj7), "saw", 4, 10, rng, 0.002);
      s = map(s, (x) => biquad(svf(x, "lp", 2200, 0.7), "peak", 400, 1, 3));
      s = env(s, padEnv(0.5, 0.9, len - TAIL));
      return space(s, 0.85, 0.6, 0.4);
    }
    case 2: {
      // glassy FM pad, Bbm7, chorus
      const len = 2.2;
      const n = buf(len).length;
      const mono = new Float64Array(n);
      // the voices start near their crests (phase about a quarter): started at random phases they
      // can cancel for the first milliseconds, and the pad would be heard late
      for (const f of chordHz(CHORDS.Bbm7)) {
        const index = (t: number) => 1.2 + 0.6 * Math.sin(2 * Math.PI * 0.3 * t);
        mixInto(mono, fm(n, f, 2, index, 0.2 + 0.1 * rng.next()), 0.25);
        mixInto(mono, fm(n, f * 2.002, 1, 0.4, 0.2 + 0.1 * rng.next()), 0.08);
      }
      applyEnv(mono, padEnv(0.3, 0.8, len - TAIL));
      const s = chorus(mono, 1, 0.6, 0.7, 11);
      return space(s, 0.7, 0.3, 0.3);
    }
    case 3: {
      // airy texture: breathing noise over an F-C drone
      const len = 2.6;
      const n = buf(len).length;
      const s = ensemble(n, [noteHz("F2"), noteHz("C3"), noteHz("F3")], "tri", 2, 8, rng);
      const air = pink(n, rng);
      const band = svf(air, "bp", (t) => 700 * 2 ** (1.5 + Math.sin(2 * Math.PI * 0.35 * t)), 3);
      const airR = svf(
        pink(n, rng),
        "bp",
        (t) => 700 * 2 ** (1.5 + Math.cos(2 * Math.PI * 0.3 * t)),
        3,
      );
      mixInto(s.l, band, 0.9);
      mixInto(s.r, airR, 0.9);
      return space(env(s, padEnv(0.6, 1.0, len - TAIL)), 0.8, 0.4, 0.4);
    }
    case 4: {
      // analog square pad, Cm7, the filter opening over the sustain
      const len = 2.2;
      const n = buf(len).length;
      let s = ensemble(n, chordHz(CHORDS.Cm7), "square", 2, 9, rng, 0.0015);
      s = map(s, (x) => svf(x, "lp", (t) => 500 + 2200 * (t / len), 1.4));
      s = env(s, padEnv(0.25, 0.7, len - TAIL));
      return space(s, 0.7, 0.5, 0.3);
    }
    case 5: {
      // organ-like drawbars, Fm, with a slow rotary shimmer
      const len = 2.2;
      const n = buf(len).length;
      const l = new Float64Array(n);
      const r = new Float64Array(n);
      for (const f of chordHz(CHORDS.Fm)) {
        for (const [mult, level] of [
          [0.5, 0.5],
          [1, 1],
          [2, 0.6],
          [3, 0.35],
          [4, 0.2],
        ] as const) {
          const o = osc(n, "sine", f * mult, rng.next());
          const rate = 5.5;
          const ph = rng.next();
          for (let i = 0; i < n; i++) {
            const a = 0.5 + 0.35 * Math.sin(2 * Math.PI * (ph + (rate * i) / SR));
            l[i]! += (o[i]! * level * a) / 8;
            r[i]! += (o[i]! * level * (1 - a)) / 8;
          }
        }
      }
      let s: Stereo = { l, r };
      s = map(s, (x) => warm(x, 1.5, 0.2));
      s = env(s, padEnv(0.12, 0.6, len - TAIL));
      return space(s, 0.6, 0.5, 0.3);
    }
    case 6: {
      // wide supersaw, Abmaj7, bright and lush
      const len = 2.4;
      const n = buf(len).length;
      let s = ensemble(
        n,
        chordHz(CHORDS.Abmaj7).map((f) => f * 2),
        "saw",
        5,
        22,
        rng,
      );
      s = map(s, (x) => svf(biquad(x, "hp", 180, 0.7), "lp", 3500, 0.8));
      s = env(s, padEnv(0.3, 0.8, len - TAIL));
      return space(s, 0.8, 0.4, 0.35);
    }
    default: {
      // lo-fi tape pad, Fm11: wobbling pitch, soft saturation, dusty top
      const len = 2.6;
      const n = buf(len).length;
      let s = ensemble(
        n,
        chordHz(CHORDS.Fm11).map((f) => f * 2),
        "tri",
        3,
        8,
        rng,
      );
      const wow = (x: Buf) => {
        const out = new Float64Array(x.length);
        for (let i = 0; i < x.length; i++) {
          const d =
            0.003 * SR * (1 - Math.cos((2 * Math.PI * 0.8 * i) / SR)) +
            0.0006 * SR * (1 - Math.cos((2 * Math.PI * 6.3 * i) / SR));
          const pos = i - d;
          const j = Math.floor(pos);
          out[i] = j >= 0 ? x[j]! + (pos - j) * ((x[j + 1] ?? 0) - x[j]!) : 0;
        }
        return out;
      };
      s = map(s, (x) => biquad(crush(saturate(wow(x), 2), 11, 2), "lp", 3800, 0.7));
      s = env(s, padEnv(0.4, 0.9, len - TAIL));
      return space(s, 0.75, 0.6, 0.3);
    }
  }
}
