/**
 * BASS_01-07: 808 sub basses that ring 2.4-3 s and shorter bass hits in F minor, some gliding,
 * some driven. A phone's speaker plays nothing of a sub: each carries harmonics of it that the
 * speaker can play, and the ear hears the note from them.
 */

import { applyEnv, type Buf, buf, mixInto, osc, type Rng, t60 } from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { saturate, warm } from "../dsp/fx.ts";
import { noteHz } from "../music.ts";
import { noiseBurst, phoneHarmonics } from "./common.ts";

interface Bass {
  len: number;
  note: string;
  /** Start a glide from this note (reaching `note` after `glideTime`). */
  from?: string;
  glideTime?: number;
  /** Seconds for the level to fall 60 dB after the hold. */
  ring: number;
  hold: number;
  drive?: number;
  warmth?: number;
  /** A filtered saw layered over the sub, for bass hits that speak on small speakers. */
  saw?: { level: number; cutoff: number };
  click: number;
  /** Harmonics of the sub for small speakers (see `phoneHarmonics`), default 1.6. */
  harm?: number;
  /** A growl: the sub frequency-modulated by its own octave (index), through a vowel-like band. */
  growl?: { index: number; band: number };
}

const BASSES: Bass[] = [
  { len: 2.6, note: "F1", ring: 2.4, hold: 0.5, warmth: 1.8, click: 0.25 },
  {
    len: 2.4,
    note: "F1",
    from: "C2",
    glideTime: 0.16,
    ring: 2.2,
    hold: 0.45,
    drive: 2,
    click: 0.2,
  },
  { len: 3.0, note: "Ab1", ring: 2.8, hold: 0.5, drive: 5, click: 0.3 },
  {
    len: 0.8,
    note: "Eb1",
    ring: 0.75,
    hold: 0.08,
    saw: { level: 0.35, cutoff: 500 },
    click: 0.35,
    harm: 1,
  },
  {
    len: 1.1,
    note: "C2",
    ring: 1.0,
    hold: 0.15,
    saw: { level: 0.5, cutoff: 380 },
    warmth: 2.5,
    click: 0.15,
  },
  // 06: a growling 808, heavy in the mids, that snarls through a vowel as it rings; a Bb, in the
  // library's key
  {
    len: 2.6,
    note: "Bb1",
    ring: 2.4,
    hold: 0.45,
    drive: 6,
    click: 0.3,
    harm: 1,
    growl: { index: 2.2, band: 520 },
  },
  {
    len: 2.4,
    note: "G1",
    from: "Db1",
    glideTime: 0.22,
    ring: 2.2,
    hold: 0.4,
    drive: 3,
    click: 0.25,
  },
];

export function bass(index: number, rng: Rng): Buf {
  const b = BASSES[index];
  if (!b) throw new Error(`no bass ${index}`);
  const out = buf(b.len);
  const n = out.length;
  const target = noteHz(b.note);
  const start = b.from ? noteHz(b.from) : target * 1.06;
  const glide = b.glideTime ?? 0.02;
  // A glide that arrives when it says: an eased move in pitch over `glide` seconds, the note held
  // from then on; plus a punchy blip at the very start.
  const eased = (t: number) => (t >= glide ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * t) / glide));
  const freq = (t: number) =>
    target * (start / target) ** (1 - eased(t)) * (1 + 1.5 * Math.exp(-t / 0.006));
  const tau = t60(b.ring);
  const amp = (t: number) => (t < b.hold ? 1 : Math.exp(-(t - b.hold) / tau));
  if (b.growl) {
    const { index, band } = b.growl;
    let phase = 0;
    const tone = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const t = i / 48000;
      const f = freq(t);
      const depth = index * (0.4 + 0.6 * Math.exp(-t / 0.5));
      tone[i] = Math.sin(2 * Math.PI * phase + depth * Math.sin(4 * Math.PI * phase)) * amp(t);
      phase += f / 48000;
    }
    mixInto(out, tone, 0.8);
    mixInto(out, applyEnv(osc(n, "sine", freq), amp), 0.6);
    mixInto(
      out,
      svf(tone, "bp", (t) => band * (1 + 0.4 * Math.sin(2 * Math.PI * 3 * t)), 3),
      1.2,
    );
  } else {
    mixInto(out, applyEnv(osc(n, "sine", freq), amp), 1);
  }
  if (b.saw) {
    const saw = svf(
      osc(n, "saw", freq),
      "lp",
      (t) => b.saw!.cutoff * (1 + 3 * Math.exp(-t / 0.05)),
      1.2,
    );
    mixInto(out, applyEnv(saw, amp), b.saw.level);
  }
  mixInto(out, noiseBurst(n, rng, { hp: 2500, tau: 0.002 }), b.click);
  let x: Buf = phoneHarmonics(out, b.harm ?? 1.6);
  if (b.warmth) x = warm(x, b.warmth, 0.3);
  if (b.drive) x = saturate(x, b.drive);
  x = biquad(x, "lp", 4000, Math.SQRT1_2);
  return biquad(x, "hp", 24, 0.6);
}
