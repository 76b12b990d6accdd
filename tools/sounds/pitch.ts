/**
 * The root note of a pitched sound, measured from its audio: the lowest strong, steady partial of
 * its body. For a single note (an 808, a bass, a pluck) that is its fundamental; for a chord as
 * the pads and samples voice them, root lowest, it is the chord's root. A sound whose lowest
 * strong partial wanders (a scratch, a riser, a tape stop) or stands in noise has no root.
 */

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Sound } from "../../src/sounds/catalogue.ts";
import { fft, onsetIndex, RATE } from "./analysis.ts";

type Samples = Float32Array | Float64Array;

export interface Root {
  /** MIDI note number (A4 = 69). */
  midi: number;
  /** The measured frequency's distance from that note, in cents. */
  cents: number;
  hz: number;
}

/** Partials within this of the strongest count as strong (dB). */
const STRONG_DB = -20;
/** Peaks down to this below the strongest may bear out a strong one (dB). */
const SUPPORT_DB = -45;
/** How much louder than the lowest partial a note must be to show it up as a sideband (dB). */
const SIDEBAND_DB = 6;
/** How close a harmonic must lie to its multiple (cents). */
const HARMONIC_CENTS = 25;
/** How far a strong partial must stand above the spectrum around it (dB). */
const PROMINENCE_DB = 18;
/** How far a quarter of the body may lie from its second half's partial and still bear it out (cents). */
const STEADY_CENTS = 30;
/** A measured note further than this from the nearest (cents) is none. */
const MAX_CENTS = 40;
const LOWEST_HZ = 25;
const HIGHEST_HZ = 4000;
/** Frames of the envelope (s), and the body: after the attack, down to this below the peak. */
const FRAME_S = 0.02;
const ATTACK_S = 0.06;
const BODY_FLOOR_DB = -24;
const BODY_MAX_S = 1.2;
const BODY_MIN_S = 0.12;
const FFT_SIZE = 1 << 17;

function monoOf(channels: readonly Samples[]): Float64Array {
  const n = channels[0]!.length;
  const out = new Float64Array(n);
  for (const ch of channels) for (let i = 0; i < n; i++) out[i]! += ch[i]! / channels.length;
  return out;
}

/** The body's sample range: past the attack, while the sound is within BODY_FLOOR_DB of its peak. */
function bodyOf(x: Float64Array): [number, number] | undefined {
  const frame = Math.round(FRAME_S * RATE);
  const energies: number[] = [];
  for (let at = 0; at + frame <= x.length; at += frame) {
    let e = 0;
    for (let i = at; i < at + frame; i++) e += x[i]! * x[i]!;
    energies.push(e / frame);
  }
  const loudest = Math.max(...energies);
  if (!(loudest > 0)) return undefined;
  const floor = loudest * 10 ** (BODY_FLOOR_DB / 10);
  const first = energies.findIndex((e) => e >= floor);
  let last = first;
  while (last + 1 < energies.length && energies[last + 1]! >= floor) last++;
  const from = first * frame + Math.round(ATTACK_S * RATE);
  const to = Math.min((last + 1) * frame, from + Math.round(BODY_MAX_S * RATE));
  return to - from >= BODY_MIN_S * RATE ? [from, to] : undefined;
}

/** A spectral peak: where (Hz) and how strong (dB). */
interface Peak {
  hz: number;
  db: number;
}

/** The prominent peaks of x[from, to) between LOWEST_HZ and HIGHEST_HZ, lowest first. */
export function peaksOf(x: Float64Array, from: number, to: number): { peaks: Peak[]; top: number } {
  const n = to - from;
  const re = new Float64Array(FFT_SIZE);
  const im = new Float64Array(FFT_SIZE);
  for (let i = 0; i < n && i < FFT_SIZE; i++) {
    re[i] = x[from + i]! * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
  }
  fft(re, im);
  const binHz = RATE / FFT_SIZE;
  const lo = Math.floor(LOWEST_HZ / binHz);
  const hi = Math.ceil(HIGHEST_HZ / binHz);
  const db = new Float64Array(hi + 2);
  let top = -Infinity;
  for (let k = 1; k < hi + 2; k++) {
    db[k] = 10 * Math.log10(re[k]! * re[k]! + im[k]! * im[k]! + 1e-30);
    if (k >= lo && k <= hi) top = Math.max(top, db[k]!);
  }
  const peaks: Peak[] = [];
  for (let k = lo; k <= hi; k++) {
    const v = db[k]!;
    if (v < top + SUPPORT_DB || v < db[k - 1]! || v < db[k + 1]!) continue;
    // The spectrum around it: the median over a third of an octave either side, and never less
    // than four times the window's main lobe (a short window's peak is wide).
    const span = Math.max(Math.round((4 * 2 * FFT_SIZE) / n), Math.round(k * 0.26));
    const around: number[] = [];
    for (let j = Math.max(1, k - span); j <= k + span; j++) around.push(db[j]!);
    around.sort((a, b) => a - b);
    if (v - around[around.length >> 1]! < PROMINENCE_DB) continue;
    // Parabolic interpolation of the peak on the log spectrum.
    const a = db[k - 1]!;
    const b = db[k + 1]!;
    const shift = (0.5 * (a - b)) / (a - 2 * v + b);
    peaks.push({ hz: (k + (Number.isFinite(shift) ? shift : 0)) * binHz, db: v - top });
  }
  return { peaks, top };
}

