/*
 * Feeds synthesized signals to measureRoot and checks that it names the expected note, or gives
 * undefined where no steady note exists. The signals are computed in memory, so neither sound
 * files nor ffmpeg are needed.
 */
import { describe, expect, it } from "vitest";
import { applyEnv, fm, mixInto, osc, partials, Rng, samples, sine, white } from "./dsp/core.ts";
import { hz, note } from "./music.ts";
import { measureRoot } from "./pitch.ts";

/**
 * After a 5 ms ramp the level drops 8.7 dB per tau, so tau decides how long the body stays above
 * measureRoot's -24 dB floor: about 2.5 s for 0.9.
 */
const decaying = (x: Float64Array, tau: number) =>
  applyEnv(x, (t) => Math.min(1, t / 0.005) * Math.exp(-t / tau));
const chord = (names: string[], shape: "saw" | "tri") => {
  const out = new Float64Array(samples(1.5));
  for (const name of names) mixInto(out, osc(out.length, shape, hz(note(name))), 0.2);
  return decaying(out, 1.2);
};

describe("a sound's measured root", () => {
  // The 808 starts 33% sharp, but the second half of its body begins near 0.66 s, where less than
  // 1 cent of the slide is left.
  it.each([
    // an 808 that slides down into its note: the note it settles on
    [
      "808 sliding into Db1",
      decaying(
        sine(samples(2), (t) => hz(note("Db1")) * (1 + 0.33 * Math.exp(-t / 0.08))),
        0.9,
      ),
      "Db1",
    ],
    ["saw chord, root lowest", chord(["Bb2", "F3", "Ab3", "Db4"], "saw"), "Bb2"],
    ["soft triangle chord", chord(["F3", "Ab3", "C4", "Eb4", "G4"], "tri"), "F3"],
    // FM at a ratio of 1.4 puts a sideband at 0.4 f, under the note
    [
      "FM bell with a sideband below its note",
      decaying(
        mixInto(
          fm(samples(1.6), hz(note("F5")), 1.4, (t) => 3 * Math.exp(-t / 0.4)),
          partials(samples(1.6), [
            { f: hz(note("F5")), a: 0.4, tau: 0.7 },
            { f: hz(note("F5")) * 2, a: 0.15, tau: 0.3 },
          ]),
        ),
        0.55,
      ),
      "F5",
    ],
    [
      "music box: inharmonic partials over its note",
      partials(samples(1), [
        { f: hz(note("C6")), a: 0.6, tau: 0.4 },
        { f: hz(note("C6")) * 2.76, a: 0.25, tau: 0.12 },
      ]),
      "C6",
    ],
  ])("%s", (_, x, want) => {
    expect(measureRoot([x])?.midi).toBe(note(want));
    expect(Math.abs(measureRoot([x])!.cents)).toBeLessThanOrEqual(5);
  });

  // The click falls below the floor before the 60 ms attack skip ends, so it has no body; the
  // halfway tone lies about 50 cents from either note, past the 40 allowed.
  it.each([
    ["noise", decaying(white(samples(1), new Rng(7)), 0.3)],
    // a tape stop: the pitch never settles
    [
      "a glide that never settles",
      decaying(
        sine(samples(1.5), (t) => 400 * 2 ** (-3 * t)),
        2,
      ),
    ],
    ["a click too short to have a body", decaying(sine(samples(0.3), 1000), 0.01)],
    ["halfway between two notes", decaying(sine(samples(1.5), hz(note("A4") + 0.5)), 1)],
  ])("none for %s", (_, x) => {
    expect(measureRoot([x])).toBeUndefined();
  });
});
