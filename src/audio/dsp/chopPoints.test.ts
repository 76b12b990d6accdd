import { describe, expect, it } from "vitest";
import { hitFrames, zeroCrossingNear } from "./chopPoints.ts";

const RATE = 48_000;

/** Hits at `times` (s): each a decaying tone of its own pitch, over a faint hiss. */
function hits(times: readonly number[], seconds = 2.2): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  let seed = 1;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    out[i] = 0.001 * (seed / 2 ** 30 - 1);
  }
  times.forEach((t, k) => {
    const from = Math.round(t * RATE);
    for (let i = from; i < out.length; i++) {
      const s = (i - from) / RATE;
      out[i]! += 0.8 * Math.sin(2 * Math.PI * (110 + 70 * k) * s) * Math.exp(-s / 0.08);
    }
  });
  return out;
}

describe("cutting a sound at its hits", () => {
  it("finds each hit's start within a millisecond, and nothing in their tails", () => {
    const times = [0.1, 0.6, 1.1, 1.6];
    const found = hitFrames([hits(times)], RATE, 16);
    expect(found).toHaveLength(4);
    for (const [k, frame] of found.entries()) {
      expect(Math.abs(frame / RATE - times[k]!)).toBeLessThan(0.001);
    }
  });

  it("keeps the strongest when there are more hits than slices", () => {
    const signal = hits([0.1, 0.5, 0.9]);
    // The second hit twice as loud as the others.
    for (let i = Math.round(0.5 * RATE); i < Math.round(0.9 * RATE); i++) signal[i]! *= 2;
    expect(hitFrames([signal], RATE, 1).map((f) => Math.round((f / RATE) * 10))).toEqual([5]);
  });

  it("finds none in silence", () => {
    expect(hitFrames([new Float32Array(RATE)], RATE, 16)).toEqual([]);
  });

  it("moves a cut to the nearest zero crossing, the earlier one at equal distance", () => {
    // A 100 Hz sine crosses zero every 240 samples.
    const sine = Float32Array.from({ length: RATE }, (_, i) =>
      Math.sin((2 * Math.PI * 100 * i) / RATE),
    );
    const near = zeroCrossingNear([sine], 1000, 200);
    expect(Math.abs(near - 960)).toBeLessThanOrEqual(1);
    // At a hit, the one at or before it, though a later one is nearer.
    expect(Math.abs(zeroCrossingNear([sine], 1150, 200, true) - 960)).toBeLessThanOrEqual(1);
    // None within reach: the cut stays.
    expect(zeroCrossingNear([sine], 1080, 10)).toBe(1080);
  });
});