/**
 * The lowest strong partial of x[from, to), in Hz; undefined when there is none. Unless it is a
 * sideband: with neither its octave nor its twelfth among the peaks, under a partial much louder
 * than it that has one and is none of its harmonics (an FM bell's lowest sideband, under its
 * note). A sine, a music box or a chord's soft root keeps its lowest.
 */
function lowestPartial(x: Float64Array, from: number, to: number): number | undefined {
  const { peaks } = peaksOf(x, from, to);
  const strong = peaks.filter((p) => p.db >= STRONG_DB);
  const lowest = strong[0];
  if (!lowest) return undefined;
  const near = (hz: number) =>
    peaks.some((p) => Math.abs(centsBetween(p.hz, hz)) <= HARMONIC_CENTS);
  const borne = (p: Peak) => near(2 * p.hz) || near(3 * p.hz);
  const harmonicOfLowest = (p: Peak) => {
    const ratio = p.hz / lowest.hz;
    return Math.abs(centsBetween(p.hz, Math.round(ratio) * lowest.hz)) <= HARMONIC_CENTS;
  };
  if (borne(lowest)) return lowest.hz;
  const note = strong.find(
    (p) => p.db >= lowest.db + SIDEBAND_DB && borne(p) && !harmonicOfLowest(p),
  );
  return (note ?? lowest).hz;
}

const centsBetween = (a: number, b: number) => 1200 * Math.log2(a / b);

/** How far a frequency lies from its nearest note (cents, -50 to +50). */
export function centsFromNote(hz: number): number {
  const exact = 69 + 12 * Math.log2(hz / 440);
  return (exact - Math.round(exact)) * 100;
}

/** Where a kick's body is heard and measured: this long after its hit (seconds). */
export const KICK_BODY = { from: 0.06, to: 0.36 } as const;

/** A kick's body pitch: its lowest strong partial from 60 to 360 ms after the hit. */
export function kickBodyHz(channels: readonly Samples[]): number | undefined {
  const x = monoOf(channels);
  const at = onsetIndex([x]);
  const from = at + Math.round(KICK_BODY.from * RATE);
  const to = Math.min(x.length, at + Math.round(KICK_BODY.to * RATE));
  return to - from >= BODY_MIN_S * RATE ? lowestPartial(x, from, to) : undefined;
}

/** The sound's root, or undefined for a sound without a steady one. */
export function measureRoot(channels: readonly Samples[]): Root | undefined {
  const x = monoOf(channels);
  const body = bodyOf(x);
  if (!body) return undefined;
  // Where the sound settles: the body's second half (an 808's slide or a bend is over by then),
  // one of its quarters bearing it out (a chord's lowest note may fade before its others).
  const [from, to] = body;
  const half = (from + to) >> 1;
  const quarter = (half + to) >> 1;
  const hz = lowestPartial(x, half, to);
  if (hz === undefined) return undefined;
  const agrees = (q: number | undefined) =>
    q !== undefined && Math.abs(centsBetween(q, hz)) <= STEADY_CENTS;
  if (!agrees(lowestPartial(x, half, quarter)) && !agrees(lowestPartial(x, quarter, to))) {
    return undefined;
  }
  const exact = 69 + 12 * Math.log2(hz / 440);
  const midi = Math.round(exact);
  const cents = Math.round((exact - midi) * 100);
  // Halfway between two notes is neither.
  return Math.abs(cents) <= MAX_CENTS ? { midi, cents, hz } : undefined;
}

/**
 * The sounds whose root is measured: the ones a person plays melodies with (basses, 808s, pads,
 * samples, the bell and the choir). A crash or a tom has partials too, but no note to name.
 */
export function isMelodic(sound: Sound): boolean {
  switch (sound.category) {
    case "bass":
    case "kicks":
    case "pads":
    case "samples":
      return true;
    case "others":
      return /^(BELL|CHOIR)_/.test(sound.name);
    default:
      return false;
  }
}

/** The app's copy of the measured roots. */
export const ROOTS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  "../../src/sounds/soundRoots.ts",
);

/** src/sounds/soundRoots.ts from the manifest: every measured root, by sound id. */
export function rootsText(entries: readonly { id: string; root?: number }[]): string {
  const rows = entries
    .filter((e) => e.root !== undefined)
    .map((e) => `  "${e.id}": ${e.root},`)
    .join("\n");
  return `/**
 * The root note of each melodic built-in sound (MIDI note number, A4 = 69), measured from its
 * audio by tools/sounds/generate.ts, which writes this file: a sound without one has no steady
 * note (a kick, a scratch, a tape stop).
 */
export const SOUND_ROOTS: Readonly<Record<string, number>> = {
${rows}
};
`;
}
