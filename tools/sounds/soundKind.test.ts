/**
 * The own-sound kind guess against the library, whose every sound's kind is known: what a person
 * imports is most often something like these.
 */
import { describe, expect, it } from "vitest";
import { guessKind } from "../../src/audio/dsp/soundKind.ts";
import { SOUNDS } from "../../src/sounds/catalogue.ts";
import { render } from "./render.ts";

const guessed = (names: string[]) =>
  names.map((name) => {
    const sound = SOUNDS.find((s) => s.name === name)!;
    return guessKind(render(sound).channels, 48000);
  });

describe("a sound's kind, guessed", () => {
  it.each([
    ["kick", ["KICK_01", "KICK_07", "KICK_13", "KICK_18"]],
    ["bass", ["KICK_19", "KICK_24", "BASS_01", "BASS_05"]],
    ["snare", ["SNARE_01", "SNARE_10", "SNARE_21", "CLAP_02"]],
    ["hat", ["HI-HAT_01", "HI-HAT_09", "OPEN-HAT_02", "SHAKER_01"]],
    ["melodic", ["PAD_01", "PAD_06", "SAMPLE_16", "SAMPLE_22"]],
    ["voice", ["SAMPLE_11", "SAMPLE_13", "SAMPLE_15", "SAMPLE_26"]],
  ])("%s for the library's %j", (kind, names) => {
    expect(guessed(names)).toEqual(names.map(() => kind));
  });
});
