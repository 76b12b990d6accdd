/** CRASH_01-04, RIDE_01-02, SHAKER_01-03, BELL_01, CHOIR_01-02. */

import { applyEnv, type Buf, buf, fm, mixInto, partials, type Rng, samples } from "../dsp/core.ts";
import { biquad } from "../dsp/filters.ts";
import { type Stereo, saturate } from "../dsp/fx.ts";
import { voice, vowelPath } from "../dsp/voice.ts";
import { chordHz, noteHz } from "../music.ts";
import { metal, noiseBurst, space } from "./common.ts";

/**
 * Builds cymbal, shaker, bell and choir sounds by layering generated tones and noise, then shaping
 * them with time envelopes and filters. The index picks a variant, through a table or a
 * comparison, and the sounds come back mono except for the choir, which is panned note by note and
 * sent through a reverb as stereo. Random values come from the caller's generator, so the order of
 * the calls that draw from it decides which values each layer gets.
 */
const CRASHES = [
  // 01 the classic crash
  { len: 1.9, base: 330, tau: 0.45, bright: 6000, noise: 0.6, hp: 2500 },
  // 02 splash: small, bright and quickly gone
  { len: 0.9, base: 470, tau: 0.17, bright: 9500, noise: 0.8, hp: 4200 },
  // 03 dark, wide crash with a long wash
  { len: 2.0, base: 270, tau: 0.5, bright: 4200, noise: 0.45, hp: 1300 },
  // 04 china: trashy, driven, a honk around 3 kHz
  { len: 1.4, base: 370, tau: 0.3, bright: 3000, noise: 0.7, hp: 1800, trashy: true },
];

export function crash(index: number, rng: Rng): Buf {
  // An index outside the table gives undefined here, and reading c.len then throws.
  const c = CRASHES[index]!;
  const out = buf(c.len);
  const n = out.length;
  // two layers of detuned metal ring-modulated with each other make a dense, shimmering wash
  const a = metal(n, c.base, 1, rng);
  // For crash 01 the second base is 330 * 1.37 = 452 Hz. Multiplying the layers yields sums and
  // differences of their frequencies, and the small share of the plain first layer keeps its own
  // pitches audible.
  const b = metal(n, c.base * 1.37, 1.1, rng);
  for (let i = 0; i < n; i++) out[i] = a[i]! * b[i]! * 0.6 + a[i]! * 0.2;
  mixInto(out, noiseBurst(n, rng, { hp: 3000, tau: c.tau * 0.8 }), c.noise);
  // Starts at 0.55 + 0.45 = 1; the first part dies within a few times 60 ms and leaves the slower
  // wash. The noise gets this on top of its own shorter decay, so it fades before the metal.
  const env = (t: number) => (0.55 * Math.exp(-t / 0.06) + 0.45) * Math.exp(-t / c.tau);
  applyEnv(out, env);
  let x = biquad(out, "hp", c.hp, 0.7);
  x = biquad(x, "peak", c.bright, "trashy" in c ? 2.5 : 0.8, "trashy" in c ? 9 : 5);
  if ("trashy" in c) x = saturate(x, 4);
  // Runs after the saturation, so low frequencies the distortion creates are cut too; for the
  // china the cutoff is 1800 * 0.72 = 1296 Hz.
  return biquad(x, "hp", c.hp * 0.72, 0.7);
}

export function ride(index: number, rng: Rng): Buf {
  const len = index === 0 ? 1.5 : 1.2;
  const out = buf(len);
  const n = out.length;
  const ping = index === 0 ? 3100 : 3600;
  // the bell: inharmonic partials; the wash: quiet metal and noise
  mixInto(
    out,
    partials(n, [
      { f: ping, a: 0.5, tau: 0.5 },
      { f: ping * 1.48, a: 0.3, tau: 0.35 },
      { f: ping * 2.09, a: 0.25, tau: 0.25 },
      { f: ping * 0.64, a: 0.2, tau: 0.4 },
    ]),
    0.6,
  );
  const wash = metal(n, index === 0 ? 520 : 610, 1.2, rng);
  applyEnv(wash, (t) => Math.exp(-t / 0.3));
  mixInto(out, biquad(wash, "hp", 5000, 0.7), 0.25);
  mixInto(out, noiseBurst(n, rng, { hp: 6000, tau: 0.25 }), 0.15);
  mixInto(out, noiseBurst(n, rng, { hp: 4000, tau: 0.003 }), 0.4);
  // The lowest bell partial, 3100 * 0.64 = 1984 Hz, stays above this cutoff.
  return biquad(out, "hp", 1500, 0.7);
}

