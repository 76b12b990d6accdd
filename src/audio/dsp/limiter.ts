/**
 * The master's safety: a look-ahead peak limiter on true peaks. Ten lines summed at full volume
 * can reach several dB over full scale; played as they are, they clip in the phone's output.
 *
 * Peaks are found at four times the sample rate (the samples and three points between each two
 * of them), so a peak that falls between samples is caught as well; no gain reduction is needed
 * below the ceiling, so a sparse beat passes untouched. The gain needed at each sample is the
 * smallest over the look-ahead window ahead of it, released slowly and smoothed over the window,
 * so the gain is already down when the peak arrives and never moves faster than the window.
 * Pure arithmetic on arrays: the audio thread's processor and the sound tools both run it.
 */

import { MIX_MODULE } from "./mixModule.ts";

/** Points between two samples where the limiter looks for a peak: a quarter, a half, three quarters. */
const PHASES = 3;
/** Taps per phase of the interpolating filter; half of them look ahead. */
const TAPS = 12;
const HALF = TAPS / 2;

/**
 * The interpolating filter: a windowed sinc for each fractional position. Summing the taps of a
 * phase with the 12 samples around a point gives the signal at that point in between.
 */
const KERNELS: readonly Float64Array[] = Array.from({ length: PHASES }, (_, p) => {
  const frac = (p + 1) / (PHASES + 1);
  const k = new Float64Array(TAPS);
  let sum = 0;
  for (let j = 0; j < TAPS; j++) {
    // tap j weighs the sample at offset (j - HALF + 1) from the left neighbour of the point
    const x = j - HALF + 1 - frac;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / HALF); // Hann over the span
    k[j] = sinc * w;
    sum += k[j]!;
  }
  for (let j = 0; j < TAPS; j++) k[j]! /= sum;
  return k;
});

/**
 * The largest absolute value of a signal, samples and the points between them included. Points
 * closer to an end than the filter reaches are left out: there the signal is cut, and the cut
 * itself would ring.
 */
export function truePeak(channels: readonly ArrayLike<number>[]): number {
  let peak = 0;
  for (const x of channels) {
    for (let i = 0; i < x.length; i++) peak = Math.max(peak, Math.abs(x[i]!));
    for (let i = HALF - 1; i + HALF < x.length; i++) {
      for (const k of KERNELS) {
        let v = 0;
        for (let j = 0; j < TAPS; j++) v += k[j]! * x[i + j - HALF + 1]!;
        peak = Math.max(peak, Math.abs(v));
      }
    }
  }
  return peak;
}

/**
 * The most a point between samples can exceed the largest of the samples the filter reads: the
 * largest sum of a kernel's absolute taps. Where no sample of the filter's reach is above
 * `ceiling / REACH`, no point between them is above the ceiling either, and the filter is not run.
 */
const REACH = Math.max(...KERNELS.map((k) => k.reduce((sum, v) => sum + Math.abs(v), 0)));

/** The three kernels side by side, tap by tap: the filter reads each sample once for all three. */
const TAPS_BY_PHASE = Float64Array.from(
  { length: TAPS * PHASES },
  (_, i) => KERNELS[i % PHASES]![Math.floor(i / PHASES)]!,
);

/**
 * The peak around the point HALF - 1 samples before the newest in the history (from `h`, the
 * oldest of the last TAPS): that sample and the three points between it and the next, over both
 * channels.
 */
function filteredPeak(hl: Float64Array, hr: Float64Array, h: number): number {
  let al = 0;
  let bl = 0;
  let cl = 0;
  let ar = 0;
  let br = 0;
  let cr = 0;
  for (let j = 0, t = 0; j < TAPS; j++, t += PHASES) {
    const x = hl[h + j]!;
    const y = hr[h + j]!;
    const ka = TAPS_BY_PHASE[t]!;
    const kb = TAPS_BY_PHASE[t + 1]!;
    const kc = TAPS_BY_PHASE[t + 2]!;
    al += ka * x;
    bl += kb * x;
    cl += kc * x;
    ar += ka * y;
    br += kb * y;
    cr += kc * y;
  }
  return Math.max(
    Math.abs(hl[h + HALF - 1]!),
    Math.abs(hr[h + HALF - 1]!),
    Math.abs(al),
    Math.abs(bl),
    Math.abs(cl),
    Math.abs(ar),
    Math.abs(br),
    Math.abs(cr),
  );
}

