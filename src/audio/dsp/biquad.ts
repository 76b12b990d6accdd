/**
 * The second-order filter the app's own measuring and mastering use: direct form I over a copy,
 * its state in 64-bit, so what it measures comes out the same in the browser and in the tools.
 */

export type Samples = Float32Array | Float64Array;

/** One biquad, direct form I, over a copy. */
export function biquad(x: Samples, b: readonly number[], a: readonly number[]): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const [b0, b1, b2] = b as [number, number, number];
  const [a1, a2] = a as [number, number];
  for (let i = 0; i < x.length; i++) {
    const v = x[i]!;
    const out = b0 * v + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

/** A second-order Butterworth high-pass at `hz` (the cookbook's): `[b0, b1, b2]`, `[a1, a2]`. */
export function highPassAt(rate: number, hz: number): { b: number[]; a: number[] } {
  const w = (2 * Math.PI * hz) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const a0 = 1 + alpha;
  const b0 = (1 + cos) / 2 / a0;
  return { b: [b0, -(1 + cos) / a0, b0], a: [(-2 * cos) / a0, (1 - alpha) / a0] };
}

/** A second-order Butterworth low-pass at `hz` (the cookbook's). */
export function lowPassAt(rate: number, hz: number): { b: number[]; a: number[] } {
  const w = (2 * Math.PI * hz) / rate;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * Math.SQRT1_2);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  return { b: [b0, (1 - cos) / a0, b0], a: [(-2 * cos) / a0, (1 - alpha) / a0] };
}

/** A second-order peak or dip of `db` around `hz`, `q` wide (the cookbook's peaking filter). */
export function peakAt(
  rate: number,
  hz: number,
  q: number,
  db: number,
): { b: number[]; a: number[] } {
  const a = 10 ** (db / 40);
  const w = (2 * Math.PI * hz) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha / a;
  return {
    b: [(1 + alpha * a) / a0, (-2 * Math.cos(w)) / a0, (1 - alpha * a) / a0],
    a: [(-2 * Math.cos(w)) / a0, (1 - alpha / a) / a0],
  };
}
