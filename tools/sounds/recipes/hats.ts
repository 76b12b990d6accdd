/**
 * HI-HAT_01-11 (closed: short, bright) and OPEN-HAT_01-05 (longer decays), made of 808-style
 * square-wave metal, ringing partials and high-passed noise. They differ in length, in where
 * their brightness sits (a dark 6 kHz hat against a 12 kHz tick), in how metallic or noisy they
 * are, and in their grit and shape (flams, rattles, a pedal chick, a choked open hat).
 */

import { type Buf, buf, mixInto, partials, type Rng, samples } from "../dsp/core.ts";
import { biquad } from "../dsp/filters.ts";
import { crush, saturate } from "../dsp/fx.ts";
import { metal, noiseBurst } from "./common.ts";

interface Hat {
  len: number;
  /** Time constant of the decay. */
  tau: number;
  /** Rise time (seconds) of a hat that swells into its hit; 0.4 ms when absent. */
  attack?: number;
  /** Base of the metal partials (Hz), 0 for a noise-only hat. */
  metal: number;
  metalLevel: number;
  /** Spread of the metal's partials (1 = the 808's ratios). */
  spread?: number;
  noiseLevel: number;
  hp: number;
  /** Resonant colour: Hz, gain (dB) and Q. */
  tone: number;
  toneDb?: number;
  toneQ?: number;
  /** Low-pass (Hz): dark hats. */
  lp?: number;
  /** Ringing partials (Hz) on top: a pingy, bell-like hat. */
  pings?: number[];
  drive?: number;
  lofi?: { bits: number; hold: number };
  /** Further hits after the first (seconds after it, level): flams and "chick-chick". */
  echoes?: { at: number; level: number }[];
  /** Amplitude modulation (Hz, depth 0-1): the rattle of loose cymbals. */
  rattle?: { hz: number; depth: number };
  /** Choke: the hat is closed at this time (seconds), with a short pedal chick. */
  choke?: number;
}

const CLOSED: Hat[] = [
  // 01 the 808 closed hat: square-wave metal and noise around 10 kHz
  { len: 0.1, tau: 0.018, metal: 420, metalLevel: 0.6, noiseLevel: 0.6, hp: 7000, tone: 10500 },
  // 02 tight live hat: noise only, two sticks' worth of body at 8 kHz
  {
    len: 0.13,
    tau: 0.028,
    metal: 0,
    metalLevel: 0,
    noiseLevel: 1,
    hp: 5500,
    tone: 8000,
    toneDb: 8,
    toneQ: 1.2,
    attack: 0.0015,
  },
  // 03 trap tick: very short and very bright
  { len: 0.04, tau: 0.006, metal: 0, metalLevel: 0, noiseLevel: 1, hp: 11000, tone: 14000 },
  // 04 dirty: driven metal, a rough top
  {
    len: 0.17,
    tau: 0.04,
    metal: 460,
    metalLevel: 0.9,
    spread: 1.3,
    noiseLevel: 0.4,
    hp: 6000,
    tone: 7500,
    drive: 6,
  },
  // 05 crushed: six bits at a quarter rate, aliasing whistles
  {
    len: 0.11,
    tau: 0.026,
    metal: 350,
    metalLevel: 0.7,
    noiseLevel: 0.5,
    hp: 6000,
    tone: 9000,
    lofi: { bits: 6, hold: 4 },
  },
  // 06 sizzle: a soft swell into a long fizz
  {
    len: 0.2,
    tau: 0.05,
    attack: 0.006,
    metal: 0,
    metalLevel: 0,
    noiseLevel: 1,
    hp: 12000,
    tone: 15000,
  },
  // 07 pedal chick: a dull foot-closed hat, two quick contacts
  {
    len: 0.09,
    tau: 0.014,
    metal: 300,
    metalLevel: 0.3,
    noiseLevel: 1,
    hp: 5200,
    tone: 6500,
    toneDb: 4,
    lp: 11000,
    echoes: [{ at: 0.012, level: 0.7 }],
  },
  // 08 pingy: ringing partials over a thin hat
  {
    len: 0.15,
    tau: 0.02,
    metal: 0,
    metalLevel: 0,
    noiseLevel: 0.6,
    hp: 8000,
    tone: 11000,
    pings: [7240, 9810, 12330],
  },
  // 09 dark: low-passed, centred around 6 kHz
  {
    len: 0.12,
    tau: 0.026,
    metal: 330,
    metalLevel: 0.5,
    spread: 0.8,
    noiseLevel: 0.7,
    hp: 5000,
    tone: 6200,
    lp: 8000,
  },
  // 10 flam: a grace note and the hit
  {
    len: 0.12,
    tau: 0.012,
    metal: 480,
    metalLevel: 0.5,
    noiseLevel: 0.7,
    hp: 7500,
    tone: 11500,
    echoes: [{ at: 0.028, level: 1.6 }],
  },
  // 11 rattle: loose cymbals buzzing against each other
  {
    len: 0.16,
    tau: 0.04,
    metal: 400,
    metalLevel: 0.5,
    noiseLevel: 0.6,
    hp: 6500,
    tone: 9500,
    rattle: { hz: 95, depth: 0.8 },
  },
];