/** Samples the detector takes at a time: a render quantum is one piece. */
const DETECTOR_PIECE = 512;

interface DetectorExports {
  readonly memory: WebAssembly.Memory;
  peaks(l: number, r: number, k: number, out: number, n: number): void;
}

let detectorModule: WebAssembly.Module | null | undefined;

/**
 * The same filter in WebAssembly with SIMD, four samples a turn (see `mix.wat`): on a loud mix,
 * where every sample needs it, it was most of the limiter's time in script. Each limiter has its
 * own memory: the pieces' samples with the TAPS - 1 before them, the weights, the peaks.
 */
class Detector {
  private static readonly WEIGHTS = 0;
  private static readonly LEFT = TAPS * PHASES * 16;
  private static readonly SPAN = (TAPS + DETECTOR_PIECE + 4) * 4;
  private static readonly RIGHT = Detector.LEFT + Detector.SPAN;
  private static readonly OUT = Detector.RIGHT + Detector.SPAN;
  private readonly l: Float32Array;
  private readonly r: Float32Array;
  private readonly out: Float32Array;

  /** The detector; null where this runtime has no WebAssembly with SIMD. */
  static create(): Detector | null {
    try {
      if (detectorModule === undefined) {
        detectorModule =
          typeof WebAssembly !== "undefined" && WebAssembly.validate(MIX_MODULE)
            ? new WebAssembly.Module(MIX_MODULE)
            : null;
      }
      if (!detectorModule) return null;
      const exports = new WebAssembly.Instance(detectorModule).exports;
      return new Detector(exports as unknown as DetectorExports);
    } catch {
      detectorModule = null;
      return null;
    }
  }

  private constructor(private readonly exports: DetectorExports) {
    const buffer = exports.memory.buffer;
    const weights = new Float32Array(buffer, Detector.WEIGHTS, TAPS * PHASES * 4);
    for (let j = 0; j < TAPS; j++) {
      for (let p = 0; p < PHASES; p++) {
        weights.fill(
          TAPS_BY_PHASE[j * PHASES + p]!,
          (j * PHASES + p) * 4,
          (j * PHASES + p + 1) * 4,
        );
      }
    }
    this.l = new Float32Array(buffer, Detector.LEFT, Detector.SPAN / 4);
    this.r = new Float32Array(buffer, Detector.RIGHT, Detector.SPAN / 4);
    this.out = new Float32Array(buffer, Detector.OUT, DETECTOR_PIECE);
  }

  /** The peaks of samples `from` to `to` (at most a piece), first at 0 of the array returned. */
  peaks(
    left: Float32Array | Float64Array,
    right: Float32Array | Float64Array,
    from: number,
    to: number,
  ): Float32Array {
    const { l, r } = this;
    const n = to - from;
    for (let i = 0; i < n; i++) {
      l[TAPS - 1 + i] = left[from + i]!;
      r[TAPS - 1 + i] = right[from + i]!;
    }
    this.exports.peaks(Detector.LEFT, Detector.RIGHT, Detector.WEIGHTS, Detector.OUT, n);
    // The piece's last samples are the next piece's history.
    l.copyWithin(0, n, n + TAPS - 1);
    r.copyWithin(0, n, n + TAPS - 1);
    return this.out;
  }
}

/**
 * How far under its ceiling the limiter aims (dB). Its quick detector reads four points a sample
 * through a short filter, and a true peak between those points can rise above what it read: a
 * mastering meter, reading finer, found the demos' peaks up to 0.32 dB above the detector's.
 */
export const DETECTOR_MARGIN_DB = 0.4;

export interface LimiterOptions {
  /** The highest true peak let through, in dBTP. */
  ceilingDb?: number;
  /** How far ahead the limiter looks, and so how long the signal is held back (seconds). */
  lookahead?: number;
  /** Time for the gain to recover by 1/e once a peak has passed (seconds). */
  release?: number;
  /** Finds the peaks in script even where WebAssembly could (to compare the two). */
  inScript?: boolean;
}

