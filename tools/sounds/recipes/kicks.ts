/**
 * KICK_01-26: boom-bap kicks (1-10), punchy modern kicks (11-18) and long 808 kicks (19-26, 2-3 s).
 * Each is a falling-pitch body below 120 Hz plus a transient that cuts through, and what carries
 * it on a phone's speaker, which plays nothing under 200 Hz: its second and third partials, the
 * harmonics of its sub, and a beater's knock at 1-4 kHz. What sets them
 * apart is what a producer listens for: the body's pitch and length, how far and fast the pitch
 * falls, the kind of attack (a noise click, a beater tick, a knock in the mids), the grit
 * (saturation, clipping, a sampler's bits) and the room.
 */

import { type Buf, buf, dust, mixInto, partials, type Rng, t60 } from "../dsp/core.ts";
import { biquad, onePoleLp, svf } from "../dsp/filters.ts";
import { crush, saturate, warm } from "../dsp/fx.ts";
import { noteHz } from "../music.ts";
import { centsFromNote, kickBodyHz } from "../pitch.ts";
import { body, knock, noiseBurst, phoneHarmonics, room } from "./common.ts";

interface Kick {
  /** Length in seconds. */
  len: number;
  fEnd: number;
  fStart: number;
  pitchTau: number;
  /** Time for the body to fall by 60 dB. */
  ring: number;
  /** Hold at full level before the fall (seconds): the "boom" of an 808. */
  hold?: number;
  /** A glide of the body's end pitch, from `fEnd * slide` down to `fEnd` (an 808 slide). */
  slide?: number;
  /** High-passed noise click: level and cutoff (Hz). */
  click: number;
  clickTone: number;
  clickTau?: number;
  /** A short sine tick, like a hard beater: frequency (Hz) and level. */
  tick?: { f: number; level: number };
  /** A knocking mid layer (Hz), like the felt of a beater on a real head. */
  knock?: number;
  knockLevel?: number;
  /** A second membrane mode at this ratio of the body (a live drum's shell). */
  mode?: number;
  /** Low-passed noise under the body: the air a real kick pushes (level). */
  thump?: number;
  /** A short band of noise after the hit, like a loose snare wire on the kick (level, Hz). */
  rattle?: { level: number; f: number };
  /** Frequency-modulation of the body, for a growling top (index at the start). */
  growl?: number;
  /** Peak EQ on the result: Hz and gain (dB); boxy kicks boost, scooped kicks cut. */
  eq?: { f: number; db: number; q?: number };
  drive?: number;
  warmth?: number;
  /** Hard clipping at this fraction of the peak. */
  clip?: number;
  lofi?: { bits: number; hold: number; lp: number };
  /** Record surface noise under a sampled kick (level). */
  dusty?: number;
  room?: number;
  /** Low-pass on the whole kick (Hz). */
  lp?: number;
  /**
   * The drum's second and third partials, falling with its pitch: a body at 100-300 Hz that a
   * phone's speaker plays (level, default 0.45; decay in seconds, default 0.06).
   */
  punch?: number;
  punchTau?: number;
  /**
   * Harmonics of the sub for small speakers (see `phoneHarmonics`); by default 1.1, and 2 for
   * a long 808 whose sub would otherwise vanish on a phone.
   */
  harm?: number;
  /** The beater's knock at 1-4 kHz: frequency (Hz), level and decay; default 2200 Hz at 0.7. */
  beater?: { f: number; level: number; tau?: number };
}