const OPEN: Hat[] = [
  // 01 the 808 open hat
  { len: 0.55, tau: 0.13, metal: 420, metalLevel: 0.6, noiseLevel: 0.5, hp: 6500, tone: 9500 },
  // 02 acoustic open hat: washy, more noise than metal, left to ring out to silence
  {
    len: 1.4,
    tau: 0.2,
    attack: 0.003,
    metal: 380,
    metalLevel: 0.35,
    spread: 1.2,
    noiseLevel: 0.8,
    hp: 6000,
    tone: 8500,
    toneDb: 3,
  },
  // 03 short "tss": driven noise
  {
    len: 0.35,
    tau: 0.075,
    metal: 0,
    metalLevel: 0,
    noiseLevel: 1,
    hp: 7000,
    tone: 11000,
    drive: 2,
  },
  // 04 long lo-fi sizzle
  {
    len: 1.0,
    tau: 0.27,
    metal: 450,
    metalLevel: 0.5,
    noiseLevel: 0.6,
    hp: 7000,
    tone: 10500,
    lofi: { bits: 9, hold: 2 },
  },
  // 05 choked: opens, then the pedal closes it
  {
    len: 0.4,
    tau: 0.2,
    metal: 360,
    metalLevel: 0.7,
    noiseLevel: 0.5,
    hp: 5500,
    tone: 8000,
    drive: 2.5,
    choke: 0.22,
  },
];

function hat(h: Hat, rng: Rng): Buf {
  const out = buf(h.len);
  const n = out.length;
  const attack = h.attack ?? 0.0004;
  const choke = h.choke ?? Infinity;
  const env = (t: number) => {
    const rise = t < attack ? 0.5 + (0.5 * t) / attack : 1;
    const closed = t < choke ? 1 : Math.exp(-(t - choke) / 0.012);
    const am = h.rattle
      ? 1 - h.rattle.depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * h.rattle.hz * t))
      : 1;
    return rise * Math.exp(-t / h.tau) * closed * am;
  };
  const hit = (level: number, offset: number) => {
    const m = n - offset;
    if (h.metal > 0) {
      const metalHit = metal(m, h.metal, h.spread ?? 1, rng);
      for (let i = 0; i < m; i++) metalHit[i]! *= env(i / 48000);
      mixInto(out, metalHit, h.metalLevel * level, offset);
    }
    const noise = noiseBurst(m, rng, { hp: h.hp, tau: 10 });
    for (let i = 0; i < m; i++) noise[i]! *= env(i / 48000);
    mixInto(out, noise, h.noiseLevel * level, offset);
    if (h.pings) {
      const ring = partials(
        m,
        h.pings.map((f, k) => ({ f, a: 0.5 / (k + 1), tau: 0.05 - 0.01 * k, phase: rng.next() })),
      );
      for (let i = 0; i < Math.min(m, 24); i++) ring[i]! *= i / 24;
      mixInto(out, ring, level * 0.6, offset);
    }
  };
  hit(1, 0);
  for (const e of h.echoes ?? []) hit(e.level, samples(e.at));
  if (h.choke !== undefined) {
    // the pedal: a dull chick as the hat closes
    const chick = noiseBurst(n, rng, { bp: 6000, q: 1.2, tau: 0.008 });
    mixInto(out, chick, 0.35, samples(h.choke));
  }
  let x: Buf = biquad(out, "peak", h.tone, h.toneQ ?? 1.5, h.toneDb ?? 6);
  x = biquad(x, "hp", h.hp, 0.9);
  x = biquad(x, "hp", h.hp * 0.8, 0.7);
  if (h.lp) x = biquad(x, "lp", h.lp, 0.7);
  if (h.drive) x = saturate(x, h.drive);
  if (h.lofi) x = biquad(crush(x, h.lofi.bits, h.lofi.hold), "hp", h.hp * 0.8, 0.7);
  return x;
}

export function closedHat(index: number, rng: Rng): Buf {
  return hat(CLOSED[index]!, rng);
}

export function openHat(index: number, rng: Rng): Buf {
  return hat(OPEN[index]!, rng);
}
