/**
 * What kind of sound a person's own sound is, guessed from its spectrum and its envelope, so it
 * is brought to the level the library gives its kind: an imported hat sits with the library's
 * hats, an imported 808 with its basses. The person can change the guess. Pure arithmetic on the
 * channels as they were cut, before any level is set.
 */

type Samples = Float32Array;

export type SoundKind = "kick" | "snare" | "hat" | "bass" | "melodic" | "voice";
export const SOUND_KINDS: readonly SoundKind[] = [
  "kick",
  "snare",
  "hat",
  "bass",
  "melodic",
  "voice",
];

/**
 * Each kind's level (maximum momentary loudness, LUFS): the library's own for its kind (the sound
 * tools level the library's kicks, basses, snares and hats from here; melodic sits between its
 * pads at -17 and its samples at -15), so a sound of one's own sits in a beat as the library's
 * would.
 */
export const KIND_LUFS: Readonly<Record<SoundKind, number>> = {
  kick: -15,
  snare: -15,
  hat: -24,
  bass: -12,
  melodic: -16,
  voice: -15,
};

export interface KindMeasures {
  /** Share of the energy below 150 Hz, and above 5 kHz. */
  low: number;
  high: number;
  /** Seconds from the loudest 20 ms to where the sound is 30 dB under it for good. */
  decay: number;
  /** How much the level jumps from one 20 ms to the next in the body (dB): syllables, not a fade. */
  roughness: number;
  /** Zero crossings a second over the body: thousands for a noise, hundreds for a sung note. */
  crossings: number;
}

const FRAME_S = 0.02;

/** One-pole coefficients for a cutoff (Hz) at a rate. */
const pole = (hz: number, rate: number) => Math.exp((-2 * Math.PI * hz) / rate);

export function kindMeasures(channels: readonly Samples[], rate: number): KindMeasures {
  const n = channels[0]?.length ?? 0;
  const a = pole(150, rate);
  const b = pole(5000, rate);
  let l1 = 0;
  let l2 = 0;
  let h1 = 0;
  let prev = 0;
  let all = 0;
  let low = 0;
  let high = 0;
  const frame = Math.max(1, Math.round(FRAME_S * rate));
  const energies: number[] = [];
  let e = 0;
  const crossed: number[] = [];
  let crossingsInFrame = 0;
  for (let i = 0; i < n; i++) {
    let x = 0;
    for (const c of channels) x += c[i]! / channels.length;
    if (x >= 0 !== prev >= 0) crossingsInFrame++;
    // Two one-pole low-passes at 150 Hz for the low band; a one-pole high-pass at 5 kHz.
    l1 = (1 - a) * x + a * l1;
    l2 = (1 - a) * l1 + a * l2;
    h1 = b * (h1 + x - prev);
    prev = x;
    all += x * x;
    low += l2 * l2;
    high += h1 * h1;
    e += x * x;
    if ((i + 1) % frame === 0) {
      energies.push(e / frame);
      crossed.push(crossingsInFrame);
      e = 0;
      crossingsInFrame = 0;
    }
  }
  const db = energies.map((v) => 10 * Math.log10(v + 1e-12));
  const top = db.reduce((m, v, i) => (v > db[m]! ? i : m), 0);
  let last = top;
  for (let i = top; i < db.length; i++) if (db[i]! > db[top]! - 30) last = i;
  let jumps = 0;
  let counted = 0;
  let crossings = 0;
  for (let i = top + 1; i <= last; i++) {
    jumps += Math.abs(db[i]! - db[i - 1]!);
    counted++;
  }
  for (let i = top; i <= last; i++) crossings += crossed[i] ?? 0;
  return {
    low: all > 0 ? low / all : 0,
    high: all > 0 ? high / all : 0,
    decay: (last - top) * FRAME_S,
    roughness: counted > 0 ? jumps / counted : 0,
    crossings: crossings / ((last - top + 1) * FRAME_S),
  };
}

/**
 * The kind a sound most likely is, from its measures: bright is a hat; low and short a kick, low
 * and long a bass or an 808; the rest short is a snare, or a vocal chop where it has no air
 * above 5 kHz and a note's zero crossings rather than a noise's; the rest long is a voice where its level moves in syllables, else melodic.
 */
export function guessKind(channels: readonly Samples[], rate: number): SoundKind {
  const m = kindMeasures(channels, rate);
  if (m.high > 0.3) return "hat";
  if (m.low > 0.3) return m.decay >= LONG ? "bass" : "kick";
  if (m.decay < LONG) return m.high < 0.05 && m.crossings < SUNG ? "voice" : "snare";
  return m.roughness > 1.6 ? "voice" : "melodic";
}

/** Fewer zero crossings a second than this is a note's, not a noise's. */
const SUNG = 1500;
/** A sound that rings this long past its peak (seconds) is held, not a hit. */
const LONG = 0.45;
