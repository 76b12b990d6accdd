/**
 * From recipe to finished audio: render a sound of the catalogue, bring it to its category's
 * level, end it in silence and take out any DC offset. The result is what gets encoded.
 */

import { KIND_LUFS } from "../../src/audio/dsp/soundKind.ts";
import type { Seconds } from "../../src/audio/units.ts";
import type { CategoryKey, Sound } from "../../src/sounds/catalogue.ts";
import { momentaryMax, peakOf, toDb } from "./analysis.ts";
import { type Buf, Rng, SR } from "./dsp/core.ts";
import { onePoleHp } from "./dsp/filters.ts";
import { envelopeZeroPhase, limit, type Stereo } from "./dsp/fx.ts";
import { recipeFor } from "./recipes/index.ts";

/**
 * Level plan per category: the momentary loudness every sound is brought to (LUFS, see
 * analysis.ts) and how many dB of peak limiting a sound may take to get there. Kicks and snares
 * sit on top of a beat, toms with them; the basses read a little higher because K-weighting
 * discounts their lows; percussion a little below, hats well below (7-9 LU under a snare).
 * Drums may take a few dB off their first transient (the ear hardly notices a shorter click);
 * kicks the most, since their knock and upper partials, which carry them on a phone, all peak in
 * their first few milliseconds; sustained sounds hardly any.
 */
export const LEVELS: Record<CategoryKey, { lufs: number; maxLimitDb: number }> = {
  // The kinds a person's own sound is levelled as take these same levels from the app.
  kicks: { lufs: KIND_LUFS.kick, maxLimitDb: 9 },
  bass: { lufs: KIND_LUFS.bass, maxLimitDb: 4 },
  snares: { lufs: KIND_LUFS.snare, maxLimitDb: 7 },
  hats: { lufs: KIND_LUFS.hat, maxLimitDb: 6 },
  percussion: { lufs: -17, maxLimitDb: 7 },
  toms: { lufs: -15, maxLimitDb: 5 },
  soundfx: { lufs: -14, maxLimitDb: 4 },
  pads: { lufs: -17, maxLimitDb: 1 },
  samples: { lufs: -15, maxLimitDb: 5 },
  others: { lufs: -18, maxLimitDb: 5 },
};

/** Render ceiling; Opus may overshoot it a little, and the encoder loop keeps decoded <= -1 dBFS. */
export const CEILING_DB = -1.5;

/** Below this (dBFS) a tail counts as silence and is cut. */
const TAIL_FLOOR_DB = -62;
/** A tail louder than this (dBFS RMS) at the end of its buffer gets a release, not a cut. */
const RELEASE_ABOVE_DB = -56;

export interface Rendered {
  sound: Sound;
  channels: Float32Array[];
  /** Loudness before level setting, for the log. */
  rawLufs: number;
  limitedDb: number;
}

export function seedOf(sound: Sound): number {
  return (Number(sound.id) * 2654435761 + 0x5eed) >>> 0;
}

function channelsOf(out: Buf | Stereo): Buf[] {
  return out instanceof Float64Array ? [out] : [out.l, out.r];
}

/**
 * Takes out what is left of a mean (DC) in proportion to the sound's envelope, so that the
 * correction follows the sound and its silent end stays silent. (The encoder adds a small offset
 * of its own on some drums; generate.ts measures that on the decoded file and corrects it.)
 */
function removeDc(chs: Buf[]): Buf[] {
  return chs.map((x) => {
    const env = envelopeZeroPhase(x, 20);
    let sum = 0;
    let envSum = 0;
    for (let i = 0; i < x.length; i++) {
      sum += x[i]!;
      envSum += env[i]!;
    }
    const y = Float64Array.from(x);
    if (envSum > 0) {
      const c = sum / envSum;
      for (let i = 0; i < y.length; i++) y[i]! -= c * env[i]!;
    }
    return y;
  });
}

/**
 * A sound that starts away from zero clicks wherever it is laid over another (two kicks layered,
 * a hit cut by the next): every sound gets a half-cosine fade-in this long, far under what the
 * ear takes from an attack, so it starts from nothing.
 */
export const FADE_IN: Seconds = 0.0005;

function fadeIn(chs: Buf[]): Buf[] {
  const n = Math.round(FADE_IN * SR);
  return chs.map((c) => {
    const y = Float64Array.from(c);
    for (let i = 0; i < n && i < y.length; i++) y[i]! *= 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
    return y;
  });
}