const KICKS: Kick[] = [
  // 1-10: boom-bap: short and round, most of them sampled-sounding
  // 01 the classic: round body, felt knock, warm
  {
    len: 0.38,
    fEnd: 55,
    fStart: 150,
    pitchTau: 0.03,
    ring: 0.34,
    click: 0.3,
    clickTone: 3000,
    knock: 180,
    warmth: 1.5,
    beater: { f: 2000, level: 0.9 },
  },
  // 02 dusty: an 8-bit sampler and record noise, low-passed
  {
    len: 0.46,
    fEnd: 47,
    fStart: 130,
    pitchTau: 0.04,
    ring: 0.44,
    click: 0.15,
    clickTone: 1500,
    lofi: { bits: 8, hold: 3, lp: 4500 },
    dusty: 0.02,
    warmth: 2,
    beater: { f: 1500, level: 0.8 },
  },
  // 03 tight and punchy: high, short, driven
  {
    len: 0.26,
    fEnd: 74,
    fStart: 260,
    pitchTau: 0.012,
    ring: 0.2,
    click: 0.5,
    clickTone: 6000,
    drive: 3.5,
    beater: { f: 3600, level: 0.9 },
  },
  // 04 live kick: two shell modes, pushed air, a hard beater, in a small room
  {
    len: 0.42,
    fEnd: 63,
    fStart: 110,
    pitchTau: 0.02,
    ring: 0.3,
    hold: 0.015,
    mode: 1.58,
    thump: 0.25,
    click: 0.08,
    clickTone: 2000,
    room: 0.22,
    beater: { f: 2600, level: 0.5, tau: 0.006 },
  },
  // 05 thud: dark, low-passed, no click at all
  {
    len: 0.52,
    fEnd: 45,
    fStart: 120,
    pitchTau: 0.05,
    ring: 0.48,
    click: 0,
    clickTone: 1000,
    knock: 110,
    knockLevel: 0.5,
    warmth: 2.5,
    lp: 1100,
    beater: { f: 1200, level: 0.7, tau: 0.005 },
    harm: 1.5,
  },
  // 06 crunchy: twelve bits at half rate and a clipped top, a strong knock
  {
    len: 0.3,
    fEnd: 60,
    fStart: 170,
    pitchTau: 0.025,
    ring: 0.24,
    click: 0.2,
    clickTone: 2500,
    knock: 130,
    knockLevel: 0.3,
    lofi: { bits: 12, hold: 2, lp: 9000 },
    clip: 0.45,
    beater: { f: 1700, level: 1 },
  },
  // 07 knock: a wooden mid knock and a bright click over a short body
  {
    len: 0.32,
    fEnd: 67,
    fStart: 190,
    pitchTau: 0.02,
    ring: 0.27,
    hold: 0.02,
    click: 0.3,
    clickTone: 5000,
    knock: 420,
    knockLevel: 0.35,
    eq: { f: 420, db: 2 },
    beater: { f: 3100, level: 0.7 },
  },
  // 08 deep boom: low, long for boom-bap, soft attack
  {
    len: 0.7,
    fEnd: 46,
    fStart: 100,
    pitchTau: 0.04,
    ring: 0.66,
    hold: 0.04,
    click: 0.12,
    clickTone: 1800,
    warmth: 2,
    beater: { f: 1600, level: 0.6, tau: 0.005 },
    harm: 1.6,
    room: 0.2,
  },
  // 09 rattle: a loose wire buzzing after the hit
  {
    len: 0.38,
    fEnd: 66,
    fStart: 180,
    pitchTau: 0.028,
    ring: 0.36,
    hold: 0.015,
    click: 0.2,
    clickTone: 3500,
    rattle: { level: 0.2, f: 1800 },
    beater: { f: 2400, level: 0.9 },
  },
  // 10 vinyl boom-bap: tape-warm, ten bits, a room, surface noise
  {
    len: 0.54,
    fEnd: 53,
    fStart: 150,
    pitchTau: 0.045,
    ring: 0.5,
    click: 0.2,
    clickTone: 2200,
    warmth: 3,
    lofi: { bits: 10, hold: 2, lp: 7000 },
    dusty: 0.012,
    room: 0.38,
    beater: { f: 1400, level: 0.8 },
  },
  // 11-18: punchy modern kicks: harder transients, a little longer
  // 11 zap: a steep, fast drop from high
  {
    len: 0.48,
    fEnd: 48,
    fStart: 480,
    pitchTau: 0.008,
    ring: 0.44,
    click: 0.35,
    clickTone: 7000,
    drive: 2,
  },
  // 12 trap kick: long, distorted, bright click
  {
    len: 0.7,
    fEnd: 50,
    fStart: 300,
    pitchTau: 0.014,
    ring: 0.66,
    hold: 0.04,
    click: 0.45,
    clickTone: 7000,
    drive: 4,
  },
  // 13 boxy thump: a boosted low-mid, a medium click
  {
    len: 0.55,
    fEnd: 64,
    fStart: 200,
    pitchTau: 0.02,
    ring: 0.5,
    click: 0.3,
    clickTone: 3500,
    eq: { f: 260, db: 7, q: 1.2 },
    warmth: 1.5,
  },
  // 14 sub-heavy: very low, held, a clean tick on top
  {
    len: 0.75,
    fEnd: 41,
    fStart: 160,
    pitchTau: 0.02,
    ring: 0.7,
    hold: 0.06,
    click: 0,
    clickTone: 4000,
    tick: { f: 3800, level: 0.4 },
    harm: 1.7,
    beater: { f: 3800, level: 0.7 },
  },
  // 15 hard-clipped: almost square, a wall of harmonics
  {
    len: 0.42,
    fEnd: 54,
    fStart: 260,
    pitchTau: 0.016,
    ring: 0.38,
    click: 0.3,
    clickTone: 5000,
    drive: 9,
    eq: { f: 900, db: -6, q: 0.7 },
  },
  // 16 roomy: a clean kick in a bigger room
  {
    len: 0.56,
    fEnd: 50,
    fStart: 280,
    pitchTau: 0.02,
    ring: 0.42,
    hold: 0.015,
    click: 0.35,
    clickTone: 2500,
    knock: 260,
    room: 0.42,
  },
  // 17 growl: an FM top that snarls and fades into a clean sub
  {
    len: 0.55,
    fEnd: 46,
    fStart: 250,
    pitchTau: 0.025,
    ring: 0.5,
    hold: 0.02,
    click: 0.3,
    clickTone: 6000,
    growl: 2.5,
    warmth: 1.5,
  },
  // 18 layered: a long clean sub under an acoustic top (noise and beater)
  {
    len: 0.62,
    fEnd: 52,
    fStart: 340,
    pitchTau: 0.011,
    ring: 0.58,
    click: 0.4,
    clickTone: 3000,
    thump: 0.4,
    eq: { f: 120, db: -3 },
    beater: { f: 1700, level: 0.6, tau: 0.006 },
    harm: 0.6,
    punch: 0.25,
  },
  // 19-26: 808 kicks, tuned to F minor, long booms that ring 2-3 s: a held one carries a bar
  // at 140 BPM
  {
    len: 2.6,
    fEnd: noteHz("F1"),
    fStart: 160,
    pitchTau: 0.02,
    ring: 2.6,
    hold: 0.5,
    click: 0.3,
    clickTone: 3000,
  },
  {
    len: 2.6,
    fEnd: noteHz("G1"),
    fStart: 200,
    pitchTau: 0.018,
    ring: 2.5,
    hold: 0.35,
    click: 0.25,
    clickTone: 4000,
    drive: 1.6,
  },
  {
    len: 2.4,
    fEnd: noteHz("Ab1"),
    fStart: 150,
    pitchTau: 0.025,
    ring: 2.4,
    hold: 0.45,
    click: 0.4,
    clickTone: 5000,
    drive: 2.5,
  },
  {
    len: 3.0,
    fEnd: noteHz("Eb1"),
    fStart: 180,
    pitchTau: 0.03,
    ring: 2.9,
    hold: 0.4,
    click: 0.2,
    clickTone: 2000,
    warmth: 2,
  },
  {
    len: 2.5,
    fEnd: noteHz("C2"),
    fStart: 220,
    pitchTau: 0.015,
    ring: 2.5,
    hold: 0.45,
    click: 0.45,
    clickTone: 6000,
    drive: 3.5,
  },
  {
    len: 2.5,
    fEnd: noteHz("F1"),
    fStart: 260,
    pitchTau: 0.012,
    ring: 2.4,
    hold: 0.3,
    click: 0.55,
    clickTone: 7000,
    drive: 5,
  },
  {
    // 24: a lo-fi 808 with a snarl on its attack
    len: 2.8,
    fEnd: noteHz("Bb1"),
    fStart: 170,
    pitchTau: 0.022,
    ring: 2.7,
    hold: 0.35,
    click: 0.3,
    clickTone: 3000,
    warmth: 2.5,
    lofi: { bits: 12, hold: 1, lp: 10000 },
    growl: 1.6,
  },
  // 26: an 808 that slides down a fourth into a low Db
  {
    len: 3.0,
    fEnd: noteHz("Db1"),
    fStart: 140,
    pitchTau: 0.035,
    ring: 2.9,
    hold: 0.45,
    slide: 1.335,
    click: 0.35,
    clickTone: 2500,
    drive: 2.2,
  },
];

