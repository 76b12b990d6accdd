/**
 * TUNE: a take's pitch pulled to the notes of the beat's key, the voice's character kept.
 *
 * The pitch is followed every 5 ms (YIN on a copy at a quarter of the rate, where a voice's
 * fundamental lies well inside). Each voiced moment is given the nearest note of the key, and the
 * distance to it is closed at the STRENGTH's speed: at full strength at once (the hard, stepped
 * sound), at the least over a fifth of a second (a voice only nudged). The voice is then made
 * again pitch period by pitch period (pitch-synchronous overlap-add): each period, windowed around
 * its pulse, is laid down at the new spacing. A period keeps its own shape, so the resonances of
 * the mouth (the formants) stay where they were and the voice does not turn into a chipmunk's;
 * what is not voiced (breaths, s and t) passes as it was. Pure arithmetic on arrays: the song's
 * worker runs it, and the tests.
 */
import { biquad, lowPassAt } from "../audio/dsp/biquad.ts";

/** Moments apart that the pitch is followed, and its lowest and highest. */
const HOP_SECONDS = 0.005;
const LOWEST_HZ = 70;
const HIGHEST_HZ = 600;
/** How much the copy the pitch is read from is thinned. */
const THIN = 4;
/** YIN's window, and how clear a period must stand out to count as voiced. */
const WINDOW_SECONDS = 0.03;
const VOICED_BELOW = 0.2;
/** A moment quieter than this under the take's loudest is not voiced, whatever it looks like. */
const QUIET_DB = -40;
/** Where the copy the pulses are found on is cut off above. */
const GUIDE_HZ = 500;
/** The slowest pull, at the lowest strength, and the quickest. */
const SLOWEST_PULL = 0.2;
const QUICKEST_PULL = 0.002;

/** The pitch classes (0 = C) of a key's scale. */
export function scaleOf(root: number, mode: "minor" | "major"): number[] {
  const steps = mode === "minor" ? [0, 2, 3, 5, 7, 8, 10] : [0, 2, 4, 5, 7, 9, 11];
  return steps.map((s) => (root + s) % 12);
}

/** A frequency as a MIDI note number with its cents (69 = A4). */
export const midiOf = (hz: number) => 69 + 12 * Math.log2(hz / 440);

/** The note of `scale` nearest a MIDI pitch. */
export function nearestNote(midi: number, scale: readonly number[]): number {
  if (!Number.isFinite(midi)) return midi;
  let best = Math.round(midi);
  let off = Number.POSITIVE_INFINITY;
  for (let n = Math.floor(midi) - 2; n <= Math.ceil(midi) + 2; n++) {
    if (!scale.includes(((n % 12) + 12) % 12)) continue;
    if (Math.abs(n - midi) < off) {
      off = Math.abs(n - midi);
      best = n;
    }
  }
  return best;
}

/**
 * The fundamental every `hop` frames (Hz; 0 where not voiced), by YIN on a thinned copy: the
 * cumulative mean normalised difference, its first dip under the threshold, refined between
 * lags.
 */
export function pitchTrack(x: Float32Array, rate: number, hop = Math.round(HOP_SECONDS * rate)) {
  const thinRate = rate / THIN;
  // A plain average over each four samples: enough against aliasing for a voice's fundamental.
  const thin = new Float32Array(Math.floor(x.length / THIN));
  for (let i = 0; i < thin.length; i++) {
    let s = 0;
    for (let k = 0; k < THIN; k++) s += x[i * THIN + k]!;
    thin[i] = s / THIN;
  }
  const w = Math.round(WINDOW_SECONDS * thinRate);
  const minLag = Math.floor(thinRate / HIGHEST_HZ);
  const maxLag = Math.ceil(thinRate / LOWEST_HZ);
  const frames = Math.floor(x.length / hop);
  const f0 = new Float32Array(frames);
  const power = new Float32Array(frames);
  const d = new Float64Array(maxLag + 2);
  let loudest = 0;
  for (let f = 0; f < frames; f++) {
    const start = Math.round((f * hop) / THIN) - (w >> 1);
    if (start < 0 || start + w + maxLag + 1 >= thin.length) continue;
    let e = 0;
    for (let i = 0; i < w; i++) e += thin[start + i]! ** 2;
    power[f] = e / w;
    loudest = Math.max(loudest, power[f]!);
    let running = 0;
    d[0] = 1;
    let lag = -1;
    for (let tau = 1; tau <= maxLag + 1; tau++) {
      let sum = 0;
      for (let i = 0; i < w; i++) {
        const diff = thin[start + i]! - thin[start + i + tau]!;
        sum += diff * diff;
      }
      running += sum;
      d[tau] = running > 0 ? (sum * tau) / running : 1;
      if (lag < 0 && tau > minLag && d[tau - 1]! < VOICED_BELOW && d[tau]! > d[tau - 1]!) {
        lag = tau - 1;
        break;
      }
    }
    if (lag < 1) continue;
    const a = d[lag - 1]!;
    const b = d[lag]!;
    const c = d[lag + 1]!;
    const bend = a - 2 * b + c;
    const exact = bend > 0 ? lag + Math.max(-1, Math.min(1, (a - c) / (2 * bend))) : lag;
    const hz = thinRate / exact;
    // Only a fundamental a voice can have: anything else is noise read as a period.
    f0[f] = hz >= LOWEST_HZ && hz <= HIGHEST_HZ ? hz : 0;
  }
  const quiet = loudest * 10 ** (QUIET_DB / 10);
  for (let f = 0; f < frames; f++) if (power[f]! < quiet) f0[f] = 0;
  return { f0, hop };
}