/** Scales all channels together and limits them with one gain curve (keeps the stereo image). */
function gainAndLimit(chs: Buf[], gainDb: number, ceiling: number): Buf[] {
  const g = 10 ** (gainDb / 20);
  const scaled = chs.map((c) => c.map((x) => x * g));
  const link = new Float64Array(scaled[0]!.length);
  for (const c of scaled)
    for (let i = 0; i < c.length; i++) link[i] = Math.max(link[i]!, Math.abs(c[i]!));
  if (peakOf([link]) <= ceiling) return scaled;
  const limited = limit(link, ceiling);
  return scaled.map((c) => c.map((x, i) => (link[i]! > 0 ? (x * limited[i]!) / link[i]! : 0)));
}

/**
 * Brings a sound to its category's loudness. Where its peak would pass the ceiling it is limited,
 * by at most `maxLimitDb`; limiting lowers the loudness too, so the gain is found in a few rounds.
 */
function level(
  chs: Buf[],
  plan: { lufs: number; maxLimitDb: number },
): { chs: Buf[]; limitedDb: number } {
  const ceiling = 10 ** (CEILING_DB / 20);
  const headroom = CEILING_DB - toDb(peakOf(chs));
  const raw = momentaryMax(chs);
  let gainDb = Math.min(plan.lufs - raw, headroom + plan.maxLimitDb);
  let out = gainAndLimit(chs, gainDb, ceiling);
  for (let round = 0; round < 4; round++) {
    const short = plan.lufs - momentaryMax(out);
    if (Math.abs(short) < 0.1) break;
    const next = Math.min(gainDb + short, headroom + plan.maxLimitDb);
    if (Math.abs(next - gainDb) < 0.05) break;
    gainDb = next;
    out = gainAndLimit(chs, gainDb, ceiling);
  }
  return { chs: out, limitedDb: Math.max(0, gainDb - headroom) };
}

/**
 * Ends the sound in silence. A tail that has died away below the floor is cut a little after it
 * does, with a 10 ms fade. A sound that still sounds at its end (a reverb cut by its buffer, a
 * hit of a roll cut by the next) gets a release instead: an exponential fall of 60 dB over its
 * last 60-250 ms (at most its second half), then the same short fade to zero, so it never ends in a click.
 */
function endInSilence(chs: Buf[]): Buf[] {
  const floor = 10 ** (TAIL_FLOOR_DB / 20);
  const n = chs[0]!.length;
  let last = 0;
  for (const c of chs) {
    for (let i = n - 1; i > last; i--) {
      if (Math.abs(c[i]!) > floor) {
        last = i;
        break;
      }
    }
  }
  const end = Math.min(n, last + Math.round(0.005 * SR));
  const cut = Math.min(Math.round(0.01 * SR), Math.floor(end / 4));
  // what the last 20 ms before the cut hold: quiet means the sound had died away by itself
  const window = Math.min(end, Math.round(0.02 * SR));
  const tailDb = Math.max(...chs.map((c) => toDb(rmsOf(c.subarray(end - window, end)))));
  const release =
    tailDb < RELEASE_ABOVE_DB
      ? 0
      : Math.min(
          Math.round(0.25 * SR),
          Math.max(Math.round(0.06 * SR), Math.floor(end / 5)),
          Math.floor(end / 2),
        );
  return chs.map((c) => {
    const out = c.slice(0, end);
    for (let i = 0; i < release; i++) {
      out[end - release + i]! *= 10 ** ((-3 * (i + 1)) / release);
    }
    for (let i = 0; i < cut; i++) {
      out[end - cut + i]! *= 0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / cut);
    }
    return out;
  });
}

function rmsOf(x: Buf): number {
  let sum = 0;
  for (const v of x) sum += v * v;
  return Math.sqrt(sum / Math.max(1, x.length));
}

export function render(sound: Sound): Rendered {
  const recipe = recipeFor(sound);
  const rng = new Rng(seedOf(sound));
  // 7 Hz high-pass: no audible change even under a sub, and no slow drift into the limiter
  let chs = channelsOf(recipe(rng)).map((c) => onePoleHp(c, 7));
  const rawLufs = momentaryMax(chs);
  const levelled = level(chs, LEVELS[sound.category]);
  chs = fadeIn(removeDc(endInSilence(levelled.chs)));
  return {
    sound,
    channels: chs.map((c) => Float32Array.from(c)),
    rawLufs,
    limitedDb: levelled.limitedDb,
  };
}
