/**
 * SAMPLE_01-26, all in F minor: chord stabs, brass and orchestra hits, plucks, bells, vinyl
 * crackle, scratch-like sweeps, vocal chops ("ah", "oh", "yeah", "uh", ...) and keys.
 */

import {
  applyEnv,
  type Buf,
  buf,
  dust,
  fm,
  mixInto,
  osc,
  partials,
  pink,
  type Rng,
  SR,
  samples,
  scale,
  white,
} from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { chorus, crush, echo, type Stereo, saturate, warm } from "../dsp/fx.ts";
import { type Vowel, voice, vowelPath } from "../dsp/voice.ts";
import { CHORDS, chordHz, noteHz } from "../music.ts";
import { noiseBurst, type Out, pluck, room, space } from "./common.ts";
import { ensemble } from "./pads.ts";

function stab(
  len: number,
  freqs: readonly number[],
  rng: Rng,
  o: { cutoff: number; env: number; shape: "saw" | "square"; decay: number },
): Stereo {
  const n = samples(len);
  const s = ensemble(n, freqs, o.shape, 2, 12, rng);
  const cut = (t: number) => o.cutoff + o.env * Math.exp(-t / 0.08);
  const amp = (t: number) => Math.min(1, t / 0.003 + 0.3) * Math.exp(-t / o.decay);
  return { l: applyEnv(svf(s.l, "lp", cut, 1.2), amp), r: applyEnv(svf(s.r, "lp", cut, 1.2), amp) };
}

/** Brass: saws with a pitch scoop, a fast filter "blat" and a little growl. */
function brass(len: number, freqs: readonly number[], rng: Rng, bright: number): Buf {
  const n = samples(len);
  const out = new Float64Array(n);
  for (const f of freqs) {
    for (let v = 0; v < 3; v++) {
      const d = 1 + (v - 1) * 0.004;
      const o = osc(n, "saw", (t) => f * d * (1 - 0.06 * Math.exp(-t / 0.03)), rng.next());
      mixInto(out, o, 1 / (3 * freqs.length));
    }
  }
  const y = svf(
    out,
    "lp",
    (t) => 600 + bright * Math.exp(-t / 0.12) + 400 * Math.exp(-t / 0.5),
    1.1,
  );
  return applyEnv(
    saturate(y, 2),
    (t) => Math.min(1, 0.25 + t / 0.01) * Math.exp(-t / (len * 0.35)),
  );
}

function bell(len: number, f: number, rng: Rng, ratio = 3.5, index = 2.5): Buf {
  const n = samples(len);
  const b = fm(n, f, ratio, (t) => index * Math.exp(-t / 0.25), rng.next());
  const p = partials(n, [
    { f, a: 0.5, tau: len * 0.4 },
    { f: f * 2.76, a: 0.2, tau: len * 0.15 },
    { f: f * 5.4, a: 0.08, tau: len * 0.07 },
  ]);
  mixInto(b, p, 1);
  return applyEnv(b, (t) => Math.exp(-t / (len * 0.3)));
}

function chop(
  len: number,
  note: string,
  path: readonly (readonly [number, Vowel])[],
  rng: Rng,
  o: { fall?: number; breath?: number; voice?: "bass" | "tenor" | "alto"; scoop?: number } = {},
): Buf {
  const n = samples(len);
  const f = noteHz(note);
  const v = voice(n, {
    f0: (t) =>
      f * (1 - (o.scoop ?? 0.04) * Math.exp(-t / 0.04)) * (1 - (o.fall ?? 0) * (t / len) ** 2),
    formants: vowelPath(o.voice ?? "tenor", path),
    rng,
    vibratoDepth: (t) => 18 * Math.min(1, t / 0.3),
    jitter: 5,
    breath: o.breath ?? 0.12,
  });
  const release = Math.min(0.08, len * 0.3);
  applyEnv(
    v,
    (t) =>
      Math.min(1, t / 0.012 + 0.15) * (t > len - release ? Math.max(0, (len - t) / release) : 1),
  );
  // a touch of room and a sampler's band limit, as if lifted from a record
  return biquad(room(biquad(v, "hp", 120, 0.7), 0.3, 0.6, 0.12), "lp", 9000, 0.7);
}

