/*
 * Checks `PeakLimiter` by its output: the true peak, the delay, the balance of the channels and
 * the recovery of the gain. `limited` feeds a limiter in blocks and leaves the inputs unchanged,
 * so a test can compare output with input. A limiter keeps its state between calls, which the test
 * of a burst and a silence depends on.
 */
import { describe, expect, it } from "vitest";
import { PeakLimiter, truePeak } from "./limiter.ts";

const RATE = 48000;
const db = (x: number) => 20 * Math.log10(x);

/** Runs a signal through the limiter in blocks of 128, as the audio thread does. */
function limited(limiter: PeakLimiter, left: Float32Array, right = left.slice()) {
  // Copies, because `process` overwrites its arrays; the subarrays below are views, so the results
  // land in these copies.
  const l = left.slice();
  const r = right.slice();
  for (let at = 0; at < l.length; at += 128) {
    limiter.process(l.subarray(at, at + 128), r.subarray(at, at + 128));
  }
  return { l, r };
}

const sine = (seconds: number, hz: number, amp: number, phase = 0) =>
  new Float32Array(Math.round(seconds * RATE)).map(
    (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / RATE + phase),
  );

describe("true peak", () => {
  it("finds a peak that falls between samples", () => {
    // A quarter of the sample rate at 45 degrees: every sample is at 0.707 of the true peak.
    const x = sine(0.01, RATE / 4, 1, Math.PI / 4);
    expect(Math.max(...x.map(Math.abs))).toBeCloseTo(Math.SQRT1_2, 3);
    expect(db(truePeak([x]))).toBeCloseTo(0, 1);
  });
});

describe("peak limiter", () => {
  it("passes a signal below the ceiling untouched, only later by its latency", () => {
    const limiter = new PeakLimiter(RATE);
    const x = sine(0.2, 220, 0.5);
    const { l } = limited(limiter, x);
    const d = limiter.latency;
    // Output sample i is input sample i - d. With the default look-ahead, d is 48 + 5 = 53
    // samples.
    for (let i = d; i < x.length; i += 17) expect(l[i]).toBeCloseTo(x[i - d]!, 12);
    expect(limiter.takeReductionDb()).toBe(0);
  });

  it.each([
    ["a sine 6 dB over", sine(0.5, 100, 2)],
    ["a click train", new Float32Array(RATE / 2).map((_, i) => (i % 4000 < 20 ? 3 : 0.1))],
    ["inter-sample peaks", sine(0.3, RATE / 4, 1.4, Math.PI / 4)],
  ])("holds %s under a -1 dBTP ceiling", (_, x) => {
    const limiter = new PeakLimiter(RATE, { ceilingDb: -1 });
    const { l, r } = limited(limiter, x);
    // Allows 0.05 dB over the ceiling, as `truePeak` too reads only three points between samples.
    expect(db(truePeak([l, r]))).toBeLessThanOrEqual(-0.95);
    // Shows that the limiter acted, so the ceiling was not kept merely by a quiet input.
    expect(limiter.takeReductionDb()).toBeGreaterThan(0);
  });

  it("links the channels: one gain for both, so the image stays", () => {
    const limiter = new PeakLimiter(RATE);
    const left = sine(0.3, 100, 2);
    const right = sine(0.3, 100, 0.5);
    const { l, r } = limited(limiter, left, right);
    for (let i = 2000; i < l.length; i += 101) {
      // Near a zero crossing the quotient says nothing, so those samples are skipped; elsewhere it
      // must stay at the input's 2 / 0.5 = 4.
      if (Math.abs(r[i]!) > 1e-3) expect(l[i]! / r[i]!).toBeCloseTo(4, 6);
    }
  });

  it("recovers after a peak, back to unity within a few release times", () => {
    const limiter = new PeakLimiter(RATE, { release: 0.05 });
    const x = new Float32Array(RATE).fill(0.25);
    x.fill(2, 1000, 1100);
    const { l } = limited(limiter, x);
    expect(l[RATE - 1]).toBeCloseTo(0.25, 3);
    // The burst has left the delay by here, but the gain is still recovering, so the steady 0.25
    // comes out lower.
    expect(Math.min(...l.subarray(1100 + limiter.latency, 5000))).toBeLessThan(0.25);
  });

  it("after a limited burst and a long silence, a sound passes as through a fresh limiter", () => {
    const burst = sine(0.1, 220, 2);
    const later = sine(0.1, 330, 0.7);
    // With the default release of 0.08 s, the gain needs about 1.6 s to come within a billionth of
    // 1, where it snaps to exactly 1. A much shorter gap would break the exact comparison below.
    const gap = new Float32Array(RATE * 2);
    const used = new PeakLimiter(RATE);
    limited(used, burst);
    limited(used, gap);
    const a = limited(used, later).l;
    const b = limited(new PeakLimiter(RATE), later).l;
    expect(used.takeReductionDb()).toBeGreaterThan(6); // the burst was limited
    expect(Array.from(a)).toEqual(Array.from(b));
  });

  it("limits alike whether the peaks are found in WebAssembly or in script", () => {
    // A loud mix, where every sample goes through the detector, with silences and a mono stretch.
    let seed = 7;
    // Noise from a fixed seed, so each run of the test gets the same samples, from -1 up to 1.
    const noise = () => {
      seed = (seed * 1103515245 + 12345) >>> 0;
      return (seed / 2 ** 32) * 2 - 1;
    };
    const left = new Float32Array(RATE).map((_, i) => (i % 9000 < 600 ? 0 : 1.6 * noise()));
    // The right channel has its own quieter noise in the first half and copies the left in the
    // second, so both are silent together only there.
    const right = left.map((v, i) => (i > RATE / 2 ? v : 0.8 * noise()));
    // Needs a runtime with WebAssembly SIMD: without it both limiters would run in script, and
    // `worst` would stay at 0.
    const fast = limited(new PeakLimiter(RATE), left, right);
    const plain = limited(new PeakLimiter(RATE, { inScript: true }), left, right);
    let worst = 0;
    for (let i = 0; i < RATE; i++) {
      worst = Math.max(
        worst,
        Math.abs(fast.l[i]! - plain.l[i]!),
        Math.abs(fast.r[i]! - plain.r[i]!),
      );
    }
    // Two ways indeed (32-bit sums against 64-bit), one result.
    expect(worst).toBeGreaterThan(0);
    expect(worst).toBeLessThan(1e-5);
    expect(db(truePeak([fast.l, fast.r]))).toBeLessThanOrEqual(-0.95);
  });
});
