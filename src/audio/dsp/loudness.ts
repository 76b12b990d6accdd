/**
 * Loudness as streaming services and broadcasters measure it (ITU-R BS.1770): K-weighted power
 * in 400 ms blocks that overlap by 75 %, gated. Pure arithmetic, at any sample rate: the song's
 * master levels itself with it, the sound tools check the library and the demos with it, and a
 * person's own sound is brought to the library's level by its momentary maximum.
 */

import { biquad, type Samples } from "./biquad.ts";

/**
 * The K-weighting's two stages at `rate`, from their analogue definitions: a high shelf of about
 * +4 dB above 1.7 kHz (the head), then a high-pass at 38 Hz. `[b0, b1, b2]`, `[a1, a2]`.
 */
export function kWeightingAt(rate: number): { b: number[]; a: number[] }[] {
  const shelfHz = 1681.974450955533;
  const shelfDb = 3.999843853973347;
  const shelfQ = 0.7071752369554196;
  let k = Math.tan((Math.PI * shelfHz) / rate);
  const vh = 10 ** (shelfDb / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / shelfQ + k * k;
  const shelf = {
    b: [
      (vh + (vb * k) / shelfQ + k * k) / a0,
      (2 * (k * k - vh)) / a0,
      (vh - (vb * k) / shelfQ + k * k) / a0,
    ],
    a: [(2 * (k * k - 1)) / a0, (1 - k / shelfQ + k * k) / a0],
  };
  const highHz = 38.13547087602444;
  const highQ = 0.5003270373238773;
  k = Math.tan((Math.PI * highHz) / rate);
  a0 = 1 + k / highQ + k * k;
  const high = { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / highQ + k * k) / a0] };
  return [shelf, high];
}

/** A channel K-weighted. */
export function kWeighted(x: Samples, rate: number): Float64Array {
  const [shelf, high] = kWeightingAt(rate) as [
    { b: number[]; a: number[] },
    { b: number[]; a: number[] },
  ];
  return biquad(biquad(x, shelf.b, shelf.a), high.b, high.a);
}

const lufsOf = (power: number) => -0.691 + 10 * Math.log10(power);

/**
 * The channels' K-weighted power summed from the start: `cum[j] - cum[i]` is the energy of frames
 * i to j, so every window of both meters costs one subtraction.
 */
function cumulativePower(channels: readonly Samples[], rate: number): Float64Array {
  const length = channels[0]?.length ?? 0;
  const sq = new Float64Array(length);
  for (const ch of channels) {
    const k = kWeighted(ch, rate);
    for (let i = 0; i < length; i++) sq[i]! += k[i]! * k[i]!;
  }
  const cum = new Float64Array(length + 1);
  for (let i = 0; i < length; i++) cum[i + 1] = cum[i]! + sq[i]!;
  return cum;
}

/**
 * Integrated loudness (LUFS): blocks below -70 LUFS left out, then those more than 10 LU below
 * the mean of the rest. -Infinity for silence or a programme shorter than one block.
 */
export function integratedLoudness(channels: readonly Samples[], rate: number): number {
  const win = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const length = channels[0]?.length ?? 0;
  const cum = cumulativePower(channels, rate);
  const blocks: number[] = [];
  for (let start = 0; start + win <= length; start += hop) {
    blocks.push((cum[start + win]! - cum[start]!) / win);
  }
  const mean = (ps: number[]) => ps.reduce((a, b) => a + b, 0) / ps.length;
  const absolute = blocks.filter((p) => lufsOf(p) > -70);
  if (absolute.length === 0) return -Infinity;
  const gate = lufsOf(mean(absolute)) - 10;
  const relative = absolute.filter((p) => lufsOf(p) > gate);
  return lufsOf(mean(relative));
}

/**
 * Maximum momentary loudness (LUFS): K-weighted power over a 400 ms window, hopped by 10 ms, the
 * sound padded with silence. For a short hit this is the loudness of the hit heard in a 400 ms
 * frame, which ranks drums the way ears do; for long sounds it is their loudest moment.
 */
export function momentaryMax(channels: readonly Samples[], rate: number): number {
  const win = Math.round(0.4 * rate);
  const hop = Math.round(0.01 * rate);
  const length = channels[0]?.length ?? 0;
  if (length === 0) return -Infinity;
  const cum = cumulativePower(channels, rate);
  let best = 0;
  for (let start = 0; start < Math.max(1, length - win + hop); start += hop) {
    const end = Math.min(length, start + win);
    const power = (cum[end]! - cum[start]!) / win;
    if (power > best) best = power;
  }
  return best > 0 ? lufsOf(best) : -Infinity;
}