/**
 * The shift each moment gets (semitones): towards the key's nearest note, closed at the
 * strength's speed; nothing where not voiced.
 */
function shifts(
  f0: Float32Array,
  hop: number,
  rate: number,
  scale: readonly number[],
  strength: number,
) {
  const s = Math.max(0, Math.min(1, strength));
  const pull = SLOWEST_PULL + (QUICKEST_PULL - SLOWEST_PULL) * s;
  const keep = Math.exp(-hop / rate / pull);
  const out = new Float32Array(f0.length);
  let shift = 0;
  for (let f = 0; f < f0.length; f++) {
    if (f0[f]! <= 0) {
      shift = 0;
      continue;
    }
    const midi = midiOf(f0[f]!);
    const want = nearestNote(midi, scale) - midi;
    shift = keep * shift + (1 - keep) * want;
    out[f] = shift;
  }
  return out;
}

/** The frame of moment `i`, clamped to the track. */
const frameAt = (i: number, hop: number, frames: number) =>
  Math.max(0, Math.min(frames - 1, Math.round(i / hop)));

/**
 * The pulses of the voice: a mark on each pitch period where it is voiced (the period's peak,
 * found near one period after the last), and one every hop where it is not.
 */
function pulseMarks(x: Float32Array, f0: Float32Array, hop: number, rate: number) {
  const marks: number[] = [];
  const periods: number[] = [];
  let t = 0;
  while (t < x.length) {
    const hz = f0[frameAt(t, hop, f0.length)]!;
    if (hz <= 0) {
      marks.push(Math.round(t));
      periods.push(hop);
      t = Math.round(t) + hop;
      continue;
    }
    const period = rate / hz;
    // The strongest sample within a quarter period either side of where the next pulse is due.
    const from = Math.max(0, Math.round(t - period / 4));
    const to = Math.min(x.length - 1, Math.round(t + period / 4));
    let best = Math.round(t);
    for (let i = from; i <= to; i++) if (Math.abs(x[i]!) > Math.abs(x[best] ?? 0)) best = i;
    const at = marks.length > 0 && best <= marks[marks.length - 1]! ? Math.round(t) : best;
    marks.push(at);
    periods.push(period);
    t = at + period;
  }
  return { marks, periods };
}

/** The take with its pitch pulled to `scale`'s notes at `strength` (0 to 1), on copies. */
export function tuneVoice(
  channels: readonly Float32Array[],
  rate: number,
  scale: readonly number[],
  strength: number,
): Float32Array[] {
  const length = channels[0]?.length ?? 0;
  if (length === 0) return channels.map((c) => c.slice());
  const mono = new Float32Array(length);
  for (const c of channels) for (let i = 0; i < length; i++) mono[i]! += c[i]! / channels.length;
  const { f0, hop } = pitchTrack(mono, rate);
  const shift = shifts(f0, hop, rate, scale, strength);
  // The pulses are found on the voice with its upper harmonics taken off: one clear peak a
  // period, where the whole voice may have two that take turns.
  const lp = lowPassAt(rate, GUIDE_HZ);
  const guide = Float32Array.from(biquad(biquad(mono, lp.b, lp.a), lp.b, lp.a));
  const { marks, periods } = pulseMarks(guide, f0, hop, rate);
  const out = channels.map(() => new Float32Array(length));
  const weight = new Float32Array(length);
  // Laid down at the new spacing, each period taken from the pulse nearest in time: the take
  // keeps its length, and a period may be used twice or left out.
  let j = 0;
  for (let t = marks[0] ?? 0; t < length; ) {
    while (j + 1 < marks.length && Math.abs(marks[j + 1]! - t) <= Math.abs(marks[j]! - t)) j++;
    const mark = marks[j]!;
    const period = periods[j]!;
    const half = Math.max(1, Math.round(period));
    const at = Math.round(t);
    for (let k = -half; k <= half; k++) {
      const from = mark + k;
      const to = at + k;
      if (from < 0 || from >= length || to < 0 || to >= length) continue;
      const w = 0.5 + 0.5 * Math.cos((Math.PI * k) / half);
      for (let c = 0; c < channels.length; c++) out[c]![to]! += w * channels[c]![from]!;
      weight[to]! += w;
    }
    const ratio = 2 ** (shift[frameAt(at, hop, shift.length)]! / 12);
    t += period / ratio;
  }
  // The windows' sum evened out, so raising the pitch (closer periods) does not raise the level.
  for (let i = 0; i < length; i++) {
    const w = weight[i]!;
    if (w > 1e-3) for (const o of out) o[i]! /= Math.max(w, 0.5);
  }
  return out;
}