function scratch(len: number, rng: Rng, source: "tone" | "voice"): Buf {
  const n = samples(len);
  // the record's speed: forward and back strokes
  const strokes = [0.11, 0.07, 0.13, 0.09, 0.1];
  const speed = new Float64Array(n);
  let t0 = 0;
  let dir = 1;
  for (const d of strokes) {
    const a = Math.round(t0 * SR);
    const b = Math.min(n, Math.round((t0 + d) * SR));
    for (let i = a; i < b; i++) speed[i] = dir * Math.sin((Math.PI * (i - a)) / (b - a)) * 2.2;
    t0 += d;
    dir = -dir;
  }
  const base = source === "tone" ? noteHz("F4") : noteHz("C4");
  const out = new Float64Array(n);
  let ph = 0;
  const noise = white(n, rng);
  for (let i = 0; i < n; i++) {
    const s = speed[i]!;
    ph += (base * Math.abs(s)) / SR;
    const tone =
      source === "tone"
        ? Math.sin(2 * Math.PI * ph) + 0.4 * Math.sin(6 * Math.PI * ph)
        : 2 * (ph % 1) - 1;
    out[i] = (tone * 0.8 + noise[i]! * 0.25) * Math.min(1, Math.abs(s) * 1.5 + (i < 96 ? 0.3 : 0));
  }
  let y = svf(
    out,
    "bp",
    (t) => 900 + 2500 * Math.abs(speed[Math.min(n - 1, Math.round(t * SR))]!),
    1.2,
  );
  if (source === "voice") y = svf(y, "lp", 3500, 1);
  return saturate(y, 2.5);
}

function rhodes(len: number, freqs: readonly number[], rng: Rng): Buf {
  const n = samples(len);
  const out = new Float64Array(n);
  for (const f of freqs) {
    mixInto(
      out,
      fm(n, f, 1, (t) => 1.6 * Math.exp(-t / 0.15) + 0.2, rng.next()),
      0.3,
    );
    mixInto(
      out,
      fm(n, f * 1.0, 14, (t) => 0.8 * Math.exp(-t / 0.015), rng.next()),
      0.05,
    );
  }
  return applyEnv(warm(out, 1.4, 0.15), (t) => Math.exp(-t / (len * 0.45)));
}

function piano(len: number, freqs: readonly number[], rng: Rng): Buf {
  const n = samples(len);
  const out = new Float64Array(n);
  for (const f of freqs) {
    const parts = [];
    for (let k = 1; k <= 12; k++) {
      const inh = Math.sqrt(1 + 0.0004 * k * k);
      parts.push({
        f: f * k * inh,
        a: 0.6 / k ** 1.1,
        tau: (len * 0.5) / k ** 0.7,
        phase: rng.next(),
      });
    }
    mixInto(out, partials(n, parts), 0.3);
  }
  mixInto(out, noiseBurst(n, rng, { bp: 1800, q: 0.8, tau: 0.006 }), 0.15);
  return out;
}

