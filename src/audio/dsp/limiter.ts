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
  /** Required gains of the window, with a monotonic queue of their minimum. */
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
    const [hl, hr] = this.history;
    const [dl, dr] = this.delay;
    const dn = dl.length;
    if (this.atRest(left, right)) return;
    let lowest = 1;
    for (let i = 0; i < left.length; i++) {
      const xl = left[i]!;
      const xr = right[i]!;
      this.quiet = xl === 0 && xr === 0 ? this.quiet + 1 : 0;
      const w = this.historyAt;
      hl[w] = xl;
      hl[w + TAPS] = xl;
      hr[w] = xr;
      hr[w + TAPS] = xr;
      const h = (w + 1) % TAPS;
      this.historyAt = h;
      if (Math.abs(xl) > this.loud || Math.abs(xr) > this.loud)
        this.loudUntil = this.counter + TAPS;
      // The peak around the point HALF - 1 samples back: that sample, and the three points
      // between it and the next one (only where they can reach the ceiling at all).
      let peak = 0;
      if (this.counter < this.loudUntil) {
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
        peak = Math.max(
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
      const need = peak > this.target ? this.target / peak : 1;
      const smallest = this.windowMin(need);
      // Down at once, up slowly; the last billionth of the way at once, where rounding would
      // leave it short of 1 for ever.
      this.released =
        smallest < this.released
          ? smallest
          : this.released + (smallest - this.released) * this.releaseCoef;
      if (smallest === 1 && this.released > 1 - 1e-9) this.released = 1;
      this.boxSum += this.released - this.box[this.boxAt]!;
      this.box[this.boxAt] = this.released;
      this.boxAt = (this.boxAt + 1) % this.window;
      const gain = Math.min(1, this.boxSum / this.window);

      dl[this.delayAt] = xl;
      dr[this.delayAt] = xr;
      const out = (this.delayAt + 1) % dn;
      this.delayAt = out;
      left[i] = dl[out]! * gain;
      right[i] = dr[out]! * gain;
      if (gain < lowest) lowest = gain;
    }
    if (lowest < 1) this.deepest = Math.max(this.deepest, -20 * Math.log10(lowest));
    // A long run adds up rounding in the running sum; fold it back once per block.
    let sum = 0;
    for (const v of this.box) sum += v;
    this.boxSum = sum;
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
    return true;
  }

  /** Pushes one required gain and returns the smallest of the last `window + 1`. */
  private windowMin(need: number): number {
    const size = this.needed.length;
    const at = this.counter % size;
    this.needed[at] = need;
    // Drop from the back every gain that is no smaller than the new one; drop from the front
    // the one that left the window.
    while (this.queueLength > 0) {
      const back = this.queue[(this.queueHead + this.queueLength - 1) % size]!;
      if (this.needed[back % size]! < need) break;
      this.queueLength--;
    }
    this.queue[(this.queueHead + this.queueLength) % size] = this.counter;
    this.queueLength++;
    const front = this.queue[this.queueHead]!;
    if (front <= this.counter - size) {
      this.queueHead = (this.queueHead + 1) % size;
      this.queueLength--;
    }
    this.counter++;
    return this.needed[this.queue[this.queueHead]! % size]!;
  }
}
