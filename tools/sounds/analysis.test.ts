/*
 * Checks the sound measurements on signals made in code, so the expected values follow from
 * arithmetic and no audio file is needed. Sines at known levels test the loudness, hand-placed
 * samples test the onset, and decaying sines and filtered noise stand in for kicks and hats. The
 * fingerprint tests ask for a distance near 0 for the same sound and above 3 dB for different
 * ones.
 */
import { describe, expect, it } from "vitest";
import { fingerprint, fingerprintDistance, momentaryMax, onsetIndex, RATE } from "./analysis.ts";
import { biquad } from "./dsp/filters.ts";

const seconds = (s: number) => Math.round(s * RATE);
const sine = (hz: number, amp: number, s: number) =>
  Float64Array.from(
    { length: seconds(s) },
    (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / RATE),
  );

/** A kick-like body: a sine at `hz` decaying by 60 dB over 0.4 s. */
const body = (hz: number) =>
  sine(hz, 1, 0.5).map((x, i) => x * Math.exp((-6.9 * i) / seconds(0.4)));

/** A 0.1 s noise burst band-passed around `hz`, like a closed hat. */
function hat(hz: number): Float64Array {
  // The seed restarts at 1 on each call, so two hats get identical noise and differ only by the
  // filter's frequency.
  let seed = 1;
  const noise = Float64Array.from({ length: seconds(0.1) }, () => {
    // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication could
    // round away; the unsigned shift keeps the seed at 0 or above, so the next line yields values
    // from -1 up to just below 1.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 31 - 1;
  });
  return biquad(noise, "bp", hz, 2).map((x, i) => x * Math.exp(-i / seconds(0.02)));
}

const distance = (a: Float64Array, b: Float64Array) =>
  fingerprintDistance(fingerprint([a]), fingerprint([b]));

describe("loudness", () => {
  // Halving the amplitude takes off 6.02 dB (-3.01 to -9.03); a second equal channel doubles the
  // energy and adds 3.01 dB (-9.03 to -6.02).
  it.each([
    // ITU-R BS.1770's reference: a full-scale 1 kHz sine reads -3.01 LUFS
    ["a full-scale 1 kHz sine", [sine(1000, 1, 1)], -3.01],
    ["the same at half amplitude", [sine(1000, 0.5, 1)], -9.03],
    ["the same in both channels", [sine(1000, 0.5, 1), sine(1000, 0.5, 1)], -6.02],
  ])("%s reads %d LUFS", (_, channels, lufs) => {
    expect(momentaryMax(channels)).toBeCloseTo(lufs, 1);
  });

  it("takes the loudest 400 ms, so a short hit reads quieter than a held tone", () => {
    // A 0.1 s tone fills a quarter of the 400 ms window, and a quarter of the energy is 6.02 dB
    // less.
    expect(momentaryMax([sine(1000, 1, 0.1)])).toBeCloseTo(-3.01 - 6.02, 0);
    // Silence, here also shorter than the window, must read as minus infinity and not as NaN.
    expect(momentaryMax([new Float64Array(1000)])).toBe(-Infinity);
  });
});

describe("onset", () => {
  it("is the first sample at 1% of the peak; a softer lead-in does not count", () => {
    const x = new Float64Array(1000);
    x.fill(0.005, 0, 300); // -46 dB under the peak
    // The peak of 1 sets the threshold at 0.01: the lead-in at 0.005 stays under it, while this
    // sample passes because its absolute value counts.
    x[300] = -0.02;
    x[500] = 1;
    expect(onsetIndex([x])).toBe(300);
    // The channels share one threshold, so a silent first channel does not hide the onset in the
    // second.
    expect(onsetIndex([new Float64Array(10), Float64Array.from([0, 0, 0.5])])).toBe(2);
  });
});

describe("telling sounds apart", () => {
  // Fingerprint cells are in dB relative to the sound's own loudest cell, so a gain of 0.3 cancels
  // out.
  it("calls a sound and a quieter copy of it the same", () => {
    const kick = body(55);
    expect(
      distance(
        kick,
        kick.map((x) => x * 0.3),
      ),
    ).toBeCloseTo(0, 6);
  });

  it("hears the pitch of a kick's body, down where 47 Hz analysis bins would not", () => {
    // These two pitches fall in neighbouring bands, which meet at about 51.6 Hz.
    expect(distance(body(45), body(62))).toBeGreaterThan(3);
    // Both pitches lie in the one band from about 143 to 184 Hz, so the difference has to show in
    // how much energy reaches the bands beside it.
    expect(distance(body(150), body(170))).toBeGreaterThan(3);
  });

  it("compares short sounds where they sound, not over the silence after them", () => {
    expect(distance(hat(6000), hat(12000))).toBeGreaterThan(3);
  });

  it("counts a difference in length", () => {
    const short = body(55).subarray(0, seconds(0.25));
    // Half the length alone gives 20 * log10(0.5 / 0.25) = 6.02 dB, and the spectral part can only
    // add to that.
    expect(distance(body(55), short)).toBeGreaterThan(3);
  });
});