export class PeakLimiter {
  readonly ceiling: number;
  /** Where it aims: the ceiling less the detector's margin. */
  private readonly target: number;
  /** Samples the output lags behind the input: the look-ahead plus the interpolator's reach. */
  readonly latency: number;
  private readonly window: number;
  private readonly releaseCoef: number;
  /**
   * The last TAPS input samples of each channel, for the interpolator, written twice (at i and
   * i + TAPS) so the filter reads them in one run from `historyAt`.
   */
  private readonly history: [Float64Array, Float64Array];
  private historyAt = 0;
  /** Until this sample count a sample loud enough to need the filter is within its reach. */
  private loudUntil = 0;
  private readonly loud: number;
  /** Input delayed by the latency: what the gain is applied to. */
  private readonly delay: [Float64Array, Float64Array];
  private delayAt = 0;
  /**
   * A monotonic queue of the window's required gains, for their minimum: each entry's gain, and
   * when it was pushed (a sample count).
   */
  private readonly needed: Float64Array;
  /** Sample counts (not indices), so they never wrap in a run of any length. */
  private readonly queue: Float64Array;
  private queueHead = 0;
  private queueLength = 0;
  private counter = 0;
  /** Input samples in a row that were exact silence; past `restAfter`, everything inside is. */
  private quiet = 0;
  private readonly restAfter: number;
  /** The released gain, and the boxcar that smooths it over the window. */
  private released = 1;
  private readonly box: Float64Array;
  private boxAt = 0;
  private boxSum: number;
  /** The deepest gain reduction since it was last read (dB, positive). */
  private deepest = 0;
  private readonly detector: Detector | null;

  constructor(sampleRate: number, options: LimiterOptions = {}) {
    this.ceiling = 10 ** ((options.ceilingDb ?? -1) / 20);
    this.target = this.ceiling * 10 ** (-DETECTOR_MARGIN_DB / 20);
    this.window = Math.max(1, Math.round((options.lookahead ?? 0.001) * sampleRate));
    this.latency = this.window + HALF - 1;
    this.releaseCoef = 1 - Math.exp(-1 / ((options.release ?? 0.08) * sampleRate));
    this.history = [new Float64Array(2 * TAPS), new Float64Array(2 * TAPS)];
    this.loud = this.target / REACH;
    this.delay = [new Float64Array(this.latency + 1), new Float64Array(this.latency + 1)];
    this.needed = new Float64Array(this.window + 1).fill(1);
    this.queue = new Float64Array(this.window + 1);
    this.box = new Float64Array(this.window).fill(1);
    this.boxSum = this.window;
    this.restAfter = Math.max(this.latency + 1, 2 * TAPS, this.window + 1);
    this.detector = options.inScript ? null : Detector.create();
  }

  /** The deepest gain reduction (dB) since the last call; reading it starts a new measure. */
  takeReductionDb(): number {
    const d = this.deepest;
    this.deepest = 0;
    return d;
  }

  /**
   * Limits a block in place. `left` and `right` may be the same array (mono): the peak is taken
   * over both channels and one gain applied to both, so the stereo image stays.
   */
  process(left: Float32Array | Float64Array, right: Float32Array | Float64Array): void {
    if (this.atRest(left, right)) return;
    const detector = this.detector;
    if (!detector) {
      this.run(left, right, 0, left.length, null);
    } else {
      // The detector works through its own memory, a piece at a time; the gain follows.
      for (let from = 0; from < left.length; from += DETECTOR_PIECE) {
        const to = Math.min(left.length, from + DETECTOR_PIECE);
        this.run(left, right, from, to, detector.peaks(left, right, from, to));
      }
    }
    // A long run adds up rounding in the running sum; fold it back once per block.
    let sum = 0;
    for (const v of this.box) sum += v;
    this.boxSum = sum;
  }

