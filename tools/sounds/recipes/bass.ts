/** BASS_01-07: 808 sub basses and bass hits in F minor, 0.8-2.5 s, some gliding, some driven. */

import { applyEnv, type Buf, buf, mixInto, osc, type Rng, t60 } from "../dsp/core.ts";
import { biquad, svf } from "../dsp/filters.ts";
import { saturate, warm } from "../dsp/fx.ts";
import { noteHz } from "../music.ts";
import { noiseBurst } from "./common.ts";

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
}

const BASSES: Bass[] = [
  { len: 1.6, note: "F1", ring: 1.5, hold: 0.25, warmth: 1.8, click: 0.25 },
  { len: 1.3, note: "F1", from: "C2", glideTime: 0.16, ring: 1.2, hold: 0.3, drive: 2, click: 0.2 },
  { len: 2.0, note: "Ab1", ring: 1.9, hold: 0.35, drive: 5, click: 0.3 },
  { len: 0.8, note: "Eb1", ring: 0.75, hold: 0.08, saw: { level: 0.35, cutoff: 500 }, click: 0.35 },
  {
    len: 1.1,
    note: "C2",
    ring: 1.0,
    hold: 0.15,
    saw: { level: 0.5, cutoff: 380 },
    warmth: 2.5,
    click: 0.15,
  },
  { len: 2.5, note: "F1", ring: 2.4, hold: 0.5, warmth: 1.4, click: 0.2 },
  {
    len: 1.5,
    note: "G1",
    from: "Db1",
    glideTime: 0.22,
    ring: 1.4,
    hold: 0.2,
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
  // exponential approach in pitch, plus a punchy blip at the very start
  const freq = (t: number) =>
    target * (start / target) ** Math.exp(-t / (glide / 3)) * (1 + 1.5 * Math.exp(-t / 0.006));
  const tau = t60(b.ring);
  const amp = (t: number) => (t < b.hold ? 1 : Math.exp(-(t - b.hold) / tau));
  mixInto(out, applyEnv(osc(n, "sine", freq), amp), 1);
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
  let x: Buf = out;
  if (b.warmth) x = warm(x, b.warmth, 0.3);
  if (b.drive) x = saturate(x, b.drive);
  x = biquad(x, "lp", 4000, Math.SQRT1_2);
  return biquad(x, "hp", 24, 0.6);
}