export function shaker(index: number, rng: Rng): Buf {
  const lens = [0.18, 0.24, 0.14];
  const len = lens[index]!;
  const out = buf(len);
  const n = out.length;
  const grains = index === 1 ? 2 : 1;
  for (let g = 0; g < grains; g++) {
    const start = g * 0.09;
    // Silent before the grain's start, then a linear rise from 0.25 to 1, then a decay that begins
    // at 1, so there is no jump. With a rise of 0.025, u = 0.0125 gives 0.625.
    const shape = (t: number) => {
      const u = t - start;
      if (u < 0) return 0;
      const rise = index === 2 ? 0.004 : 0.025;
      return (
        (u < rise
          ? 0.25 + (0.75 * u) / rise
          : Math.exp(-(u - rise) / (index === 2 ? 0.02 : 0.035))) * (g ? 0.7 : 1)
      );
    };
    // A tau of 10 leaves the burst nearly flat over these short lengths, so shape alone forms the
    // grain.
    const grain = applyEnv(noiseBurst(n, rng, { hp: 5000, tau: 10 }), shape);
    mixInto(out, grain, 1);
  }
  return biquad(out, "peak", [8000, 6500, 10000][index]!, 1.2, 6);
}

export function bellOther(_index: number, rng: Rng): Buf {
  const len = 1.6;
  const n = samples(len);
  const f = noteHz("F5");
  // The modulation depth falls from 3 towards 0, so the strike is bright and mellows to a nearly
  // pure tone.
  const b = fm(n, f, 1.4, (t) => 3 * Math.exp(-t / 0.4), rng.next());
  mixInto(
    b,
    partials(n, [
      { f, a: 0.4, tau: 0.7 },
      { f: f * 2.0, a: 0.15, tau: 0.3 },
      { f: f * 3.01, a: 0.08, tau: 0.15 },
    ]),
    1,
  );
  return applyEnv(b, (t) => Math.exp(-t / 0.55));
}

/** CHOIR: several singers per note, each with its own vibrato, spread across the stereo field. */
export function choir(index: number, rng: Rng): Stereo {
  const len = index === 0 ? 2.0 : 2.2;
  const n = samples(len);
  const chord = index === 0 ? ["F3", "C4", "Ab4", "C5"] : ["Db3", "Ab3", "F4", "Ab4", "C5"];
  const l = new Float64Array(n);
  const r = new Float64Array(n);
  const freqs = chordHz(chord);
  freqs.forEach((f, k) => {
    for (let s = 0; s < 3; s++) {
      // F3 (175 Hz) is sung as bass, C4 (262 Hz) as tenor and Ab4 (415 Hz) as alto.
      const type = f < 200 ? "bass" : f < 330 ? "tenor" : "alto";
      const detune = 2 ** ((rng.bi() * 9) / 1200);
      const v = voice(n, {
        f0: f * detune,
        formants: vowelPath(type, [[0, "a"]]),
        rng,
        vibratoRate: rng.range(4.6, 5.8),
        vibratoDepth: (t) => 25 * Math.min(1, t / 0.6),
        jitter: 6,
        breath: 0.1,
        tilt: -13,
      });
      // Runs from 0 (left) to just short of 1: with four notes the last singer sits at (3 + 2/3) /
      // 4 = 0.92. The cosine and sine gains keep each singer's power equal at any position.
      const pan = (k + s / 3) / freqs.length;
      mixInto(l, v, Math.cos((pan * Math.PI) / 2) / 3);
      mixInto(r, v, Math.sin((pan * Math.PI) / 2) / 3);
    }
  });
  const env = (t: number) => {
    const rise = t < 0.25 ? Math.sqrt(t / 0.25) : 1;
    // the voices stop 0.3 s before the end, which leaves the hall's tail room to die away
    const sung = len - 0.3;
    // A half cosine from 1 to 0 over 0.6 s; for index 0 it starts at 1.1 s, passes 0.5 at 1.4 s
    // and ends at 1.7 s.
    const fall =
      t >= sung
        ? 0
        : t > sung - 0.6
          ? 0.5 + 0.5 * Math.cos((Math.PI * (t - (sung - 0.6))) / 0.6)
          : 1;
    return rise * fall;
  };
  applyEnv(l, env);
  applyEnv(r, env);
  return space({ l: biquad(l, "hp", 100, 0.7), r: biquad(r, "hp", 100, 0.7) }, 0.85, 0.5, 0.4);
}
