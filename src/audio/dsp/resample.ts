/**
 * A sound brought to another sample rate, band-limited: every output sample is the input under a
 * windowed sinc centred on its place (no delay), the cut-off just under the lower rate's Nyquist
 * frequency. Pure, for the decoding worker: the library's sounds are 48 kHz, and a phone's audio
 * may run at another rate.
 */

/** Zero crossings of the sinc on each side of the centre. */
const CROSSINGS = 16;
/** Table points per zero crossing; a kernel value between two is read in a straight line. */
const RESOLUTION = 512;
/** Kaiser window's shape: side lobes near -80 dB. */
const BETA = 8.6;
/** The cut-off as a share of the lower rate's Nyquist frequency. */
const CUTOFF = 0.9;

/** The zeroth-order modified Bessel function, by its series. */
function bessel0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 40; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < 1e-12 * sum) break;
  }
  return sum;
}

/** sinc(x) times the window, for x from 0 to CROSSINGS in steps of 1/RESOLUTION (and one past). */
const KERNEL = (() => {
  const size = CROSSINGS * RESOLUTION + 2;
  const table = new Float64Array(size);
  const norm = bessel0(BETA);
  for (let i = 0; i < size; i++) {
    const x = i / RESOLUTION;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const r = Math.min(1, x / CROSSINGS);
    table[i] = (sinc * bessel0(BETA * Math.sqrt(1 - r * r))) / norm;
  }
  return table;
})();

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The most distinct positions between input frames a resampling may need its kernel at. */
const MAX_PHASES = 1000;

/**
 * Whether `resample` takes this pair of rates: whole rates whose ratio needs at most
 * `MAX_PHASES` kernels (48 kHz to 44.1 kHz needs 147).
 */
export function canResample(from: number, to: number): boolean {
  if (!Number.isInteger(from) || !Number.isInteger(to) || from <= 0 || to <= 0) return false;
  return to / gcd(from, to) <= MAX_PHASES;
}

/**
 * `input` (at `from` Hz) at `to` Hz: as long in time, rounded to whole frames. Output frame o
 * lies at input frame o * from / to, whose fraction takes one of `to / gcd` values: the kernel
 * is worked out once for each, and every output frame is one run of multiply-adds.
 */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return input;
  if (!canResample(from, to)) throw new RangeError(`cannot resample ${from} Hz to ${to} Hz`);
  const g = gcd(from, to);
  const up = to / g; // phases
  const down = from / g; // input frames per `up` output frames
  const scale = Math.min(1, to / from) * CUTOFF; // the cut-off, in input Nyquist units
  const reach = Math.ceil(CROSSINGS / scale); // input frames the kernel reaches each side
  const taps = 2 * reach + 1;
  // Kernel of phase p (output frame o with o * down % up === p): taps at input frames
  // floor(centre) - reach ... floor(centre) + reach.
  const kernels = new Float64Array(up * taps);
  for (let p = 0; p < up; p++) {
    const frac = p / up; // how far the centre lies past its input frame, as (o * down % up) / up
    for (let t = 0; t < taps; t++) {
      const x = Math.abs(t - reach - frac) * scale * RESOLUTION;
      const j = Math.floor(x);
      kernels[p * taps + t] =
        j >= CROSSINGS * RESOLUTION
          ? 0
          : scale * (KERNEL[j]! + (x - j) * (KERNEL[j + 1]! - KERNEL[j]!));
    }
  }
  const out = new Float32Array(Math.round((input.length * to) / from));
  const n = input.length;
  for (let o = 0; o < out.length; o++) {
    const whole = o * down;
    const base = Math.floor(whole / up) - reach;
    const k = (whole % up) * taps;
    let sum = 0;
    if (base >= 0 && base + taps <= n) {
      for (let t = 0; t < taps; t++) sum += input[base + t]! * kernels[k + t]!;
    } else {
      for (let t = 0; t < taps; t++) {
        const i = base + t;
        if (i >= 0 && i < n) sum += input[i]! * kernels[k + t]!;
      }
    }
    out[o] = sum;
  }
  return out;
}
