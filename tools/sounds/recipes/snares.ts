/**
 * SNARE_01-30 and SNARE-ROLL_01-02: noise-and-tone snares (1-8), rims and rimshots (9-13),
 * clap-snares (14-18, 20) and a brushed snare (19), lo-fi snares (21-26) and tight trap snares
 * (27-30); two rolls.
 */
import { type Buf, buf, mixInto, partials, type Rng, SR, samples, scale } from "../dsp/core.ts";
import { biquad } from "../dsp/filters.ts";
import { crush, saturate } from "../dsp/fx.ts";
import { body, noiseBurst, room } from "./common.ts";

/**
 * Turns rows of numbers into drum hits: each table row holds the settings of one snare, and a
 * single voice mixes its layers (clap bursts, tone, wires, stick, rim) into one buffer before
 * saturation, bit reduction, room and a closing high-pass. Single snares look up a row by index
 * and play it at full velocity. The rolls copy two of the rows, shorten them and mix many such
 * hits into a longer buffer. The noise layers draw from the caller's random generator in turn, so
 * reordering them changes the sound a given seed gives.
 */
interface Snare {
  len: number;
  /** Shell tone: two partials (Hz) with a short fall in pitch. */
  tone: number;
  /**
   * Scales both partials: the lower is mixed at 0.7 of this and the upper at 0.35, so 0.7 gives
   * 0.49 and 0.245.
   */
  toneLevel: number;
  /**
   * Seconds for the tone to fall to 1/e (about 37%) of its level; with 0.05, about 5% is left
   * after 0.15 s.
   */
  toneTau: number;
  /** Snare wires: noise band (Hz) and decay. */
  noiseHp: number;
  /**
   * Clap bursts reuse both band edges at 0.8 times their value: 1200 to 7000 Hz becomes 960 to
   * 5600 Hz.
   */
  noiseLp: number;
  noiseTau: number;
  /**
   * Applies to the wires alone; the clap bursts and the stick tick are mixed at fixed levels.
   */
  noiseLevel: number;
  /** Rim: the wood and metal of the hoop ringing after the stick (modes: Hz, level, decay). */
  rim?: { f: number; a: number; tau: number }[];
  /** Clap bursts before the body (count). */
  clap?: number;
  drive?: number;
  lofi?: { bits: number; hold: number; lp: number };
  /**
   * Absent or 0 leaves the room stage out, so a copied row can switch it off with 0.
   */
  room?: number;
  /** Brushes instead of a stick: the wires swell in over this long (seconds), with no tick. */
  brush?: number;
}
/**
 * Position is identity: index 0 is SNARE_01, and the rolls pick rows 0 and 26 by index. Inserting
 * or moving a row renumbers the snares after it and can change what a roll is built from.
 */
