/**
 * Measurements shared by the generator (to set levels) and the checks (to verify the decoded
 * files): K-weighted loudness, peak, onset, DC, tail level, band energies and a coarse
 * spectrogram fingerprint for telling sounds apart.
 */

import {
  kWeighted,
  integratedLoudness as loudnessAt,
  momentaryMax as momentaryAt,
} from "../../src/audio/dsp/loudness.ts";
import { biquadRun } from "./dsp/filters.ts";

export const RATE = 48000;
type Samples = Float32Array | Float64Array;

/** The ITU-R BS.1770 K-weighting filter at the tools' rate. */
export function kWeight(x: Samples): Float64Array {
  return kWeighted(x, RATE);
}

/** Maximum momentary loudness (LUFS) at the tools' rate (see `loudness.ts`). */
export function momentaryMax(channels: readonly Samples[]): number {
  return momentaryAt(channels, RATE);
}

/** Integrated loudness (LUFS) of a programme at the tools' rate (see `loudness.ts`). */
export function integratedLoudness(channels: readonly Samples[]): number {
  return loudnessAt(channels, RATE);
}

/**
 * How much quieter a sound gets through a phone's small speaker, which gives almost nothing below
 * 200 Hz: the energy through a steep (fourth-order) 200 Hz high-pass against the whole, in dB.
 */
export function phoneLossDb(channels: readonly Samples[]): number {
  let whole = 0;
  let through = 0;
  for (const ch of channels) {
    const hp = biquadRun(
      biquadRun(ch, ...hpCoefficients(200, 0.5412)),
      ...hpCoefficients(200, 1.3066),
    );
    for (let i = 0; i < ch.length; i++) {
      whole += ch[i]! * ch[i]!;
      through += hp[i]! * hp[i]!;
    }
  }
  return 10 * Math.log10(through / whole);
}

/** A second-order high-pass at `f` Hz with quality `q`: two of them make a Butterworth fourth. */
function hpCoefficients(f: number, q: number): [number[], number[]] {
  const w = (2 * Math.PI * f) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const c = Math.cos(w);
  const a0 = 1 + alpha;
  return [
    [(1 + c) / 2 / a0, -(1 + c) / a0, (1 + c) / 2 / a0],
    [1, (-2 * c) / a0, (1 - alpha) / a0],
  ];
}

/** Share of a sound's energy above `hz` in its first `seconds`: the knock that carries a kick. */
export function earlyHighShare(channels: readonly Samples[], seconds: number, hz: number): number {
  const n = Math.round(seconds * RATE);
  const { high } = bandShares(
    channels.map((ch) => ch.subarray(0, n)),
    0,
    hz,
  );
  return high;
}

export function peakOf(channels: readonly Samples[]): number {
  let p = 0;
  for (const ch of channels) for (const x of ch) if (Math.abs(x) > p) p = Math.abs(x);
  return p;
}

export function toDb(gain: number): number {
  return 20 * Math.log10(gain);
}

/** First sample at or above 1% of the peak (-40 dB re peak), over all channels. */
export function onsetIndex(channels: readonly Samples[]): number {
  const threshold = peakOf(channels) * 0.01;
  let first = Infinity;
  for (const ch of channels) {
    for (let i = 0; i < ch.length && i < first; i++) {
      if (Math.abs(ch[i]!) >= threshold) {
        first = i;
        break;
      }
    }
  }
  return first;
}

/** The largest per-channel mean (DC offset), as a linear value. */
export function dcOffset(channels: readonly Samples[]): number {
  let worst = 0;
  for (const ch of channels) {
    let sum = 0;
    for (const x of ch) sum += x;
    worst = Math.max(worst, Math.abs(sum / ch.length));
  }
  return worst;
}