  /**
   * Samples `from` to `to` of a block: their peaks, from the detector when there is one (its
   * `peaks[i - from]`), else from the filter here; then the gain.
   */
  private run(
    left: Float32Array | Float64Array,
    right: Float32Array | Float64Array,
    from: number,
    to: number,
    peaks: Float32Array | null,
  ): void {
    const [hl, hr] = this.history;
    const [dl, dr] = this.delay;
    const dn = dl.length;
    const window = this.window;
    let lowest = 1;
    for (let i = from; i < to; i++) {
      const xl = left[i]!;
      const xr = right[i]!;
      this.quiet = xl === 0 && xr === 0 ? this.quiet + 1 : 0;
      if (Math.abs(xl) > this.loud || Math.abs(xr) > this.loud)
        this.loudUntil = this.counter + TAPS;
      // The peak around the point HALF - 1 samples back: that sample, and the three points
      // between it and the next one (only where they can reach the ceiling at all).
      let peak = 0;
      if (peaks) {
        if (this.counter < this.loudUntil) peak = peaks[i - from]!;
      } else {
        const w = this.historyAt;
        hl[w] = xl;
        hl[w + TAPS] = xl;
        hr[w] = xr;
        hr[w + TAPS] = xr;
        const h = w + 1 === TAPS ? 0 : w + 1;
        this.historyAt = h;
        if (this.counter < this.loudUntil) peak = filteredPeak(hl, hr, h);
      }
      const need = peak > this.target ? this.target / peak : 1;
      const smallest = this.windowMin(need);
      // Down at once, up slowly; the last billionth of the way at once, where rounding would
      // leave it short of 1 for ever.
      this.released =
        smallest < this.released
          ? smallest
          : this.released + (smallest - this.released) * this.releaseCoef;
      if (smallest === 1 && this.released > 1 - 1e-9) this.released = 1;
      const at = this.boxAt;
      this.boxSum += this.released - this.box[at]!;
      this.box[at] = this.released;
      this.boxAt = at + 1 === window ? 0 : at + 1;
      const gain = Math.min(1, this.boxSum / window);

      dl[this.delayAt] = xl;
      dr[this.delayAt] = xr;
      const out = this.delayAt + 1 === dn ? 0 : this.delayAt + 1;
      this.delayAt = out;
      left[i] = dl[out]! * gain;
      right[i] = dr[out]! * gain;
      if (gain < lowest) lowest = gain;
    }
    if (lowest < 1) this.deepest = Math.max(this.deepest, -20 * Math.log10(lowest));
  }

  /**
   * A silent block after long enough a silence: every store inside holds silence or a gain of 1,
   * so the block goes out silent as it came, and only the count moves on (as if each sample had
   * pushed a gain of 1). An idle master costs next to nothing.
   */
  private atRest(left: Float32Array | Float64Array, right: Float32Array | Float64Array): boolean {
    if (this.quiet < this.restAfter || this.released !== 1 || this.boxSum !== this.window) {
      return false;
    }
    for (let i = 0; i < left.length; i++) if (left[i] !== 0 || right[i] !== 0) return false;
    this.counter += left.length;
    this.quiet += left.length;
    this.queueHead = 0;
    this.queueLength = 1;
    this.queue[0] = this.counter - 1;
    this.needed[0] = 1;
    return true;
  }

  /** Pushes one required gain and returns the smallest of the last `window + 1`. */
  private windowMin(need: number): number {
    const size = this.queue.length;
    const { queue, needed } = this;
    // Drop from the back every gain that is no smaller than the new one; drop from the front
    // the one that left the window.
    while (this.queueLength > 0) {
      let back = this.queueHead + this.queueLength - 1;
      if (back >= size) back -= size;
      if (needed[back]! < need) break;
      this.queueLength--;
    }
    let slot = this.queueHead + this.queueLength;
    if (slot >= size) slot -= size;
    queue[slot] = this.counter;
    needed[slot] = need;
    this.queueLength++;
    if (queue[this.queueHead]! <= this.counter - size) {
      this.queueHead = this.queueHead + 1 === size ? 0 : this.queueHead + 1;
      this.queueLength--;
    }
    this.counter++;
    return needed[this.queueHead]!;
  }
}
