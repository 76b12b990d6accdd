/*
 * Resamples computed sines and compares them with the same sine computed directly at the target
 * rate, then checks that a tone above the target's Nyquist frequency is all but gone.
 */
import { describe, expect, it } from "vitest";
import { resample } from "./resample.ts";

const sine = (rate: number, hz: number, seconds: number) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.sin((2 * Math.PI * hz * i) / rate),
  );

describe("resampling", () => {
  it.each([
    [48000, 44100, 1000],
    [48000, 44100, 15000],
    [48000, 96000, 5000],
  ])("%i Hz to %i Hz keeps a %i Hz tone, in place and at its level", (from, to, hz) => {
    const out = resample(sine(from, hz, 0.5), from, to);
    expect(out.length).toBe(Math.round(0.5 * to));
    const want = sine(to, hz, 0.5);
    // Away from the ends, where the tone itself was cut: within -60 dB of the tone.
    let worst = 0;
    for (let i = 200; i < out.length - 200; i++)
      worst = Math.max(worst, Math.abs(out[i]! - want[i]!));
    expect(worst).toBeLessThan(1e-3);
  });

  it("leaves out what the lower rate cannot hold", () => {
    // 23 kHz is above half of 44.1 kHz: without the band limit it would fold back as a false tone
    // at 21.1 kHz.
    const out = resample(sine(48000, 23000, 0.2), 48000, 44100);
    let peak = 0;
    for (let i = 200; i < out.length - 200; i++) peak = Math.max(peak, Math.abs(out[i]!));
    expect(20 * Math.log10(peak)).toBeLessThan(-60);
  });
});
