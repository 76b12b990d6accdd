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

/** `input` (at `from` Hz) at `to` Hz: as long in time, rounded to whole frames. */
export function resample(input: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return input;
  const step = from / to; // input frames per output frame
  const scale = Math.min(1, to / from) * CUTOFF; // the cut-off, in input Nyquist units
  const reach = CROSSINGS / scale; // input frames the kernel reaches each side
  const out = new Float32Array(Math.round((input.length * to) / from));
  const n = input.length;
  for (let o = 0; o < out.length; o++) {
    const centre = o * step;
    const first = Math.max(0, Math.ceil(centre - reach));
    const last = Math.min(n - 1, Math.floor(centre + reach));
    let sum = 0;
    for (let i = first; i <= last; i++) {
      const x = Math.abs(i - centre) * scale * RESOLUTION;
      const j = Math.floor(x);
      if (j >= CROSSINGS * RESOLUTION) continue;
      const f = x - j;
      sum += input[i]! * (KERNEL[j]! + f * (KERNEL[j + 1]! - KERNEL[j]!));
    }
    out[o] = sum * scale;
  }
  return out;
}
