/*
 * Feeds `prepareSound` tones made by `hit` and checks what comes back: the start cut to the onset,
 * the length capped, the level set for the kind, the channels kept or joined, or a refusal with
 * its reason. Loudness is read with `momentaryMax`, the function the levelling itself uses, so
 * both sides speak of one scale. `waveformPeaks` is checked on its own, on an array filled by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { momentaryMax } from "./loudness.ts";
import { prepareSound, waveformPeaks } from "./ownSound.ts";
import { KIND_LUFS } from "./soundKind.ts";

const RATE = 48000;

/** `seconds` of a decaying tone after `silence` seconds of nothing (or of faint noise). */
function hit(silence: number, seconds: number, amplitude: number, noise = 0): Float32Array {
  const out = new Float32Array(Math.round((silence + seconds) * RATE));
  const at = Math.round(silence * RATE);
  let seed = 1;
  for (let i = 0; i < out.length; i++) {
    // A seeded generator, so each run gets the same noise; the product stays near 3.6e13 at most,
    // well under 2^53, and is exact in a double.
    seed = (seed * 16807) % 2147483647;
    // Centred on zero, so the peak is half of `noise`: 0.0006 gives at most 0.0003, about -70
    // dBFS.
    const n = noise * (seed / 2147483647 - 0.5);
    const t = (i - at) / RATE;
    out[i] = n + (i >= at ? amplitude * Math.sin(2 * Math.PI * 220 * t) * Math.exp(-t / 2) : 0);
  }
  return out;
}

const peak = (c: Float32Array) => c.reduce((m, x) => Math.max(m, Math.abs(x)), 0);

describe("an own sound made ready", () => {
  it.each([
    { name: "a quiet hit after silence", silence: 0.3, seconds: 1, amplitude: 0.05, noise: 0 },
    {
      name: "a loud one over a noise floor",
      silence: 0.5,
      seconds: 2,
      amplitude: 0.9,
      noise: 0.002,
    },
    { name: "one at once", silence: 0, seconds: 0.5, amplitude: 0.3, noise: 0 },
  ])("$name starts at its onset and sits at the library's level", (c) => {
    const made = prepareSound([hit(c.silence, c.seconds, c.amplitude, c.noise)], RATE);
    if (!made.ok) throw new Error(made.problem);
    const [sound] = made.channels as [Float32Array];
    // Its lead of 2 ms before the onset, no more.
    const firstLoud = sound.findIndex((x) => Math.abs(x) > 0.01);
    // The 2 ms lead leaves 1.5 ms for the tone to pass 0.01; a 220 Hz sine reaches its first crest
    // after 1.1 ms.
    expect(firstLoud / RATE).toBeLessThan(0.0035);
    expect(sound.length / RATE).toBeLessThanOrEqual(c.seconds + 0.003);
    const loudness = momentaryMax([sound], RATE);
    const peakDb = 20 * Math.log10(peak(sound));
    // At the level, unless its peak would pass the ceiling first.
    if (peakDb < -1.6) expect(loudness).toBeCloseTo(KIND_LUFS[made.kind], 1);
    expect(peakDb).toBeLessThanOrEqual(-1.49);
    // The fade-out multiplies the last sample by 0, which turns a negative one into -0; `toBe`
    // tells -0 from 0, hence the `Math.abs`.
    expect(Math.abs(sound[sound.length - 1]!)).toBe(0);
  });

  it("keeps ten seconds of a longer file", () => {
    const made = prepareSound([hit(0.1, 14, 0.5)], RATE);
    expect(made.ok && made.channels[0]!.length).toBe(10 * RATE);
  });

  it("keeps a stereo file stereo and a doubled mono one as one channel", () => {
    const left = hit(0, 0.5, 0.5);
    const right = left.map((x) => x * 0.5);
    const stereo = prepareSound([left, right], RATE);
    const doubled = prepareSound([left, left.slice()], RATE);
    expect(stereo.ok && stereo.channels.length).toBe(2);
    expect(doubled.ok && doubled.channels.length).toBe(1);
  });

  it.each([
    { name: "nothing", channels: [new Float32Array(0)], problem: "empty" },
    { name: "no channel", channels: [], problem: "empty" },
    { name: "zeros", channels: [new Float32Array(RATE)], problem: "silent" },
    { name: "hiss at -70 dBFS", channels: [hit(0, 1, 0, 0.0006)], problem: "silent" },
    {
      name: "a hit with one +Inf sample",
      channels: [hit(0.1, 1, 0.5).map((v, i) => (i === 9000 ? Number.POSITIVE_INFINITY : v))],
      problem: "damaged",
    },
    {
      name: "a stereo file whose right channel holds a NaN",
      channels: [hit(0.1, 1, 0.5), hit(0.1, 1, 0.4).fill(Number.NaN, 100, 101)],
      problem: "damaged",
    },
  ])("refuses $name", ({ channels, problem }) => {
    expect(prepareSound(channels, RATE)).toEqual({ ok: false, problem });
  });

  it("draws each column's peak", () => {
    // Four columns of 25 frames: frame 10 falls in the first and frame 95 in the last, and a
    // negative sample counts by its size.
    const c = new Float32Array(100);
    c[10] = -0.5;
    c[95] = 0.25;
    expect([...waveformPeaks([c], 4)]).toEqual([0.5, 0, 0, 0.25]);
  });
});