/** RMS (linear) of the last `seconds` of the sound, the loudest channel. */
export function tailRms(channels: readonly Samples[], seconds: number): number {
  const n = Math.round(seconds * RATE);
  let worst = 0;
  for (const ch of channels) {
    let sum = 0;
    const from = Math.max(0, ch.length - n);
    for (let i = from; i < ch.length; i++) sum += ch[i]! * ch[i]!;
    worst = Math.max(worst, Math.sqrt(sum / Math.max(1, ch.length - from)));
  }
  return worst;
}

/** Largest absolute sample in the last `seconds`. */
export function tailPeak(channels: readonly Samples[], seconds: number): number {
  const n = Math.round(seconds * RATE);
  let worst = 0;
  for (const ch of channels) {
    for (let i = Math.max(0, ch.length - n); i < ch.length; i++) {
      worst = Math.max(worst, Math.abs(ch[i]!));
    }
  }
  return worst;
}

/** In-place radix-2 complex FFT. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < half; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + half;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a]! += tr;
        im[a]! += ti;
      }
    }
  }
}

/** Power spectrum of the whole sound (channels summed), bins of RATE / n Hz. */
export function powerSpectrum(channels: readonly Samples[]): {
  power: Float64Array;
  binHz: number;
} {
  const length = channels[0]!.length;
  let n = 1;
  while (n < length) n <<= 1;
  const power = new Float64Array(n / 2);
  for (const ch of channels) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    re.set(ch);
    fft(re, im);
    for (let k = 0; k < n / 2; k++) power[k]! += re[k]! * re[k]! + im[k]! * im[k]!;
  }
  return { power, binHz: RATE / n };
}

/** Share of the energy below `below` Hz and above `above` Hz. */
export function bandShares(
  channels: readonly Samples[],
  below: number,
  above: number,
): { low: number; high: number } {
  const { power, binHz } = powerSpectrum(channels);
  let total = 0;
  let low = 0;
  let high = 0;
  for (let k = 1; k < power.length; k++) {
    const f = k * binHz;
    total += power[k]!;
    if (f < below) low += power[k]!;
    if (f > above) high += power[k]!;
  }
  return { low: low / total, high: high / total };
}

const FP_BANDS = 24;
const FP_FRAME = 960; // 20 ms
const FP_FRAMES = 40; // the first 0.8 s
const FP_SHORT = 1024;
const FP_LONG = 4096;
/**
 * Bands below this edge are measured with the long window: a 1024-point frame has 47 Hz bins,
 * wider than the low bands (three of them, 52-86 Hz and 143-185 Hz, would hold no bin at all and
 * read as silence in every sound), so a kick's or a bass's pitch would not show.
 */
const FP_LONG_BELOW_HZ = 400;

function hann(n: number): Float64Array {
  const w = new Float64Array(n);
  for (let i = 0; i < n; i++) w[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);
  return w;
}

/**
 * A coarse log spectrogram (24 log-spaced bands from 40 Hz to 18 kHz, 20 ms frames, first 0.8 s)
 * in dB relative to the sound's own loudest cell, floored at -60 dB; plus the length. Each band's
 * energy is the mean power in its window (so the two window lengths agree), the long window
 * centred on the short one.
 */