export function sample(index: number, rng: Rng): Out {
  switch (index) {
    case 0: // chord stab, Fm7
      return space(
        stab(0.7, chordHz(CHORDS.Fm7), rng, { cutoff: 700, env: 4000, shape: "saw", decay: 0.18 }),
        0.5,
        0.5,
        0.25,
      );
    case 1: // brass hit: F and C, an octave spread
      return room(brass(0.8, ["F3", "C4", "F4", "Ab4"].map(noteHz), rng, 3500), 0.5, 0.5, 0.2);
    case 2: {
      // orchestra hit: brass, strings and a timpani thump in a hall
      const len = 1.2;
      const n = samples(len);
      const out = brass(len, ["F2", "F3", "C4", "F4", "Ab4"].map(noteHz), rng, 5000);
      const str = ensemble(n, ["F4", "Ab4", "C5"].map(noteHz), "saw", 3, 15, rng);
      const strings = applyEnv(svf(str.l, "lp", 4000, 0.8), (t) => Math.exp(-t / 0.25));
      mixInto(out, strings, 0.5);
      mixInto(
        out,
        applyEnv(
          osc(n, "sine", (t) => noteHz("F2") * (1 + 0.5 * Math.exp(-t / 0.02))),
          (t) => Math.exp(-t / 0.3),
        ),
        0.6,
      );
      mixInto(out, noiseBurst(n, rng, { bp: 1500, q: 0.6, tau: 0.03 }), 0.3);
      return space(out, 0.85, 0.4, 0.45);
    }
    case 3: // pluck, F4
      return biquad(pluck(samples(0.9), noteHz("F4"), rng, 0.7, 0.995), "hp", 80, 0.7);
    case 4: // pluck, C5, darker and shorter, with an echo
      return echo(pluck(samples(0.9), noteHz("C5"), rng, 0.35, 0.993), 0.25, 0.25, 0.3);
    case 5: // bell, Ab5
      return space(bell(1.1, noteHz("Ab5"), rng), 0.6, 0.3, 0.25);
    case 6: // music box / glockenspiel, C6
      return partials(samples(1.0), [
        { f: noteHz("C6"), a: 0.6, tau: 0.4 },
        { f: noteHz("C6") * 2.76, a: 0.25, tau: 0.12 },
        { f: noteHz("C6") * 5.4, a: 0.12, tau: 0.05 },
      ]);
    case 7: {
      // vinyl crackle: surface hiss that swishes once a turn (33 rpm), crackles and a few pops.
      // No pop of its own at the start: hit on every beat with cut-itself on, each hit takes
      // the hiss over from the last, a bed under the beat rather than a tick on each beat.
      const len = 1.2;
      const n = samples(len);
      const side = () => {
        const hiss = biquad(biquad(pink(n, rng), "hp", 900, 0.7), "lp", 7000, 0.7);
        applyEnv(hiss, (t) => 0.8 + 0.2 * Math.sin(2 * Math.PI * 0.55 * t));
        const out = scale(hiss, 0.5);
        mixInto(out, biquad(dust(n, 70, rng), "bp", 2500, 0.7), 2);
        mixInto(out, biquad(dust(n, 5, rng), "lp", 1500, 0.7), 4);
        return applyEnv(out, (t) => Math.min(1, t / 0.001));
      };
      return { l: side(), r: side() };
    }
    case 8: // scratch of a tone
      return scratch(0.5, rng, "tone");
    case 9: // scratch of a voice-like buzz
      return scratch(0.5, rng, "voice");
    case 10: // "ah"
      return chop(0.5, "F3", [[0, "a"]], rng, { fall: 0.02 });
    case 11: // "oh"
      return chop(
        0.55,
        "Ab3",
        [
          [0, "o"],
          [0.4, "u"],
        ],
        rng,
      );
    case 12: // "yeah": a glide from ee through eh to ah, falling in pitch
      return chop(
        0.55,
        "C4",
        [
          [0, "i"],
          [0.08, "e"],
          [0.22, "a"],
        ],
        rng,
        { fall: 0.12, scoop: 0.08 },
      );
    case 13: // "uh": short and punchy
      return chop(0.26, "F3", [[0, "uh"]], rng, { fall: 0.08, breath: 0.2, voice: "bass" });
    case 14: // "hey"
      return chop(
        0.42,
        "Eb4",
        [
          [0, "e"],
          [0.25, "i"],
        ],
        rng,
        { breath: 0.35, scoop: 0.1 },
      );
    case 15: // Rhodes chord, Fm9, wide
      return chorus(rhodes(1.4, chordHz(CHORDS.Fm9), rng), 1, 0.8, 0.5, 16);
    case 16: // piano stab, Dbmaj7
      return piano(1.2, chordHz(CHORDS.Dbmaj7), rng);
    case 17: // string stab, Bbm7
      return space(
        stab(0.8, chordHz(CHORDS.Bbm7), rng, {
          cutoff: 1800,
          env: 2500,
          shape: "saw",
          decay: 0.25,
        }),
        0.6,
        0.5,
        0.3,
      );
    case 18: {
      // flute note, C5, breathy with vibrato
      const len = 1.0;
      const n = samples(len);
      const f = noteHz("C5");
      const tone = osc(
        n,
        "sine",
        (t) => f * (1 + 0.004 * Math.sin(2 * Math.PI * 5 * t) * Math.min(1, t / 0.3)),
      );
      mixInto(tone, osc(n, "sine", f * 2), 0.12);
      mixInto(tone, biquad(white(n, rng), "bp", f * 2, 2), 0.25);
      return applyEnv(
        tone,
        (t) => Math.min(1, 0.2 + t / 0.05) * (t > len - 0.2 ? (len - t) / 0.2 : 1),
      );
    }
    case 19: {
      // lo-fi keys: a Rhodes Fm9 through a worn tape and a sampler
      const keys = rhodes(1.2, chordHz(CHORDS.Fm9), rng);
      const n = keys.length;
      const wobble = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const d = 0.002 * SR * (1 - Math.cos((2 * Math.PI * 1.1 * i) / SR));
        const j = Math.floor(i - d);
        wobble[i] = j >= 0 ? keys[j]! : 0;
      }
      mixInto(wobble, keys, 0.001);
      const x = biquad(crush(saturate(wobble, 1.8), 10, 2), "lp", 5000, 0.7);
      mixInto(x, biquad(dust(n, 25, rng), "bp", 3000, 0.7), 0.3);
      return chorus(x, 0.6, 0.5, 0.4, 20);
    }
    case 20: // low brass stab, Ab
      return brass(0.7, ["Ab2", "Eb3", "Ab3"].map(noteHz), rng, 2500);
    case 21: {
      // kalimba, C5
      const f = noteHz("C5");
      const k = partials(samples(0.9), [
        { f, a: 0.7, tau: 0.25 },
        { f: f * 5.9, a: 0.15, tau: 0.03 },
        { f: f * 2.0, a: 0.1, tau: 0.08 },
      ]);
      mixInto(k, noiseBurst(k.length, rng, { bp: 2000, q: 2, tau: 0.002 }), 0.3);
      return k;
    }
    case 22: {
      // guitar strum, Fm: three plucked strings a few ms apart
      const len = 1.1;
      const out = buf(len);
      ["F3", "C4", "F4", "Ab4"].forEach((name, k) => {
        mixInto(out, pluck(out.length, noteHz(name), rng, 0.45, 0.996), 0.45, samples(0.018 * k));
      });
      return biquad(out, "hp", 100, 0.7);
    }
    case 23: {
      // koto-like pluck with a bend up into Eb
      const len = 0.9;
      const n = samples(len);
      const base = pluck(n, noteHz("Db4"), rng, 0.9, 0.997);
      const f = noteHz("Eb4");
      const bent = osc(n, "tri", (t) => f * (1 - 0.1 * Math.exp(-t / 0.08)));
      applyEnv(bent, (t) => Math.exp(-t / 0.2));
      mixInto(base, bent, 0.3);
      return base;
    }
    case 24: {
      // tape stop: an Fm chord slowing to a halt
      const len = 0.9;
      const n = samples(len);
      const out = new Float64Array(n);
      for (const f of chordHz(CHORDS.Fm)) {
        mixInto(
          out,
          osc(n, "saw", (t) => f * Math.max(0.02, 1 - (t / len) ** 1.5)),
          0.25,
        );
      }
      const y = svf(out, "lp", (t) => 3000 * Math.max(0.05, 1 - t / len), 0.9);
      return applyEnv(y, (t) => Math.min(1, 0.3 + t / 0.01) * (1 - t / len));
    }
    default:
      // "hoo": a soft, breathy owl-like call
      return chop(
        0.6,
        "Ab3",
        [
          [0, "u"],
          [0.3, "o"],
        ],
        rng,
        { breath: 0.4, voice: "alto", scoop: 0.12, fall: 0.05 },
      );
  }
}