/** The kicks before the 808s: each tuned to its nearest note where its body sounds. */
export const ORDINARY_KICKS = 18;

/**
 * Kick `index`, its body on a note: an ordinary kick is rendered, its body's pitch measured
 * where it is heard (see `kickBodyHz`) and the body's frequencies moved to the nearest note, a few
 * times over, since the falling pitch moves the measure a little with them. The 808s are written
 * on their notes.
 */
export function kick(index: number, rng: Rng): Buf {
  if (index >= ORDINARY_KICKS) return kickAt(index, rng, 1);
  let tune = 1;
  let out = kickAt(index, rng.clone(), tune);
  for (let i = 0; i < TUNING_PASSES; i++) {
    const hz = kickBodyHz([out]);
    if (hz === undefined) break;
    const cents = centsFromNote(hz);
    if (Math.abs(cents) < TUNED_CENTS) break;
    tune *= 2 ** (-cents / 1200);
    out = kickAt(index, rng.clone(), tune);
  }
  return out;
}

const TUNING_PASSES = 8;
/** Near enough: a tenth of what the sound check allows. */
const TUNED_CENTS = 1;

/** Kick `index` with its body's frequencies `tune` times the recipe's. */
function kickAt(index: number, rng: Rng, tune: number): Buf {
  const recipe = KICKS[index];
  if (!recipe) throw new Error(`no kick ${index}`);
  const k = { ...recipe, fStart: recipe.fStart * tune, fEnd: recipe.fEnd * tune };
  const out = buf(k.len);
  const n = out.length;
  const hold = k.hold ?? 0;
  const tau = t60(k.ring);
  const amp = (t: number) => {
    const a = t < 0.0015 ? 0.6 + (0.4 * t) / 0.0015 : 1;
    return a * (t < hold ? 1 : Math.exp(-(t - hold) / tau));
  };
  const slide = k.slide ?? 1;
  const end = (t: number) => k.fEnd * (1 + (slide - 1) * Math.exp(-t / 0.18));
  const pitch = (t: number) => end(t) + (k.fStart - k.fEnd) * Math.exp(-t / k.pitchTau);
  let b = body(n, k.fStart, k.fEnd, k.pitchTau, amp);
  if (k.slide || k.growl) {
    // a body whose pitch or tone moves: built from its pitch curve directly
    b = new Float64Array(n);
    let phase = 0;
    let modPhase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / 48000;
      const f = pitch(t);
      const index = (k.growl ?? 0) * Math.exp(-t / 0.09);
      b[i] = Math.sin(2 * Math.PI * phase + index * Math.sin(2 * Math.PI * modPhase)) * amp(t);
      phase += f / 48000;
      modPhase += (f * 2) / 48000;
    }
  }
  mixInto(out, b, 1);
  // the body a small speaker can play: the drum's second and third partials, gone in a beat
  const punchTau = k.punchTau ?? 0.06;
  const punch = k.punch ?? 0.45;
  mixInto(
    out,
    body(n, k.fStart * 2, k.fEnd * 2, k.pitchTau, (t) => Math.exp(-t / punchTau)),
    punch,
  );
  mixInto(
    out,
    body(n, k.fStart * 3, k.fEnd * 3, k.pitchTau, (t) => Math.exp(-t / (punchTau * 0.6))),
    punch * 0.45,
  );
  if (k.mode) {
    const f = k.fEnd * k.mode;
    mixInto(
      out,
      body(n, f * 1.5, f, 0.015, (t) => Math.exp(-t / (tau * 0.35))),
      0.35,
    );
  }
  if (k.knock) {
    mixInto(
      out,
      body(n, k.knock * 1.5, k.knock, 0.01, (t) => Math.exp(-t / 0.012)),
      k.knockLevel ?? 0.35,
    );
  }
  if (k.thump) {
    const air = noiseBurst(n, rng, { lp: 180, tau: 0.05 });
    mixInto(out, biquad(air, "lp", 120, 0.9), k.thump * 2.5);
  }
  if (k.tick) {
    mixInto(out, partials(n, [{ f: k.tick.f, a: 1, tau: 0.0025 }]), k.tick.level);
  }
  if (k.click > 0) {
    mixInto(out, noiseBurst(n, rng, { hp: k.clickTone, tau: k.clickTau ?? 0.0025 }), k.click);
    mixInto(out, noiseBurst(n, rng, { bp: k.clickTone * 0.5, q: 1.5, tau: 0.006 }), k.click * 0.5);
  }
  if (k.rattle) {
    const wire = noiseBurst(n, rng, { bp: k.rattle.f, q: 0.9, tau: 0.035, attack: 0.004 });
    mixInto(out, wire, k.rattle.level);
  }
  const beater = k.beater ?? { f: 2200, level: 0.7 };
  mixInto(out, knock(n, rng.fork(11), beater.f, beater.tau), beater.level);
  let x: Buf = phoneHarmonics(out, k.harm ?? (k.len > 0.9 ? 2 : 1.1));
  if (k.eq) x = biquad(x, "peak", k.eq.f, k.eq.q ?? 1, k.eq.db);
  if (k.warmth) x = warm(x, k.warmth, 0.25);
  if (k.drive) x = saturate(x, k.drive);
  if (k.clip) {
    let p = 0;
    for (const v of x) p = Math.max(p, Math.abs(v));
    const c = p * k.clip;
    x = x.map((v) => Math.max(-c, Math.min(c, v)));
  }
  if (k.lofi) x = biquad(crush(x, k.lofi.bits, k.lofi.hold), "lp", k.lofi.lp, Math.SQRT1_2);
  if (k.dusty) {
    const noise = svf(dust(n, 600, rng), "bp", 2500, 0.5);
    mixInto(noise, biquad(noiseBurst(n, rng, { tau: 10 }), "bp", 4000, 0.6), 0.15);
    mixInto(x, noise, k.dusty * 8);
  }
  if (k.room) x = room(x, 0.25, 0.6, k.room);
  if (k.lp) x = biquad(x, "lp", k.lp, 0.8);
  // keep the sub clean of rumble under 25 Hz and tame harsh air above 12 kHz
  x = biquad(x, "hp", 25, 0.6);
  return onePoleLp(x, 14000);
}

export const KICK_COUNT = KICKS.length;