export function fingerprint(channels: readonly Samples[]): {
  cells: Float64Array;
  seconds: number;
} {
  const length = channels[0]!.length;
  const edges: number[] = [];
  for (let b = 0; b <= FP_BANDS; b++) edges.push(40 * (18000 / 40) ** (b / FP_BANDS));
  const cells = new Float64Array(FP_BANDS * FP_FRAMES);
  const windows = new Map([FP_SHORT, FP_LONG].map((n) => [n, hann(n)]));
  const bandOf = (hz: number) => {
    let band = 0;
    while (band < FP_BANDS && hz >= edges[band + 1]!) band++;
    return band >= FP_BANDS || hz < edges[0]! ? -1 : band;
  };
  for (let f = 0; f < FP_FRAMES; f++) {
    const centre = f * FP_FRAME + FP_SHORT / 2;
    if (f * FP_FRAME >= length) break;
    for (const n of [FP_SHORT, FP_LONG]) {
      const w = windows.get(n)!;
      let wPower = 0;
      for (const x of w) wPower += x * x;
      const re = new Float64Array(n);
      const im = new Float64Array(n);
      const start = centre - n / 2;
      for (const ch of channels) {
        for (let i = 0; i < n; i++) {
          const j = start + i;
          if (j >= 0 && j < length) re[i]! += ch[j]! * w[i]!;
        }
      }
      fft(re, im);
      for (let k = 1; k < n / 2; k++) {
        const hz = (k * RATE) / n;
        if (n === FP_LONG ? hz >= FP_LONG_BELOW_HZ : hz < FP_LONG_BELOW_HZ) continue;
        const band = bandOf(hz);
        if (band < 0) continue;
        // Parseval: summed bin power / (n * window power) is the mean power in the window
        cells[f * FP_BANDS + band]! += (re[k]! * re[k]! + im[k]! * im[k]!) / (n * wPower);
      }
    }
  }
  let max = 0;
  for (const c of cells) max = Math.max(max, c);
  for (let i = 0; i < cells.length; i++) {
    cells[i] = Math.max(-60, 10 * Math.log10((cells[i]! + 1e-30) / (max + 1e-30)));
  }
  return { cells, seconds: length / RATE };
}

/** A fingerprint cell within this many dB of its sound's loudest cell is part of the sound. */
const FP_ACTIVE_DB = -50;

/**
 * RMS difference (dB) of two fingerprints over the cells where either sound sounds; sounds that
 * differ only in length still differ. Cells silent in both are left out: a 0.1 s hat fills 5 of
 * the 40 frames, and averaging its differences with 35 frames of shared silence would call any
 * two hats the same.
 */
export function fingerprintDistance(
  a: { cells: Float64Array; seconds: number },
  b: { cells: Float64Array; seconds: number },
): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.cells.length; i++) {
    const x = a.cells[i]!;
    const y = b.cells[i]!;
    if (x < FP_ACTIVE_DB && y < FP_ACTIVE_DB) continue;
    sum += (x - y) ** 2;
    count++;
  }
  const spectral = count > 0 ? Math.sqrt(sum / count) : 0;
  const lengthDb = 20 * Math.abs(Math.log10(a.seconds / b.seconds));
  return Math.hypot(spectral, lengthDb);
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Taps of the reference meter's interpolator, and the points it looks at between two samples. */
const METER_TAPS = 64;
const METER_PHASES = 8;
const METER_KERNELS: readonly Float64Array[] = Array.from({ length: METER_PHASES - 1 }, (_, p) => {
  const frac = (p + 1) / METER_PHASES;
  const half = METER_TAPS / 2;
  return Float64Array.from({ length: METER_TAPS }, (_, j) => {
    const x = j - half + 1 - frac;
    const sinc = Math.sin(Math.PI * x) / (Math.PI * x);
    const n = (j + 1 - frac) / METER_TAPS; // Blackman over the span
    const w = 0.42 - 0.5 * Math.cos(2 * Math.PI * n) + 0.08 * Math.cos(4 * Math.PI * n);
    return sinc * w;
  });
});

/**
 * True peak as a mastering meter reads it: eight points a sample, from a long windowed sinc, so
 * finer than the limiter's own quick detector and the judge of it. Only the stretches near the
 * loudest samples are interpolated: a point between samples never lies 6 dB above both of the
 * samples around it in real audio.
 */
export function referenceTruePeak(channels: readonly Samples[]): number {
  const peak = peakOf(channels);
  const half = METER_TAPS / 2;
  let best = peak;
  for (const x of channels) {
    for (let i = half - 1; i + half < x.length; i++) {
      if (Math.max(Math.abs(x[i]!), Math.abs(x[i + 1]!)) < peak / 2) continue;
      for (const k of METER_KERNELS) {
        let v = 0;
        for (let j = 0; j < METER_TAPS; j++) v += k[j]! * x[i + j - half + 1]!;
        if (Math.abs(v) > best) best = Math.abs(v);
      }
    }
  }
  return best;
}
