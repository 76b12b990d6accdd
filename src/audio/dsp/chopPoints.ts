/**
 * Where to cut a sound: at its hits (AUTO), and at a zero crossing near wherever a cut is put,
 * so a slice starts and ends without a click. Pure: run on the page on the sound's samples.
 */
import type { Samples } from "./sampler.ts";

/** The envelope's step: a millisecond, fine enough to place a cut within it. */
const HOP_SECONDS = 0.001;
/** A hit is this much above the level just before it (about 15 dB)... */
const RISE = 5.6;
/** ...and above this share of the sound's loudest moment, so a tail's crackle is no hit. */
const FLOOR = 0.05;
/** Hits closer than this are one. */
const MIN_GAP_SECONDS = 0.05;

const level = (channels: readonly Samples[], from: number, to: number) => {
  let peak = 0;
  for (const c of channels) for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(c[i]!));
  return peak;
};

/**
 * The sound's hits, as frames where each starts, in order: a millisecond whose level jumps well
 * above the ones before it and stands out of the sound's quiet; the first sample of it that
 * rises out of what came before is the hit's start. At most `max`, the strongest kept.
 */
export function hitFrames(channels: readonly Samples[], rate: number, max: number): number[] {
  const length = channels[0]?.length ?? 0;
  const hop = Math.max(1, Math.round(HOP_SECONDS * rate));
  const hops = Math.ceil(length / hop);
  const env = new Float64Array(hops);
  for (let h = 0; h < hops; h++) env[h] = level(channels, h * hop, Math.min(length, (h + 1) * hop));
  const loudest = env.reduce((m, v) => Math.max(m, v), 0);
  if (loudest === 0) return [];
  const gap = Math.round(MIN_GAP_SECONDS / HOP_SECONDS);
  const found: { frame: number; strength: number }[] = [];
  let last = -gap;
  for (let h = 0; h < hops; h++) {
    // The level just before: the quietest of the last five milliseconds.
    let before = Number.POSITIVE_INFINITY;
    for (let b = Math.max(0, h - 5); b < h; b++) before = Math.min(before, env[b]!);
    if (h === 0) before = 0;
    const v = env[h]!;
    if (v < FLOOR * loudest || v < RISE * before || h - last < gap) continue;
    // Its start: the first sample at a quarter of the hit's peak (its next ten milliseconds), out
    // of the faint smear a lossy encoder leaves a few milliseconds ahead of a hit.
    const reach = Math.min(length, h * hop + 10 * hop);
    const threshold = Math.max(2 * before, 0.25 * level(channels, h * hop, reach));
    let frame = h * hop;
    while (frame < reach - 1 && level(channels, frame, frame + 1) < threshold) frame++;
    found.push({ frame, strength: v / Math.max(before, 1e-9) });
    last = Math.floor(frame / hop);
  }
  return found
    .sort((a, b) => b.strength - a.strength)
    .slice(0, max)
    .map((f) => f.frame)
    .sort((a, b) => a - b);
}

/**
 * The zero crossing nearest `frame` within `reach` frames (a sample where the sound changes sign,
 * or is silent), earlier ones first at equal distance; `frame` where none is. `before`: the
 * nearest at or before it (within twice the reach) first, so a cut at a hit keeps its attack.
 */
export function zeroCrossingNear(
  channels: readonly Samples[],
  frame: number,
  reach: number,
  before = false,
): number {
  const c = channels[0];
  if (!c || c.length === 0) return frame;
  const crosses = (i: number) =>
    i >= 0 && i < c.length && (c[i] === 0 || (i > 0 && Math.sign(c[i]!) !== Math.sign(c[i - 1]!)));
  if (before) {
    for (let d = 0; d <= 2 * reach; d++) if (crosses(frame - d)) return frame - d;
  }
  for (let d = 0; d <= reach; d++) {
    if (crosses(frame - d)) return frame - d;
    if (crosses(frame + d)) return frame + d;
  }
  return frame;
}
