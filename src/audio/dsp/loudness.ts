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
 * The channels' K-weighted energy from the start up to each frame of `at`, summed as the frames
 * go by: the sums a whole array of running totals would hold at those frames, to the last bit,
 * in the room of the few asked for rather than of a 64-bit copy of the sound.
 */
function energiesAt(channels: readonly Samples[], rate: number, at: Iterable<number>) {
  const length = channels[0]?.length ?? 0;
  const wanted = [...new Set(at)].sort((x, y) => x - y);
  const energies = new Map<number, number>();
  const [shelf, high] = kWeightingAt(rate) as [
    { b: number[]; a: number[] },
    { b: number[]; a: number[] },
  ];
  const [s0, s1, s2] = shelf.b as [number, number, number];
  const [sa1, sa2] = shelf.a as [number, number];
  const [h0, h1, h2] = high.b as [number, number, number];
  const [ha1, ha2] = high.a as [number, number];
  // Each channel's two stages' state: its last two inputs, stage outputs and weighted outputs.
  const state = channels.map(() => new Float64Array(6));
  let sum = 0;
  let next = 0;
  while (next < wanted.length && wanted[next]! <= 0) energies.set(wanted[next++]!, 0);
  for (let i = 0; i < length && next < wanted.length; i++) {
    let power = 0;
    for (let c = 0; c < channels.length; c++) {
      const st = state[c]!;
      const v = channels[c]![i]!;
      const y = s0 * v + s1 * st[0]! + s2 * st[1]! - sa1 * st[2]! - sa2 * st[3]!;
      st[1] = st[0]!;
      st[0] = v;
      const k = h0 * y + h1 * st[2]! + h2 * st[3]! - ha1 * st[4]! - ha2 * st[5]!;
      st[3] = st[2]!;
      st[2] = y;
      st[5] = st[4]!;
      st[4] = k;
      power += k * k;
    }
    sum += power;
    while (next < wanted.length && wanted[next] === i + 1) energies.set(wanted[next++]!, sum);
  }
  return (frame: number) => energies.get(frame) ?? 0;
}

/**
 * Integrated loudness (LUFS): blocks below -70 LUFS left out, then those more than 10 LU below
 * the mean of the rest. -Infinity for silence or a programme shorter than one block.
 */
export function integratedLoudness(channels: readonly Samples[], rate: number): number {
  const win = Math.round(0.4 * rate);
  const hop = Math.round(0.1 * rate);
  const length = channels[0]?.length ?? 0;
  const starts: number[] = [];
  for (let start = 0; start + win <= length; start += hop) starts.push(start);
  const energy = energiesAt(channels, rate, [...starts, ...starts.map((s) => s + win)]);
  const blocks = starts.map((start) => (energy(start + win) - energy(start)) / win);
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
  const starts: number[] = [];
  for (let start = 0; start < Math.max(1, length - win + hop); start += hop) starts.push(start);
  const ends = starts.map((start) => Math.min(length, start + win));
  const energy = energiesAt(channels, rate, [...starts, ...ends]);
  let best = 0;
  for (const [k, start] of starts.entries()) {
    const power = (energy(ends[k]!) - energy(start)) / win;
    if (power > best) best = power;
  }
  return best > 0 ? lufsOf(best) : -Infinity;
}