const SNARES: Snare[] = [
  // 1-8 noise and tone
  {
    len: 0.32,
    tone: 190,
    toneLevel: 0.7,
    toneTau: 0.05,
    noiseHp: 1800,
    noiseLp: 9000,
    noiseTau: 0.07,
    noiseLevel: 0.8,
  },
  {
    len: 0.38,
    tone: 220,
    toneLevel: 0.5,
    toneTau: 0.04,
    noiseHp: 2500,
    noiseLp: 12000,
    noiseTau: 0.09,
    noiseLevel: 0.9,
    room: 0.25,
  },
  {
    len: 0.3,
    tone: 170,
    toneLevel: 0.9,
    toneTau: 0.06,
    noiseHp: 2000,
    noiseLp: 11000,
    noiseTau: 0.06,
    noiseLevel: 0.9,
    drive: 2,
  },
  {
    len: 0.35,
    tone: 240,
    toneLevel: 0.6,
    toneTau: 0.035,
    noiseHp: 3000,
    noiseLp: 14000,
    noiseTau: 0.08,
    noiseLevel: 1,
    rim: [{ f: 1650, a: 0.5, tau: 0.02 }],
  },
  {
    len: 0.4,
    tone: 180,
    toneLevel: 0.6,
    toneTau: 0.05,
    noiseHp: 1500,
    noiseLp: 8000,
    noiseTau: 0.11,
    noiseLevel: 0.8,
    room: 0.35,
  },
  {
    len: 0.24,
    tone: 250,
    toneLevel: 0.8,
    toneTau: 0.03,
    noiseHp: 2200,
    noiseLp: 10000,
    noiseTau: 0.038,
    noiseLevel: 0.7,
    drive: 3,
  },
  {
    len: 0.36,
    tone: 200,
    toneLevel: 0.45,
    toneTau: 0.045,
    noiseHp: 4000,
    noiseLp: 16000,
    noiseTau: 0.085,
    noiseLevel: 1,
  },
  {
    len: 0.34,
    tone: 160,
    toneLevel: 0.8,
    toneTau: 0.07,
    noiseHp: 1800,
    noiseLp: 10000,
    noiseTau: 0.07,
    noiseLevel: 0.85,
    drive: 1.6,
    room: 0.15,
  },
  // 9-13 rims and rimshots
  // 09 side-stick: the woody knock of the stick laid across the hoop
  {
    len: 0.16,
    tone: 420,
    toneLevel: 0.3,
    toneTau: 0.03,
    noiseHp: 3000,
    noiseLp: 9000,
    noiseTau: 0.01,
    noiseLevel: 0.15,
    rim: [
      { f: 1720, a: 1, tau: 0.035 },
      { f: 520, a: 0.7, tau: 0.045 },
      { f: 3150, a: 0.25, tau: 0.012 },
    ],
  },
  // 10 fat rimshot: stick on head and hoop at once
  {
    len: 0.24,
    tone: 380,
    toneLevel: 0.6,
    toneTau: 0.04,
    noiseHp: 2000,
    noiseLp: 8000,
    noiseTau: 0.045,
    noiseLevel: 0.35,
    rim: [
      { f: 2100, a: 0.8, tau: 0.04 },
      { f: 900, a: 0.6, tau: 0.06 },
    ],
  },
  // 11 rimshot with the wires on
  {
    len: 0.3,
    tone: 230,
    toneLevel: 0.7,
    toneTau: 0.045,
    noiseHp: 2500,
    noiseLp: 11000,
    noiseTau: 0.075,
    noiseLevel: 0.6,
    rim: [
      { f: 1500, a: 0.6, tau: 0.035 },
      { f: 3400, a: 0.3, tau: 0.015 },
    ],
  },
  // 12 lo-fi rim click, small and boxy
  {
    len: 0.14,
    tone: 500,
    toneLevel: 0.3,
    toneTau: 0.02,
    noiseHp: 4000,
    noiseLp: 12000,
    noiseTau: 0.008,
    noiseLevel: 0.2,
    rim: [
      { f: 1300, a: 1, tau: 0.04 },
      { f: 2600, a: 0.35, tau: 0.02 },
    ],
    lofi: { bits: 7, hold: 3, lp: 6000 },
  },
  // 13 rim in a room
  {
    len: 0.28,
    tone: 330,
    toneLevel: 0.5,
    toneTau: 0.03,
    noiseHp: 2500,
    noiseLp: 9000,
    noiseTau: 0.02,
    noiseLevel: 0.25,
    rim: [
      { f: 1900, a: 1, tau: 0.045 },
      { f: 750, a: 0.6, tau: 0.055 },
    ],
    room: 0.4,
  },
  // 14-20 clap-snares
  {
    len: 0.36,
    tone: 200,
    toneLevel: 0.5,
    toneTau: 0.04,
    noiseHp: 1200,
    noiseLp: 7000,
    noiseTau: 0.08,
    noiseLevel: 0.8,
    clap: 3,
  },
  {
    len: 0.42,
    tone: 185,
    toneLevel: 0.4,
    toneTau: 0.05,
    noiseHp: 1000,
    noiseLp: 6000,
    noiseTau: 0.1,
    noiseLevel: 0.8,
    clap: 4,
    room: 0.3,
  },
  {
    len: 0.32,
    tone: 230,
    toneLevel: 0.6,
    toneTau: 0.035,
    noiseHp: 1500,
    noiseLp: 9000,
    noiseTau: 0.065,
    noiseLevel: 0.7,
    clap: 2,
    drive: 2,
  },
  {
    len: 0.4,
    tone: 210,
    toneLevel: 0.3,
    toneTau: 0.04,
    noiseHp: 900,
    noiseLp: 5000,
    noiseTau: 0.09,
    noiseLevel: 0.9,
    clap: 3,
    lofi: { bits: 10, hold: 2, lp: 6500 },
  },
  {
    len: 0.3,
    tone: 250,
    toneLevel: 0.7,
    toneTau: 0.03,
    noiseHp: 2000,
    noiseLp: 12000,
    noiseTau: 0.06,
    noiseLevel: 0.8,
    clap: 3,
    rim: [{ f: 1800, a: 0.4, tau: 0.02 }],
  },
  // 19 brushed: wire brushes swept across the head, a soft tone under the swish
  {
    len: 0.42,
    tone: 185,
    toneLevel: 0.35,
    toneTau: 0.05,
    noiseHp: 2500,
    noiseLp: 9000,
    noiseTau: 0.11,
    noiseLevel: 1,
    brush: 0.025,
    room: 0.2,
  },
  {
    len: 0.34,
    tone: 270,
    toneLevel: 0.4,
    toneTau: 0.03,
    noiseHp: 1800,
    noiseLp: 10000,
    noiseTau: 0.075,
    noiseLevel: 0.9,
    clap: 2,
    drive: 3,
  },
  // 21-26 lo-fi
  {
    len: 0.34,
    tone: 190,
    toneLevel: 0.7,
    toneTau: 0.05,
    noiseHp: 1200,
    noiseLp: 6000,
    noiseTau: 0.08,
    noiseLevel: 0.7,
    lofi: { bits: 8, hold: 3, lp: 5000 },
  },
  {
    len: 0.3,
    tone: 210,
    toneLevel: 0.6,
    toneTau: 0.04,
    noiseHp: 1500,
    noiseLp: 7000,
    noiseTau: 0.06,
    noiseLevel: 0.8,
    lofi: { bits: 7, hold: 2, lp: 6000 },
    drive: 2,
  },
  {
    len: 0.38,
    tone: 175,
    toneLevel: 0.8,
    toneTau: 0.06,
    noiseHp: 1600,
    noiseLp: 8000,
    noiseTau: 0.09,
    noiseLevel: 0.85,
    lofi: { bits: 10, hold: 4, lp: 7000 },
    room: 0.2,
  },
  {
    len: 0.32,
    tone: 235,
    toneLevel: 0.5,
    toneTau: 0.035,
    noiseHp: 2000,
    noiseLp: 8000,
    noiseTau: 0.07,
    noiseLevel: 0.9,
    lofi: { bits: 6, hold: 2, lp: 7000 },
  },
  {
    len: 0.36,
    tone: 200,
    toneLevel: 0.6,
    toneTau: 0.045,
    noiseHp: 1100,
    noiseLp: 5500,
    noiseTau: 0.075,
    noiseLevel: 0.7,
    lofi: { bits: 9, hold: 3, lp: 4800 },
    clap: 2,
  },
  {
    len: 0.34,
    tone: 300,
    toneLevel: 0.7,
    toneTau: 0.04,
    noiseHp: 2500,
    noiseLp: 9000,
    noiseTau: 0.07,
    noiseLevel: 0.7,
    lofi: { bits: 8, hold: 3, lp: 6500 },
    drive: 4,
  },
  // 27-30 trap: tight and bright
  {
    len: 0.26,
    tone: 300,
    toneLevel: 0.5,
    toneTau: 0.025,
    noiseHp: 3500,
    noiseLp: 16000,
    noiseTau: 0.05,
    noiseLevel: 1,
    drive: 1.8,
  },
  {
    len: 0.3,
    tone: 320,
    toneLevel: 0.6,
    toneTau: 0.03,
    noiseHp: 2800,
    noiseLp: 14000,
    noiseTau: 0.06,
    noiseLevel: 0.9,
    room: 0.2,
    clap: 2,
  },
  // 29: tight and bright, with a body under the crack so it keeps its weight on a phone
  {
    len: 0.24,
    tone: 230,
    toneLevel: 0.6,
    toneTau: 0.045,
    noiseHp: 3800,
    noiseLp: 16000,
    noiseTau: 0.04,
    noiseLevel: 0.85,
  },
  {
    len: 0.4,
    tone: 290,
    toneLevel: 0.8,
    toneTau: 0.04,
    noiseHp: 2000,
    noiseLp: 12000,
    noiseTau: 0.07,
    noiseLevel: 0.8,
    room: 0.4,
    drive: 2.5,
  },
];
/**
 * Bursts start 9 ms apart but last up to 20 ms, so neighbours overlap and add up. The spacing must
 * match the one snareHit uses to place its body, or the body no longer lands with the last burst.
 */
