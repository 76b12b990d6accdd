/**
 * A person's own sound made ready for a pad: where it really starts and ends, at most ten seconds
 * of it, and the library's level for its kind. Pure arithmetic on channels at any rate, so an imported file
 * and a sampled microphone go through the same steps, in tests as in the app.
 */

import { momentaryMax } from "./loudness.ts";
import { guessKind, KIND_LUFS, type SoundKind } from "./soundKind.ts";

type Samples = Float32Array;

/** The longest own sound kept: enough for a phrase or a loop, small enough to hold sixty. */
export const OWN_SOUND_SECONDS = 10;

/** Its highest peak, however quiet its loudness: the room the library's sounds leave too. */
const CEILING = 10 ** (-1.5 / 20);
/** A peak under this (-60 dBFS) is no sound at all: a muted input, a file of zeros. */
const SILENT_PEAK = 10 ** (-60 / 20);
/** Where a sound starts: its first sample within 30 dB of its peak, less a little lead. */
const START_BELOW_PEAK = 10 ** (-30 / 20);
const LEAD_SECONDS = 0.002;
/** Where it ends: its last sample within 60 dB of its peak, then a short fade. */
const END_BELOW_PEAK = 10 ** (-60 / 20);
const FADE_IN_SECONDS = 0.0005;
const FADE_OUT_SECONDS = 0.005;

/** Why a sound is not kept: it holds nothing, nothing audible, or samples that are no numbers. */
export type SoundProblem = "empty" | "silent" | "damaged";

export type Prepared =
  { ok: true; channels: Samples[]; kind: SoundKind } | { ok: false; problem: SoundProblem };

function peakOf(channels: readonly Samples[], from = 0, to = channels[0]?.length ?? 0): number {
  let peak = 0;
  for (const c of channels) {
    for (let i = from; i < to; i++) {
      const a = Math.abs(c[i]!);
      if (a > peak) peak = a;
    }
  }
  return peak;
}

/** Two channels that are one: kept as one, half the room. */
function asFewChannels(channels: readonly Samples[]): Samples[] {
  const [left, right] = channels;
  if (!left) return [];
  if (!right || right.length !== left.length) return [left];
  for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return [left, right];
  return [left];
}

/**
 * The frames that hold the sound: from its first sample near its peak (less 2 ms, so the attack
 * keeps its rise) to its last audible one, at most ten seconds long. Null for silence.
 */
export function soundBounds(
  channels: readonly Samples[],
  rate: number,
): { start: number; end: number } | null {
  const length = channels[0]?.length ?? 0;
  const peak = peakOf(channels);
  if (length === 0 || peak < SILENT_PEAK) return null;
  const over = (limit: number, i: number) => channels.some((c) => Math.abs(c[i]!) >= limit);
  let start = 0;
  while (start < length && !over(peak * START_BELOW_PEAK, start)) start++;
  start = Math.max(0, start - Math.round(LEAD_SECONDS * rate));
  let end = length;
  while (end > start && !over(peak * END_BELOW_PEAK, end - 1)) end--;
  end = Math.min(end, start + Math.round(OWN_SOUND_SECONDS * rate));
  return { start, end };
}

/**
 * The frames from `start` to `end`, faded in over half a millisecond (a cut inside a sound must
 * not click, a hit must keep its attack) and out over 5 ms: a copy, or `inPlace` views of the
 * channels given (which the fades change).
 */
export function cutSound(
  channels: readonly Samples[],
  rate: number,
  start: number,
  end: number,
  inPlace = false,
): Samples[] {
  const fadeIn = Math.max(1, Math.round(FADE_IN_SECONDS * rate));
  const fadeOut = Math.max(1, Math.round(FADE_OUT_SECONDS * rate));
  return channels.map((c) => {
    const out = inPlace ? c.subarray(start, end) : c.slice(start, end);
    const n = out.length;
    for (let i = 0; i < Math.min(fadeIn, n); i++) out[i]! *= i / fadeIn;
    for (let i = 0; i < Math.min(fadeOut, n); i++) out[n - 1 - i]! *= i / fadeOut;
    return out;
  });
}

/**
 * The sound at the library's level for its kind (guessed where none is given), its peak never
 * over the ceiling; the channels given change.
 */
export function levelSound(
  channels: Samples[],
  rate: number,
  kind: SoundKind = guessKind(channels, rate),
): { channels: Samples[]; kind: SoundKind } {
  const peak = peakOf(channels);
  if (peak === 0) return { channels, kind };
  const loudness = momentaryMax(channels, rate);
  const wanted = Number.isFinite(loudness) ? 10 ** ((KIND_LUFS[kind] - loudness) / 20) : 1;
  const gain = Math.min(wanted, CEILING / peak);
  for (const c of channels) for (let i = 0; i < c.length; i++) c[i]! *= gain;
  return { channels, kind };
}

/**
 * A decoded file or a take made ready: its bounds found, cut, and brought to the level; `inPlace`
 * for channels read once, which then hold the sound (no copy of ten seconds is made).
 */
export function prepareSound(
  channels: readonly Samples[],
  rate: number,
  inPlace = false,
): Prepared {
  const few = asFewChannels(channels.slice(0, 2));
  if ((few[0]?.length ?? 0) === 0) return { ok: false, problem: "empty" };
  // A float file can hold infinities and NaN: its peak and loudness would be no numbers, and the
  // levelled sound all zeros or all NaN. Such a file is damaged, whatever else it holds.
  if (few.some((c) => c.some((v) => !Number.isFinite(v)))) return { ok: false, problem: "damaged" };
  const bounds = soundBounds(few, rate);
  if (!bounds) return { ok: false, problem: "silent" };
  const cut = cutSound(few, rate, bounds.start, bounds.end, inPlace);
  return { ok: true, ...levelSound(cut, rate) };
}

/** The trim view's picture: each column's highest peak, 0 to 1. */
export function waveformPeaks(channels: readonly Samples[], columns: number): Float32Array {
  const length = channels[0]?.length ?? 0;
  const out = new Float32Array(columns);
  if (length === 0) return out;
  for (let col = 0; col < columns; col++) {
    const from = Math.floor((col * length) / columns);
    const to = Math.max(from + 1, Math.floor(((col + 1) * length) / columns));
    out[col] = Math.min(1, peakOf(channels, from, Math.min(length, to)));
  }
  return out;
}