function clapBursts(length: number, rng: Rng, count: number, hp: number, lp: number): Buf {
  const out = new Float64Array(length);
  const gap = samples(0.009);
  for (let k = 0; k < count; k++) {
    const burst = noiseBurst(Math.min(length, samples(0.02)), rng, { hp, lp, tau: 0.004 });
    // Each burst is 0.1 louder than the one before (0.7, 0.8, 0.9 for three), leading up to the
    // body. The later ones start a few samples late at random, so the spacing is not mechanical;
    // the first stays exactly at the start.
    mixInto(out, burst, 0.7 + 0.1 * k, k * gap + (k > 0 ? rng.int(0, 60) : 0));
  }
  return out;
}
export function snareHit(s: Snare, rng: Rng, velocity = 1): Buf {
  const out = buf(s.len);
  const n = out.length;
  // Delays tone and wires until the last clap burst: three bursts start at about 0, 9 and 18 ms,
  // so the body starts at 18 ms. The row's len must exceed this delay, because the body layers get
  // only what remains of the buffer.
  const clapOffset = s.clap ? samples(0.009) * (s.clap - 1) : 0;
  if (s.clap) mixInto(out, clapBursts(n, rng, s.clap, s.noiseHp * 0.8, s.noiseLp * 0.8), 0.8);
  // Each partial starts at 1.4 times its pitch and drops to it, so a 190 Hz tone starts at 266 Hz.
  const t = (f: number) => body(n - clapOffset, f * 1.4, f, 0.008, (x) => Math.exp(-x / s.toneTau));
  mixInto(out, t(s.tone), s.toneLevel * 0.7, clapOffset);
  mixInto(out, t(s.tone * 1.72), s.toneLevel * 0.35, clapOffset);
  let wires = noiseBurst(n - clapOffset, rng, {
    hp: s.noiseHp,
    lp: s.noiseLp,
    tau: s.noiseTau,
    attack: s.brush,
  });
  // The peak follows the band's lower edge, so an 1800 Hz edge puts it at 3960 Hz.
  wires = biquad(wires, "peak", s.noiseHp * 2.2, 1.2, 4);
  mixInto(out, wires, s.noiseLevel, clapOffset);
  // the stick: a very short bright tick at the start (brushes make none)
  mixInto(out, noiseBurst(n, rng, { hp: 5000, tau: 0.0015 }), s.brush ? 0.05 : 0.3);
  // Like the stick tick, the rim starts at sample 0 even in a clap-snare, so it sounds with the
  // first burst and not with the delayed body.
  if (s.rim) mixInto(out, partials(n, s.rim), 0.8);
  let x: Buf = out;
  if (s.drive) x = saturate(x, s.drive);
  // The low-pass has to follow the crusher, since it tames the harsh highs that crushing adds. The
  // room comes later still, so its reverb is not crushed.
  if (s.lofi) x = biquad(crush(x, s.lofi.bits, s.lofi.hold), "lp", s.lofi.lp, Math.SQRT1_2);
  if (s.room) x = room(x, 0.35, 0.5, s.room);
  x = biquad(x, "hp", 90, Math.SQRT1_2);
  // Velocity is applied last, so a soft hit is the same sound at a lower level; scaling before the
  // saturation would change its tone too.
  return scale(x, velocity);
}
/**
 * The index counts from 0, and one outside the table throws instead of returning silence.
 */
export function snare(index: number, rng: Rng): Buf {
  const s = SNARES[index];
  if (!s) throw new Error(`no snare ${index}`);
  return snareHit(s, rng);
}
/** SNARE-ROLL_01 accelerates and swells; SNARE-ROLL_02 is a steady 32nd-note burst. */
export function snareRoll(index: number, rng: Rng): Buf {
  const rising = index === 0;
  const length = rising ? 1.1 : 0.78;
  const out = buf(length);
  const hit: Snare = rising
    ? { ...SNARES[0]!, len: 0.2, noiseTau: 0.045, room: 0 }
    : { ...SNARES[26]!, len: 0.18 };
  let t = 0;
  let k = 0;
  // No hit starts in the last 0.2 s, which leaves room for a whole hit of 0.2 or 0.18 s. The
  // rising roll fits 13 hits, the steady one 10.
  while (t < length - 0.2) {
    const progress = t / (length - 0.2);
    // The swell climbs from 0.35 towards 1, while the steady roll accents every other hit,
    // starting with the first.
    const velocity = rising ? 0.35 + 0.65 * progress ** 1.3 : k % 2 === 0 ? 1 : 0.75;
    const tone = rising ? hit.tone * (1 + 0.25 * progress) : hit.tone;
    mixInto(out, snareHit({ ...hit, tone }, rng, velocity), 1, Math.round(t * SR));
    // The rising roll's gap shrinks from 110 ms towards 42 ms as progress nears 1. The steady gap
    // of 62.5 ms is a 32nd note at 120 BPM.
    t += rising ? 0.11 * (1 - 0.62 * progress) : 0.0625;
    k++;
  }
  return out;
}
